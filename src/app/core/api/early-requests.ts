import { Injectable, Injector, inject } from '@angular/core';
import { ApolloLink } from '@apollo/client/core';
import { Apollo } from 'apollo-angular';
import { ReplaySubject } from 'rxjs';
import { VersionDocument } from '../graphql/session.operations';

type Answer = ApolloLink.Result;

/** A held answer older than this is dropped: the start-up that sent it stopped before its turn. */
const HELD_FOR_MS = 30_000;

/**
 * Requests sent ahead of their turn at start-up. The answer is held until the app asks for it in
 * its own order; that request then takes the held answer (or failure) instead of asking again, so
 * whatever the answer changes still happens at its step.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  // The client's own set-up takes this service's link, so the client is looked up only when sending.
  private readonly injector = inject(Injector);
  private readonly held = new Map<string, { answer: ReplaySubject<Answer>; sent: number }>();

  /** The first link of the client: sends marked requests early and hands their answers on once. */
  readonly link = new ApolloLink((operation, forward) => {
    const name = operation.operationName ?? '';
    if (operation.getContext()['early']) {
      const answer = new ReplaySubject<Answer>(1);
      this.held.set(name, { answer, sent: Date.now() });
      forward(operation).subscribe(answer);
      return answer.asObservable();
    }
    const held = this.held.get(name);
    this.held.delete(name);
    if (held && Date.now() - held.sent < HELD_FOR_MS && Object.keys(operation.variables ?? {}).length === 0) {
      return held.answer.asObservable();
    }
    return forward(operation);
  });

  /** Sends the server-version query now; the next `getVersion` takes its answer. */
  sendVersionQuery(): void {
    this.injector
      .get(Apollo)
      .client.query({ query: VersionDocument, fetchPolicy: 'no-cache', context: { early: true } })
      .catch(() => undefined);
  }
}
