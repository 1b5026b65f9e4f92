/*
 * Exercises the sheets class against real list, filter and camera services, with the map, the
 * GraphQL service and the sheet elements replaced by stubs. Each test builds a fresh set from one
 * setup function, feeds charge points through the lists, calls the sheets as the page would, and
 * reads the signals on both sides. The map is attached separately, so a test can also show what
 * happens without one. Sheet elements resolve their dismissal only on request, which makes waiting
 * observable.
 */
import { TestBed } from '@angular/core/testing';
import type { Map as MaplibreMap } from 'maplibre-gl';
import { Chargepoint, GraphqlService, type RawChargepoint } from '../../core';
import { MapChargepointLists } from './map-chargepoint-lists';
import { MapFilters } from './map-filters';
import { MapSheets, type MapSheetElements } from './map-sheets';
import type { SourceFeature } from './map-view/cluster-markers';
import { MapCameraControl } from './map-view/map-camera';

/**
 * The given fields are spread last and win over the defaults, so `locationLatitude: 0` replaces
 * 50.9 and yields a charge point without a usable position.
 */
const chargepoint = (raw: RawChargepoint) =>
  new Chargepoint({
    connected: true,
    locationLatitude: 50.9,
    locationLongitude: 6.9,
    connectors: [{ id: 1, type: 'Type2', status: 'Available' }],
    ...raw,
  });
const point = (uuid: string): SourceFeature => ({ properties: { uuid } }) as unknown as SourceFeature;
const cluster = (id: number): SourceFeature =>
  ({ properties: { cluster: true, cluster_id: id } }) as unknown as SourceFeature;

/** A sheet element whose closing the test finishes when it chooses. */
function sheetElement() {
  // Does nothing until `dismiss` has been called; each call then puts the resolver of its own
  // promise here.
  let finish: () => void = () => undefined;
  const dismiss = vi.fn(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
  // The wrapper reads the variable when it is called. Handing out `finish` directly would pass on
  // the initial no-op, and the dismissal would never resolve.
  return { dismiss, finish: () => finish() };
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      MapSheets,
      MapChargepointLists,
      MapFilters,
      MapCameraControl,
      { provide: GraphqlService, useValue: {} },
    ],
  });
  const sheets = TestBed.inject(MapSheets);
  const lists = TestBed.inject(MapChargepointLists);
  const camera = TestBed.inject(MapCameraControl);
  // By default a cluster has no children; tests that walk one replace this answer through
  // `mockImplementation` or `mockRejectedValue`.
  const clusterChildren = vi.fn<(id: number) => Promise<SourceFeature[]>>(() => Promise.resolve([]));
  const map = {
    jumpTo: vi.fn(),
    getSource: () => ({ getClusterChildren: clusterChildren }),
  };
  const elements = { option: sheetElement(), detail: sheetElement(), cluster: sheetElement() };
  const attached: MapSheetElements = {
    option: () => elements.option,
    detail: () => elements.detail,
    cluster: () => elements.cluster,
  };
  sheets.attach(attached);
  // Left to the test to call, because `showPosition` behaves differently while the camera has no
  // map.
  const withMap = () => camera.attach(map as unknown as MaplibreMap);
  return { sheets, lists, map, clusterChildren, elements, withMap };
}

