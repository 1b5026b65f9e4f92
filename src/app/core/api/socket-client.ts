import {
  createClient,
  type ClientOptions,
  type ExecutionResult,
  type Sink,
  type SubscribePayload,
} from 'graphql-ws/client';
import type { SocketRetry } from './socket-retry';

/** A ping every 10 s; a socket whose pong does not come within 5 s is taken as dead and reopened. */
const KEEP_ALIVE_MS = 10_000;
const PONG_TIMEOUT_MS = 5_000;

/** What the app's socket gives the client: where to connect, when to try again, whom to tell of a close. */
export interface SocketHooks {
  readonly url: () => string;
  readonly retry: SocketRetry;
  readonly closed: () => void;
  /** The browser's WebSocket unless given (tests give a fake). */
  readonly webSocketImpl?: ClientOptions['webSocketImpl'];
}

/** Where graphql-ws delivers one subscription's messages, its failure (an `error` message: a list) and its end. */
export type SocketSink = Sink<ExecutionResult>;

/** The socket's client as the app uses it: graphql-ws's `subscribe`, and a restart of the socket. */
export interface SocketClient {
  subscribe(payload: SubscribePayload, sink: SocketSink): () => void;
  /** Drops the open socket, if any; what is still subscribed reconnects on a new one. */
  restart(): void;
}

/**
 * The graphql-ws client with the app's policy: it never gives up while the app is in the
 * foreground (the waits are `SocketRetry`'s), and a socket whose pong is late is closed, so that it
 * is reopened rather than left silent. Loaded with graphql-ws at the first subscription.
 */
export function createSocketClient(hooks: SocketHooks): SocketClient {
  let socket: WebSocket | null = null;
  let pongTimer: ReturnType<typeof setTimeout> | undefined;
  const client = createClient({
    url: hooks.url,
    webSocketImpl: hooks.webSocketImpl,
    lazy: true,
    keepAlive: KEEP_ALIVE_MS,
    retryAttempts: hooks.retry.attempts,
    // A socket that the network or the server dropped is worth reopening, whatever the reason.
    shouldRetry: () => true,
    retryWait: (retries) => hooks.retry.wait(retries),
    on: {
      connected: (opened) => {
        socket = opened as WebSocket;
      },
      closed: () => {
        socket = null;
        clearTimeout(pongTimer);
        hooks.closed();
      },
      ping: (received) => {
        if (!received) {
          clearTimeout(pongTimer);
          pongTimer = setTimeout(() => {
            if (socket?.readyState === WebSocket.OPEN) {
              socket.close(4408, 'Request Timeout');
            }
          }, PONG_TIMEOUT_MS);
        }
      },
      pong: (received) => {
        if (received) {
          clearTimeout(pongTimer);
        }
      },
    },
  });
  return {
    subscribe: (payload, sink) => client.subscribe(payload, sink),
    restart: () => {
      if (socket) {
        client.terminate();
      }
    },
  };
}
