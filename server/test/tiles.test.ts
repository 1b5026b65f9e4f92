/*
 * Checks the tile server, the shipped map assets and the demo charge points against each other.
 * Tile requests go over real HTTP to a throwaway server, and the bytes that come back are decoded
 * and compared with the layers, zooms and fields that metadata.json announces; the map style is
 * held to the same announced layers. The decoder and the protobuf reader are filled in by a hook
 * at file level, so they can be used inside tests but not while the suites are being declared. The
 * charge point tests call the generator directly and compare its records with the seeded ones.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { VectorTile } from '@mapbox/vector-tile' with { 'resolution-mode': 'import' };
import type { PbfReader } from 'pbf' with { 'resolution-mode': 'import' };
import { seed } from '../store/seed';
import { insideRing, nrwFeatures } from '../tiles/features';
import { createTileHandler, DEMO_FIRST_NUMBER, generateDemoChargepoints, type TileHandler } from '../tiles';

/**
 * Resolved from this module's own directory, so the tests do not depend on the working directory
 * they are started in.
 */
const ASSETS = join(__dirname, '..', '..', 'src', 'assets');
const readJson = (file: string) => JSON.parse(readFileSync(join(ASSETS, file), 'utf8'));
const metadata = readJson('metadata.json');
const style = readJson('nrw.json');

/**
 * One entry of the tile description. Only the keys of `fields` are compared here, so its values
 * play no part in these tests.
 */
interface VectorLayer {
  id: string;
  minzoom: number;
  maxzoom: number;
  fields: Record<string, string>;
}
/**
 * Keyed by layer id, because both the decoded tiles and the style refer to a layer by that name.
 */
const vectorLayers = new Map<string, VectorLayer>(metadata.vector_layers.map((l: VectorLayer) => [l.id, l]));

let decode: (bytes: Uint8Array) => VectorTile;
let Reader: typeof PbfReader;

// The imports of these two packages at the top are type-only and vanish at run time, so the code
// itself has to be loaded here before any test decodes something.
before(async () => {
  const { VectorTile } = await import('@mapbox/vector-tile');
  ({ PbfReader: Reader } = await import('pbf'));
  decode = (bytes) => new VectorTile(new Reader(bytes));
});

/** The tile of zoom z that holds a position. */
function tileOf(longitude: number, latitude: number, z: number): [number, number, number] {
  // Web Mercator tile numbering: n columns from 180° west, n rows counted from the north. For
  // 7.012, 51.456 at zoom 8, n is 256, the column is 132.99 and the row 85.18, both rounded down,
  // which gives [8, 132, 85].
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
  return [z, x, y];
}

/**
 * Puts the handler behind a bare HTTP server. A false return means the handler has written
 * nothing, so the response must be ended here; 418 is a status the handler itself does not send,
 * which lets a test tell "not mine" from its own 404.
 */
async function serve(handler: TileHandler): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    if (handler(req, res)) return;
    res.writeHead(418);
    res.end();
  });
  // Port 0 lets the system pick a free one. The address can be read only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * A missing layer gives an empty list, so a failed lookup shows up as a failed assertion instead
 * of a TypeError.
 */
function names(tile: VectorTile, layer: string): string[] {
  const found = tile.layers[layer];
  if (!found) return [];
  return Array.from({ length: found.length }, (_, i) => String(found.feature(i).properties['name:latin']));
}

