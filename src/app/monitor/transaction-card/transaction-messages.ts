import { InjectionToken } from '@angular/core';
import { type Observable, of } from 'rxjs';

/** The fields of a drivers' message that the monitor reads. */
export interface TransactionUserMessage {
  /** The `id` of the charging process the message is about. */
  transactionUuid: string;
  message: string;
  answerType?: string;
  senderUserId?: string | number;
}

/**
 * The drivers' message list the cards follow. TEMPORARY seam: until the push service with its
 * `transactionUserMessages` stream exists, the cards follow an empty list; then this factory returns
 * that stream.
 */
export const TRANSACTION_USER_MESSAGES = new InjectionToken<Observable<readonly TransactionUserMessage[]>>(
  'TRANSACTION_USER_MESSAGES',
  { providedIn: 'root', factory: () => of([]) },
);
