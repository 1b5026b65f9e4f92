import { Injectable, inject } from '@angular/core';
import {
  Client,
  type AnyVariables,
  type GraphQLRequest,
  type OperationResult,
  type OperationResultSource,
  cacheExchange,
  createRequest,
  fetchExchange,
  subscriptionExchange,
} from '@urql/core';
import { Observable } from 'rxjs';
import { onEnd, pipe, subscribe } from 'wonka';
import { environment } from '../../../environments/environment';
import { type LazyDocument, documentText } from '../graphql/lazy-gql';
import { GraphqlSocket } from './graphql-socket';
import { GraphqlTransport } from './graphql-transport';
import { type AnswerLike, ServerErrors } from './request-outcome';

/** "all": the server's errors arrive in the answer beside its data; "none": they replace the data. */
export type ErrorPolicy = 'all' | 'none';

/** The variables of one request, by their names without the `$` (urql's own constraint). */
export type Variables = AnyVariables;

/** One request as the request classes and the service's parts give it. */
export interface ClientRequest<TData, TVariables extends Variables> {
  readonly query: LazyDocument<TData, TVariables>;
  readonly variables?: TVariables;
  readonly errorPolicy?: ErrorPolicy;
  /**
   * The request goes to the server as one of its own, even while an identical one is open. urql
   * shares a query or subscription with an identical one under way (same document and variables):
   * a stop the driver confirmed again must not be swallowed by the one whose watchdog gave up on it.
   */
  readonly ownRequest?: boolean;
}

/** Above every key urql makes from a document and its variables (32-bit hashes). */
const OWN_KEYS_FROM = 2 ** 40;

/**
 * The app's GraphQL client, urql's `Client` with its document cache: queries and mutations over HTTP
 * with the session cookie, subscriptions over the app's one socket (`GraphqlSocket`). Every request
 * asks the server ("network-only"): no answer of this app is read from the cache. Each answer is
 * handed on as `AnswerLike`: the server's errors as `ServerErrors` in `error`, a broken transport as
 * the failure of the stream.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlClient {
  private readonly transport = inject(GraphqlTransport);
  private readonly socket = inject(GraphqlSocket);
  private ownKeys = 0;

  private readonly client = new Client({
    url: environment.customerApi,
    // The server takes POST only.
    preferGetMethod: false,
    requestPolicy: 'network-only',
    fetchOptions: { credentials: 'include' },
    fetch: (input, init) => this.transport.fetch(input, init),
    exchanges: [
      cacheExchange,
      subscriptionExchange({ forwardSubscription: (request) => this.socket.stream(request) }),
      fetchExchange,
    ],
  });

  /** A query whose results keep coming while it is watched; each call asks the server afresh. */
  watchQuery<TData, TVariables extends Variables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.answers(request, (operation) => this.client.executeQuery(operation));
  }

  mutate<TData, TVariables extends Variables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.answers(request, (operation) => this.client.executeMutation(operation));
  }

  /** One answer per message of the server, until the server ends it or the caller unsubscribes. */
  subscribe<TData, TVariables extends Variables>(
    request: ClientRequest<TData, TVariables>,
  ): Observable<AnswerLike<TData>> {
    return this.answers(request, (operation) => this.client.executeSubscription(operation), true);
  }

  private answers<TData, TVariables extends Variables>(
    request: ClientRequest<TData, TVariables>,
    execute: (operation: GraphQLRequest<TData, AnyVariables>) => OperationResultSource<OperationResult<TData>>,
    overSocket = false,
  ): Observable<AnswerLike<TData>> {
    const errorPolicy = request.errorPolicy ?? 'none';
    return new Observable<AnswerLike<TData>>((subscriber) => {
      // urql parses the text the first time and keeps the document for the next request of it.
      const made = createRequest<TData, AnyVariables>(documentText(request.query), request.variables ?? {});
      const operation = request.ownRequest ? { ...made, key: OWN_KEYS_FROM + ++this.ownKeys } : made;
      const subscription = pipe(
        execute(operation),
        onEnd(() => subscriber.complete()),
        subscribe((result: OperationResult<TData>) => {
          const { data, error } = result;
          // urql repeats the last result it has: marked stale while the server's answer to a query is
          // on its way, and as the end (`hasNext` false) when the server ends a subscription.
          if (result.stale || (overSocket && !result.hasNext && !error?.networkError)) {
            return;
          }
          if (error?.networkError) {
            subscriber.error(error.networkError);
          } else if (error) {
            const errors = error.graphQLErrors.map((each) => ({ message: each.message }));
            subscriber.next({ data: errorPolicy === 'all' ? data : undefined, error: new ServerErrors(errors, data) });
          } else {
            subscriber.next({ data });
          }
        }),
      );
      return () => subscription.unsubscribe();
    });
  }
}
