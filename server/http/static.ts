import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pbf': 'application/x-protobuf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

// The build names its bundles after their content (main-ABCD1234.js), so they never change under one name.
const HASHED = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;

function inside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + sep);
}

/**
 * The file a path names, checked where it really is: a link inside the app's folder may point anywhere, so the
 * resolved path, not the requested one, must lie inside the folder.
 */
async function fileAt(root: string, path: string): Promise<string | undefined> {
  const target = resolve(root, '.' + path);
  if (!inside(root, target)) return undefined;
  try {
    const realRoot = await fs.realpath(root);
    const real = await fs.realpath(target);
    if (!inside(realRoot, real)) return undefined;
    const stat = await fs.stat(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) {
      const index = await fs.realpath(join(real, 'index.html'));
      if (inside(realRoot, index) && (await fs.stat(index)).isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

/** The built app, with every unknown path that looks like a route answered by `index.html`. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' });
    return void res.end();
  }
  const root = resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400);
    return void res.end();
  }
  let file = decoded.includes('\0') ? undefined : await fileAt(root, decoded);
  const isRoute = !file && extname(decoded) === '';
  if (isRoute) file = await fileAt(root, '/index.html');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end(isRoute ? `No built app in ${appDir}` : 'Not found');
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}
