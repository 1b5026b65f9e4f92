import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { ApolloLink, InMemoryCache } from '@apollo/client/core';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { getMainDefinition } from '@apollo/client/utilities';
import { provideApollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';
import { OperationTypeNode } from 'graphql';
import { Client, createClient } from 'graphql-ws';
import { environment } from '../../../environments/environment';
import { EarlyRequests } from './early-requests';
import { SocketRetry } from './socket-retry';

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
 * handshake only, so after a change of session the socket has to be opened again.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlSocket {
  private socket: WebSocket | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly retry = new SocketRetry();

  readonly client: Client = createClient({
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

  /**
   * Drops the open socket, if any; subscriptions still open reconnect on a new socket, and the next
   * subscription opens one, each with the current session cookie.
   */
  restart(): void {
    if (this.socket) {
      this.client.terminate();
    }
  }

  /** The network is back: a socket waiting to try again tries now. */
  reconnectNow(): void {
    this.retry.now();
  }
}

/** The GraphQL client: queries and mutations over HTTP with the session cookie, subscriptions over the socket. */
export function provideGraphqlClient(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideApollo(() => {
      const http = inject(HttpLink).create({ uri: environment.customerApi, withCredentials: true });
      const socket = new GraphQLWsLink(inject(GraphqlSocket).client);
      const link = ApolloLink.split(
        ({ query }) => {
          const definition = getMainDefinition(query);
          return definition.kind === 'OperationDefinition' && definition.operation === OperationTypeNode.SUBSCRIPTION;
        },
        socket,
        http,
      );
      return { link: ApolloLink.from([inject(EarlyRequests).link, link]), cache: new InMemoryCache() };
    }),
  ];
}
