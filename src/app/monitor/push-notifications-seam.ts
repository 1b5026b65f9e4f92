import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Transaction } from '../core/models';

/** The fields of a drivers' message that the monitor reads. */
export interface TransactionUserMessage {
  /** The `id` of the charging process the message is about. */
  transactionUuid: string;
  message: string;
  answerType?: string;
  senderUserId?: string | number;
}

/**
 * TEMPORARY seam: the part of the app-wide push service (`PushNotificationService`) that the charge
 * monitor and the history use. Until that service exists this stand-in holds an empty message list
 * and does nothing; the callers then inject the real service under the same member names.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsSeam {
  readonly transactionUserMessages: Observable<readonly TransactionUserMessage[]> = new BehaviorSubject<
    readonly TransactionUserMessage[]
  >([]);

  removeFinishedTransactionMessages(_transactions: readonly Transaction[]): Promise<void> {
    return Promise.resolve();
  }

  decreaseBadgeCount(): Promise<void> {
    return Promise.resolve();
  }
}
