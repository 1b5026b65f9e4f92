/** Where an opened link leads, or why it leads nowhere. */
export type DeepLink =
  | { readonly kind: 'navigate'; readonly url: string; readonly queryParams: Readonly<Record<string, string>> }
  /** A link of ours whose token or code is empty: nothing happens. */
  | { readonly kind: 'ignore' }
  | { readonly kind: 'diagnostic'; readonly text: string; readonly path: string | null };

const hostEndings = ['.de', '.eu'] as const;

function afterLast(text: string, marker: string): string | null {
  const at = text.lastIndexOf(marker);
  return at < 0 ? null : text.slice(at + marker.length);
}

/** The text after the host: after the last ".de", or else after the last ".eu". */
function pathOf(url: string): string | null {
  for (const ending of hostEndings) {
    const path = afterLast(url, ending);
    if (path !== null) {
      return path;
    }
  }
  return null;
}

/**
 * Reads a link that opened the app. A password-reset link leads to the reset page with its token, a
 * voucher link to the voucher page with its code. The token and the code are the rest of the link as
 * it stands (not cut at "&", not decoded); a link naming both pages is a password-reset link.
 */
export function parseDeepLink(url: string): DeepLink {
  const path = pathOf(url);
  if (!path) {
    return { kind: 'diagnostic', text: 'Unknown url', path };
  }
  if (path.includes('reset-password')) {
    const token = afterLast(path, 'token=') ?? path;
    return token ? { kind: 'navigate', url: '/reset-password', queryParams: { token } } : { kind: 'ignore' };
  }
  if (path.includes('voucher')) {
    const code = afterLast(path, 'code=') ?? path;
    return code ? { kind: 'navigate', url: '/tabs/profile/voucher', queryParams: { code } } : { kind: 'ignore' };
  }
  return { kind: 'diagnostic', text: 'Known url with unknown query params', path };
}
