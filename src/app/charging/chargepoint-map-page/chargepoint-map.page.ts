import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Map as MaplibreMap } from 'maplibre-gl';
import { type Chargepoint, I18nPipe, pageVisit } from '../../core';
import {
  ImageMessageCardComponent,
  ImageMessageType,
  LoadingSpinnerViewComponent,
  SheetHeaderComponent,
} from '../../shared';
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
import { mapControlGroups } from './map-controls';
import { MapDriverState } from './map-driver-state';
import { MapFilters } from './map-filters';
import { MapFilterSettingsComponent } from './map-options/map-filter-settings.component';
import { MapLegendComponent } from './map-options/map-legend.component';
import { MapOwnPosition } from './map-own-position';
import { normailzeString } from './map-search';
import { MapSheets, type MapOptionSheet } from './map-sheets';
import { ChargepointMapViewComponent } from './map-view/chargepoint-map-view.component';
import type { SourceFeature } from './map-view/cluster-markers';
import { MapCameraControl } from './map-view/map-camera';
import { DETAIL_SHEET_BREAKPOINTS, FULL_SHEET_BREAKPOINTS } from './map-view/map-config';
import { SearchListArrival } from './search-list-arrival';

/**
 * The charge point map: the live charge points as markers and clusters over the region's vector map,
 * with their cards, the search, filters and legend, and the start of a charge. Where it cannot show
 * the map it says why. It coordinates: its lists, sheets, camera, filters, arrival and flows are
 * collaborators of its own, and its handlers hand each event to the one it concerns.
 */
