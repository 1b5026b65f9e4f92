import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import {
  type Chargepoint,
  GraphqlService,
  GraphqlSocket,
  HapticFeedback,
  TagType,
  ToastService,
  Transaction,
  type TransactionStartMessage,
  type User,
} from '../../core';

/** The time limit the server is given for a start, in seconds; the app's own guard lasts as long. */
export const START_TRANSACTION_TIMEOUT = 45;
export const START_GUARD_MS = START_TRANSACTION_TIMEOUT * 1000;

const FAILURE_TOAST_MS = 10_000;

/** The text of the first of the user's tags of type "app", the tag the app charges with. */
export function appTagOf(user: User | null | undefined): string | undefined {
  return user?.Idtags?.find((idtag) => idtag.type === TagType.App)?.tag;
}

/**
 * One start of a charge at a time, for the page that provides it. The flow owns the start-charge
 * modal's state (open, for which charge point, at which step), asks the server over
 * `subTransactionStart`, guards the wait and reports failures; the page binds the state to the modal
 * and does its own part when the flow tells it: a close, a started charge, the way to the monitor.
 */
@Injectable()
export class StartChargeFlow {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly hapticFeedback = inject(HapticFeedback);
  private readonly graphqlSocket = inject(GraphqlSocket);

  private readonly openState = signal(false);
  private readonly chargepointState = signal<Chargepoint | undefined>(undefined);
  private readonly stepState = signal<StartChargeStep>(StartChargeStep.StartProcessStep);
  private readonly startedEvents = new Subject<Transaction>();
  private readonly closedEvents = new Subject<void>();
  private readonly chargeMonitorRequests = new Subject<void>();

  readonly isOpen = this.openState.asReadonly();
  readonly chargepoint = this.chargepointState.asReadonly();
  readonly step = this.stepState.asReadonly();
  /** Each charge this flow started, as the server sent it. */
  readonly started: Observable<Transaction> = this.startedEvents.asObservable();
  /** Each close of the modal, once, after the flow has reset; a leave of the page is no close. */
  readonly closed: Observable<void> = this.closedEvents.asObservable();
  /** The started card's button asked for the charge monitor; the modal has closed before. */
  readonly chargeMonitorRequested: Observable<void> = this.chargeMonitorRequests.asObservable();

  private startTransactionSubscription: Subscription | undefined;
  private startGuardTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the starts and the ends of starts. A start that waited for the haptic impact goes on
   * only while no confirmation, dismissal or leave came in between.
   */
  private attempt = 0;
  private confirming = false;

  /** Opens the modal for a charge point, at its first step. */
  open(chargepoint: Chargepoint): void {
    this.chargepointState.set(chargepoint);
    this.openState.set(true);
  }

  triggerTransactionOnConnectorNumber(connectorNumber: number | null | undefined): void {
    const chargepoint = this.chargepointState();
    if (chargepoint && connectorNumber) {
      void this.startTransaction(chargepoint, connectorNumber);
    }
  }

  async startTransaction(chargepoint: Chargepoint, connectorNumber: number): Promise<void> {
    // A second tap while the first waits for its haptic impact would start a second charge.
    if (this.confirming || this.startTransactionSubscription) {
      return;
    }
    const attempt = ++this.attempt;
    this.confirming = true;
    try {
      await this.hapticFeedback.lightImpact();
    } catch (error: unknown) {
      // A phone that cannot vibrate still starts its charge.
      console.error('Haptic impact failed', error);
    } finally {
      this.confirming = false;
    }
    if (attempt !== this.attempt) {
      return;
    }
    try {
      const tag = appTagOf(this.graphqlService.user.value);
      if (!tag || !connectorNumber) {
        return;
      }
      this.goToStep(StartChargeStep.InitiatingTransactionStep);
      this.openStartSubscription(chargepoint, tag, connectorNumber);
    } catch (error: unknown) {
      console.error('Error when starting transaction', error);
      // The waiting view is already up; without a way out the driver would wait for ever.
      this.closeStartSubscription();
      if (this.stepState() === StartChargeStep.InitiatingTransactionStep) {
        this.failStart('Error.transactionNotStarted');
      }
    }
  }

