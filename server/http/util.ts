import type { IncomingMessage, ServerOptions, ServerResponse } from 'node:http';
import type { ServerConfig } from '../config';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class BodyTooLarge extends Error {}

/** The client left, or ran out of time and was answered 408 by Node, before its body was complete: nobody to answer. */
export class BodyUnfinished extends Error {}

/**
 * The body up to `limit` bytes; a larger one (announced or sent) rejects with `BodyTooLarge` without being kept, one
 * that ends before it is complete with `BodyUnfinished`.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length']);
    if (Number.isFinite(announced) && announced > limit) return reject(new BodyTooLarge('body too large'));
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(chunk);
    };
    const unfinished = () => reject(new BodyUnfinished('body unfinished'));
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', unfinished);
    req.on('close', () => {
      if (!req.complete) unfinished();
    });
  });
}

// How long a client may go on sending a refused body before its connection is cut.
const DRAIN_MS = 2000;

/**
 * 413 for a body over the limit. The rest of the body is read and dropped for a moment, because a socket closed on
 * unread data resets the connection and the client would never see the answer.
 */
export function refuseBody(req: IncomingMessage, res: ServerResponse, body: unknown): void {
  req.resume();
  const cut = setTimeout(() => req.socket.destroy(), DRAIN_MS);
  cut.unref();
  req.socket.once('close', () => clearTimeout(cut));
  res.setHeader('Connection', 'close');
  sendJson(res, 413, body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const data = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(data),
  });
  res.end(data);
}

/**
 * Node's own limits for a client that trickles its headers or its body in, answered 408: checked often enough that
 * each limit is kept to within a quarter of itself.
 */
export function requestTimeouts(
  config: Pick<ServerConfig, 'headersTimeoutMs' | 'requestTimeoutMs'>,
): Pick<ServerOptions, 'headersTimeout' | 'requestTimeout' | 'connectionsCheckingInterval'> {
  const requestTimeout = Math.max(config.requestTimeoutMs, 0);
  // Node takes no headers limit longer than the whole request's.
  const headersTimeout =
    requestTimeout > 0 ? Math.min(config.headersTimeoutMs, requestTimeout) : config.headersTimeoutMs;
  const connectionsCheckingInterval = Math.min(1000, Math.max(10, Math.floor(headersTimeout / 4)));
  return { headersTimeout, requestTimeout, connectionsCheckingInterval };
}
