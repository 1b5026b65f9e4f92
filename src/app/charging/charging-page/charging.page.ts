import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, warning } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import { GraphqlService } from '../../core/api/graphql.service';
import { REQUEST_TIMEOUT_DURATION } from '../../core/api/request-families';
import { hasTariffLocation } from '../../core/api/request-mappers';
import { I18nPipe } from '../../core/i18n/i18n.pipe';
import {
  TagType,
  type Chargepoint,
  type Connector,
  type EnergySignalPrediction,
  type PredictedTimeFrame,
  type Transaction,
  type User,
} from '../../core/models';
import { ToastService } from '../../core/toast/toast.service';
import type { ChargeMonitorNavigationState } from '../../monitor/charge-monitor-page/charge-monitor-navigation-state';
import { AppUtils } from '../../core/utils/app-utils';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import { ChargepointListComponent } from '../chargepoint-list/chargepoint-list.component';
import { upcomingTimeframes } from '../energy-signal/energy-signal';
import { EnergySignalInfoComponent } from '../energy-signal/energy-signal-info.component';
import { FavoriteChargepointsService } from '../favorites/favorite-chargepoints.service';
import { NoticeCardComponent } from '../notice-card/notice-card.component';
import { StartChargeFlow } from '../start-charge/start-charge-flow';
import { StartChargeModalComponent } from '../start-charge/start-charge-modal.component';
import { mergeChargepoints, visibleFavorites } from './charging-list-rules';

/** How long an empty list keeps the loading view, in case the server's first list is still on its way. */
export const EMPTY_LIST_GRACE_MS = 1500;
/**
 * How long the loading view waits at most for the server's first list when the service has none
 * yet: as long as the app gives any request, so a slow network is not told "no favourites".
 */
export const FIRST_LIST_WAIT_MS = REQUEST_TIMEOUT_DURATION;

/**
 * The charging tab: the driver's favourite charge points, live, with their connectors, and the
 * energy signal. Where nothing can be listed it says why and leads on to where that is resolved.
 */
