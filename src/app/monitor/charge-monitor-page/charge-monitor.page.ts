import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Navigation, NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { filter, skip } from 'rxjs';
import {
  type ChargeProcessPriority,
  deepClone,
  EnergySignalPrediction,
  GraphqlService,
  I18nPipe,
  isChargeMonitorHandOver,
  LiveListLoading,
  pageVisit,
  Prediction,
  type RawTransaction,
  Transaction,
  upcomingTimeframes,
  type UserMessage,
} from '../../core';
import { PushNotificationService } from '../../core/push/push-notification.service';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import { ChargeMonitorComponent } from '../running-charge-list/charge-monitor.component';
import type { PriorityChangeEvent } from '../transaction-card/transaction-card-rules';
import { MonitorModalsSeam } from './monitor-modals-seam';

/** A pull that no list answers ends by itself after this long. */
export const PULL_LIMIT_MS = 5000;
/** A handed-over charge is looked for this long after the hand-over, once. */
export const HAND_OVER_LOOK_MS = 5000;
/** A live subscription whose first list takes longer than this leaves the empty state showing. */
export const FIRST_LIST_LIMIT_MS = 5000;

/** The frames of a prediction that have not ended yet. */
function currentFrames(prediction: EnergySignalPrediction, now: number): EnergySignalPrediction {
  const current = new EnergySignalPrediction();
  current.currentSignals = prediction.currentSignals;
  current.predictedTimeFrames = upcomingTimeframes(prediction.predictedTimeFrames, new Date(now));
  return current;
}

/** A copy of a listed record with the same derived values, so a change never writes into the list on screen. */
function copyOf(transaction: Transaction): Transaction {
  return Object.assign(Object.create(Object.getPrototypeOf(transaction)) as Transaction, transaction);
}

/** The estimate as the driver confirmed it; 0 for energy or duration keeps that value. */
function confirmedEstimate(prediction: Prediction, energyWh: number, durationMin: number): Prediction {
  return Object.assign(new Prediction(), prediction, {
    consumptionWh: energyWh !== 0 ? energyWh : prediction.consumptionWh,
    durationMin: durationMin !== 0 ? durationMin : prediction.durationMin,
    confirmed: true,
    timeRFC3339: new Date().toISOString(),
  });
}

/**
 * The charge monitor tab: the signed-in user's running charges, live. The list runs the stop flow; the
 * page sends the priority and estimate changes and receives the hand-over of a started charge.
 */
