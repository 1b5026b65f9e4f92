import type { IncomingMessage, ServerResponse } from 'node:http';

// Native builds of the app load from these origins and call the server across origins with the cookie.
export const NATIVE_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];

/** Same origin as the server (the browser build), or a listed one. Requests without Origin do not come from a page. */
export function allowedOrigin(req: IncomingMessage, listed: Set<string>): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  if (listed.has(origin)) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

export function corsFor(req: IncomingMessage, res: ServerResponse, listed: Set<string>): void {
  const origin = req.headers.origin;
  if (origin && listed.has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
}

/** The origin under which this server answers on its own interface; an unspecified one reads as the loopback. */
export function listenOrigin(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * The server's own origins by its settings, not by what a request claims: its listening address, the loopback
 * names on its port, and the app's configured address.
 */
export function ownOrigins(listen: string, port: number, appUrl: string): Set<string> {
  const origins = new Set([listen, `http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`]);
  try {
    origins.add(new URL(appUrl).origin);
  } catch {
    // no app address of its own
  }
  return origins;
}

/**
 * A request that comes from the server's own origin: its `Host` names the server, and its `Origin`, when a browser
 * sends one, is one of the server's. The `Host` check keeps out a page whose name was made to point at this server.
 */
export function fromOwnOrigin(req: IncomingMessage, own: Set<string>): boolean {
  const hosts = [...own].map((origin) => new URL(origin).host);
  if (!hosts.includes(req.headers.host ?? '')) return false;
  const origin = req.headers.origin;
  return origin === undefined || own.has(origin);
}