describe('MapSheets', () => {
  it('starts the search empty at each opening, not while it is open, and keeps the title while closing', () => {
    const { sheets, lists } = setUp();
    lists.searchQuery.set('köln');
    sheets.openOption('search');
    expect(lists.searchQuery()).toBe('');
    lists.searchQuery.set('bonn');
    // The option is already 'search' here, so `openOption` leaves the query alone and 'bonn'
    // survives; the first opening came from `undefined` and emptied 'köln'.
    sheets.openOption('search');
    expect(lists.searchQuery()).toBe('bonn');
    sheets.closeOption();
    expect(sheets.selectedOption()).toBeUndefined();
    // `closeOption` clears only `selectedOption`. The title is computed from `shownOption`, which
    // still holds 'search'.
    expect(sheets.optionTitle()).toBe('publicCharging.search');
    sheets.openOption('info');
    expect([sheets.selectedOption(), sheets.optionTitle(), lists.searchQuery()]).toEqual([
      'info',
      'publicCharging.info',
      'bonn',
    ]);
  });

  it("opens a tapped marker's charge point as the shown list holds it now, and skips an unknown one", () => {
    const { sheets, lists } = setUp();
    lists.receive([chargepoint({ uuid: 'a', displayName: 'Old' })]);
    // The second delivery carries the same uuid with a new name. The marker passes on only the
    // uuid, so the name found afterwards shows which delivery the lookup used.
    lists.receive([chargepoint({ uuid: 'a', displayName: 'New' })]);
    sheets.showMarker({ uuid: 'gone' } as never);
    expect(sheets.showChargepointModal()).toBe(false);
    sheets.showMarker({ uuid: 'a' } as never);
    expect(sheets.showChargepointModal()).toBe(true);
    expect(lists.selectedChargepoint()?.displayName).toBe('New');
  });

  it('shows a search result on the map only when it has a position', () => {
    const { sheets, lists, map, withMap } = setUp();
    withMap();
    sheets.openOption('search');
    // A latitude of 0 counts as no position: `showResult` returns before it moves the map, closes
    // the search or selects anything.
    sheets.showResult(chargepoint({ uuid: 'nowhere', locationLatitude: 0 }));
    expect(map.jumpTo).not.toHaveBeenCalled();
    expect(sheets.selectedOption()).toBe('search');

    const found = chargepoint({ uuid: 'a', locationLongitude: 7.1, locationLatitude: 50.7 });
    sheets.showResult(found);
    // The map takes longitude before latitude, so 7.1 comes first although the charge point is
    // checked latitude first.
    expect(map.jumpTo).toHaveBeenCalledWith({ center: [7.1, 50.7], zoom: 15 });
    expect(sheets.selectedOption()).toBeUndefined();
    // The result itself is selected, without a lookup by uuid; the lists never received this
    // charge point.
    expect(lists.selectedChargepoint()).toBe(found);
    expect(sheets.showChargepointModal()).toBe(true);
  });

  // Heights above 0 are stored as given. For 0 and `undefined` the signal keeps its starting
  // value, which the last two rows expect to be 0.45.
  it.each([
    [0.6, 0.6],
    [1, 1],
    [0, 0.45],
    [undefined, 0.45],
  ])('keeps the detail sheet height %s as %s', (height, kept) => {
    const { sheets } = setUp();
    sheets.keepBreakpoint(height);
    expect(sheets.currentBreakPoint()).toBe(kept);
  });

  it('closes the detail sheet on a drag of the map, clearing the selection', () => {
    const { sheets, lists } = setUp();
    lists.receive([chargepoint({ uuid: 'a' })]);
    // The sheet has to be open first, since `closeDetailForDrag` does nothing while it is closed.
    sheets.showMarker({ uuid: 'a' } as never);
    sheets.closeDetailForDrag();
    expect(sheets.showChargepointModal()).toBe(false);
    expect(lists.selectedChargepoint()).toBeUndefined();
  });

  it("lists a cluster's charge points connected first, each looked up when it is reached", async () => {
    const { sheets, lists, clusterChildren, withMap } = setUp();
    withMap();
    lists.receive([chargepoint({ uuid: 'off', connected: false }), chargepoint({ uuid: 'on' })]);
    // Cluster 1 holds 'off' and the nested cluster 2. Asking for the children of 2 delivers a new
    // list before they are returned, so 'on' is looked up in that list and comes back as
    // 'Refreshed', while 'unknown' is found nowhere and dropped.
    clusterChildren.mockImplementation((id) => {
      if (id === 1) {
        return Promise.resolve([point('off'), cluster(2)]);
      }
      // A list delivered while the walk goes on: the later leaves come from it.
      lists.receive([chargepoint({ uuid: 'on', displayName: 'Refreshed' })]);
      return Promise.resolve([point('on'), point('unknown')]);
    });
    await sheets.showCluster(cluster(1));
    // The walk reaches 'off' before 'on'; `connectedFirst` turns them round. 'off' stays in the
    // result although the second delivery does not name it.
    expect(lists.clusterChargepoints().map((entry) => [entry.uuid, entry.displayName])).toEqual([
      ['on', 'Refreshed'],
      ['off', ''],
    ]);
    expect(sheets.showClusteredChargepoints()).toBe(true);
  });

  it('opens an empty cluster sheet when the source cannot be read', async () => {
    const { sheets, lists, clusterChildren, withMap } = setUp();
    withMap();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `clusterChargepoints` catches the rejection and turns it into an empty list, so
    // `showCluster` still resolves and goes on to open the sheet.
    clusterChildren.mockRejectedValue(new Error('no tile'));
    await sheets.showCluster(cluster(1));
    expect(lists.clusterChargepoints()).toEqual([]);
    expect(sheets.showClusteredChargepoints()).toBe(true);
    expect(error).toHaveBeenCalledWith('Cluster could not be read', expect.any(Error));
  });

  it("jumps to a cluster card's position only where a map stands, and then closes the cluster sheet", async () => {
    const { sheets, lists, map, withMap } = setUp();
    lists.receive([chargepoint({ uuid: 'a' })]);
    await sheets.showCluster(point('a'));
    // No map is attached yet, so the call returns early and the sheet stays open; closing it would
    // leave the driver with neither the list nor the place.
    sheets.showPosition([7.1, 50.7]);
    expect(sheets.showClusteredChargepoints()).toBe(true);

    withMap();
    // With a map but no position the same early return applies.
    sheets.showPosition(undefined);
    expect(sheets.showClusteredChargepoints()).toBe(true);
    sheets.showPosition([7.1, 50.7]);
    expect(map.jumpTo).toHaveBeenCalledWith({ center: [7.1, 50.7], zoom: 15 });
    expect(sheets.showClusteredChargepoints()).toBe(false);
    expect(lists.clusterChargepoints()).toEqual([]);
  });

  it('waits for the card sheets to close before a start from a card goes on', async () => {
    const { sheets, elements } = setUp();
    // Set directly, so that both card sheets count as open without a marker or cluster being
    // tapped.
    sheets.showChargepointModal.set(true);
    sheets.showClusteredChargepoints.set(true);
    let closed = false;
    const closing = sheets.closeCardSheets().then(() => (closed = true));
    // Both signals fall before the first `await` inside `closeCardSheets`, so they can be checked
    // without waiting for either element.
    expect([sheets.showChargepointModal(), sheets.showClusteredChargepoints()]).toEqual([false, false]);
    expect(elements.detail.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(elements.cluster.dismiss).toHaveBeenCalledWith({ dismissed: true });
    elements.detail.finish();
    await Promise.resolve();
    // One of the two dismissals is done, but `Promise.all` still waits for the cluster sheet.
    expect(closed).toBe(false);
    elements.cluster.finish();
    await closing;
    expect(closed).toBe(true);
    expect(elements.option.dismiss).not.toHaveBeenCalled();
  });

  it('closes the search sheet without waiting for a start from the search list', () => {
    const { sheets, elements } = setUp();
    // The option element's dismissal is never finished in this test; the method returns at once
    // all the same, since it does not hold on to that promise.
    sheets.closeForSearchStart();
    expect(elements.option.dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(elements.detail.dismiss).not.toHaveBeenCalled();
  });
});
