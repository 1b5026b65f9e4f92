import { computed, Injectable, inject, signal } from '@angular/core';
import type { Chargepoint } from '../../core';
import type { MapCoordinate } from '../map-card/chargepoint-hover.component';
import { MapChargepointLists } from './map-chargepoint-lists';
import type { ChargepointMarkerProperties } from './map-chargepoints';
import type { SourceFeature } from './map-view/cluster-markers';
import { collectClusterLeaves, connectedFirst } from './map-view/cluster-walk';
import { MapCameraControl } from './map-view/map-camera';
import { INITIAL_DETAIL_BREAKPOINT } from './map-view/map-config';

/** The contents of the option sheet. */
export type MapOptionSheet = 'search' | 'settings' | 'info';

const OPTION_TITLES: Readonly<Record<MapOptionSheet, string>> = {
  search: 'publicCharging.search',
  settings: 'publicCharging.settings',
  info: 'publicCharging.info',
};

/** What the sheets ask of the kit's modal element. */
interface SheetElement {
  dismiss(data?: unknown): Promise<boolean>;
}

/** The page's three sheet elements, as its view holds them (none before the view stands). */
export interface MapSheetElements {
  readonly option: () => SheetElement | undefined;
  readonly detail: () => SheetElement | undefined;
  readonly cluster: () => SheetElement | undefined;
}

/**
 * The map page's three sheets: which is open, the detail sheet's height, the option sheet's content,
 * and what a tap on the map, a marker, a cluster or a search result opens or closes. The lists they
 * show are the page's lists; the sheets only choose among them.
 */
@Injectable()
export class MapSheets {
  private readonly lists = inject(MapChargepointLists);
  private readonly camera = inject(MapCameraControl);

  readonly showChargepointModal = signal(false);
  /** The last height above 0 that the detail sheet reached; it opens there again. */
  readonly currentBreakPoint = signal(INITIAL_DETAIL_BREAKPOINT);
  readonly showClusteredChargepoints = signal(false);
  readonly selectedOption = signal<MapOptionSheet | undefined>(undefined);
  /** What the option sheet shows; kept while the sheet closes, so that it does not go blank on its way down. */
  readonly shownOption = signal<MapOptionSheet>('search');
  readonly optionTitle = computed(() => OPTION_TITLES[this.shownOption()]);

  private elements: MapSheetElements | undefined;

  /** The sheets' elements, which are closed through the kit where the page leaves or a card starts a charge. */
  attach(elements: MapSheetElements): void {
    this.elements = elements;
  }

  openOption(option: MapOptionSheet): void {
    if (option === 'search' && this.selectedOption() !== 'search') {
      // The field starts empty at every opening, and so do the results it stands for.
      this.lists.searchQuery.set('');
    }
    this.shownOption.set(option);
    this.selectedOption.set(option);
  }

  closeOption(): void {
    this.selectedOption.set(undefined);
  }

  /** A tapped marker opens the detail sheet with its charge point, as the shown list holds it now. */
  showMarker(properties: ChargepointMarkerProperties): void {
    const chargepoint = this.lists.shown(properties.uuid);
    if (chargepoint) {
      this.showDetail(chargepoint);
    }
  }

  /** A search result shown on the map: a charge point without a position has nowhere to be shown. */
  showResult(chargepoint: Chargepoint): void {
    if (!chargepoint.locationLatitude || !chargepoint.locationLongitude) {
      return;
    }
    this.camera.jumpTo(chargepoint.locationLongitude, chargepoint.locationLatitude);
    this.closeOption();
    this.showDetail(chargepoint);
  }

  /** Every height above 0 is kept: the sheet opens there the next time. */
  keepBreakpoint(breakpoint: number | undefined): void {
    if (typeof breakpoint === 'number' && breakpoint > 0) {
      this.currentBreakPoint.set(breakpoint);
    }
  }

  /** However the detail sheet closes, its charge point is no longer selected. */
  closeDetail(): void {
    this.lists.selectedChargepoint.set(undefined);
    this.showChargepointModal.set(false);
  }

  /** A drag on the map closes the detail sheet. */
  closeDetailForDrag(): void {
    if (this.showChargepointModal()) {
      this.closeDetail();
    }
  }

  async showCluster(feature: SourceFeature): Promise<void> {
    const chargepoints = await this.clusterChargepoints(feature);
    this.lists.clusterChargepoints.set(connectedFirst(chargepoints));
    this.showClusteredChargepoints.set(true);
  }

  /** The cluster's charge points, looked up in the shown list as it stands when each is reached. */
  clusterChargepoints(feature: SourceFeature): Promise<Chargepoint[]> {
    return collectClusterLeaves(
      feature,
      (clusterId) => this.camera.clusterChildren(clusterId),
      (uuid) => this.lists.shown(uuid),
    ).catch((error: unknown) => {
      console.error('Cluster could not be read', error);
      return [];
    });
  }

  closeCluster(): void {
    this.lists.clusterChargepoints.set([]);
    this.showClusteredChargepoints.set(false);
  }

  /** A cluster card's "show on map": the map jumps there, and the cluster sheet makes way. */
  showPosition(position: MapCoordinate | undefined): void {
    if (!position || !this.camera.currentMap()) {
      return;
    }
    this.camera.jumpTo(position[0], position[1]);
    this.closeCluster();
  }

  /**
   * Before a card's start-charge modal: the sheet that holds the card closes first, and is waited for, so
   * that its own closing cannot clear the selection the modal is opened with.
   */
  async closeCardSheets(): Promise<void> {
    this.markCardSheetsClosed();
    await Promise.all([
      this.elements?.detail()?.dismiss({ dismissed: true }),
      this.elements?.cluster()?.dismiss({ dismissed: true }),
    ]);
  }

  /** Before the search list's start-charge modal: the option sheet closes on its own way down meanwhile. */
  closeForSearchStart(): void {
    this.markCardSheetsClosed();
    void this.elements?.option()?.dismiss({ dismissed: true });
  }

  /** The sheets stand above every page, not inside this one: left open they would cover the next tab. */
  dismissAll(): void {
    void this.elements?.option()?.dismiss();
    void this.elements?.detail()?.dismiss();
    void this.elements?.cluster()?.dismiss();
  }

  /** Neither card sheet stands open any more (also once the start-charge modal has closed). */
  markCardSheetsClosed(): void {
    this.showChargepointModal.set(false);
    this.showClusteredChargepoints.set(false);
  }

  private showDetail(chargepoint: Chargepoint): void {
    this.lists.selectedChargepoint.set(chargepoint);
    this.showChargepointModal.set(true);
  }
}
