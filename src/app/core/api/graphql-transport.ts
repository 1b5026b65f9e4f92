import { Injectable } from '@angular/core';
import type { SocketClient, SocketHooks } from './socket-client';

/**
 * How the GraphQL client reaches the server: `fetch` for queries and mutations, and the socket's
 * client (graphql-ws with the app's policy), fetched with the first subscription since a signed-out
 * start opens none. The unit tests put fakes of both here (`provideGraphqlTesting`).
 */
@Injectable({ providedIn: 'root' })
export class GraphqlTransport {
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    return fetch(input, init);
  }

  socketClient(hooks: SocketHooks): Promise<SocketClient> {
    return import('./socket-client').then((client) => client.createSocketClient(hooks));
  }
}