  goToStep(step: StartChargeStep): void {
    this.stepState.set(step);
  }

  /**
   * Runs once per close of the modal, however it was closed; a call for a modal that is no longer
   * open (the repeated report of the same close, or one after the page was left) does nothing.
   */
  dismissConnectorSelectionModal(): void {
    if (!this.openState()) {
      return;
    }
    this.reset();
    this.closedEvents.next();
  }

  dismissConnectorSelectionModalAndNavigate(): void {
    this.dismissConnectorSelectionModal();
    this.chargeMonitorRequests.next();
  }

  /** The page was left: the start ends on this side, and the modal closes without a reload. */
  leave(): void {
    this.reset();
  }

  private reset(): void {
    this.attempt++;
    this.openState.set(false);
    this.chargepointState.set(undefined);
    this.goToStep(StartChargeStep.StartProcessStep);
    this.closeStartSubscription();
  }

  private openStartSubscription(chargepoint: Chargepoint, tag: string, connectorNumber: number): void {
    const stream = this.graphqlService.subTransactionStart(
      chargepoint.id,
      tag,
      String(connectorNumber),
      START_TRANSACTION_TIMEOUT,
    );
    // The bag is in place before the first message, which may arrive within `subscribe` itself.
    const subscription = new Subscription();
    this.startTransactionSubscription = subscription;
    // On a new socket the client would send the start once more, unasked: a second start at the
    // connector, or a wait without an answer. A lost socket ends this start as a failed one instead.
    // Added before the stream, so that closing the bag stops listening before it ends the stream.
    subscription.add(this.graphqlSocket.onClosed(() => this.streamFailed(new Error('socket closed'))));
    // Armed now rather than by a first message: a server that never answers must not leave the
    // driver waiting for ever, nor may a message that carries no started charge yet.
    this.startGuardTimer = setTimeout(() => this.guardExpired(), START_GUARD_MS);
    subscription.add(
      stream.subscribe({
        next: (message) => this.receive(message),
        error: (error: unknown) => this.streamFailed(error),
        complete: () => this.streamCompleted(),
      }),
    );
  }

  private receive(message: TransactionStartMessage): void {
    if (message.errors && message.errors.length > 0) {
      console.error('subTransactionStart Subscription error:', message.errors);
      this.graphqlService.showToasts(message.errors);
      return;
    }
    const record = message.data?.subTransactionStart;
    if (!record) {
      return;
    }
    const transaction = new Transaction(record);
    if (!transaction.id) {
      return;
    }
    this.cancelGuard();
    this.startedEvents.next(transaction);
    this.goToStep(StartChargeStep.SuccessStep);
    this.closeStartSubscription();
  }

  /** The subscription stays open: a started charge that arrives late still wins. */
  private guardExpired(): void {
    this.startGuardTimer = undefined;
    this.failStart('Error.transactionNotStartedTimeout');
  }

  private streamFailed(error: unknown): void {
    console.error('subTransactionStart Subscription error:', error instanceof Error ? error.message : error);
    this.closeStartSubscription();
    this.failStart('Error.transactionNotStarted');
  }

  /** The server ended the start without a started charge; it has said why, if at all, in its messages. */
  private streamCompleted(): void {
    this.closeStartSubscription();
    this.goToStep(StartChargeStep.FailureStep);
  }

  private failStart(messageKey: string): void {
    this.goToStep(StartChargeStep.FailureStep);
    // Shown each time, also next to an equal toast: each one reports its own failed start.
    this.toastService.addToast({ type: 'error', message: messageKey, dismissible: true, timeout: FAILURE_TOAST_MS });
  }

  private closeStartSubscription(): void {
    this.cancelGuard();
    const subscription = this.startTransactionSubscription;
    this.startTransactionSubscription = undefined;
    subscription?.unsubscribe();
  }

  private cancelGuard(): void {
    clearTimeout(this.startGuardTimer);
    this.startGuardTimer = undefined;
  }
}