describe('region tiles', () => {
  let server: Server;
  let url: string;
  const fetchTile = async (z: number, x: number, y: number, init?: RequestInit) =>
    fetch(`${url}/germany/${z}/${x}/${y}.pbf`, init);

  // One handler serves the whole suite, so its tile cache is shared by the tests. The outer
  // parentheses make the braces an assignment to the two variables instead of a function body.
  before(async () => ({ server, url } = await serve(createTileHandler())));
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answers a tile over the Ruhr with its layers and the towns named where they lie', async () => {
    const [z, x, y] = tileOf(7.012, 51.456, 8);
    const response = await fetchTile(z, x, y);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/x-protobuf');
    assert.equal(response.headers.get('cache-control'), 'public, max-age=3600');
    const tile = decode(new Uint8Array(await response.arrayBuffer()));
    for (const layer of ['place', 'transportation', 'transportation_name', 'waterway', 'landuse']) {
      assert.ok(tile.layers[layer], `layer ${layer} is in the tile`);
    }
    assert.ok(names(tile, 'place').includes('Essen'));
    assert.ok(names(tile, 'waterway').includes('Ruhr'));

    const places = tile.layers['place'];
    const essen = Array.from({ length: places.length }, (_, i) => places.feature(i)).find(
      (f) => f.properties['name:latin'] === 'Essen',
    );
    // toGeoJSON takes column, row, zoom, while the rest of this file puts the zoom first. It turns
    // tile coordinates back into degrees.
    const geometry = essen!.toGeoJSON(x, y, z).geometry;
    assert.equal(geometry.type, 'Point');
    const [longitude, latitude] = geometry.type === 'Point' ? geometry.coordinates : [];
    // The tolerance leaves room for rounding to the tile's grid: 0.01° is about 1.1 km north to
    // south and 0.7 km east to west at this latitude.
    assert.ok(Math.abs(longitude - 7.012) < 0.01 && Math.abs(latitude - 51.456) < 0.01, `Essen at ${geometry}`);
  });

  it('keeps to the tile description: announced layers, in their zooms, with announced fields', async () => {
    // Gathers layer names over all the tiles, because a layer may be announced for some zooms only
    // and no single tile has to hold every one.
    const seen = new Set<string>();
    for (const [z, x, y] of [
      [0, 0, 0],
      tileOf(7.5, 51.5, 5),
      tileOf(6.96, 50.94, 9),
      tileOf(7.142, 50.866, 11),
      tileOf(6.96, 50.94, 12),
      tileOf(6.958, 50.9413, 14),
    ]) {
      const response = await fetchTile(z, x, y);
      assert.equal(response.status, 200, `tile ${z}/${x}/${y}`);
      const tile = decode(new Uint8Array(await response.arrayBuffer()));
      for (const [name, layer] of Object.entries(tile.layers)) {
        const announced = vectorLayers.get(name);
        assert.ok(announced, `layer ${name} is announced`);
        // Both ends of the announced zoom range are allowed.
        assert.ok(z >= announced.minzoom && z <= announced.maxzoom, `layer ${name} at zoom ${z}`);
        for (let i = 0; i < layer.length; i++) {
          for (const field of Object.keys(layer.feature(i).properties)) {
            // The country labels tell countries with an ISO code apart, as the style expects.
            if (name === 'place' && field === 'iso_a2') continue;
            assert.ok(field in announced.fields, `field ${field} of ${name}`);
          }
        }
        seen.add(name);
      }
    }
    for (const layer of ['place', 'boundary', 'transportation', 'landcover', 'poi', 'aerodrome_label']) {
      assert.ok(seen.has(layer), `some tile has ${layer}`);
    }
  });

  it('answers a repeated request for an unchanged tile without the tile', async () => {
    const [z, x, y] = tileOf(6.958, 50.938, 10);
    const first = await fetchTile(z, x, y);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    // The handler compares the whole header with its tag, which is built from a hash of the
    // features plus zoom, column and row. Sending back the received tag unchanged therefore has to
    // match.
    const again = await fetchTile(z, x, y, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
  });

  // Each row holds a title, a path, request options and the expected status. Zoom 15 has 32,768
  // columns and rows, so 17000/10900 fits and only the zoom limit can refuse it. Zoom 2 has
  // columns 0 to 3, so column 4 is the first one too many. The POST names an existing tile, which
  // leaves the method as the only reason for 405.
  const cases: [string, string, RequestInit | undefined, number][] = [
    ['a tile outside the region', `/germany/${tileOf(11.5, 48.1, 8).join('/')}.pbf`, undefined, 204],
    ['a tile of the open sea', '/germany/6/20/20.pbf', undefined, 204],
    ['a zoom beyond the tiles', '/germany/15/17000/10900.pbf', undefined, 404],
    ['a column beyond the zoom', '/germany/2/4/1.pbf', undefined, 404],
    ['a path that names no tile', '/germany/8/a/b.pbf', undefined, 404],
    ['a write to the tile path', '/germany/0/0/0.pbf', { method: 'POST' }, 405],
    ['a path elsewhere, left to the server', '/assets/nrw.json', undefined, 418],
  ];
  for (const [what, path, init, status] of cases) {
    it(`answers ${what} with ${status}`, async () => {
      const response = await fetch(url + path, init);
      assert.equal(response.status, status);
      // Empty answers carry the same cache lifetime as tiles, so a browser need not keep asking
      // for blank areas.
      if (status === 204) {
        assert.equal(response.headers.get('cache-control'), 'public, max-age=3600');
        assert.equal((await response.arrayBuffer()).byteLength, 0);
      }
    });
  }

  // The trailing slash of the base path is dropped by the handler, so `/tiles/0/0/0.pbf` matches
  // without a double slash.
  it('serves given features under a given path', async () => {
    const own = await serve(
      createTileHandler({
        basePath: '/tiles/',
        maxAgeSeconds: 60,
        features: [
          {
            type: 'Feature',
            properties: { layer: 'place', class: 'town', 'name:latin': 'Teststadt', postcode: '12345' },
            geometry: { type: 'Point', coordinates: [7, 51] },
          },
        ],
      }),
    );
    try {
      const response = await fetch(`${own.url}/tiles/0/0/0.pbf`);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=60');
      const tile = decode(new Uint8Array(await response.arrayBuffer()));
      assert.deepEqual(Object.keys(tile.layers), ['place']);
      // `layer` only picks the source layer and the postcode stays out of the tile. The spread
      // makes a plain object, since the strict comparison also looks at prototypes.
      assert.deepEqual({ ...tile.layers['place'].feature(0).properties }, { class: 'town', 'name:latin': 'Teststadt' });
      // A handler with its own base path leaves the default path to the server.
      assert.equal((await fetch(`${own.url}/germany/0/0/0.pbf`)).status, 418);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the server listening and the
      // test process alive.
      await new Promise<void>((resolve) => own.server.close(() => resolve()));
    }
  });
});

