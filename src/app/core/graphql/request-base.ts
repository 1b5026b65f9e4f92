import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { GraphqlClient, type ClientRequest, type Variables } from '../api/graphql-client';
import type { AnswerLike } from '../api/request-outcome';
import type { LazyDocument } from './lazy-gql';

type NoVariables = Record<string, never>;

/** The options of one request: its variables (none for an operation without) and how it is sent. */
export type RequestOptions<TVariables> = Omit<ClientRequest<unknown, Variables>, 'query' | 'variables'> & {
  readonly variables?: TVariables;
};

/** The request base of a query: watched, it gives its results (the first answer, and any later one) until left. */
@Injectable()
export abstract class QueryRequest<TData, TVariables extends Variables = NoVariables> {
  abstract readonly document: LazyDocument<TData, TVariables>;

  protected readonly client = inject(GraphqlClient);

  watch(options: RequestOptions<TVariables> = {}): Observable<AnswerLike<TData>> {
    return this.client.watchQuery<TData, TVariables>({ ...options, query: this.document });
  }
}

/** The request base of a mutation: sent once, it gives one result. */
@Injectable()
export abstract class MutationRequest<TData, TVariables extends Variables = NoVariables> {
  abstract readonly document: LazyDocument<TData, TVariables>;

  protected readonly client = inject(GraphqlClient);

  mutate(options: RequestOptions<TVariables> = {}): Observable<AnswerLike<TData>> {
    return this.client.mutate<TData, TVariables>({ ...options, query: this.document });
  }
}

/** The request base of a subscription: one result per message of the server on the socket. */
@Injectable()
export abstract class SubscriptionRequest<TData, TVariables extends Variables = NoVariables> {
  abstract readonly document: LazyDocument<TData, TVariables>;

  protected readonly client = inject(GraphqlClient);

  subscribe(options: RequestOptions<TVariables> = {}): Observable<AnswerLike<TData>> {
    return this.client.subscribe<TData, TVariables>({ ...options, query: this.document });
  }
}
