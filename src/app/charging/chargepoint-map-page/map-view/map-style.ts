/** What the address rewriting reads and writes of a map style. */
export interface StyleAddresses {
  glyphs?: string;
  sprite?: unknown;
  sources?: Record<string, { url?: string; tiles?: string[]; data?: unknown; [key: string]: unknown }>;
  [key: string]: unknown;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/**
 * An address of the style resolved against the page's base address. Done on the text rather than with
 * `URL`, which would encode the braces of templates such as "{fontstack}", and which gives no origin
 * for the native shells' own schemes (capacitor://localhost).
 */
export function absoluteAddress(address: string, baseUrl: string): string {
  if (SCHEME.test(address)) {
    return address;
  }
  if (address.startsWith('//')) {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(baseUrl)?.[0] ?? 'https:';
    return `${scheme}${address}`;
  }
  if (address.startsWith('/')) {
    return `${ORIGIN.exec(baseUrl)?.[1] ?? ''}${address}`;
  }
  const directory = baseUrl.split(/[?#]/)[0].replace(/[^/]*$/, '');
  return `${directory}${address.replace(/^\.\//, '')}`;
}

/**
 * The style with its glyph, sprite and source addresses made absolute. The map view refuses a relative
 * glyph address and fetches tiles inside its worker, where a relative address would mean something else.
 */
export function withAbsoluteAddresses<T extends StyleAddresses>(style: T, baseUrl: string): T {
  const sources = Object.fromEntries(
    Object.entries(style.sources ?? {}).map(([name, source]) => {
      const next = { ...source };
      if (typeof source.url === 'string') {
        next.url = absoluteAddress(source.url, baseUrl);
      }
      if (Array.isArray(source.tiles)) {
        next.tiles = source.tiles.map((tile) => absoluteAddress(tile, baseUrl));
      }
      if (typeof source.data === 'string') {
        next.data = absoluteAddress(source.data, baseUrl);
      }
      return [name, next];
    }),
  );
  const result: T = { ...style, sources };
  if (typeof style.glyphs === 'string') {
    result.glyphs = absoluteAddress(style.glyphs, baseUrl);
  }
  if (typeof style.sprite === 'string') {
    result.sprite = absoluteAddress(style.sprite, baseUrl);
  }
  return result;
}
