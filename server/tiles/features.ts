import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Feature, FeatureCollection, Geometry, LineString, Point, Polygon, Position } from 'geojson';

/** The hand-drawn features of the region: coarse, but enough to give the local map context and names. */
export const FEATURES_PATH = join(__dirname, 'nrw.geojson');

export type TownClass = 'city' | 'town' | 'village';

export interface Town {
  name: string;
  townClass: TownClass;
  postcode: string;
  longitude: number;
  latitude: number;
}

export interface RegionFeatures {
  /** Every feature that goes into the tiles, its source layer in `properties.layer`. */
  features: Feature[];
  /** The region's outline as one closed ring of [longitude, latitude]. */
  outline: Position[];
  towns: Town[];
}

// Radius in kilometres of the built-up area drawn around a town, and of the spread of its demo charge points.
export const TOWN_RADIUS_KM: Record<TownClass, number> = { city: 5, town: 2.5, village: 1.2 };

const KM_PER_DEGREE_LATITUDE = 111.32;

/** A point `km` away from a centre in the direction `angle` (radians), on a local flat approximation. */
export function offset(longitude: number, latitude: number, km: number, angle: number): Position {
  const dLat = (km * Math.sin(angle)) / KM_PER_DEGREE_LATITUDE;
  const dLon = (km * Math.cos(angle)) / (KM_PER_DEGREE_LATITUDE * Math.cos((latitude * Math.PI) / 180));
  return [longitude + dLon, latitude + dLat];
}

/** Even-odd test: whether a position lies inside a closed ring. */
export function insideRing([x, y]: Position, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function builtUpArea(town: Town): Polygon {
  const corners = 16;
  const ring: Position[] = [];
  for (let i = 0; i < corners; i++) {
    ring.push(offset(town.longitude, town.latitude, TOWN_RADIUS_KM[town.townClass], (2 * Math.PI * i) / corners));
  }
  ring.push(ring[0]);
  return { type: 'Polygon', coordinates: [ring] };
}

function layered(layer: string, properties: Record<string, unknown>, geometry: Geometry): Feature {
  return { type: 'Feature', properties: { layer, ...properties }, geometry };
}

function isTownClass(value: unknown): value is TownClass {
  return value === 'city' || value === 'town' || value === 'village';
}

/**
 * Reads the drawn file and adds what follows from it: the region's border split where the country border
 * ends (the rest borders other German states), and a built-up area around each town.
 */
export function regionFeatures(collection: FeatureCollection): RegionFeatures {
  const region = collection.features.find((f) => f.properties?.['layer'] === 'region');
  if (!region || region.geometry.type !== 'Polygon') throw new Error('the region outline is missing');
  const outline = (region.geometry as Polygon).coordinates[0];
  const countryBorderEnd = Number(region.properties?.['countryBorderEnd']);
  if (!Number.isInteger(countryBorderEnd) || countryBorderEnd <= 0 || countryBorderEnd >= outline.length - 1) {
    throw new Error('the region outline does not say where the country border ends');
  }

  const towns: Town[] = [];
  for (const feature of collection.features) {
    const properties = feature.properties ?? {};
    if (properties['layer'] !== 'place' || !isTownClass(properties['class'])) continue;
    const [longitude, latitude] = (feature.geometry as Point).coordinates;
    towns.push({
      name: String(properties['name:latin']),
      townClass: properties['class'],
      postcode: String(properties['postcode'] ?? ''),
      longitude,
      latitude,
    });
  }

  const countryBorder: LineString = { type: 'LineString', coordinates: outline.slice(0, countryBorderEnd + 1) };
  const stateBorder: LineString = { type: 'LineString', coordinates: outline.slice(countryBorderEnd) };
  const features: Feature[] = [
    layered('boundary', { admin_level: 2, disputed: 0 }, countryBorder),
    layered('boundary', { admin_level: 4, disputed: 0 }, stateBorder),
    ...towns.map((town) => layered('landuse', { class: 'residential' }, builtUpArea(town))),
    ...collection.features.filter((f) => f.properties?.['layer'] !== 'region'),
  ];
  return { features, outline, towns };
}

let cached: RegionFeatures | undefined;

/** The region's features from the committed file, read once. */
export function nrwFeatures(): RegionFeatures {
  cached ??= regionFeatures(JSON.parse(readFileSync(FEATURES_PATH, 'utf8')) as FeatureCollection);
  return cached;
}
