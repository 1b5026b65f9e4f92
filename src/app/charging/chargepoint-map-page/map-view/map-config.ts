import type { FeatureCollection, Polygon } from 'geojson';

export const MAP_STYLE_PATH = 'assets/nrw.json';
export const MAP_INITIAL_ZOOM = 5;
export const MAP_MIN_ZOOM = 0;
export const MAP_MAX_ZOOM = 20;
/** Longitude, latitude. */
export const MAP_INITIAL_CENTER: readonly [number, number] = [9.726909, 51.879966];
/** South-west and north-east corners; the view cannot leave this box. */
export const MAP_MAX_BOUNDS: readonly [readonly [number, number], readonly [number, number]] = [
  [4.5, 47],
  [15.5, 55],
];

/** Fractions of the screen height; 0 closes the sheet. */
export const DETAIL_SHEET_BREAKPOINTS: readonly number[] = [0, 0.45, 0.6, 1];
export const FULL_SHEET_BREAKPOINTS: readonly number[] = [0, 1];
export const INITIAL_DETAIL_BREAKPOINT = 0.45;

/** A jump to a charge point (search result, "show on map") goes this close, without animation. */
export const CHARGEPOINT_JUMP_ZOOM = 15;
/** The flight to the driver's own position. */
export const OWN_POSITION_ZOOM = 16;

/** Points closer than this many pixels form a cluster, at every zoom up to the map's maximum. */
export const CLUSTER_RADIUS_PX = 15;

export const POINTS_SOURCE_ID = 'points';
/** An invisible layer over the points: without a layer the map would not cut the source's tiles. */
export const POINTS_ANCHOR_LAYER_ID = 'points-anchor';
export const TEST_SOURCE_ID = 'test';
export const TEST_LAYER_ID = 'layerOfTest';

export const TEST_AREA_COORDINATES: readonly (readonly [number, number])[] = [
  [7.103996030162989, 50.73730407790194],
  [7.097905905502586, 50.73735978450679],
  [7.090402983300521, 50.73456676012282],
  [7.084842482468844, 50.733170079053934],
  [7.078486253462387, 50.72990177617146],
  [7.078000384419937, 50.72923129255378],
  [7.08192810677059, 50.72702420363035],
  [7.0841793600674805, 50.72448182654378],
  [7.087887239823289, 50.72342029255691],
  [7.090623650835255, 50.72272185344886],
  [7.093050926273264, 50.72316886196316],
  [7.117456794723836, 50.718893798325865],
  [7.117103692131252, 50.719452690520995],
  [7.113572828615617, 50.72294565211615],
  [7.110262962383672, 50.727583090107686],
  [7.106599975044048, 50.732834857231495],
  [7.103996030162989, 50.73730407790194],
];

export const TEST_AREA_PAINT = {
  'fill-color': '#888',
  'fill-outline-color': '#000',
  'fill-opacity': 0.5,
} as const;

export const bonnGeoJson: FeatureCollection<Polygon, { name: string }> = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [TEST_AREA_COORDINATES.map(([lng, lat]) => [lng, lat])] },
      properties: { name: 'Bonn' },
    },
  ],
};

/** Where a map view stands: centre (longitude, latitude), zoom and bearing. */
export interface MapCamera {
  readonly center: readonly [number, number];
  readonly zoom: number;
  readonly bearing: number;
}

export const INITIAL_CAMERA: MapCamera = { center: MAP_INITIAL_CENTER, zoom: MAP_INITIAL_ZOOM, bearing: 0 };
