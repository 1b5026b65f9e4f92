import { Injectable } from '@angular/core';
import type { Client, ClientOptions } from 'graphql-ws/client';

/**
 * How the GraphQL client reaches the server: `fetch` for queries and mutations, and the socket
 * library (graphql-ws), fetched with the first subscription, since a signed-out start opens none.
 * The unit tests put fakes of both here (`provideGraphqlTesting`).
 */
@Injectable({ providedIn: 'root' })
export class GraphqlTransport {
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    return fetch(input, init);
  }

  socketLibrary(): Promise<(options: ClientOptions) => Client> {
    return import('graphql-ws/client').then((library) => library.createClient);
  }
}
