import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { GraphqlService, ToastService, type Transaction } from '../../core';
import { runStopFlow, STOP_SERVER_TIMEOUT_S } from './stop-transaction-flow';

/** Failures of a stop stay long enough to be read, until the driver closes them. */
const STOP_TOAST_MS = 10_000;

/**
 * The stops of the running-charge list and the one place that knows whether a charge is stopping:
 * the list's one mark (the charge whose stop runs, shown with the stopping message) and the records
 * whose confirmed stop has not settled (their stop button stays disabled). A record's own
 * `_isStopping` flag is written here and nowhere else. The list observes it; a stop that ends with
 * the charge stopped is told through `completed`.
 */
@Injectable()
export class ChargeStops {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);

  private readonly markState = signal<string | null>(null);
  private readonly pendingState = signal<ReadonlySet<Transaction>>(new Set());
  private readonly completedEvents = new Subject<void>();
  /** The stop subscriptions under way; they end with the list (each leaves on its own end). */
  private readonly flows = new Subscription();

  /** The id of the charge whose stop runs, if any. */
  readonly mark = this.markState.asReadonly();
  /** A stop ended with the charge stopped. */
  readonly completed: Observable<void> = this.completedEvents.asObservable();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.flows.unsubscribe());
  }

  /** Whether a stop of this very record has been confirmed and has not settled. */
  isPending(record: Transaction): boolean {
    return this.pendingState().has(record);
  }

  clearMark(): void {
    this.markState.set(null);
  }

  /**
   * Runs the confirmed stop of the charge with this id. `listed` finds the charge in the list of the
   * moment: the list may have been replaced while the driver confirmed, or during the stop.
   */
  confirm(id: string, listed: (id: string) => Transaction | undefined): void {
    const record = listed(id);
    if (!record) {
      return;
    }
    record._isStopping = true;
    this.pendingState.update((records) => new Set(records).add(record));
    this.markState.set(id);

    const settle = () => {
      const current = listed(id);
      if (current) {
        current._isStopping = false;
      }
      this.pendingState.update((records) => new Set([...records].filter((pending) => pending.id !== id)));
      this.markState.set(null);
    };

    const flow = runStopFlow(id, () => this.graphqlService.subTransactionStop(id, STOP_SERVER_TIMEOUT_S), {
      errors: (errors) => {
        this.graphqlService.showToasts(errors);
        settle();
      },
      // Also after the timeout warning: the stop reached the server late, and the driver learns that the
      // charge has ended instead of seeing it leave the list.
      completed: () => {
        settle();
        this.completedEvents.next();
      },
      notStopped: () => {
        settle();
        this.toastService.addToast({
          type: 'error',
          message: 'Error.transactionNotStopped',
          dismissible: true,
          timeout: STOP_TOAST_MS,
        });
      },
      timedOut: () => {
        settle();
        void this.toastService.show('warning', 'Error.stoppingTransactionTimeout', {
          duration: STOP_TOAST_MS,
          button: 'ok',
        });
      },
      notOpened: settle,
    });
    if (flow) {
      this.flows.add(flow);
    }
  }
}
