/*
 * Checks the two steps that prepare a map style: making its addresses absolute and adding the
 * charge point overlays. Both are plain functions over objects, so small literal styles stand in
 * for a real one. Each step must return a new style and leave the one passed in as it was, which
 * the tests check after the call.
 */
import { bonnGeoJson } from './map-config';
import { absoluteAddress, withAbsoluteAddresses, withChargepointOverlays } from './map-style';

describe('absolute addresses of the map style', () => {
  it.each([
    ['assets/metadata.json', 'http://127.0.0.1:4314/', 'http://127.0.0.1:4314/assets/metadata.json'],
    ['./assets/nrw.json', 'http://host/app/index.html', 'http://host/app/assets/nrw.json'],
    ['/germany/{z}/{x}/{y}.pbf', 'http://host:8100/app/', 'http://host:8100/germany/{z}/{x}/{y}.pbf'],
    [
      'assets/fonts/{fontstack}/{range}.pbf',
      'https://app.example/',
      'https://app.example/assets/fonts/{fontstack}/{range}.pbf',
    ],
    ['assets/nrw.json', 'capacitor://localhost/', 'capacitor://localhost/assets/nrw.json'],
    ['/germany/1/0/0.pbf', 'capacitor://localhost/tabs', 'capacitor://localhost/germany/1/0/0.pbf'],
    ['//tiles.example/g/{z}.pbf', 'https://app.example/', 'https://tiles.example/g/{z}.pbf'],
    ['https://tiles.example/g/{z}.pbf', 'http://host/', 'https://tiles.example/g/{z}.pbf'],
    ['assets/nrw.json', 'http://host/page?x=1#y', 'http://host/assets/nrw.json'],
  ])('%j against %j is %j', (address, base, absolute) => {
    expect(absoluteAddress(address, base)).toBe(absolute);
  });

  it('rewrites the glyphs, the sprite and every source, and leaves the rest of the style alone', () => {
    // The three sources cover the forms an entry can take: a url, a list of tiles, and inline
    // data, which is an object rather than an address and so must pass through unchanged.
    const style = {
      version: 8,
      glyphs: 'assets/fonts/{fontstack}/{range}.pbf',
      sprite: 'assets/sprite',
      sources: {
        openmaptiles: { type: 'vector', url: 'assets/metadata.json' },
        direct: { type: 'vector', tiles: ['/germany/{z}/{x}/{y}.pbf'] },
        inline: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      },
      layers: [{ id: 'background', type: 'background' }],
    };
    const rewritten = withAbsoluteAddresses(style, 'http://host/');
    expect(rewritten).toEqual({
      ...style,
      glyphs: 'http://host/assets/fonts/{fontstack}/{range}.pbf',
      sprite: 'http://host/assets/sprite',
      sources: {
        openmaptiles: { type: 'vector', url: 'http://host/assets/metadata.json' },
        direct: { type: 'vector', tiles: ['http://host/germany/{z}/{x}/{y}.pbf'] },
        inline: style.sources.inline,
      },
    });
    expect(style.glyphs).toBe('assets/fonts/{fontstack}/{range}.pbf');
  });
});

describe('the charge point overlays of the map style', () => {
  it('add the test area and the clustered points above the style’s own layers', () => {
    const points = { type: 'FeatureCollection', features: [] };
    const style = { version: 8, sources: { base: { type: 'vector' } }, layers: [{ id: 'background' }] };
    const withOverlays = withChargepointOverlays(style, points);

    // Array order is drawing order, so the added layers have to follow the style's own to lie
    // above them.
    expect(withOverlays.layers?.map((layer) => layer['id'])).toEqual(['background', 'layerOfTest', 'points-anchor']);
    expect(withOverlays.sources?.['test']?.data).toEqual(bonnGeoJson);
    // The numbers are written out instead of taken from the config, so a changed radius or maximum
    // zoom fails here. The source's maxzoom is the clustering limit of 20 plus one.
    expect(withOverlays.sources?.['points']).toEqual({
      type: 'geojson',
      data: points,
      cluster: true,
      clusterRadius: 15,
      clusterMaxZoom: 20,
      maxzoom: 21,
    });
    expect(withOverlays.layers?.[1]).toEqual({
      id: 'layerOfTest',
      type: 'fill',
      source: 'test',
      paint: { 'fill-color': '#888', 'fill-outline-color': '#000', 'fill-opacity': 0.5 },
    });
    expect(style.layers).toHaveLength(1);
  });

  it('draw the test area as one closed ring over Bonn', () => {
    const ring = bonnGeoJson.features[0].geometry.coordinates[0];
    expect(ring).toHaveLength(17);
    // GeoJSON requires a polygon ring to end on its starting position, so the 17 entries are 16
    // corners and the repeated first one.
    expect(ring[0]).toEqual(ring[16]);
    expect(bonnGeoJson.features[0].properties).toEqual({ name: 'Bonn' });
  });
});
