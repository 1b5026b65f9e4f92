/*
 * Builds an Apollo instance in a child injector of the caller's, with one link that sends each
 * operation either over the socket or over HTTP.
 */
import { provideHttpClient } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import { ApolloLink, InMemoryCache } from '@apollo/client/core';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { getMainDefinition } from '@apollo/client/utilities';
import { Apollo, gql, provideApollo } from 'apollo-angular';
import { HttpLink } from 'apollo-angular/http';
import { OperationTypeNode } from 'graphql';
import { createClient } from 'graphql-ws';
import { environment } from '../../../environments/environment';
import { useDocumentParser } from '../graphql/lazy-gql';
import { GraphqlSocket } from './graphql-client';

/**
 * The full GraphQL client, loaded when a subscription first needs it: queries and mutations over
 * HTTP with the session cookie, subscriptions over the app's one socket.
 */
export function createApolloClient(parent: EnvironmentInjector): Apollo {
  // Installed before the client exists, so a parser is in place by the time an operation goes
  // through it.
  useDocumentParser((text) => gql(text));
  const injector = createEnvironmentInjector(
    [
      provideHttpClient(),
      provideApollo(() => {
        const http = inject(HttpLink).create({ uri: environment.customerApi, withCredentials: true });
        const socket = new GraphQLWsLink(inject(GraphqlSocket).open(createClient));
        const link = ApolloLink.split(
          ({ query }) => {
            // A document may also hold fragments, so the main definition is looked up first; the
            // `kind` check is needed before `operation` can be read. A subscription takes the
            // first link, a query or mutation the second.
            const definition = getMainDefinition(query);
            return definition.kind === 'OperationDefinition' && definition.operation === OperationTypeNode.SUBSCRIPTION;
          },
          socket,
          http,
        );
        return { link, cache: new InMemoryCache() };
      }),
    ],
    parent,
  );
  // Each call creates a new injector, and with it another client with an empty cache.
  return injector.get(Apollo);
}
