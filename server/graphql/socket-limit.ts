import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import type { ServerConfig } from '../config';
import { sessionToken } from '../http/cookies';
import { hashToken } from '../store/sessions';
import type { Store } from '../store/store';
import { clientAddress } from './address';

/** "Try again later": a client's library reconnects after its pause, by when one of its sockets may have closed. */
export const TOO_MANY_SOCKETS_CLOSE = 1013;
export const TOO_MANY_SOCKETS = 'ERR_TOO_MANY_SOCKETS';

/**
 * Open web sockets per owner: the session of the handshake's cookie, or for a socket without one (no cookie, or one
 * of no session) the client's address. Every socket of a session takes a share of each change the server pushes to
 * that session, so one session may not open sockets without end.
 */
export class SocketLimit {
  private readonly open = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly config: ServerConfig,
  ) {}

  /** Counts the new socket under its owner until it closes; false, and nothing counted, when the owner has no room. */
  admit(socket: WebSocket, request: IncomingMessage): boolean {
    const token = sessionToken(request.headers.cookie);
    const session = token && this.store.session(token) ? `session ${hashToken(token)}` : undefined;
    const owner = session ?? `address ${clientAddress(request)}`;
    const limit = session ? this.config.wsPerSession : this.config.wsPerAddress;
    const count = this.open.get(owner) ?? 0;
    if (count >= limit) return false;
    this.open.set(owner, count + 1);
    socket.once('close', () => {
      const left = (this.open.get(owner) ?? 1) - 1;
      if (left > 0) this.open.set(owner, left);
      else this.open.delete(owner);
    });
    return true;
  }
}
