import { Injectable, inject } from '@angular/core';
import type { DocumentNode, FormattedExecutionResult } from 'graphql';
import { Observable, ReplaySubject } from 'rxjs';
import { VersionDocument } from '../graphql/session.operations';
import { GraphqlHttp } from './graphql-http';

/** A held answer older than this is dropped: the start-up that sent it stopped before its turn. */
const HELD_FOR_MS = 30_000;

/**
 * Requests sent ahead of their turn at start-up. The answer is held until the app asks for it in
 * its own order; that request then takes the held answer (or failure) instead of asking again, so
 * whatever the answer changes still happens at its step.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly http = inject(GraphqlHttp);
  private readonly held = new Map<DocumentNode, { answer: ReplaySubject<FormattedExecutionResult>; sent: number }>();

  /** Sends the server-version query now; the next `getVersion` takes its answer. */
  sendVersionQuery(): void {
    this.send(VersionDocument);
  }

  /**
   * The held answer of the document, once: for the next request of it without variables, while it is
   * fresh. Null when there is none, and the request goes out as usual.
   */
  take(document: DocumentNode, variables: object | undefined): Observable<FormattedExecutionResult> | null {
    const held = this.held.get(document);
    this.held.delete(document);
    if (held && Date.now() - held.sent < HELD_FOR_MS && Object.keys(variables ?? {}).length === 0) {
      return held.answer.asObservable();
    }
    return null;
  }

  private send(document: DocumentNode): void {
    const answer = new ReplaySubject<FormattedExecutionResult>(1);
    this.held.set(document, { answer, sent: Date.now() });
    this.http.post(document, undefined).subscribe(answer);
  }
}
