import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Feature } from 'geojson';
import { nrwFeatures } from './features';
import { createTileSet, TILE_MAX_ZOOM } from './tile-set';

export interface TileHandlerOptions {
  /** The path before `/{z}/{x}/{y}.pbf`, as in the tile description's template. */
  basePath?: string;
  /** How long a browser may keep a tile without asking again. */
  maxAgeSeconds?: number;
  /** Features to cut instead of the region's own, their source layer in `properties.layer`. */
  features?: Feature[];
}

/** Answers a request when it is one for a tile under the base path; returns false for every other request. */
export type TileHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export const DEFAULT_TILE_PATH = '/germany';

// Encoded tiles are kept; a bound keeps a crawl over every zoom from holding the whole pyramid.
const CACHE_LIMIT = 4096;

const TILE = /^\/(\d{1,2})\/(\d{1,5})\/(\d{1,5})\.pbf$/;

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * Cuts the region's vector tiles once, when the server starts, and serves them at
 * `{basePath}/{z}/{x}/{y}.pbf`: 200 with the tile, 204 where the region has nothing, 404 for a path that
 * names no tile. The HTTP server calls it before its static files.
 */
export function createTileHandler(options: TileHandlerOptions = {}): TileHandler {
  const basePath = (options.basePath ?? DEFAULT_TILE_PATH).replace(/\/+$/, '');
  const maxAge = Math.max(0, Math.floor(options.maxAgeSeconds ?? 3600));
  const features = options.features ?? nrwFeatures().features;
  const tiles = createTileSet(features);
  // Tags change with the features, so a browser's kept tile is checked against what this server cuts.
  const version = createHash('sha256').update(JSON.stringify(features)).digest('hex').slice(0, 16);
  const cache = new Map<string, Buffer | null>();
  const cacheControl = `public, max-age=${maxAge}`;

  function tileAt(z: number, x: number, y: number): Buffer | null {
    const key = `${z}/${x}/${y}`;
    if (cache.has(key)) return cache.get(key) ?? null;
    const encoded = tiles.encode(z, x, y);
    const tile = encoded ? Buffer.from(encoded.buffer, encoded.byteOffset, encoded.byteLength) : null;
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, tile);
    return tile;
  }

  return (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (!pathname.startsWith(basePath + '/')) return false;

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return true;
    }
    const match = TILE.exec(pathname.slice(basePath.length));
    const [z, x, y] = match ? match.slice(1).map(Number) : [NaN, NaN, NaN];
    const size = 2 ** z;
    if (!match || z > TILE_MAX_ZOOM || x >= size || y >= size) {
      plain(res, 404, 'No such tile');
      return true;
    }

    const tile = tileAt(z, x, y);
    if (!tile) {
      res.writeHead(204, { 'Cache-Control': cacheControl });
      res.end();
      return true;
    }
    const etag = `"${version}-${z}-${x}-${y}"`;
    const headers = { 'Cache-Control': cacheControl, ETag: etag };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'application/x-protobuf',
      'Content-Length': String(tile.length),
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : tile);
    return true;
  };
}
