import { Injectable, inject } from '@angular/core';
import { VersionDocument } from '../graphql/session.operations';
import { GraphqlClient } from './graphql-client';

/**
 * Requests sent ahead of their turn at start-up. The answer is held until the app asks for it in
 * its own order; that request then takes the held answer (or failure) instead of asking again, so
 * whatever the answer changes still happens at its step.
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly client = inject(GraphqlClient);

  /** Sends the server-version query now; the next `getVersion` takes its answer. */
  sendVersionQuery(): void {
    this.client.sendEarly(VersionDocument);
  }
}
