import { computed, Injectable, inject, signal } from '@angular/core';
import { type Chargepoint, GraphqlService, type PageVisit } from '../../core';
import {
  filterChargepoints,
  markerFeatures,
  refreshedChargepoint,
  updateChargepoints,
  updateSelectedChargePoints,
  type ChargepointMarkerCollection,
} from './map-chargepoints';
import { MapFilters } from './map-filters';
import { searchChargepoints } from './map-search';

/**
 * The map page's lists of charge points, kept for the page's whole life: every charge point received,
 * the shown list of the last filter pass, the search results, the cluster's list, the selection and
 * the marker data. Lists are replaced, never changed in place. They follow the service's live charge
 * points while the page's visit lasts.
 */
@Injectable()
export class MapChargepointLists {
  private readonly graphqlService = inject(GraphqlService);
  private readonly filters = inject(MapFilters);

  /** Every charge point received since the page was created, merged by `uuid`; never shrinks. */
  readonly originalChargePoints = signal<readonly Chargepoint[]>([]);
  /** The shown list: the result of the last filter pass. */
  readonly chargePoints = signal<readonly Chargepoint[]>([]);
  /** The text typed into the search field; the results follow every new list with it applied again. */
  readonly searchQuery = signal('');
  readonly searchChargepoints = computed(() => searchChargepoints(this.chargePoints(), this.searchQuery()));
  readonly clusterChargepoints = signal<readonly Chargepoint[]>([]);
  /** The charge point of the detail sheet. */
  readonly selectedChargepoint = signal<Chargepoint | undefined>(undefined);
  readonly geojsonData = signal<ChargepointMarkerCollection>({ type: 'FeatureCollection', features: [] });
  /** Set when the markers were built for the first time; never cleared. */
  readonly mapLoaded = signal(false);

  /** (Re)subscribes to the live charge points for the visit; the service's current list comes at once. */
  follow(visit: PageVisit): void {
    visit.replace(
      'chargepoints',
      this.graphqlService.GetChargepoints((chargepoints) => this.receive(chargepoints)),
    );
  }

  /** A list the service delivered (the empty one too): merged, refreshed, filtered and drawn. */
  receive(chargepoints: readonly Chargepoint[]): void {
    this.originalChargePoints.update((listed) => updateChargepoints(listed, chargepoints));
    this.clusterChargepoints.update((listed) => updateSelectedChargePoints(listed, chargepoints));
    this.selectedChargepoint.update((selected) => refreshedChargepoint(selected, chargepoints));
    this.filterChargepoints();
  }

  /** The filter pass over every received charge point, with the settings as they stand. */
  filterChargepoints(): void {
    const shown = filterChargepoints(this.originalChargePoints(), this.filters.filter());
    this.chargePoints.set(shown);
    this.setupChargepointMarkers(shown);
  }

  setupChargepointMarkers(chargepoints: readonly Chargepoint[]): void {
    this.geojsonData.set(markerFeatures(chargepoints));
    this.mapLoaded.set(true);
  }

  /** The shown charge point with this `uuid`, as the shown list holds it now. */
  shown(uuid: string): Chargepoint | undefined {
    return this.chargePoints().find((candidate) => candidate.uuid === uuid);
  }
}
