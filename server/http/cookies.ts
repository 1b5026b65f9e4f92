export const SESSION_COOKIE = 'talvo-customer-session';

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const index = part.indexOf('=');
    if (index < 0) continue;
    const name = part.slice(0, index).trim();
    const value = part.slice(index + 1).trim();
    // The first of two equal names is the more specific one (longest path): keep it.
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export function sessionToken(header: string | undefined): string | undefined {
  const token = parseCookies(header).get(SESSION_COOKIE);
  return token && /^[A-Za-z0-9_-]{20,100}$/.test(token) ? token : undefined;
}

function attributes(secure: boolean): string {
  return `Path=/; HttpOnly; SameSite=Lax${secure ? '; Secure' : ''}`;
}

/** The cookie lives as long as the session it names. */
export function sessionCookie(token: string, secure: boolean, lifetimeMs: number): string {
  return `${SESSION_COOKIE}=${token}; ${attributes(secure)}; Max-Age=${Math.floor(lifetimeMs / 1000)}`;
}

export function expiredSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; ${attributes(secure)}; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}