@Component({
  selector: 'app-chargepoint-map',
  templateUrl: './chargepoint-map.page.html',
  styleUrl: './chargepoint-map.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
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
    SheetHeaderComponent,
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
    MapDriverState,
    MapChargepointLists,
    MapSheets,
    SearchListArrival,
    MapCameraControl,
    MapOwnPosition,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargepointMapPage {
  private readonly driver = inject(MapDriverState);
  private readonly energySignal = inject(PageEnergySignal);
  private readonly router = inject(Router);
  private readonly ownPosition = inject(MapOwnPosition);
  private readonly camera = inject(MapCameraControl);
  private readonly lists = inject(MapChargepointLists);
  private readonly sheets = inject(MapSheets);
  private readonly arrival = inject(SearchListArrival);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly startChargeFlow = inject(StartChargeFlow);
  protected readonly filters = inject(MapFilters);
  /** The message and share modals' state and what their ends send, as on the charging tab. */
  private readonly driverMessages = inject(DriverMessages);

  readonly user = this.driver.user;
  readonly isChargeProfileComplete = this.driver.isChargeProfileComplete;
  readonly offline = this.driver.offline;
  /** Until the app's first login check has settled, a stored session may still hold: no signed-out face yet. */
  readonly sessionChecked = this.driver.sessionChecked;

  readonly originalChargePoints = this.lists.originalChargePoints;
  readonly chargePoints = this.lists.chargePoints;
  readonly searchQuery = this.lists.searchQuery;
  readonly searchChargepoints = this.lists.searchChargepoints;
  readonly clusterChargepoints = this.lists.clusterChargepoints;
  readonly selectedChargepoint = this.lists.selectedChargepoint;
  readonly geojsonData = this.lists.geojsonData;
  readonly mapLoaded = this.lists.mapLoaded;
  /** The user's running charges, as the service holds them; the search list's chat button reads them. */
  readonly activeTransactions = this.driver.activeTransactions;
  /** A favourite that cannot be stored goes back on the shown records, which are redrawn. */
  private readonly toggleFavorite = favoriteToggle(() => this.chargePoints.update((shown) => [...shown]));

  readonly showChargepointModal = this.sheets.showChargepointModal;
  /** The last height above 0 that the detail sheet reached; it opens there again. */
  readonly currentBreakPoint = this.sheets.currentBreakPoint;
  readonly showClusteredChargepoints = this.sheets.showClusteredChargepoints;
  readonly selectedOption = this.sheets.selectedOption;
  /** What the option sheet shows; kept while the sheet closes, so that it does not go blank on its way down. */
  protected readonly shownOption = this.sheets.shownOption;
  protected readonly optionTitle = this.sheets.optionTitle;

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
  protected readonly mapControls = mapControlGroups({
    openOption: (option) => this.onOptionClick(option),
    locate: () => void this.onGeolocate(),
    zoomIn: () => this.zoomIn(),
    zoomOut: () => this.zoomOut(),
    resetNorth: () => this.resetNorth(),
  });
  protected readonly detailBreakpoints = DETAIL_SHEET_BREAKPOINTS;
  protected readonly fullBreakpoints = FULL_SHEET_BREAKPOINTS;
  protected readonly clusterCardBreakpoint = 0.6;
  protected readonly signedOutKind = ImageMessageType.NotLoggedIn;
  protected readonly noChargepointKind = ImageMessageType.NoChargePoint;

  private readonly optionSheet = viewChild<IonModal>('optionSheet');
  private readonly detailSheet = viewChild<IonModal>('detailSheet');
  private readonly clusterSheet = viewChild<IonModal>('clusterSheet');

  private readonly visit = pageVisit();

  constructor() {
    this.sheets.attach({ option: this.optionSheet, detail: this.detailSheet, cluster: this.clusterSheet });
    this.startChargeFlow.closed.pipe(takeUntilDestroyed()).subscribe(() => {
      this.sheets.markCardSheetsClosed();
      this.loadChargepoints();
    });
    // The map hands no charge to the monitor, which shows the running charges it follows itself.
    this.startChargeFlow.chargeMonitorRequested
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.router.navigate(['/tabs/charge-monitor']));
    void this.getAndSetCurrentLocation();
  }

  ionViewWillEnter(): void {
    const outlet = this.routerOutlet?.nativeEl;
    this.presentingElementStartTransaction.set(outlet);
    this.presentingElementShareModal.set(outlet);
    this.presentingElementMessageModal.set(outlet);
    this.driver.follow(this.visit, () => this.startSubscription());
    this.energySignal.follow(this.visit);
    this.getExtraState();
    this.entered.set(true);
  }

  ionViewDidEnter(): void {
    this.arrival.pageShown();
  }

  /** The sheets and modals stand above every page, not inside this one: left open they would cover the next tab. */
  ionViewWillLeave(): void {
    this.driverMessages.leave();
    this.sheets.dismissAll();
  }

  ionViewDidLeave(): void {
    this.arrival.pageLeft();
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
    this.lists.follow(this.visit);
  }

  filterChargepoints(): void {
    this.lists.filterChargepoints();
  }

  setupChargepointMarkers(chargepoints: readonly Chargepoint[]): void {
    this.lists.setupChargepointMarkers(chargepoints);
  }

  onOptionClick(option: MapOptionSheet): void {
    this.sheets.openOption(option);
  }

  deselectOption(): void {
    this.sheets.closeOption();
  }

  onShowSelectedOptionModalDismiss(): void {
    this.sheets.closeOption();
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchQuery.set(value ?? '');
  }

  normailzeString(text: string): string {
    return normailzeString(text);
  }

  /** The search list's "show on map". */
  onResultClick(chargepoint: Chargepoint): void {
    this.sheets.showResult(chargepoint);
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
    this.sheets.showMarker(properties);
  }

  onClusterClick(feature: SourceFeature): Promise<void> {
    return this.sheets.showCluster(feature);
  }

  updateCurrentBreakpoint(event: Event): void {
    this.sheets.keepBreakpoint((event as CustomEvent<{ breakpoint?: number }>).detail?.breakpoint);
  }

  onShowChargepointModalDismiss(): void {
    this.sheets.closeDetail();
  }

  onMapDragStart(): void {
    this.sheets.closeDetailForDrag();
  }

  onShowClusteredChargepointsModalDismiss(): void {
    this.sheets.closeCluster();
  }

  onShowOnMapClicked(position: MapCoordinate | undefined): void {
    this.sheets.showPosition(position);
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
    await this.sheets.closeCardSheets();
    this.openStartChargeModal(chargepoint);
  }

  /** From the search list, which closes on its own way down while the start-charge modal opens. */
  onSelectedChargepoint(chargepoint: Chargepoint): void {
    this.sheets.closeForSearchStart();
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

  /** Opens the search list when the navigation that brought the driver here asks for it (read on entering too). */
  getExtraState(): void {
    this.arrival.read();
  }

  private openStartChargeModal(chargepoint: Chargepoint): void {
    this.presentingElementStartTransaction.set(this.routerOutlet?.nativeEl);
    this.startChargeFlow.open(chargepoint);
  }
}
