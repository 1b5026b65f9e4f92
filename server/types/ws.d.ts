// The part of `ws` this server uses (the package ships no types of its own).
declare module 'ws' {
  import type { EventEmitter } from 'node:events';
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';

  // Both ends of a connection share this class: the constructor dials out as a client, while a
  // server hands instances of it to its `handleUpgrade` callback.
  class WebSocket extends EventEmitter {
    static readonly OPEN: 1;
    /**
     * Only 1 (`OPEN`) means data can go out; 0 is connecting, 2 closing and 3 closed.
     */
    readonly readyState: 0 | 1 | 2 | 3;
    readonly protocol: string;
    constructor(
      address: string,
      protocols?: string | string[],
      options?: { headers?: Record<string, string>; localAddress?: string },
    );
    send(data: string, callback?: (error?: Error) => void): void;
    close(code?: number, reason?: string): void;
    /**
     * Drops the connection at once, without the closing handshake that `close` starts.
     */
    terminate(): void;
    ping(): void;
  }

  class WebSocketServer extends EventEmitter {
    readonly clients: Set<WebSocket>;
    /**
     * With `noServer` nothing listens here, so the HTTP server's upgrade requests must be passed
     * to `handleUpgrade`.
     */
    constructor(options: { noServer?: boolean; port?: number; maxPayload?: number });
    handleUpgrade(
      request: IncomingMessage,
      socket: Duplex,
      head: Buffer,
      callback: (socket: WebSocket, request: IncomingMessage) => void,
    ): void;
    close(callback?: (error?: Error) => void): void;
  }

  export { WebSocket, WebSocketServer };
  export default WebSocket;
}