describe('map style, glyphs and markers', () => {
  it('is a valid style whose layers read only announced source layers', async () => {
    const { validateStyleMin } = await import('@maplibre/maplibre-gl-style-spec');
    // Comparing messages with an empty list makes a failure print what is wrong with the style.
    assert.deepEqual(
      validateStyleMin(style).map((e: { message: string }) => e.message),
      [],
    );
    assert.deepEqual(style.sources, { openmaptiles: { type: 'vector', url: 'assets/metadata.json' } });
    assert.equal(style.glyphs, 'assets/fonts/{fontstack}/{range}.pbf');
    for (const layer of style.layers) {
      // A background layer draws no source data and so names no source layer.
      if (layer.type === 'background') continue;
      assert.ok(vectorLayers.has(layer['source-layer']), `${layer.id} reads ${layer['source-layer']}`);
    }
  });

  it('draws its layers in the specified order', () => {
    // Later layers are painted over earlier ones, so the order is part of the look: fills come
    // first, then lines, and labels last. A layer added to the style has to be added here at the
    // same place.
    assert.deepEqual(
      style.layers.map((l: { id: string }) => l.id),
      [
        'background',
        'landuse-residential',
        'landcover_grass',
        'landcover_wood',
        'water',
        'water_intermittent',
        'landcover-ice-shelf',
        'landcover-glacier',
        'landcover_sand',
        'landuse',
        'landuse_overlay_national_park',
        'waterway-tunnel',
        'waterway',
        'waterway_intermittent',
        'tunnel_railway_transit',
        'building',
        'housenumber',
        'road_area_pier',
        'road_pier',
        'road_bridge_area',
        'road_path',
        'road_minor',
        'tunnel_minor',
        'tunnel_major',
        'aeroway-area',
        'aeroway-taxiway',
        'aeroway-runway',
        'road_trunk_primary',
        'road_secondary_tertiary',
        'road_major_motorway',
        'railway-transit',
        'railway',
        'waterway-bridge-case',
        'waterway-bridge',
        'bridge_minor case',
        'bridge_major case',
        'bridge_minor',
        'bridge_major',
        'admin_sub',
        'admin_country_z0-4',
        'admin_country_z5-',
        'poi_label',
        'airport-label',
        'road_major_label',
        'place_label_other',
        'place_label_city',
        'country_label-other',
        'country_label',
      ],
    );
  });

  it('ships glyphs for every font stack of its labels, German letters included', () => {
    // A stack is an ordered list of fonts, joined with commas to the single name that stands for
    // {fontstack} in the glyph path. The set drops repeats.
    const stacks = new Set<string>(
      style.layers
        .filter((l: { type: string }) => l.type === 'symbol')
        .map((l: { layout: Record<string, string[]> }) => l.layout['text-font'].join(',')),
    );
    assert.deepEqual([...stacks], ['Noto Sans Regular']);
    const glyphs = new Map<number, { width: number; height: number; bitmap?: Uint8Array }>();
    // The second range is needed for Ł (321) and œ (339); the other letters tested below lie under
    // 256.
    for (const range of ['0-255', '256-511']) {
      const file = join(ASSETS, 'fonts', 'Noto Sans Regular', `${range}.pbf`);
      const stackNames: string[] = [];
      // Three nested messages are read: the file holds font stacks, a stack holds its name, range
      // and glyphs, and a glyph holds its id, bitmap and size. Fields without a branch are skipped
      // by the reader.
      new Reader(readFileSync(file)).readFields((tag, _, pbf) => {
        if (tag !== 1) return;
        pbf.readMessage((field, __, inner) => {
          if (field === 1) stackNames.push(inner.readString());
          else if (field === 2) assert.equal(inner.readString(), range);
          else if (field === 3) {
            // These values stand when a field is absent, so a glyph without a bitmap is still
            // recorded.
            const glyph = { id: -1, width: 0, height: 0, bitmap: undefined as Uint8Array | undefined };
            inner.readMessage((key, ___, g) => {
              if (key === 1) glyph.id = g.readVarint();
              else if (key === 2) glyph.bitmap = g.readBytes();
              else if (key === 3) glyph.width = g.readVarint();
              else if (key === 4) glyph.height = g.readVarint();
            }, null);
            // Stored only after the inner message has been read, because the id is not known
            // before.
            glyphs.set(glyph.id, glyph);
          }
        }, null);
      }, null);
      assert.deepEqual(stackNames, ['Noto Sans Regular']);
    }
    for (const letter of 'AZaz09äöüÄÖÜßéŁœ') {
      const glyph = glyphs.get(letter.codePointAt(0)!);
      // A glyph 10 wide and 14 high has to bring 16 × 20 = 320 bytes in the next check.
      assert.ok(glyph?.bitmap, `glyph ${letter}`);
      // Each distance field carries a 3 pixel border around the letter.
      assert.equal(glyph.bitmap.length, (glyph.width + 6) * (glyph.height + 6), `bitmap of ${letter}`);
      // Values on both sides of 191 must occur, so a bitmap filled with one value fails.
      assert.ok(glyph.bitmap.some((v) => v > 191) && glyph.bitmap.some((v) => v < 191), `outline of ${letter}`);
    }
    // Only its presence is checked, since a space has nothing to draw and may come without a
    // bitmap.
    assert.ok(glyphs.has(32), 'the space has a glyph');
  });

  it('has the four marker images as PNG files of one size', () => {
    const sizes = ['green', 'yellow', 'red', 'gray'].map((colour) => {
      const file = join(ASSETS, 'markers', `marker-icon-${colour}.png`);
      assert.ok(existsSync(file), file);
      const png = readFileSync(file);
      assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
      // In a PNG, width and height are big-endian 32-bit numbers at bytes 16 and 20, so no image
      // decoder is needed.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    });
    assert.ok(sizes.every(([w, h]) => w === sizes[0][0] && h === sizes[0][1] && h > w));
  });
});

describe('demo charge points', () => {
  it('gives the same list for the same count and seed, and another for another seed', () => {
    assert.deepEqual(generateDemoChargepoints(50, 7), generateDemoChargepoints(50, 7));
    // Compares positions because ids and uuids follow from the first number and stay the same
    // under another seed.
    const positions = (seed: number) => generateDemoChargepoints(50, seed).map((c) => [c.longitude, c.latitude]);
    assert.notDeepEqual(positions(7), positions(8));
    assert.deepEqual(generateDemoChargepoints(0, 7), []);
  });

  it('spreads 2,000 charge points of the seeded shape over the region', () => {
    const points = generateDemoChargepoints(2000, 42);
    const seeded = seed({ demoPassword: 'x', otpCode: '000000', recoveryCode: 'x' }).chargepoints;
    // Sorted, so that only the set of properties counts and not the order they were written in.
    const keys = (record: object) => Object.keys(record).sort();
    const { outline } = nrwFeatures();
    const [west, south, east, north] = metadata.bounds as number[];

    assert.equal(points.length, 2000);
    // Numbering starts at the default and runs on without gaps, here from 1001 to 3000.
    assert.equal(points[0].id, String(DEMO_FIRST_NUMBER));
    for (const point of points) {
      assert.deepEqual(keys(point), keys(seeded[0]));
      assert.deepEqual(keys(point.address), keys(seeded[0].address));
      assert.ok(point.connectors.length >= 1 && point.connectors.length <= 4);
      for (const connector of point.connectors) assert.deepEqual(keys(connector), keys(seeded[0].connectors[0]));
      // Also covers the generator's fallback, which places a point at the town's centre without
      // testing it against the outline.
      assert.ok(insideRing([point.longitude, point.latitude], outline), `${point.displayName} lies in the region`);
      assert.ok(point.longitude > west && point.longitude < east && point.latitude > south && point.latitude < north);
    }

    // Seeded and generated records are checked together, because both may be loaded side by side.
    // Connector ids are the charge point number times ten plus the connector's position, so 1001
    // yields 10011 to 10014 and cannot run into 1002 while there are at most nine connectors.
    const all = [...seeded, ...points];
    const unique = <T>(values: T[]) => new Set(values).size === values.length;
    assert.ok(unique(all.map((c) => c.id)), 'ids are unique');
    assert.ok(unique(all.map((c) => c.uuid)), 'uuids are unique');
    assert.ok(unique(all.flatMap((c) => c.connectors.map((k) => k.id))), 'connector ids are unique');
    assert.ok(new Set(points.map((c) => c.address.city)).size >= 40, 'many towns have charge points');
    // Points of one site reuse the same coordinates exactly, so equal strings mean a shared spot.
    const spots = new Set(points.map((c) => `${c.longitude},${c.latitude}`));
    assert.ok(spots.size < points.length, 'some charge points share a spot, as at a charging park');
    assert.ok(
      points.some((c) => !c.connected) && points.some((c) => c.connectors.every((k) => k.status === 'Available')),
    );
  });

  // Title, count, seed and first number, where undefined selects the default. In the last row two
  // points from 99,999,999 would end at 100,000,000, one above the highest number allowed.
  const invalid: [string, number, number, number | undefined][] = [
    ['a negative count', -1, 1, undefined],
    ['a fractional count', 1.5, 1, undefined],
    ['a count that is no number', NaN, 1, undefined],
    ['a seed that is no number', 1, NaN, undefined],
    ['numbers that leave their width', 2, 1, 99_999_999],
  ];
  for (const [what, count, seedValue, firstNumber] of invalid) {
    it(`refuses ${what}`, () => {
      assert.throws(() => generateDemoChargepoints(count, seedValue, { firstNumber }), RangeError);
    });
  }
});
