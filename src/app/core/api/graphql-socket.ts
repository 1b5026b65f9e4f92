import { Injectable, inject } from '@angular/core';
import type { FormattedExecutionResult } from 'graphql-ws/client';
import { environment } from '../../../environments/environment';
import { OnFirstUse } from '../utils/on-first-use';
import { GraphqlTransport } from './graphql-transport';
import { type GraphqlError, codesOf } from './request-outcome';
import type { SocketSink } from './socket-client';
import { SocketRetry } from './socket-retry';

/** Turns a relative socket path into an address on the page's own host (ws or wss like the page). */
export function socketUrl(configured: string, location: Pick<Location, 'protocol' | 'host'> = window.location): string {
  if (/^wss?:\/\//.test(configured)) {
    return configured;
  }
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${configured.startsWith('/') ? '' : '/'}${configured}`;
}

/**
 * The server ended a subscription with graphql-ws's `error` message: it refused or failed the
 * operation, and nothing follows. Unlike errors inside a message, this is the stream's failure.
 */
export class SubscriptionFailure extends Error {
  constructor(readonly errors: readonly GraphqlError[]) {
    super(codesOf(errors));
    this.name = 'SubscriptionFailure';
  }
}

/** One subscription as urql's subscription exchange hands it over. */
export interface SocketRequest {
  readonly query?: string;
  readonly variables?: Record<string, unknown>;
  readonly operationName?: string;
}

/** What urql's subscription exchange subscribes to: one stream of results per subscription. */
export interface SocketStream {
  subscribe(sink: { next(result: FormattedExecutionResult): void; error(failure: unknown): void; complete(): void }): {
    unsubscribe(): void;
  };
}

/**
 * The web socket that carries the subscriptions; its client (`socket-client.ts`, graphql-ws) is
 * fetched with the first subscription. The browser sends the session cookie with the handshake only,
 * so after a change of session the socket has to be opened again.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlSocket {
  private readonly transport = inject(GraphqlTransport);
  private readonly retry = new SocketRetry();
  private readonly closedListeners = new Set<() => void>();
  private readonly client = new OnFirstUse(() =>
    this.transport.socketClient({
      url: () => socketUrl(environment.customerWS),
      retry: this.retry,
      closed: () => [...this.closedListeners].forEach((listener) => listener()),
    }),
  );

  /**
   * One subscription over the socket, for urql's subscription exchange. graphql-ws hands an `error`
   * message to the sink as a list of errors, which urql would turn into an answer with errors and a
   * normal end; here it fails the stream instead (`SubscriptionFailure`), as a broken transport does.
   */
  stream(request: SocketRequest): SocketStream {
    return {
      subscribe: (sink) => {
        let closed = false;
        let unsubscribe = (): void => undefined;
        const forward: SocketSink = {
          next: (result) => sink.next(result as FormattedExecutionResult),
          error: (failure) =>
            sink.error(
              Array.isArray(failure)
                ? new SubscriptionFailure(failure.map((error: GraphqlError) => ({ message: error.message })))
                : failure,
            ),
          complete: () => sink.complete(),
        };
        this.client.get().then(
          (client) => {
            if (!closed) {
              const { query = '', variables, operationName } = request;
              unsubscribe = client.subscribe({ query, variables, operationName }, forward);
            }
          },
          (failure: unknown) => {
            if (!closed) {
              sink.error(failure);
            }
          },
        );
        return {
          unsubscribe: () => {
            closed = true;
            unsubscribe();
          },
        };
      },
    };
  }

  /**
   * Fetches the socket's client ahead of a subscription about to be made, while that subscription's
   * documents are still on their way, so that neither fetch waits for the other. Opens no socket; a
   * fetch that fails is tried again by the subscription.
   */
  prepare(): void {
    this.client.get().catch(() => undefined);
  }

  /** Calls the listener each time the socket closes, until the returned function is called. */
  onClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /**
   * Drops the open socket, if any; subscriptions still open reconnect on a new socket, and the next
   * subscription opens one, each with the current session cookie.
   */
  restart(): void {
    this.client.now?.restart();
  }

  /** The network is back: a socket waiting to try again tries now. */
  reconnectNow(): void {
    this.retry.now();
  }
}
