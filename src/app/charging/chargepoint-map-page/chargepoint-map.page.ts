import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, close, compassOutline, funnel, informationCircle, locateOutline, remove, search } from 'ionicons/icons';
import type { Map as MaplibreMap } from 'maplibre-gl';
import { filter } from 'rxjs';
import {
  AppUtils,
  type Chargepoint,
  GraphqlService,
  I18nPipe,
  pageVisit,
  type Transaction,
  type User,
} from '../../core';
import { ImageMessageCardComponent, ImageMessageType, LoadingSpinnerViewComponent } from '../../shared';
import { ChargepointHoverComponent, type MapCoordinate } from '../map-card/chargepoint-hover.component';
import { ChargepointListComponent } from '../chargepoint-list/chargepoint-list.component';
import { ChargingModalsComponent } from '../charging-modals/charging-modals.component';
import { EnergySignalInfoComponent } from '../energy-signal/energy-signal-info.component';
import { PageEnergySignal } from '../energy-signal/page-energy-signal';
import { favoriteToggle } from '../favorites/favorite-toggle';
import { DriverMessages } from '../messages/driver-messages';
import { NoticeCardComponent } from '../notice-card/notice-card.component';
import { OfflineNoticeComponent } from '../offline-notice/offline-notice.component';
import { StartChargeFlow } from '../start-charge/start-charge-flow';
import { MapChargepointLists } from './map-chargepoint-lists';
import type { ChargepointMarkerProperties } from './map-chargepoints';
import { MapFilters } from './map-filters';
import { MapFilterSettingsComponent } from './map-options/map-filter-settings.component';
import { MapLegendComponent } from './map-options/map-legend.component';
import { MapOwnPosition } from './map-own-position';
import { normailzeString } from './map-search';
import { ChargepointMapViewComponent } from './map-view/chargepoint-map-view.component';
import { collectClusterLeaves, connectedFirst } from './map-view/cluster-walk';
import type { SourceFeature } from './map-view/cluster-markers';
import { MapCameraControl } from './map-view/map-camera';
import { DETAIL_SHEET_BREAKPOINTS, FULL_SHEET_BREAKPOINTS, INITIAL_DETAIL_BREAKPOINT } from './map-view/map-config';

/** The contents of the option sheet. */
export type MapOptionSheet = 'search' | 'settings' | 'info';

const OPTION_TITLES: Readonly<Record<MapOptionSheet, string>> = {
  search: 'publicCharging.search',
  settings: 'publicCharging.settings',
  info: 'publicCharging.info',
};

/** A button on the map: its class, icon, label and what a tap does. */
interface MapControl {
  readonly name: string;
  readonly icon: string;
  readonly label: string;
  readonly run: () => void;
}

/** The navigation state with which the charging tab opens the map with its search list. */
export interface ChargepointMapNavigationState {
  showChargePointList?: boolean;
}

/**
 * The charge point map: the live charge points as markers and clusters over the region's vector map,
 * with their cards, the search, filters and legend, and the start of a charge. Where it cannot show
 * the map it says why.
 */
