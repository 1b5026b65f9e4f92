// The part of `vt-pbf` the tile set uses (the package ships no types of its own).
declare module 'vt-pbf' {
  interface TileLayer {
    features: unknown[];
  }
  /** Encodes tiles cut by geojson-vt, one per layer name, as one Mapbox Vector Tile. */
  export function fromGeojsonVt(
    layers: Record<string, TileLayer>,
    options?: { version?: number; extent?: number },
  ): Uint8Array;
}
