import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { warning } from '../../shared/icons/warning';
import {
  AppUtils,
  type ChargeMonitorNavigationState,
  type Chargepoint,
  GraphqlService,
  I18nPipe,
  LiveListLoading,
  pageVisit,
  REQUEST_TIMEOUT_DURATION,
  TagType,
  type Transaction,
  type User,
  wasSignedIn,
} from '../../core';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import { ChargepointListComponent } from '../chargepoint-list/chargepoint-list.component';
import { ChargingModalsComponent } from '../charging-modals/charging-modals.component';
import { EnergySignalInfoComponent } from '../energy-signal/energy-signal-info.component';
import { PageEnergySignal } from '../energy-signal/page-energy-signal';
import { favoriteToggle } from '../favorites/favorite-toggle';
import { DriverMessages } from '../messages/driver-messages';
import { NoticeCardComponent } from '../notice-card/notice-card.component';
import { OfflineNoticeComponent } from '../offline-notice/offline-notice.component';
import { StartChargeFlow } from '../start-charge/start-charge-flow';
import { mergeChargepoints, visibleFavorites } from './charging-list-rules';

/** How long an empty list keeps the loading view, in case the server's first list is still on its way. */
export const EMPTY_LIST_GRACE_MS = 1500;
/**
 * How long the loading view waits at most for the server's first list when the service does not know
 * it yet: as long as the app gives any request, so a slow network is not told "no favourites".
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
    OfflineNoticeComponent,
    ImageMessageCardComponent,
    LoadingSpinnerViewComponent,
    ChargingModalsComponent,
  ],
  providers: [StartChargeFlow, DriverMessages, PageEnergySignal],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargingPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly energySignal = inject(PageEnergySignal);
  private readonly router = inject(Router);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly startChargeFlow = inject(StartChargeFlow);
  /** The message and share modals' state and what their ends send. */
  private readonly driverMessages = inject(DriverMessages);

  private readonly visit = pageVisit();
  private readonly chargepointsLoading = new LiveListLoading(this.visit, {
    firstListLimitMs: FIRST_LIST_WAIT_MS,
    emptyGraceMs: EMPTY_LIST_GRACE_MS,
  });

  readonly user = signal<User | undefined>(undefined);
  readonly offline = signal(false);
  readonly isChargeProfileComplete = computed(() => AppUtils.isChargeProfileComplete(this.user()));
  readonly hasAppTag = computed(() => this.checkForAppTag(this.user()));
  readonly loadingChargepoints = this.chargepointsLoading.loading;
  /** Until the app's first login check has settled, a stored session may still hold: no signed-out face yet. */
  readonly sessionChecked = signal(false);
  readonly chargepointSearchTerm = signal('');
  readonly activeTransactions = signal<readonly Transaction[]>([]);
  readonly energyPrediction = this.energySignal.energyPrediction;
  /** The prediction's time frames that had not ended when it arrived. */
  readonly currentTimeframes = this.energySignal.currentTimeframes;

  /** Every charge point received since the last load began, merged by `uuid`; the shown list is drawn from it. */
  private readonly originalChargePoints = signal<readonly Chargepoint[]>([]);
  /** Counts the favourite markings changed on the records themselves, which no list signal sees. */
  private readonly favoriteMarkings = signal(0);
  private readonly toggleFavorite = favoriteToggle(() => this.favoriteMarkings.update((count) => count + 1));
  /** The favourites of the received charge points that match the search, in their order. */
  readonly chargePoints = computed(() => {
    this.favoriteMarkings();
    return visibleFavorites(this.originalChargePoints(), this.chargepointSearchTerm());
  });
  /** Whether the page shows the list: a signed-in driver with a complete profile, done loading, with favourites. */
  protected readonly listShown = computed(
    () =>
      !!this.user() && this.isChargeProfileComplete() && !this.loadingChargepoints() && this.chargePoints().length > 0,
  );

  /** The start-charge modal's state, owned by the start flow. */
  readonly isConnectorSelectionModalOpen = this.startChargeFlow.isOpen;
  readonly selectedChargepoint = this.startChargeFlow.chargepoint;
  readonly currentStep = this.startChargeFlow.step;
  readonly presentingElementStartTransaction = signal<HTMLElement | undefined>(undefined);
  /** The charge the start flow has just started, handed to the charge monitor. */
  readonly newStartedTransaction = signal<Transaction | undefined>(undefined);

  readonly presentingElement = signal<HTMLElement | undefined>(undefined);

  protected readonly noFavoritesKind = ImageMessageType.NoChargePoint;
  protected readonly signedOutKind = ImageMessageType.NotLoggedIn;

  private isPageInitiated = false;

  constructor() {
    addIcons({ warning });
    // A driver who was signed in gets the live lists at the first entry, which Ionic reports only once
    // every element of the page is ready: their code comes meanwhile, while the page is drawn.
    if (wasSignedIn()) {
      this.graphqlService.prepareLiveLists();
    }
    this.startChargeFlow.started
      .pipe(takeUntilDestroyed())
      .subscribe((transaction) => this.newStartedTransaction.set(transaction));
    this.startChargeFlow.closed.pipe(takeUntilDestroyed()).subscribe(() => {
      this.presentingElementStartTransaction.set(undefined);
      this.loadChargePointsData();
    });
    this.startChargeFlow.chargeMonitorRequested
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.navigateToChargeMonitor());
  }

  ionViewWillEnter(): void {
    // The network state comes first: its current value starts a load at once while online.
    this.visit.keep(
      this.graphqlService.GetNetworkStatus((connected) => {
        this.offline.set(!connected);
        if (connected) {
          this.loadChargePointsData();
        }
      }),
    );
    this.visit.follow(this.graphqlService.sessionChecked, (checked) => this.sessionChecked.set(checked));
    this.visit.follow(this.graphqlService.user, (user) => this.receiveUser(user ?? undefined));
    this.energySignal.follow(this.visit);
    this.presentingElement.set(this.routerOutlet?.nativeEl);
  }

  ionViewDidLeave(): void {
    this.startChargeFlow.leave();
    this.driverMessages.leave();
    this.visit.end();
  }

  /** Starts over from an empty list and follows the live charge points and running charges anew. */
  loadChargePointsData(): void {
    this.chargepointsLoading.begin();
    this.originalChargePoints.set([]);
    this.visit.replace(
      'chargepoints',
      this.graphqlService.GetChargepoints((chargepoints) => this.receiveChargepoints(chargepoints)),
    );
    this.visit.replace(
      'runningCharges',
      this.graphqlService.GetActiveTransactions((transactions) => this.activeTransactions.set(transactions)),
    );
  }

  onChargepointSearchChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.chargepointSearchTerm.set(value ?? '');
  }

  checkForAppTag(user: User | undefined): boolean {
    return !!user?.Idtags?.some((idtag) => idtag.type === TagType.App);
  }

  /** The list has already flipped the record's marking; the stored list follows, and the shown list at once. */
  setChargePointFavorite(chargepoint: Chargepoint): void {
    this.favoriteMarkings.update((count) => count + 1);
    this.toggleFavorite(chargepoint);
  }

  openConnectorSelectionModal(chargepoint: Chargepoint): void {
    this.presentingElementStartTransaction.set(this.routerOutlet?.nativeEl);
    this.startChargeFlow.open(chargepoint);
  }

  openMessageModal(chargepoint: Chargepoint): void {
    this.driverMessages.openMessageModal(chargepoint);
  }

  openShareModal(chargepoint: Chargepoint): void {
    this.driverMessages.openShareModal(chargepoint);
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
      // A load begun for the user this page last saw (the entry after a sign-out elsewhere) must not
      // wait for a server list that nobody signed in will get.
      this.chargepointsLoading.observe('ended', true);
      return;
    }
    if (!this.isPageInitiated) {
      this.isPageInitiated = true;
      this.loadChargePointsData();
    }
  }

  private receiveChargepoints(chargepoints: readonly Chargepoint[]): void {
    const merged = mergeChargepoints(this.originalChargePoints(), chargepoints);
    this.originalChargePoints.set(merged);
    if (!this.user()) {
      this.chargepointsLoading.stop();
    } else {
      this.chargepointsLoading.observe(this.graphqlService.chargepointsStatus.value, merged.length === 0);
    }
  }
}
