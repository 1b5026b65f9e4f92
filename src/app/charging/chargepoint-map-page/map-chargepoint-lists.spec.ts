/*
 * Feeds MapChargepointLists hand-made lists and checks its signals after each one. setUp swaps
 * GraphqlService for a stub that subscribes the given callback to a Subject, so a test decides
 * when a list arrives and reads from `observed` whether a subscription is still held. A Subject
 * replays nothing, so follow must run before the first list is sent.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Chargepoint, GraphqlService, pageVisit, type RawChargepoint } from '../../core';
import { MapChargepointLists } from './map-chargepoint-lists';
import { MapFilters } from './map-filters';

/**
 * The defaults include a position and a connector, without which a charge point would get no
 * marker; fields in `raw` override them.
 */
const chargepoint = (raw: RawChargepoint) =>
  new Chargepoint({
    connected: true,
    locationLatitude: 50.9,
    locationLongitude: 6.9,
    connectors: [{ id: 1, type: 'Type2', status: 'Available' }],
    ...raw,
  });

function setUp() {
  const delivered = new Subject<Chargepoint[]>();
  const service = {
    GetChargepoints: vi.fn((callback: (list: Chargepoint[]) => void) => delivered.subscribe(callback)),
  };
  TestBed.configureTestingModule({
    providers: [MapChargepointLists, MapFilters, { provide: GraphqlService, useValue: service }],
  });
  const lists = TestBed.inject(MapChargepointLists);
  const visit = TestBed.runInInjectionContext(() => pageVisit());
  return { lists, visit, delivered, service };
}

describe('MapChargepointLists', () => {
  it('follows the live charge points once however often it is asked, and keeps them when an empty list comes', () => {
    const { lists, visit, delivered, service } = setUp();
    lists.follow(visit);
    lists.follow(visit);
    // Each follow subscribes again under the same visit key, so the stub is called twice.
    expect(service.GetChargepoints).toHaveBeenCalledTimes(2);
    expect(delivered.observed).toBe(true);

    delivered.next([
      chargepoint({ uuid: 'b', displayName: 'Bonn' }),
      chargepoint({ uuid: 'a', displayName: 'Aachen' }),
    ]);
    delivered.next([]);
    // Sorted by name, not in order of delivery; the empty list merged nothing and removed nothing.
    expect(lists.chargePoints().map((entry) => entry.displayName)).toEqual(['Aachen', 'Bonn']);
    expect(lists.geojsonData().features).toHaveLength(2);
    expect(lists.mapLoaded()).toBe(true);

    visit.end();
    // False only when no subscriber is left, so the first follow's subscription must be gone too.
    expect(delivered.observed).toBe(false);
  });

  it('refreshes the selection and the cluster list with a delivered list, adding nothing to the cluster', () => {
    const { lists, visit, delivered } = setUp();
    lists.follow(visit);
    delivered.next([chargepoint({ uuid: 'a', displayName: 'Old' })]);
    lists.selectedChargepoint.set(lists.chargePoints()[0]);
    lists.clusterChargepoints.set(lists.chargePoints());
    delivered.next([chargepoint({ uuid: 'a', displayName: 'New' }), chargepoint({ uuid: 'b' })]);
    expect(lists.selectedChargepoint()?.displayName).toBe('New');
    expect(lists.clusterChargepoints().map((entry) => entry.displayName)).toEqual(['New']);
  });
});
