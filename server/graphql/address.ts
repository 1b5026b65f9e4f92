import type { IncomingMessage } from 'node:http';

/** The peer's address as the connection shows it; IPv4 peers of a dual-stack socket read as plain IPv4. */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