@Component({
  selector: 'app-chargepoint-map',
  templateUrl: './chargepoint-map.page.html',
  styleUrl: './chargepoint-map.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonModal,
    IonSearchbar,
    I18nPipe,
    EnergySignalInfoComponent,
    NoticeCardComponent,
    OfflineNoticeComponent,
    ImageMessageCardComponent,
    LoadingSpinnerViewComponent,
    ChargingModalsComponent,
    ChargepointListComponent,
    ChargepointHoverComponent,
    ChargepointMapViewComponent,
    MapFilterSettingsComponent,
    MapLegendComponent,
  ],
  providers: [
    StartChargeFlow,
    DriverMessages,
    PageEnergySignal,
    MapFilters,
    MapChargepointLists,
    MapCameraControl,
    MapOwnPosition,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargepointMapPage {
  private readonly graphqlService = inject(GraphqlService);
  private readonly energySignal = inject(PageEnergySignal);
  private readonly router = inject(Router);
  private readonly ownPosition = inject(MapOwnPosition);
  private readonly camera = inject(MapCameraControl);
  private readonly lists = inject(MapChargepointLists);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly startChargeFlow = inject(StartChargeFlow);
  protected readonly filters = inject(MapFilters);
  /** The message and share modals' state and what their ends send, as on the charging tab. */
  private readonly driverMessages = inject(DriverMessages);

  readonly user = signal<User | undefined>(undefined);
  readonly isChargeProfileComplete = signal(false);
  readonly offline = signal(false);
  /** Until the app's first login check has settled, a stored session may still hold: no signed-out face yet. */
  readonly sessionChecked = signal(false);

  readonly originalChargePoints = this.lists.originalChargePoints;
  readonly chargePoints = this.lists.chargePoints;
  readonly searchQuery = this.lists.searchQuery;
  readonly searchChargepoints = this.lists.searchChargepoints;
  readonly clusterChargepoints = this.lists.clusterChargepoints;
  readonly selectedChargepoint = this.lists.selectedChargepoint;
  readonly geojsonData = this.lists.geojsonData;
  readonly mapLoaded = this.lists.mapLoaded;
  /** The user's running charges, as the service holds them; the search list's chat button reads them. */
  readonly activeTransactions = signal<readonly Transaction[]>([]);
  /** A favourite that cannot be stored goes back on the shown records, which are redrawn. */
  private readonly toggleFavorite = favoriteToggle(() => this.chargePoints.update((shown) => [...shown]));

  readonly showChargepointModal = signal(false);
  /** The last height above 0 that the detail sheet reached; it opens there again. */
  readonly currentBreakPoint = signal(INITIAL_DETAIL_BREAKPOINT);
  readonly showClusteredChargepoints = signal(false);
  readonly selectedOption = signal<MapOptionSheet | undefined>(undefined);
  /** What the option sheet shows; kept while the sheet closes, so that it does not go blank on its way down. */
  protected readonly shownOption = signal<MapOptionSheet>('search');
  protected readonly optionTitle = computed(() => OPTION_TITLES[this.shownOption()]);

  readonly energyPrediction = this.energySignal.energyPrediction;
  /** The prediction's time frames that had not ended when it arrived. */
  readonly currentTimeframes = this.energySignal.currentTimeframes;

  /** The start-charge modal's state, owned by the start flow. */
  readonly isConnectorSelectionModalOpen = this.startChargeFlow.isOpen;
  readonly startChargepoint = this.startChargeFlow.chargepoint;
  readonly currentStep = this.startChargeFlow.step;
  readonly presentingElementStartTransaction = signal<HTMLElement | undefined>(undefined);
  readonly presentingElementShareModal = signal<HTMLElement | undefined>(undefined);
  readonly presentingElementMessageModal = signal<HTMLElement | undefined>(undefined);

  readonly currentMap = this.camera.currentMap;
  protected readonly startCamera = this.camera.startCamera;
  /** The map is built while the page is shown and removed when it is left. */
  protected readonly entered = signal(false);

  /** The map's buttons: the option sheets at the top right, the camera at the bottom right. */
  protected readonly mapControls: readonly { place: 'top' | 'bottom'; controls: readonly MapControl[] }[] = [
    {
      place: 'top',
      controls: [
        { name: 'search', icon: 'search', label: 'publicCharging.search', run: () => this.onOptionClick('search') },
        {
          name: 'settings',
          icon: 'funnel',
          label: 'publicCharging.settings',
          run: () => this.onOptionClick('settings'),
        },
        {
          name: 'info',
          icon: 'information-circle',
          label: 'publicCharging.info',
          run: () => this.onOptionClick('info'),
        },
      ],
    },
    {
      place: 'bottom',
      controls: [
        { name: 'locate', icon: 'locate-outline', label: 'publicCharging.locate', run: () => void this.onGeolocate() },
        { name: 'zoom-in', icon: 'add', label: 'publicCharging.zoomIn', run: () => this.zoomIn() },
        { name: 'zoom-out', icon: 'remove', label: 'publicCharging.zoomOut', run: () => this.zoomOut() },
        { name: 'north', icon: 'compass-outline', label: 'publicCharging.resetNorth', run: () => this.resetNorth() },
      ],
    },
  ];
  protected readonly detailBreakpoints = DETAIL_SHEET_BREAKPOINTS;
  protected readonly fullBreakpoints = FULL_SHEET_BREAKPOINTS;
  protected readonly clusterCardBreakpoint = 0.6;
  protected readonly signedOutKind = ImageMessageType.NotLoggedIn;
  protected readonly noChargepointKind = ImageMessageType.NoChargePoint;

  private readonly optionSheet = viewChild<IonModal>('optionSheet');
  private readonly detailSheet = viewChild<IonModal>('detailSheet');
  private readonly clusterSheet = viewChild<IonModal>('clusterSheet');

  private readonly visit = pageVisit();
  private handledNavigationId: number | undefined;
  /** A search list asked for before the page stood on screen; a sheet cannot open over a page still coming in. */
  private searchListRequested = false;
  private shown = false;

  constructor() {
    addIcons({
      add,
      close,
      compassOutline,
      funnel,
      informationCircle,
      locateOutline,
      remove,
      search,
    });
    this.startChargeFlow.closed.pipe(takeUntilDestroyed()).subscribe(() => {
      this.showChargepointModal.set(false);
      this.showClusteredChargepoints.set(false);
      this.loadChargepoints();
    });
    // The map hands no charge to the monitor, which shows the running charges it follows itself.
    this.startChargeFlow.chargeMonitorRequested
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.router.navigate(['/tabs/charge-monitor']));
    // Arrivals that end while the page is shown; an arrival that creates the page is read on entering.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects.startsWith('/tabs/chargepoint-map')) {
          this.getExtraState();
        }
      });
    void this.getAndSetCurrentLocation();
  }

  ionViewWillEnter(): void {
    const outlet = this.routerOutlet?.nativeEl;
    this.presentingElementStartTransaction.set(outlet);
    this.presentingElementShareModal.set(outlet);
    this.presentingElementMessageModal.set(outlet);
    this.visit.keep(this.graphqlService.GetNetworkStatus((connected) => this.offline.set(!connected)));
    this.visit.follow(this.graphqlService.sessionChecked, (checked) => this.sessionChecked.set(checked));
    this.visit.follow(this.graphqlService.user, (user) => this.receiveUser(user ?? undefined));
    // Read, not restarted: the app keeps the running charges followed for its badge.
    this.visit.follow(this.graphqlService.activeTransactions, (transactions) =>
      this.activeTransactions.set(transactions),
    );
    this.energySignal.follow(this.visit);
    this.getExtraState();
    this.entered.set(true);
  }

  ionViewDidEnter(): void {
    this.shown = true;
    if (this.searchListRequested) {
      this.searchListRequested = false;
      this.onOptionClick('search');
    }
  }

  /** The sheets and modals stand above every page, not inside this one: left open they would cover the next tab. */
  ionViewWillLeave(): void {
    this.driverMessages.leave();
    void this.optionSheet()?.dismiss();
    void this.detailSheet()?.dismiss();
    void this.clusterSheet()?.dismiss();
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.searchListRequested = false;
    this.startChargeFlow.leave();
    this.visit.end();
    this.deselectOption();
    this.camera.detachKeepingCamera();
    this.entered.set(false);
    // The outlet has already detached the page from change detection: drawn once more by hand, so that the map
    // and its listeners go now rather than at the next visit.
    this.changeDetector.detectChanges();
  }

  startSubscription(): void {
    this.loadChargepoints();
  }

  /** (Re)subscribes to the live charge points; the service's current list comes at once. */
  loadChargepoints(): void {
    this.visit.replace(
      'chargepoints',
      this.graphqlService.GetChargepoints((chargepoints) => this.receiveChargepoints(chargepoints)),
    );
  }

  filterChargepoints(): void {
    this.lists.filterChargepoints();
  }

  setupChargepointMarkers(chargepoints: readonly Chargepoint[]): void {
    this.lists.setupChargepointMarkers(chargepoints);
  }

  onOptionClick(option: MapOptionSheet): void {
    if (option === 'search' && this.selectedOption() !== 'search') {
      // The field starts empty at every opening, and so do the results it stands for.
      this.searchQuery.set('');
    }
    this.shownOption.set(option);
    this.selectedOption.set(option);
  }

  deselectOption(): void {
    this.selectedOption.set(undefined);
  }

  onShowSelectedOptionModalDismiss(): void {
    this.selectedOption.set(undefined);
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchQuery.set(value ?? '');
  }

  normailzeString(text: string): string {
    return normailzeString(text);
  }

  /** The search list's "show on map": a charge point without a position has nowhere to be shown. */
  onResultClick(chargepoint: Chargepoint): void {
    if (!chargepoint.locationLatitude || !chargepoint.locationLongitude) {
      return;
    }
    this.camera.jumpTo(chargepoint.locationLongitude, chargepoint.locationLatitude);
    this.deselectOption();
    this.selectedChargepoint.set(chargepoint);
    this.showChargepointModal.set(true);
  }

  applyFilters(): void {
    this.filterChargepoints();
    this.deselectOption();
  }

  resetFilters(): void {
    this.filters.reset();
    this.filterChargepoints();
    this.deselectOption();
  }

  onMarkerClick(properties: ChargepointMarkerProperties): void {
    const chargepoint = this.lists.shown(properties.uuid);
    if (chargepoint) {
      this.selectedChargepoint.set(chargepoint);
      this.showChargepointModal.set(true);
    }
  }

  async onClusterClick(feature: SourceFeature): Promise<void> {
    const chargepoints = await this.getChargePointsFromCluster(feature);
    this.clusterChargepoints.set(connectedFirst(chargepoints));
    this.showClusteredChargepoints.set(true);
  }

  /** The cluster's charge points, looked up in the shown list as it stands when each is reached. */
  getChargePointsFromCluster(feature: SourceFeature): Promise<Chargepoint[]> {
    return collectClusterLeaves(
      feature,
      (clusterId) => this.camera.clusterChildren(clusterId),
      (uuid) => this.lists.shown(uuid),
    ).catch((error: unknown) => {
      console.error('Cluster could not be read', error);
      return [];
    });
  }

  updateCurrentBreakpoint(event: Event): void {
    const breakpoint = (event as CustomEvent<{ breakpoint?: number }>).detail?.breakpoint;
    if (typeof breakpoint === 'number' && breakpoint > 0) {
      this.currentBreakPoint.set(breakpoint);
    }
  }

  onShowChargepointModalDismiss(): void {
    this.selectedChargepoint.set(undefined);
    this.showChargepointModal.set(false);
  }

  onMapDragStart(): void {
    if (this.showChargepointModal()) {
      this.onShowChargepointModalDismiss();
    }
  }

  onShowClusteredChargepointsModalDismiss(): void {
    this.clusterChargepoints.set([]);
    this.showClusteredChargepoints.set(false);
  }

  onShowOnMapClicked(position: MapCoordinate | undefined): void {
    if (!position || !this.currentMap()) {
      return;
    }
    this.camera.jumpTo(position[0], position[1]);
    this.onShowClusteredChargepointsModalDismiss();
  }

  onMapLoad(map: MaplibreMap): void {
    this.camera.attach(map);
    void this.ownPosition.askAfterMapLoad();
  }

  async onGeolocate(): Promise<void> {
    const position = await this.ownPosition.forFlight();
    if (position) {
      this.camera.flyTo(position.longitude, position.latitude);
    }
  }

  /** Asks once, when the page is created, so that the platform can ask the driver early; the map stays where it is. */
  getAndSetCurrentLocation(): Promise<void> {
    return this.ownPosition.askEarly();
  }

  zoomIn(): void {
    this.camera.zoomIn();
  }

  zoomOut(): void {
    this.camera.zoomOut();
  }

  resetNorth(): void {
    this.camera.resetNorth();
  }

  /** From a card: the sheet that holds it closes first, so that its own closing cannot clear the new selection. */
  async onConnectorSelectionClicked(chargepoint: Chargepoint): Promise<void> {
    this.showChargepointModal.set(false);
    this.showClusteredChargepoints.set(false);
    await Promise.all([
      this.detailSheet()?.dismiss({ dismissed: true }),
      this.clusterSheet()?.dismiss({ dismissed: true }),
    ]);
    this.openStartChargeModal(chargepoint);
  }

  /** From the search list, which closes on its own way down while the start-charge modal opens. */
  onSelectedChargepoint(chargepoint: Chargepoint): void {
    this.showChargepointModal.set(false);
    this.showClusteredChargepoints.set(false);
    void this.optionSheet()?.dismiss({ dismissed: true });
    this.openStartChargeModal(chargepoint);
  }

  /** The card or list has already flipped the record's marking; the stored list follows. */
  setChargePointFavorite(chargepoint: Chargepoint): void {
    this.toggleFavorite(chargepoint);
  }

  /**
   * From a card or the search list. The sheet that holds it stays open beneath the modal, which stands
   * above it and gives the focus back to it on closing.
   */
  openMessageModal(chargepoint: Chargepoint): void {
    this.driverMessages.openMessageModal(chargepoint);
  }

  openShareModal(chargepoint: Chargepoint): void {
    this.driverMessages.openShareModal(chargepoint);
  }

  navigateToChargeProfile(): void {
    void this.router.navigate(['/tabs/profile'], { state: { openChargeProfile: true } });
  }

  /**
   * Opens the search list when the navigation that brought the driver here asks for it. Read on
   * entering, so that also the first visit, which creates the page, is heard; each navigation once.
   */
  getExtraState(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (!navigation || navigation.id === this.handledNavigationId) {
      return;
    }
    this.handledNavigationId = navigation.id;
    const state = navigation.extras.state as ChargepointMapNavigationState | undefined;
    if (state?.showChargePointList !== true) {
      return;
    }
    if (this.shown) {
      this.onOptionClick('search');
    } else {
      this.searchListRequested = true;
    }
  }

  private openStartChargeModal(chargepoint: Chargepoint): void {
    this.presentingElementStartTransaction.set(this.routerOutlet?.nativeEl);
    this.startChargeFlow.open(chargepoint);
  }

  private receiveUser(user: User | undefined): void {
    this.user.set(user);
    if (!user?.ChargeProfile) {
      return;
    }
    this.startSubscription();
    this.isChargeProfileComplete.set(AppUtils.isChargeProfileComplete(user));
  }

  private receiveChargepoints(chargepoints: readonly Chargepoint[]): void {
    this.lists.receive(chargepoints);
  }
}
