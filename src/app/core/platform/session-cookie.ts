import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

const SESSION_COOKIE_PREFIX = 'talvo-customer-session';
const EXPIRED = 'Thu, 01 Jan 1970 00:00:01 GMT';

/**
 * The cookie text that expires the session cookie listed in `cookies` (a `document.cookie` text),
 * or null when there is none. The cookie was set for the whole site, so it is expired with `path=/`:
 * without it the expiry would only hit a cookie of the current page's path and the session stayed.
 */
export function sessionCookieExpiry(cookies: string): string | null {
  for (const entry of cookies.split(';')) {
    const trimmed = entry.trim();
    if (trimmed.startsWith(SESSION_COOKIE_PREFIX)) {
      const name = trimmed.split('=', 1)[0];
      return `${name}=; expires=${EXPIRED}; path=/`;
    }
  }
  return null;
}

/** Expires the session cookie on the device at a sign-out. */
@Injectable({
  providedIn: 'root',
  useFactory: (): SessionCookie => (isNativePlatform() ? new WebViewSessionCookie() : new BrowserSessionCookie()),
})
export abstract class SessionCookie {
  abstract expire(): void;
}

/**
 * On phones the app's web view keeps the session cookie in its own store, which the server's answer
 * to logout does not always reach; the app expires it there itself.
 */
class WebViewSessionCookie implements SessionCookie {
  expire(): void {
    const expiry = sessionCookieExpiry(document.cookie);
    if (expiry !== null) {
      document.cookie = expiry;
    }
  }
}

/** In a browser the server's answer does it: the cookie is HttpOnly and out of the page's reach. */
class BrowserSessionCookie implements SessionCookie {
  expire(): void {
    // Nothing to do on this side.
  }
}
