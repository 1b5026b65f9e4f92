/*
 * Runs the favourites service with the `StorageService` from the injector over an in-memory store,
 * and judges it mainly by the list left in that store. The store answers with a delay, which opens
 * the gap between reading and writing where overlapping toggles could lose a change.
 */
import { TestBed } from '@angular/core/testing';
import { Chargepoint, KEY_VALUE_STORE, type KeyValueStore, StorageService } from '../../core';
import { FavoriteChargepointsService } from './favorite-chargepoints.service';

const KEY = 'listOfFavoriteChargepoints';

/** An in-memory store whose reads and writes take a turn of the event loop, as the device's do. */
function slowStore(initial: Record<string, unknown> = {}): KeyValueStore & { values: Map<string, unknown> } {
  const values = new Map(Object.entries(initial));
  // `value` is evaluated when the timer fires, not at the call, so a read sees the map as it is 5
  // ms later.
  const later = <T>(value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), 5));
  return {
    values,
    // Cloned both ways, so that changing an object outside the store cannot alter what is stored.
    get: (key) => later(() => structuredClone(values.get(key))),
    set: (key, value) => later(() => values.set(key, structuredClone(value))),
    remove: (key) => later(() => values.delete(key)),
  };
}

function setUp(initial: Record<string, unknown> = {}) {
  const store = slowStore(initial);
  TestBed.configureTestingModule({
    providers: [{ provide: KEY_VALUE_STORE, useValue: { create: () => Promise.resolve(store) } }],
  });
  return { store, favorites: TestBed.inject(FavoriteChargepointsService), storage: TestBed.inject(StorageService) };
}

/**
 * Flipped to favourite beforehand, as a card does. `toggle` does not look at that flag: whether it
 * adds or removes depends on the `uuid` being in the stored list.
 */
const chargepoint = (uuid: string, id = uuid.toUpperCase()) => {
  const record = new Chargepoint({ uuid, id, displayName: `Station ${id}`, connected: true });
  record.updateFavoriteStatus();
  return record;
};

/**
 * A list that was never written reads as empty.
 */
const storedUuids = (store: { values: Map<string, unknown> }) =>
  ((store.values.get(KEY) as { uuid: string }[] | undefined) ?? []).map((entry) => entry.uuid);

describe('FavoriteChargepointsService', () => {
  it('stores the first favourite ever as a list with the whole record', async () => {
    const { store, favorites } = setUp();
    await favorites.toggle(chargepoint('a'));
    expect(store.values.get(KEY)).toEqual([
      expect.objectContaining({ uuid: 'a', id: 'A', displayName: 'Station A', isFavorite: true, connectors: [] }),
    ]);
  });

  it('treats an empty stored list like an absent one', async () => {
    const { store, favorites } = setUp({ [KEY]: [] });
    await favorites.toggle(chargepoint('a'));
    expect(storedUuids(store)).toEqual(['a']);
  });

  it('removes a stored charge point and appends it at the end when marked again', async () => {
    const { store, favorites } = setUp({ [KEY]: [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }] });
    await favorites.toggle(chargepoint('a'));
    expect(storedUuids(store)).toEqual(['b', 'c']);
    // The entry's old place is not remembered: [a, b, c] becomes [b, c], then [b, c, a].
    await favorites.toggle(chargepoint('a'));
    expect(storedUuids(store)).toEqual(['b', 'c', 'a']);
  });

  it('lands both of two quick toggles of different charge points', async () => {
    const { store, favorites } = setUp({ [KEY]: [{ uuid: 'a' }] });
    // Both calls are made before either has read the list. Queued, they give [a], [a, b], [b];
    // unqueued, both would read [a] and the later write would discard the other's change.
    await Promise.all([favorites.toggle(chargepoint('b')), favorites.toggle(chargepoint('a'))]);
    expect(storedUuids(store)).toEqual(['b']);
  });

  it('goes on with later toggles after a failed one', async () => {
    const { store, favorites, storage } = setUp();
    // Only the first write fails. Its caller sees the error, while the queue continues from a
    // promise that swallowed it; as `a` was never written, the list ends with `b` alone.
    const set = vi.spyOn(storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(favorites.toggle(chargepoint('a'))).rejects.toThrow('disk full');
    set.mockRestore();
    await favorites.toggle(chargepoint('b'));
    expect(storedUuids(store)).toEqual(['b']);
  });
});
