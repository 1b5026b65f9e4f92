import { Injectable } from '@angular/core';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { DocumentNode, FormattedExecutionResult } from 'graphql';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { documentText, operationHead } from '../graphql/lazy-gql';
import type { AnswerLike } from './request-outcome';

export type ErrorPolicy = 'all' | 'none';

/** A broken or refused transport: no answer of the GraphQL server came back. */
export class GraphqlHttpFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'GraphqlHttpFailure';
  }
}

/**
 * An answer of the server as the client hands it on: with "all" errors arrive next to the data the
 * server gave, with "none" they replace it.
 */
export function toAnswer<TData>(result: FormattedExecutionResult, errorPolicy: ErrorPolicy): AnswerLike<TData> {
  const data = (result.data ?? undefined) as TData | undefined;
  if (result.errors && result.errors.length > 0) {
    return {
      data: errorPolicy === 'all' ? data : undefined,
      error: new CombinedGraphQLErrors(result),
      loading: false,
    };
  }
  return { data, loading: false };
}

/**
 * Queries and mutations straight over HTTP, with the session cookie, while the full GraphQL client
 * has not been needed yet: the start-up's login check and version query, and a signed-out driver's
 * requests, go out without loading it. Every answer here skips a cache anyway, so the driver sees the
 * same either way.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlHttp {
  /** Posts one operation; gives the server's answer and completes, or fails with the transport's failure. */
  post(document: DocumentNode, variables: object | undefined): Observable<FormattedExecutionResult> {
    return new Observable<FormattedExecutionResult>((subscriber) => {
      const abort = new AbortController();
      const body = JSON.stringify({
        operationName: operationHead(document)?.name,
        variables: variables ?? {},
        query: documentText(document),
      });
      fetch(environment.customerApi, {
        method: 'POST',
        credentials: 'include',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body,
        signal: abort.signal,
      })
        .then(async (response) => {
          if (!response.ok) {
            throw new GraphqlHttpFailure(`Http failure response: ${response.status}`, response.status);
          }
          const result = (await response.json()) as FormattedExecutionResult | null;
          if (result === null || typeof result !== 'object') {
            throw new GraphqlHttpFailure('The server answered without a GraphQL result', response.status);
          }
          subscriber.next(result);
          subscriber.complete();
        })
        .catch((failure: unknown) => {
          if (!abort.signal.aborted) {
            subscriber.error(failure);
          }
        });
      return () => abort.abort();
    });
  }
}
