import type { Feature } from 'geojson';
import type GeoJSONVTClass from 'geojson-vt' with { 'resolution-mode': 'import' };
import { fromGeojsonVt } from 'vt-pbf';

// geojson-vt ships only as an ES module; the server runs as CommonJS, and Node loads an ES module through
// require since 20.19 (the version the project needs).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const GeoJSONVT: typeof GeoJSONVTClass = require('geojson-vt').default;

export const TILE_MAX_ZOOM = 14;
const EXTENT = 4096;

interface SourceLayer {
  minzoom: number;
  fields: readonly string[];
}

// The source layers, lowest zoom and fields that the tile description announces, so that the tiles keep its
// promise. `iso_a2` tells the country labels apart. Anything else in the drawn file (a town's postcode, the
// layer name itself) stays on the server.
export const SOURCE_LAYERS: Record<string, SourceLayer> = {
  place: { minzoom: 0, fields: ['class', 'name:en', 'name:latin', 'name_int', 'iso_a2'] },
  boundary: { minzoom: 0, fields: ['admin_level', 'disputed'] },
  poi: { minzoom: 12, fields: ['class', 'name:en', 'name:latin', 'name_int', 'subclass', 'rank'] },
  housenumber: { minzoom: 14, fields: ['housenumber'] },
  waterway: { minzoom: 8, fields: ['brunnel', 'class', 'name:en', 'name:latin', 'name_int', 'intermittent'] },
  transportation: {
    minzoom: 4,
    fields: [
      'access',
      'bicycle',
      'brunnel',
      'class',
      'foot',
      'horse',
      'mtb_scale',
      'service',
      'surface',
      'oneway',
      'ramp',
    ],
  },
  transportation_name: {
    minzoom: 8,
    fields: ['class', 'name:en', 'name:latin', 'name_int', 'network', 'ref', 'ref_length'],
  },
  building: { minzoom: 13, fields: ['render_height', 'render_min_height'] },
  water: { minzoom: 6, fields: ['class', 'intermittent'] },
  water_name: { minzoom: 14, fields: ['class', 'name:en', 'name:latin', 'name_int'] },
  aeroway: { minzoom: 11, fields: ['class', 'ref'] },
  aerodrome_label: { minzoom: 10, fields: ['class', 'iata', 'icao', 'name:en', 'name:latin', 'ele', 'ele_ft'] },
  park: { minzoom: 11, fields: ['class', 'name:en', 'name:latin', 'name_int'] },
  landuse: { minzoom: 4, fields: ['class'] },
  landcover: { minzoom: 0, fields: ['class', 'subclass'] },
};

function picked(properties: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const field of fields) if (properties[field] !== undefined) kept[field] = properties[field];
  return kept;
}

export interface TileSet {
  /** The encoded tile, or none when no layer has a feature there. Coordinates must name a tile. */
  encode(z: number, x: number, y: number): Uint8Array | null;
}

/** Cuts features (their source layer in `properties.layer`) into vector tiles, one index per source layer. */
export function createTileSet(features: Feature[]): TileSet {
  const indexes = new Map<string, { minzoom: number; index: GeoJSONVTClass }>();
  for (const [name, layer] of Object.entries(SOURCE_LAYERS)) {
    const own = features
      .filter((f) => f.properties?.['layer'] === name)
      .map((f): Feature => ({
        type: 'Feature',
        properties: picked(f.properties ?? {}, layer.fields),
        geometry: f.geometry,
      }));
    if (own.length === 0) continue;
    const index = new GeoJSONVT(
      { type: 'FeatureCollection', features: own },
      { maxZoom: TILE_MAX_ZOOM, extent: EXTENT },
    );
    indexes.set(name, { minzoom: layer.minzoom, index });
  }

  return {
    encode(z, x, y) {
      const layers: Record<string, { features: unknown[] }> = {};
      let any = false;
      for (const [name, { minzoom, index }] of indexes) {
        if (z < minzoom) continue;
        const tile = index.getTile(z, x, y);
        if (!tile || tile.features.length === 0) continue;
        layers[name] = tile;
        any = true;
      }
      return any ? fromGeojsonVt(layers, { version: 2, extent: EXTENT }) : null;
    },
  };
}