@Component({
  selector: 'app-charge-monitor',
  templateUrl: './charge-monitor.page.html',
  styleUrl: './charge-monitor.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ChargeMonitorComponent,
    ImageMessageCardComponent,
    LoadingSpinnerViewComponent,
    I18nPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargeMonitorPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly pushNotifications = inject(PushNotificationService);
  private readonly modals = inject(MonitorModalsSeam);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly visit = pageVisit();
  private readonly runningChargesLoading = new LiveListLoading(this.visit, { firstListLimitMs: FIRST_LIST_LIMIT_MS });

  protected readonly activeTransactions = signal<Transaction[]>([]);
  protected readonly offline = signal(false);
  /** Until the first login check settles, a stored session may still bring running charges. */
  private readonly sessionChecked = signal(true);
  /** An empty list says "no running charge" only once it is known; until then the page shows it is loading. */
  protected readonly loading = computed(
    () => this.activeTransactions().length === 0 && (!this.sessionChecked() || this.runningChargesLoading.loading()),
  );
  protected readonly offlineKind = ImageMessageType.Offline;
  /**
   * The session ended while the page was shown (the server ended it, or a sign-out elsewhere): the app
   * is on its way to the sign-in form, and the emptied list would only say "no running charge" meanwhile.
   */
  protected readonly sessionEnded = signal(false);

  private energyPrediction: EnergySignalPrediction | undefined;
  private presentingElement: HTMLElement | undefined;
  /** Hand-overs are looked for as long as the page lives, also while another tab is shown. */
  private readonly handOverTimers = new Set<ReturnType<typeof setTimeout>>();
  private handledNavigation: Navigation | null = null;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.getExtraState());
    this.graphqlService.signedOut.pipe(takeUntilDestroyed()).subscribe(() => this.sessionEnded.set(true));
    inject(DestroyRef).onDestroy(() => this.handOverTimers.forEach((timer) => clearTimeout(timer)));
  }

  ionViewWillEnter(): void {
    this.sessionEnded.set(false);
    this.presentingElement ??=
      this.host.nativeElement.closest<HTMLElement>('ion-router-outlet') ?? this.host.nativeElement;
    this.visit.keep(this.graphqlService.GetNetworkStatus((connected) => this.offline.set(!connected)));
    this.visit.follow(this.graphqlService.sessionChecked, (checked) => this.sessionChecked.set(checked));
    this.visit.follow(this.graphqlService.getEnergySignalPrediction(), (prediction) => {
      if (prediction) {
        this.energyPrediction = currentFrames(prediction, Date.now());
      }
    });
    this.refreshData();
    this.followSignIn();
    this.graphqlService
      .getEnergyPrediction()
      .catch((error: unknown) => console.error('Error fetching energy prediction:', error));
    // The first entry of the tab may follow the navigation that carried the hand-over.
    this.getExtraState();
  }

  ionViewDidLeave(): void {
    this.visit.end();
    this.presentingElement = undefined;
  }

  /**
   * Follows the running charges. A pull starts the service's live subscription anew; entering the
   * page opens it only when it is not live already.
   */
  refreshData(event?: { target: { complete(): void } }): void {
    let pullOpen = event !== undefined;
    const pullLimit = event ? this.visit.after(PULL_LIMIT_MS, () => endPull()) : undefined;
    const endPull = () => {
      if (pullOpen) {
        pullOpen = false;
        pullLimit?.cancel();
        event?.target.complete();
      }
    };
    this.runningChargesLoading.begin();
    this.visit.replace(
      'runningCharges',
      this.graphqlService.GetActiveTransactions(
        (transactions) => {
          this.activeTransactions.set(transactions);
          this.runningChargesLoading.observe(
            this.graphqlService.activeTransactionsStatus.value,
            transactions.length === 0,
          );
          endPull();
        },
        event ? 'always' : 'unlessLive',
      ),
    );
  }

  /** Consumes a hand-over once the charge shows in the list with its estimate, so it is not handled twice. */
  getExtraState(): void {
    const navigation = this.router.lastSuccessfulNavigation();
    if (!navigation || navigation === this.handledNavigation) {
      return;
    }
    this.handledNavigation = navigation;
    const state = navigation.extras.state;
    if (!isChargeMonitorHandOver(state)) {
      return;
    }
    const id = state.transaction.id;
    const timer = setTimeout(() => {
      this.handOverTimers.delete(timer);
      if (this.listed(id)?.prediction) {
        this.location.replaceState(this.router.url);
      }
    }, HAND_OVER_LOOK_MS);
    this.handOverTimers.add(timer);
  }

  async openEstimateAdjustmentModal(id: string): Promise<void> {
    const listed = id ? this.listed(id) : undefined;
    if (!listed?.prediction || !this.presentingElement) {
      return;
    }
    const result = await this.modals.openEstimateView({
      transaction: new Transaction(deepClone(listed) as RawTransaction),
      energyPrediction: this.energyPrediction,
      presentingElement: this.presentingElement,
    });
    if (!result) {
      return;
    }
    await this.updatePrediction(id, listed, result.estimatedEnergy, result.estimatedDurationMin);
    await this.pushNotifications.decreaseBadgeCount();
  }

  /** Sends the driver's estimate; 0 for energy or duration leaves that value as it is. */
  async updatePrediction(id: string, transaction: Transaction, energyWh: number, durationMin: number): Promise<void> {
    try {
      const updated = await this.graphqlService.updateTransactionPrediction({
        transactionUuid: id,
        durationMin,
        consumptionWh: energyWh,
        powerW: transaction.prediction?.powerW ?? 0,
        timeRFC3339: new Date().toISOString(),
        confirmed: true,
      });
      if (!updated) {
        return;
      }
      // A list may have arrived while the view was open: the charge is looked up again.
      this.replaceListed(id, (copy) => {
        if (copy.prediction) {
          copy.prediction = confirmedEstimate(copy.prediction, energyWh, durationMin);
        }
      });
    } catch (error) {
      console.error('Error updating prediction:', error);
    }
  }

  onPriorityChange(event: PriorityChangeEvent): void {
    if (!event.transactionUuid || !this.listed(event.transactionUuid)) {
      return;
    }
    void this.updateChargeProcessPriority(event.transactionUuid, event.newPriority);
  }

  async updateChargeProcessPriority(id: string, priority: ChargeProcessPriority): Promise<void> {
    try {
      const updated = await this.graphqlService.updateTransactionPriority({ transactionUuid: id, priority });
      if (updated) {
        this.replaceListed(id, (copy) => (copy.chargeProcessPriority = priority));
      }
    } catch (error) {
      console.error('Error updating charge process priority:', error);
    }
  }

  onOpenAnswerMessageModal(messages: UserMessage[]): void {
    if (!this.presentingElement) {
      return;
    }
    // The page does not wait for the modal's end; once it shows, the tab's entry carries no hand-over any more.
    void this.modals
      .openAnswerMessageModal(messages, this.presentingElement)
      .then(() => this.router.navigateByUrl(this.router.url, { state: {} }));
  }

  /**
   * Without a signed-in user the service starts no live subscription; a user who signs in (or whose
   * login check answers) while the page is shown gets the running charges without a pull.
   */
  private followSignIn(): void {
    let followedUserId = this.graphqlService.user.getValue()?.id;
    this.visit.follow(this.graphqlService.user.pipe(skip(1)), (user) => {
      if (user && user.id !== followedUserId) {
        this.refreshData();
      }
      followedUserId = user?.id;
    });
  }

  private listed(id: string): Transaction | undefined {
    return this.activeTransactions().find((transaction) => transaction.id === id);
  }

  private replaceListed(id: string, change: (copy: Transaction) => void): void {
    this.activeTransactions.update((list) =>
      list.map((transaction) => {
        if (transaction.id !== id) {
          return transaction;
        }
        const copy = copyOf(transaction);
        change(copy);
        return copy;
      }),
    );
  }
}
