import type { Transaction } from '../models';

/**
 * The navigation state with which a started charge, or the running charge of a tapped push message,
 * is handed to "/tabs/charge-monitor". Only the transaction's `id` is read there.
 */
export interface ChargeMonitorNavigationState {
  transaction: Transaction;
  isNewTransaction: true;
}

/** Whether a navigation state is such a hand-over of a charge that has an id. */
export function isChargeMonitorHandOver(state: unknown): state is ChargeMonitorNavigationState {
  if (typeof state !== 'object' || state === null) {
    return false;
  }
  const candidate = state as Partial<Record<keyof ChargeMonitorNavigationState, unknown>>;
  const transaction = candidate.transaction as { id?: unknown } | null | undefined;
  return candidate.isNewTransaction === true && typeof transaction?.id === 'string' && transaction.id !== '';
}
