import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LazyDocument } from '../graphql/lazy-gql';
import type { MutationRequest, QueryRequest, RequestOptions } from '../graphql/request-base';
import { User, type RawUser } from '../models/user';
import { I18nService } from '../i18n/i18n.service';
import { ErrorNotifier } from './error-notifier';
import { GraphqlClient, type ErrorPolicy, type Variables } from './graphql-client';
import { answerOnly, type Family, type FamilyEffects } from './request-families';
import type { AnswerLike } from './request-outcome';
import { RequestRunner, type RequestSpec } from './request-runner';
import { SessionState } from './session-state';

export type { ErrorPolicy };

/**
 * How the parts of the GraphQL service send their requests: one runner with the service's messages
 * and the session count, and the client calls.
 */
@Injectable({ providedIn: 'root' })
export class GraphqlRequests {
  private readonly client = inject(GraphqlClient);
  private readonly notifier = inject(ErrorNotifier);
  private readonly i18nService = inject(I18nService);
  private readonly session = inject(SessionState);

  private readonly effects: FamilyEffects = {
    message: (key) => void this.notifier.showMessage(this.i18nService.getTranslation(key)),
    toasts: (errors) => this.notifier.showToasts(errors, this.session.user.value !== null),
    log: (label, detail) => console.error(label, detail),
  };
  private readonly runner = new RequestRunner(this.effects, () => this.session.epoch);

  run<TData extends object, R>(family: Family<R>, request: RequestSpec<TData, R>): Promise<R> {
    return this.runner.run(family, request);
  }

  /** A request that answers true, or false on the server's codes. */
  flag<TData extends object>(
    label: string,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<TData>>,
  ): Promise<boolean> {
    return this.run(answerOnly<boolean>({ label, outcome: { kind: 'resolve', value: () => false } }), {
      field: null,
      send,
      apply: () => true,
    });
  }

  /**
   * A watched query taken for its answer: each call asks the server afresh (like every request of
   * the client), and the watcher ends with the request, so repeated page visits never stack
   * watchers or repeat stream values.
   */
  watch<TData, TVariables extends Variables>(
    request: QueryRequest<TData, TVariables>,
    variables: TVariables,
    errorPolicy: ErrorPolicy,
  ): Observable<AnswerLike<TData>> {
    return request.watch({ variables, errorPolicy });
  }

  /** As `watch`, for the queries whose document goes to the client without its request class. */
  watchDocument<TData, TVariables extends Variables>(
    query: LazyDocument<TData, TVariables>,
    variables: TVariables,
    errorPolicy: ErrorPolicy,
  ): Observable<AnswerLike<TData>> {
    return this.client.watchQuery<TData, TVariables>({ query, variables, errorPolicy });
  }

  mutate<TData, TVariables extends Variables>(
    request: MutationRequest<TData, TVariables>,
    options: RequestOptions<TVariables>,
  ): Observable<AnswerLike<TData>> {
    return request.mutate(options);
  }

  /** A request that answers with a user who replaces the signed-in one (in the session it was sent in). */
  publishing<TField extends string, R>(
    family: Family<R>,
    field: TField,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<Record<TField, RawUser | null>>>,
    result: (user: User) => R,
  ): Promise<R> {
    return this.run(family, {
      field,
      send,
      apply: (data) => {
        const user = new User(data[field]);
        this.session.user.next(user);
        return result(user);
      },
      ofEndedSession: (data) => result(new User(data[field])),
    });
  }

  /**
   * A request whose answer changes the signed-in user in place; the same user is then published
   * again (none while nobody is signed in, unless `onlySignedIn`).
   */
  changingUser<TData extends object>(
    family: Family<boolean>,
    field: keyof TData,
    send: (errorPolicy: ErrorPolicy) => Observable<AnswerLike<TData>>,
    change: (data: TData, user: User | null) => void,
    onlySignedIn = false,
  ): Promise<boolean> {
    const user = this.session.user;
    return this.run(family, {
      field,
      send,
      apply: (data) => {
        if (user.value !== null || !onlySignedIn) {
          change(data, user.value);
          user.next(user.value);
        }
        return true;
      },
      ofEndedSession: () => true,
    });
  }
}