@Component({
  selector: 'app-charging',
  templateUrl: './charging.page.html',
  styleUrl: './charging.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    I18nPipe,
    EnergySignalInfoComponent,
    ChargepointListComponent,
    NoticeCardComponent,
    ImageMessageCardComponent,
    LoadingSpinnerViewComponent,
    StartChargeModalComponent,
  ],
  providers: [StartChargeFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargingPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly router = inject(Router);
  private readonly toastService = inject(ToastService);
  private readonly favoriteChargepoints = inject(FavoriteChargepointsService);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  protected readonly startChargeFlow = inject(StartChargeFlow);

  readonly user = signal<User | undefined>(undefined);
  readonly offline = signal(false);
  readonly isChargeProfileComplete = signal(false);
  readonly hasAppTag = signal(false);
  readonly loadingChargepoints = signal(false);
  /** Until the app's first login check has settled, a stored session may still hold: no signed-out face yet. */
  readonly sessionChecked = signal(false);
  readonly chargePoints = signal<readonly Chargepoint[]>([]);
  readonly chargepointSearchTerm = signal('');
  readonly activeTransactions = signal<readonly Transaction[]>([]);
  readonly energyPrediction = signal<EnergySignalPrediction | undefined>(undefined);
  readonly currentTimeframes = signal<readonly PredictedTimeFrame[]>([]);

  /** State of the start-charge modal: opened for `selectedChargepoint`, presented over `presentingElementStartTransaction`. */
  readonly isConnectorSelectionModalOpen = signal(false);
  readonly selectedChargepoint = signal<Chargepoint | undefined>(undefined);
  readonly currentStep = signal<StartChargeStep>(StartChargeStep.StartProcessStep);
  readonly presentingElementStartTransaction = signal<HTMLElement | undefined>(undefined);
  /** The charge the start flow has just started, handed to the charge monitor. */
  readonly newStartedTransaction = signal<Transaction | undefined>(undefined);

  readonly isMessageModalOpen = signal(false);
  readonly messageData = signal<{ chargepoint?: Chargepoint; connector?: Connector }>({});
  readonly isShareModalOpen = signal(false);
  readonly dataToShare = signal<{ chargepoint?: Chargepoint }>({});
  /** The earliest end a shared charging link may have: a day after the page was created. */
  readonly minDate = new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString();
  readonly presentingElement = signal<HTMLElement | undefined>(undefined);

  protected readonly noFavoritesKind = ImageMessageType.NoChargePoint;
  protected readonly signedOutKind = ImageMessageType.NotLoggedIn;

  /** Every charge point received since the last load began, merged by `uuid`; the shown list is drawn from it. */
  private originalChargePoints: Chargepoint[] = [];
  private isPageInitiated = false;
  private emptyListTimer: ReturnType<typeof setTimeout> | undefined;
  private emptyListDeadline = 0;
  /** Lists received since the last load began; the first is the service's current one, replayed. */
  private listsSinceLoad = 0;
  private entrySubscriptions: Subscription[] = [];
  private chargepointsSubscription: Subscription | undefined;
  private activeTransactionsSubscription: Subscription | undefined;

  constructor() {
    addIcons({ cloudOfflineOutline, warning });
    this.startChargeFlow.attach({
      user: this.user,
      selectedChargepoint: this.selectedChargepoint,
      currentStep: this.currentStep,
      isConnectorSelectionModalOpen: this.isConnectorSelectionModalOpen,
      keepStartedTransaction: (transaction) => this.newStartedTransaction.set(transaction),
      afterDismissal: () => {
        this.presentingElementStartTransaction.set(undefined);
        this.loadChargePointsData();
      },
      navigateToChargeMonitor: () => this.navigateToChargeMonitor(),
    });
  }

  ionViewWillEnter(): void {
    // The network state comes first: its current value starts a load at once while online.
    this.entrySubscriptions.push(
      this.graphqlService.GetNetworkStatus((connected) => {
        this.offline.set(!connected);
        if (connected) {
          this.loadChargePointsData();
        }
      }),
    );
    this.entrySubscriptions.push(
      this.graphqlService.sessionChecked.subscribe((checked) => this.sessionChecked.set(checked)),
    );
    this.entrySubscriptions.push(this.graphqlService.user.subscribe((user) => this.receiveUser(user ?? undefined)));
    this.entrySubscriptions.push(
      this.graphqlService.getEnergySignalPrediction().subscribe((prediction) => {
        if (prediction) {
          this.energyPrediction.set(prediction);
          this.currentTimeframes.set(upcomingTimeframes(prediction.predictedTimeFrames, new Date()));
        }
      }),
    );
    this.graphqlService
      .getEnergyPrediction()
      .catch((error: unknown) => console.error('Error fetching energy prediction:', error));
    this.presentingElement.set(this.routerOutlet?.nativeEl);
  }

  ionViewDidLeave(): void {
    this.startChargeFlow.leave();
    this.entrySubscriptions.forEach((subscription) => subscription.unsubscribe());
    this.entrySubscriptions = [];
    this.chargepointsSubscription?.unsubscribe();
    this.chargepointsSubscription = undefined;
    this.activeTransactionsSubscription?.unsubscribe();
    this.activeTransactionsSubscription = undefined;
    this.clearEmptyListTimer();
  }

  /** Starts over from an empty list and follows the live charge points and running charges anew. */
  loadChargePointsData(): void {
    // A timer of an earlier load must not end this one.
    this.clearEmptyListTimer();
    this.loadingChargepoints.set(true);
    this.listsSinceLoad = 0;
    this.originalChargePoints = [];
    this.chargePoints.set([]);

    this.chargepointsSubscription?.unsubscribe();
    this.chargepointsSubscription = this.graphqlService.GetChargepoints((chargepoints) =>
      this.receiveChargepoints(chargepoints),
    );
    this.activeTransactionsSubscription?.unsubscribe();
    this.activeTransactionsSubscription = this.graphqlService.GetActiveTransactions((transactions) =>
      this.activeTransactions.set(transactions),
    );
  }

  onChargepointSearchChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.chargepointSearchTerm.set(value ?? '');
    this.filterChargepoints();
  }

  filterChargepoints(): void {
    this.chargePoints.set(visibleFavorites(this.originalChargePoints, this.chargepointSearchTerm()));
  }

  checkForAppTag(user: User | undefined): void {
    this.hasAppTag.set(!!user?.Idtags?.some((idtag) => idtag.type === TagType.App));
  }

  /** The list has already flipped the record's marking; the stored list follows, and the shown list at once. */
  setChargePointFavorite(chargepoint: Chargepoint): void {
    this.showFavoriteChange(chargepoint);
    this.favoriteChargepoints.toggle(chargepoint).catch((error: unknown) => {
      console.error('setChargePointFavorite error: ', error);
      // Not stored, so undo what the driver sees rather than let a reload bring it back unexpectedly.
      chargepoint.updateFavoriteStatus();
      this.filterChargepoints();
      this.toastService.addToast({ type: 'error', message: 'Error.UnknownError', dismissible: true, timeout: 5000 });
    });
  }

  openConnectorSelectionModal(chargepoint: Chargepoint): void {
    this.selectedChargepoint.set(chargepoint);
    this.presentingElementStartTransaction.set(this.routerOutlet?.nativeEl);
    this.isConnectorSelectionModalOpen.set(true);
  }

  openMessageModal(chargepoint: Chargepoint): void {
    this.isMessageModalOpen.set(true);
    if (this.user()) {
      this.messageData.set({ chargepoint, connector: undefined });
    }
  }

  openShareModal(chargepoint: Chargepoint): void {
    this.dataToShare.set({ chargepoint });
    this.isShareModalOpen.set(true);
  }

  navigateToChargeProfile(): void {
    void this.router.navigate(['/tabs/profile'], { state: { openChargeProfile: true } });
  }

  navigateToSelectFavChargePoints(): void {
    void this.router.navigate(['/tabs/chargepoint-map'], { state: { showChargePointList: true } });
  }

  navigateToChargeMonitor(): void {
    const transaction = this.newStartedTransaction();
    if (transaction) {
      const state: ChargeMonitorNavigationState = { transaction, isNewTransaction: true };
      void this.router.navigate(['/tabs/charge-monitor'], { state });
      this.newStartedTransaction.set(undefined);
    } else {
      void this.router.navigate(['/tabs/charge-monitor']);
    }
  }

  private receiveUser(user: User | undefined): void {
    this.user.set(user);
    if (!user) {
      // A load begun for the user this page last saw (the entry after a sign-out elsewhere) must
      // not wait for a server list that nobody signed in will get.
      if (this.loadingChargepoints() && this.emptyListTimer !== undefined) {
        this.endLoadingWithin(EMPTY_LIST_GRACE_MS);
      }
      return;
    }
    this.checkForAppTag(user);
    if (!this.isPageInitiated) {
      this.isPageInitiated = true;
      this.loadChargePointsData();
    }
    this.isChargeProfileComplete.set(AppUtils.isChargeProfileComplete(user));
  }

  private receiveChargepoints(chargepoints: readonly Chargepoint[]): void {
    const replayed = this.listsSinceLoad++ === 0;
    this.originalChargePoints = mergeChargepoints(this.originalChargePoints, chargepoints);
    this.filterChargepoints();
    if (!this.loadingChargepoints()) {
      return;
    }
    const user = this.user();
    if (!user || this.originalChargePoints.length > 0) {
      this.clearEmptyListTimer();
      this.loadingChargepoints.set(false);
    } else if (replayed && AppUtils.isChargeProfileComplete(user) && hasTariffLocation(user)) {
      // Empty because nothing has reached the service yet: only the server's answer (or the end of
      // its subscription, which also delivers a list) can tell that there is nothing to list.
      // Without a tariff the service opens no subscription, so no such answer is coming.
      this.endLoadingWithin(FIRST_LIST_WAIT_MS);
    } else {
      this.endLoadingWithin(EMPTY_LIST_GRACE_MS);
    }
  }

  /** Ends the loading state after `ms` at the latest; an earlier end already planned stays. */
  private endLoadingWithin(ms: number): void {
    const deadline = Date.now() + ms;
    if (this.emptyListTimer !== undefined && this.emptyListDeadline <= deadline) {
      return;
    }
    this.clearEmptyListTimer();
    this.emptyListDeadline = deadline;
    this.emptyListTimer = setTimeout(() => {
      this.emptyListTimer = undefined;
      this.loadingChargepoints.set(false);
    }, ms);
  }

  private showFavoriteChange(chargepoint: Chargepoint): void {
    const shown = this.chargePoints();
    const position = shown.findIndex((candidate) => candidate.uuid === chargepoint.uuid);
    if (position < 0) {
      return;
    }
    this.chargePoints.set(
      chargepoint.isFavorite
        ? shown.map((candidate, index) => (index === position ? chargepoint : candidate))
        : shown.filter((_, index) => index !== position),
    );
  }

  private clearEmptyListTimer(): void {
    clearTimeout(this.emptyListTimer);
    this.emptyListTimer = undefined;
  }
}
