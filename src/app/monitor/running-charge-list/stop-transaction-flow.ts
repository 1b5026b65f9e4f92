import type { Observable, Subscription } from 'rxjs';
import { type GraphqlError, isEmptyDate, type RawTransaction, type TransactionStopMessage } from '../../core';

/** The client's own limit on a stop; the server's limit (30 s) is much longer. */
export const STOP_WATCHDOG_MS = 5000;
/** The time limit the server is given for a stop, in seconds. */
export const STOP_SERVER_TIMEOUT_S = 30;

/** What one stop reports to the list that runs it; each settles the stop at most once. */
export interface StopFlowHandlers {
  /** The server's errors in a message: show them and clear the stopping mark. */
  errors(errors: readonly GraphqlError[]): void;
  /** The server ended the stop after sending the stopped charge, in time or after the timeout warning. */
  completed(): void;
  /** The stream broke, or the server ended it without the stopped charge. */
  notStopped(): void;
  /**
   * Neither the stopped charge nor an end arrived in time. Only the stopped charge with its end still
   * counts after this (`completed`): everything else of the stop is ignored.
   */
  timedOut(): void;
  /** The subscription could not be opened at all. */
  notOpened(): void;
}

/**
 * Runs one confirmed stop: opens the stop subscription, arms the watchdog and turns what the server
 * sends into one outcome, or into the timeout warning and then, should the stop reach the server after
 * all (a stop sent without network goes out once it returns), its completion: a charge the driver
 * stopped never ends unannounced. The server ends the subscription; closing the returned subscription
 * (the list that runs the stop goes) ends it early, watchdog included.
 */
export function runStopFlow(
  transactionId: string,
  open: () => Observable<TransactionStopMessage>,
  handlers: StopFlowHandlers,
): Subscription | undefined {
  let watchdogFired = false;
  let failed = false;
  // Kept from whichever message carries it, so a later message without the charge cannot lose it.
  let stoppedChargeArrived = false;

  const watchdog = setTimeout(() => {
    watchdogFired = true;
    handlers.timedOut();
  }, STOP_WATCHDOG_MS);

  let stream: Observable<TransactionStopMessage>;
  try {
    stream = open();
  } catch {
    clearTimeout(watchdog);
    handlers.notOpened();
    return undefined;
  }

  const subscription = stream.subscribe({
    next: (message) => {
      const charge = message.data?.subTransactionStop;
      if (watchdogFired) {
        stoppedChargeArrived ||= isStoppedCharge(charge, transactionId);
        return;
      }
      if (message.errors && message.errors.length > 0) {
        // The watchdog stays armed: without an end in time the timeout warning still follows.
        failed = true;
        handlers.errors(message.errors);
        return;
      }
      if (isStoppedCharge(charge, transactionId)) {
        stoppedChargeArrived = true;
        clearTimeout(watchdog);
      }
    },
    error: () => {
      if (watchdogFired) {
        return;
      }
      clearTimeout(watchdog);
      failed = true;
      handlers.notStopped();
    },
    complete: () => {
      if (watchdogFired) {
        if (stoppedChargeArrived) {
          handlers.completed();
        }
        return;
      }
      clearTimeout(watchdog);
      if (failed) {
        return;
      }
      if (stoppedChargeArrived) {
        handlers.completed();
      } else {
        handlers.notStopped();
      }
    },
  });
  subscription.add(() => clearTimeout(watchdog));
  return subscription;
}

/** The server's answer that the charge of this stop has ended. */
function isStoppedCharge(charge: RawTransaction | null | undefined, transactionId: string): boolean {
  return !!charge && charge.id === transactionId && !isEmptyDate(charge.timeEnd);
}
