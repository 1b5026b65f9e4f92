import { EnvironmentInjector, EnvironmentProviders, Injectable, InjectionToken, Provider, inject } from '@angular/core';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { Apollo } from 'apollo-angular';
import type { DocumentNode, FormattedExecutionResult } from 'graphql';
import type { Client, ClientOptions } from 'graphql-ws';
import { Observable, ReplaySubject, defer, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { GraphqlHttp, toAnswer, type ErrorPolicy } from './graphql-http';
import type { AnswerLike } from './request-outcome';
import { OnFirstUse } from '../utils/on-first-use';
import { SocketRetry } from './socket-retry';

/** A held answer older than this is dropped: the start-up that sent it stopped before its turn. */
const HELD_FOR_MS = 30_000;

/** A ping every 10 s; a socket whose pong does not come within 5 s is taken as dead and reopened. */
const KEEP_ALIVE_MS = 10_000;
const PONG_TIMEOUT_MS = 5_000;

/** Turns a relative socket path into an address on the page's own host (ws or wss like the page). */
export function socketUrl(configured: string, location: Pick<Location, 'protocol' | 'host'> = window.location): string {
  if (/^wss?:\/\//.test(configured)) {
    return configured;
  }
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${configured.startsWith('/') ? '' : '/'}${configured}`;
}

/**
 * The web socket that carries the subscriptions. The browser sends the session cookie with the
 * handshake only, so after a change of session the socket has to be opened again. The socket's
 * client is made with the GraphQL client, when the first subscription needs it.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlSocket {
  private client: Client | null = null;
  private socket: WebSocket | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly retry = new SocketRetry();
  private readonly closedListeners = new Set<() => void>();

  /** Makes the socket's client (once) with the given maker of the socket library. */
  open(createClient: (options: ClientOptions) => Client): Client {
    this.client ??= createClient({
      url: () => socketUrl(environment.customerWS),
      lazy: true,
      keepAlive: KEEP_ALIVE_MS,
      retryAttempts: this.retry.attempts,
      // A socket that the network or the server dropped is worth reopening, whatever the reason.
      shouldRetry: () => true,
      retryWait: (retries) => this.retry.wait(retries),
      on: {
        connected: (socket) => {
          this.socket = socket as WebSocket;
        },
        closed: () => {
          this.socket = null;
          clearTimeout(this.pongTimer);
          for (const listener of [...this.closedListeners]) {
            listener();
          }
        },
        ping: (received) => {
          if (!received) {
            clearTimeout(this.pongTimer);
            this.pongTimer = setTimeout(() => {
              if (this.socket?.readyState === WebSocket.OPEN) {
                this.socket.close(4408, 'Request Timeout');
              }
            }, PONG_TIMEOUT_MS);
          }
        },
        pong: (received) => {
          if (received) {
            clearTimeout(this.pongTimer);
          }
        },
      },
    });
    return this.client;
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
    if (this.socket) {
      this.client?.terminate();
    }
  }

  /** The network is back: a socket waiting to try again tries now. */
  reconnectNow(): void {
    this.retry.now();
  }
}

/** Where the client comes from: loaded on first need in the app, the testing one in unit tests. */
export interface ApolloSource {
  /** The client, when it is there without loading. */
  readonly ready?: Apollo;
  load(): Promise<Apollo>;
}

export const APOLLO_SOURCE = new InjectionToken<ApolloSource>('APOLLO_SOURCE');

/** The options of one request, as the request classes and the service's parts give them. */
export interface ClientRequest<TData, TVariables extends OperationVariables> {
  readonly query: TypedDocumentNode<TData, TVariables>;
  readonly variables?: TVariables;
  readonly errorPolicy?: ErrorPolicy;
  readonly fetchPolicy?: 'no-cache' | 'network-only';
  readonly context?: Record<string, unknown>;
}

/**
 * The GraphQL client of the app: queries and mutations over HTTP with the session cookie,
 * subscriptions over the socket. The full client (its cache, links and the socket library) is loaded
 * when a subscription first needs it; a query or mutation sent before goes straight over HTTP, and a
 * request sent early takes its held answer.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlClient {
  private readonly source = inject(APOLLO_SOURCE);
  private readonly http = inject(GraphqlHttp);
  private readonly held = new Map<DocumentNode, { answer: ReplaySubject<FormattedExecutionResult>; sent: number }>();
  private readonly apollo = new OnFirstUse(() => this.source.load(), this.source.ready);

  watchQuery<TData, TVariables extends OperationVariables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.send(
      request,
      true,
      (apollo) =>
        // No answer here reads the cache, so a partial result never comes: each is the answer as given.
        apollo.watchQuery<TData, TVariables>(request as never).valueChanges as Observable<AnswerLike<TData>>,
    );
  }

  mutate<TData, TVariables extends OperationVariables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.send(request, true, (apollo) => {
      const { query, ...options } = request;
      return apollo.mutate<TData, TVariables>({ ...options, mutation: query } as never);
    });
  }

  subscribe<TData, TVariables extends OperationVariables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.send(request, false, (apollo) => apollo.subscribe<TData, TVariables>(request as never));
  }

  /**
   * Sends a query without variables now and holds its answer (or failure) for the next request of the
   * same document, which then takes it instead of asking again (see `EarlyRequests`).
   */
  sendEarly(document: DocumentNode): void {
    const answer = new ReplaySubject<FormattedExecutionResult>(1);
    this.held.set(document, { answer, sent: Date.now() });
    this.http.post(document, undefined).subscribe(answer);
  }

  private takeHeld(document: DocumentNode, variables: object | undefined): Observable<FormattedExecutionResult> | null {
    const held = this.held.get(document);
    this.held.delete(document);
    if (held && Date.now() - held.sent < HELD_FOR_MS && Object.keys(variables ?? {}).length === 0) {
      return held.answer.asObservable();
    }
    return null;
  }

  private send<TData, TVariables extends OperationVariables>(
    request: ClientRequest<TData, TVariables>,
    overHttp: boolean,
    viaClient: (apollo: Apollo) => Observable<AnswerLike<TData>>,
  ): Observable<AnswerLike<TData>> {
    const errorPolicy = request.errorPolicy ?? 'none';
    return defer(() => {
      const held = this.takeHeld(request.query, request.variables);
      if (held) {
        return held.pipe(map((result) => toAnswer<TData>(result, errorPolicy)));
      }
      if (overHttp && this.apollo.now === null) {
        return this.http
          .post(request.query, request.variables)
          .pipe(map((result) => toAnswer<TData>(result, errorPolicy)));
      }
      return this.apollo.stream(viaClient);
    });
  }
}

/** The GraphQL client of the app, its full part loaded on first need. */
export function provideGraphqlClient(): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: APOLLO_SOURCE,
      useFactory: (): ApolloSource => {
        const injector = inject(EnvironmentInjector);
        return { load: () => import('./apollo-client').then((m) => m.createApolloClient(injector)) };
      },
    },
  ];
}
