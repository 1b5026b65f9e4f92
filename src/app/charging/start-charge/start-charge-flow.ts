import { Injectable, inject, type Signal, type WritableSignal } from '@angular/core';
import { Subscription } from 'rxjs';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import { GraphqlSocket } from '../../core/api/graphql-client';
import { GraphqlService } from '../../core/api/graphql.service';
import type { TransactionStartMessage } from '../../core/api/graphql-service.types';
import { TagType, Transaction, type Chargepoint, type User } from '../../core/models';
import { ToastService } from '../../core/toast/toast.service';
import { HapticFeedback } from '../../core/platform/haptic-feedback';

/** The time limit the server is given for a start, in seconds; the app's own guard lasts as long. */
export const START_TRANSACTION_TIMEOUT = 45;
export const START_GUARD_MS = START_TRANSACTION_TIMEOUT * 1000;

const FAILURE_TOAST_MS = 10_000;

/**
 * The state a charging page holds for its start-charge modal, and what that page does differently
 * from the other one. The flow writes the state; the page hands it to the modal.
 */
export interface StartChargeHost {
  readonly user: Signal<User | null | undefined>;
  readonly selectedChargepoint: WritableSignal<Chargepoint | undefined>;
  readonly currentStep: WritableSignal<StartChargeStep>;
  readonly isConnectorSelectionModalOpen: WritableSignal<boolean>;
  /** Keeps the charge just started, where the page hands it on to the charge monitor. */
  keepStartedTransaction?(transaction: Transaction): void;
  /** The page's own part of closing the modal: its clean-up and the reload of its charge points. */
  afterDismissal(): void;
  /** The move to the charge monitor that the started card's button asks for. */
  navigateToChargeMonitor(): void;
}

/** The text of the first of the user's tags of type "app", the tag the app charges with. */
export function appTagOf(user: User | null | undefined): string | undefined {
  return user?.Idtags?.find((idtag) => idtag.type === TagType.App)?.tag;
}

/**
 * One start of a charge at a time, for the page that provides it: asks the server over
 * `subTransactionStart`, guards the wait, moves the modal through its steps and reports failures.
 */
@Injectable()
export class StartChargeFlow {
  private readonly graphqlService = inject(GraphqlService);
  private readonly toastService = inject(ToastService);
  private readonly hapticFeedback = inject(HapticFeedback);
  private readonly graphqlSocket = inject(GraphqlSocket);

  private host: StartChargeHost | undefined;
  private startTransactionSubscription: Subscription | undefined;
  private startGuardTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the starts and the ends of starts. A start that waited for the haptic impact goes on
   * only while no confirmation, dismissal or leave came in between.
   */
  private attempt = 0;
  private confirming = false;

  attach(host: StartChargeHost): void {
    this.host = host;
  }

  triggerTransactionOnConnectorNumber(connectorNumber: number | null | undefined): void {
    const chargepoint = this.page.selectedChargepoint();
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
    const host = this.page;
    try {
      const tag = appTagOf(host.user());
      if (!tag || !connectorNumber) {
        return;
      }
      this.goToStep(StartChargeStep.InitiatingTransactionStep);
      this.openStartSubscription(chargepoint, tag, connectorNumber);
    } catch (error: unknown) {
      console.error('Error when starting transaction', error);
      // The waiting view is already up; without a way out the driver would wait for ever.
      this.closeStartSubscription();
      if (host.currentStep() === StartChargeStep.InitiatingTransactionStep) {
        this.failStart('Error.transactionNotStarted');
      }
    }
  }

  goToStep(step: StartChargeStep): void {
    this.page.currentStep.set(step);
  }

  /**
   * Runs once per close of the modal, however it was closed; a call for a modal that is no longer
   * open (the repeated report of the same close, or one after the page was left) does nothing.
   */
  dismissConnectorSelectionModal(): void {
    const host = this.page;
    if (!host.isConnectorSelectionModalOpen()) {
      return;
    }
    this.reset();
    host.afterDismissal();
  }

  dismissConnectorSelectionModalAndNavigate(): void {
    this.dismissConnectorSelectionModal();
    this.page.navigateToChargeMonitor();
  }

  /** The page was left: the start ends on this side, and the modal closes without a reload. */
  leave(): void {
    if (this.host) {
      this.reset();
    }
  }

  private reset(): void {
    const host = this.page;
    this.attempt++;
    host.isConnectorSelectionModalOpen.set(false);
    host.selectedChargepoint.set(undefined);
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
    subscription.add(this.graphqlSocket.client.on('closed', () => this.streamFailed(new Error('socket closed'))));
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
    this.page.keepStartedTransaction?.(transaction);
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

  private get page(): StartChargeHost {
    if (!this.host) {
      throw new Error('StartChargeFlow: attach the page before using the flow');
    }
    return this.host;
  }
}
