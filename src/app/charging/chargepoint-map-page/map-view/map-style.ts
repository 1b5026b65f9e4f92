import {
  bonnGeoJson,
  CLUSTER_RADIUS_PX,
  MAP_MAX_ZOOM,
  POINTS_ANCHOR_LAYER_ID,
  POINTS_SOURCE_ID,
  TEST_AREA_PAINT,
  TEST_LAYER_ID,
  TEST_SOURCE_ID,
} from './map-config';

/** What the address rewriting reads and writes of a map style. */
export interface StyleAddresses {
  glyphs?: string;
  sprite?: unknown;
  sources?: Record<string, { url?: string; tiles?: string[]; data?: unknown; [key: string]: unknown }>;
  layers?: readonly Record<string, unknown>[];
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

/**
 * The style with what the map page draws above its own layers: the test area as a translucent fill, and the
 * charge points as a clustered source. Their markers are HTML; the one layer over the points keeps no feature
 * and draws nothing, but without a layer the map would not cut the source's tiles.
 */
export function withChargepointOverlays(style: StyleAddresses, points: unknown): StyleAddresses {
  return {
    ...style,
    sources: {
      ...style.sources,
      [TEST_SOURCE_ID]: { type: 'geojson', data: bonnGeoJson },
      [POINTS_SOURCE_ID]: {
        type: 'geojson',
        data: points,
        cluster: true,
        clusterRadius: CLUSTER_RADIUS_PX,
        clusterMaxZoom: MAP_MAX_ZOOM,
        // One zoom beyond the clustering, so that charge points at one spot stay one cluster at the map's maximum.
        maxzoom: MAP_MAX_ZOOM + 1,
      },
    },
    layers: [
      ...(style.layers ?? []),
      { id: TEST_LAYER_ID, type: 'fill', source: TEST_SOURCE_ID, paint: { ...TEST_AREA_PAINT } },
      {
        id: POINTS_ANCHOR_LAYER_ID,
        type: 'circle',
        source: POINTS_SOURCE_ID,
        filter: ['boolean', false],
        paint: { 'circle-radius': 0, 'circle-opacity': 0 },
      },
    ],
  };
}
