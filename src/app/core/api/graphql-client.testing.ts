import { Provider, inject } from '@angular/core';
import { Apollo } from 'apollo-angular';
import { APOLLO_SOURCE, type ApolloSource } from './graphql-client';

/**
 * The GraphQL client over the testing backend of `ApolloTestingModule` (imported beside this), there at
 * once: requests reach the testing controller within the call that sends them.
 */
export function provideGraphqlTesting(): Provider[] {
  return [
    {
      provide: APOLLO_SOURCE,
      useFactory: (): ApolloSource => {
        const apollo = inject(Apollo);
        return { ready: apollo, load: () => Promise.resolve(apollo) };
      },
    },
  ];
}
