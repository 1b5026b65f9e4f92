import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { arrowDown } from '../../shared/icons/arrow-down';
import { arrowUp } from '../../shared/icons/arrow-up';
import { barcodeOutline } from '../../shared/icons/barcode-outline';
import { batteryCharging } from '../../shared/icons/battery-charging';
import { batteryFull } from '../../shared/icons/battery-full';
import { businessOutline } from '../../shared/icons/business-outline';
import { calendarOutline } from '../../shared/icons/calendar-outline';
import { cashOutline } from '../../shared/icons/cash-outline';
import { chatbubbles } from '../../shared/icons/chatbubbles';
import { chevronDown } from '../../shared/icons/chevron-down';
import { chevronForward } from '../../shared/icons/chevron-forward';
import { chevronUp } from '../../shared/icons/chevron-up';
import { flash } from '../../shared/icons/flash';
import { handRightOutline } from '../../shared/icons/hand-right-outline';
import { idCardOutline } from '../../shared/icons/id-card-outline';
import { locationOutline } from '../../shared/icons/location-outline';
import { pulse } from '../../shared/icons/pulse';
import { speedometer } from '../../shared/icons/speedometer';
import { sunny } from '../../shared/icons/sunny';
import { timeOutline } from '../../shared/icons/time-outline';
import { Subject, debounceTime } from 'rxjs';
import {
  formatEuros,
  I18nPipe,
  I18nService,
  isEmptyDate,
  localDate,
  localTime,
  secondsToDuration,
  type Transaction,
  type UserMessage,
  whTokWh,
} from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { ProgressbarComponent } from '../progressbar/progressbar.component';
import {
  addressLine,
  alertAfterRecord,
  type AlertState,
  chargingTendency,
  estimatedEndText,
  estimatedEnergyText,
  nextPriority,
  offersPriorityChoice,
  type PriorityChangeEvent,
  priorityLabel,
  visibleAlert,
} from './transaction-card-rules';

/** A burst of taps on the priority sends one change, this long after the last tap. */
export const PRIORITY_CHANGE_DELAY_MS = 500;

/**
 * One charging process: its figures, progress, live values, estimate and priority, the alert about
 * the estimate, the drivers' messages about it, its details and the stop button. It calls no server
 * operation; whatever the driver asks for leaves through the outputs.
 */
@Component({
  // The running-charge list and the history place cards under this established name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'transaction-card',
  templateUrl: './transaction-card.component.html',
  styleUrl: './transaction-card.component.scss',
  imports: [IonCard, IonCardContent, IonIcon, IonBadge, IonButton, IonProgressBar, ProgressbarComponent, I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionCardComponent {
  private readonly language = toSignal(inject(I18nService).currentLocale, { requireSync: true });
  private readonly messages = toSignal(inject(PushNotificationService).transactionUserMessages, { initialValue: [] });

  readonly transaction = input<Transaction | undefined>(undefined);
  /** The id of the process whose stop is under way, if any. */
  readonly stoppingTransaction = input<string | null | undefined>(undefined);
  /** A stop of this very record has been confirmed and not yet settled. */
  readonly stopPending = input(false);

  readonly stopTransactionEvent = output<Transaction>();
  readonly openEstimateAdjustModal = output<string>();
  readonly openAnswerMessageModal = output<UserMessage[]>();
  readonly priorityChange = output<PriorityChangeEvent>();

  protected readonly detailsOpen = signal(false);
  protected readonly userMessages = computed(() => {
    const id = this.transaction()?.id;
    return id ? this.messages().filter((message) => message.transactionUuid === id) : [];
  });

  // Re-judged only when a record arrives: a change of the stopping mark alone leaves the alert as it is.
  private readonly alertState = linkedSignal<Transaction | undefined, AlertState | undefined>({
    source: this.transaction,
    computation: (transaction, previous) =>
      transaction
        ? alertAfterRecord(
            previous?.value,
            transaction,
            untracked(() => this.stoppingTransaction()),
          )
        : previous?.value,
  });
  protected readonly alert = computed(() => {
    const transaction = this.transaction();
    return transaction ? visibleAlert(this.alertState()?.alert ?? null, transaction) : null;
  });

  /** What the card set on a tap stands until the next record brings the server's value. */
  protected readonly priority = linkedSignal(() => this.transaction()?.chargeProcessPriority ?? 20);
  protected readonly priorityView = computed(() => priorityLabel(this.priority()));
  protected readonly priorityIsChoice = computed(() =>
    offersPriorityChoice(this.transaction()?.availableChargeProcessPriorities ?? []),
  );
  private readonly pendingPriorityChange = new Subject<PriorityChangeEvent>();

  protected readonly finished = computed(() => !isEmptyDate(this.transaction()?.timeEnd));
  protected readonly energyText = computed(() => whTokWh(this.transaction()?.energyUsed ?? 0));
  protected readonly costText = computed(() => {
    const transaction = this.transaction();
    const euros = transaction ? (transaction.cost / 100) * transaction.vatFactor : 0;
    return formatEuros(euros, this.language());
  });
  protected readonly durationText = computed(() => secondsToDuration(this.transaction()?.duration ?? 0));
  protected readonly tendency = computed(() => chargingTendency(this.transaction()?.currentCharging));
  protected readonly estimatedEnergy = computed(() => {
    const transaction = this.transaction();
    return transaction ? estimatedEnergyText(transaction) : '';
  });
  protected readonly estimatedEnd = computed(() => {
    const transaction = this.transaction();
    return transaction ? estimatedEndText(transaction) : '';
  });
  protected readonly address = computed(() => {
    const transaction = this.transaction();
    return transaction?.locationAddress ? addressLine(transaction.locationAddress, transaction.locationCode) : '';
  });
  protected readonly chargeDay = computed(() => localDate(this.transaction()?.chargeDate));
  protected readonly startTime = computed(() => localTime(this.transaction()?.timeStart, true));
  protected readonly endTime = computed(() => localTime(this.transaction()?.timeEnd, true));

  constructor() {
    addIcons({
      arrowDown,
      arrowUp,
      barcodeOutline,
      batteryCharging,
      batteryFull,
      businessOutline,
      calendarOutline,
      cashOutline,
      chatbubbles,
      chevronDown,
      chevronForward,
      chevronUp,
      flash,
      handRightOutline,
      idCardOutline,
      locationOutline,
      pulse,
      speedometer,
      sunny,
      timeOutline,
    });
    // Ending with the card drops a change still waiting: a charge that left the list is not updated.
    this.pendingPriorityChange
      .pipe(debounceTime(PRIORITY_CHANGE_DELAY_MS), takeUntilDestroyed())
      .subscribe((change) => this.priorityChange.emit(change));
  }

  stopTransaction(): void {
    const transaction = this.transaction();
    if (transaction) {
      this.stopTransactionEvent.emit(transaction);
    }
  }

  openEstimateAdjustmentModal(): void {
    const transaction = this.transaction();
    if (transaction) {
      this.openEstimateAdjustModal.emit(transaction.id);
    }
  }

  openMessageModal(): void {
    this.openAnswerMessageModal.emit(this.userMessages());
  }

  /** One step of the priority cycle; shown at once, sent once the taps pause. */
  onPriorityChange(): void {
    const transaction = this.transaction();
    if (!transaction) {
      return;
    }
    const next = nextPriority(transaction.availableChargeProcessPriorities, this.priority());
    if (next === undefined) {
      return;
    }
    this.priority.set(next);
    this.pendingPriorityChange.next({ transactionUuid: transaction.id, newPriority: next });
  }

  protected toggleDetails(): void {
    this.detailsOpen.update((open) => !open);
  }
}
