/*
 * Checks that `PreferencesStore` gives values back as written and that `NativeStoreOpener` moves
 * the entries of an earlier store into the preferences on opening. Two fakes backed by maps stand
 * in for the phone: one holds texts only, the other values of any type. The tests fill the maps,
 * open the store and read through it or look into the maps directly. Opening again with the same
 * fakes plays the next start of the app.
 */
import type { LegacyStore, PreferencesLike } from './device-store';
import { NativeStoreOpener, PreferencesStore } from './device-store';

/** The preferences plugin as the phone gives it: texts under keys. */
class FakePreferences implements PreferencesLike {
  readonly texts = new Map<string, string>();
  /**
   * The key whose writes fail; null lets every write through.
   */
  failSetOf: string | null = null;

  async get({ key }: { key: string }) {
    // A missing key answers null rather than undefined, as the plugin does.
    return { value: this.texts.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    if (key === this.failSetOf) {
      throw new Error('no space left');
    }
    this.texts.set(key, value);
  }

  async remove({ key }: { key: string }) {
    this.texts.delete(key);
  }
}

/** The web view's store of an earlier version of the app. */
class FakeLegacy implements LegacyStore {
  constructor(readonly data = new Map<string, unknown>()) {}

  async keys() {
    return [...this.data.keys()];
  }

  async get(key: string) {
    // Hands out a clone, as IndexedDB does, so changing the result leaves the stored entry as it
    // was.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}

const favourites = [{ id: '101', uuid: 'cp-101', displayName: 'Köln Rheinauhafen', connectors: [{ connectorId: 1 }] }];
const messages = [{ transactionUuid: 't1', message: 'charging.message.message1', answerType: 'none', answerId: '2' }];

describe('PreferencesStore', () => {
  // `false` and 0 are among the cases because a truthiness check would take them for a missing
  // key.
  it.each<[string, unknown]>([
    ['a list of records (favourites)', favourites],
    ['a list with extra fields (messages)', messages],
    ['a text (language)', 'en'],
    ['a boolean', false],
    ['a number', 0],
  ])('reads back %s as written', async (_case, value) => {
    const store = new PreferencesStore(new FakePreferences());
    await store.set('key', value);
    await expect(store.get('key')).resolves.toEqual(value);
  });

  it('reads a key never written as null, and a removed key as null', async () => {
    const store = new PreferencesStore(new FakePreferences());
    await expect(store.get('locale')).resolves.toBeNull();
    await store.set('locale', 'de');
    await store.remove('locale');
    await expect(store.get('locale')).resolves.toBeNull();
  });

  it('reads a plain text that is not JSON as that text', async () => {
    const preferences = new FakePreferences();
    // Written past the store, so the text is a bare `charging` without the quotes of a JSON
    // string, which `JSON.parse` refuses.
    preferences.texts.set('currentMainTab', 'charging');
    await expect(new PreferencesStore(preferences).get('currentMainTab')).resolves.toBe('charging');
  });
});

describe('NativeStoreOpener', () => {
  // Takes the earlier store itself or a function that opens it; the function lets a test make that
  // opening fail.
  function open(preferences: FakePreferences, legacy: FakeLegacy | (() => Promise<LegacyStore>)) {
    const opener = new NativeStoreOpener(
      async () => preferences,
      typeof legacy === 'function' ? legacy : async () => legacy,
    );
    return opener.create();
  }

  it('moves the keys of the earlier web-view store over once, so they read as before', async () => {
    const preferences = new FakePreferences();
    const legacy = new FakeLegacy(
      new Map<string, unknown>([
        ['listOfFavoriteChargepoints', favourites],
        ['locale', 'en'],
        ['currentMainTab', 'charging'],
        ['listOfTransactionMessages', messages],
      ]),
    );

    const store = await open(preferences, legacy);

    await expect(store.get('listOfFavoriteChargepoints')).resolves.toEqual(favourites);
    await expect(store.get('locale')).resolves.toBe('en');
    await expect(store.get('currentMainTab')).resolves.toBe('charging');
    await expect(store.get('listOfTransactionMessages')).resolves.toEqual(messages);
    // Moved means removed from the old store as well, not just copied.
    expect(legacy.data.size).toBe(0);
  });

  it('keeps what the preferences already hold over an older value, and a removed key stays removed', async () => {
    const preferences = new FakePreferences();
    // Stored as JSON, quotes included, so the key is already taken when the opener meets the older
    // 'en'.
    preferences.texts.set('locale', JSON.stringify('de'));
    const legacy = new FakeLegacy(new Map<string, unknown>([['locale', 'en']]));

    const store = await open(preferences, legacy);
    await expect(store.get('locale')).resolves.toBe('de');

    // With 'de' removed, the key is free again. Had the first opening left 'en' in `legacy`, the
    // second could bring it back, so null shows that the outdated entry was dropped too.
    await store.remove('locale');
    const reopened = await open(preferences, legacy);
    await expect(reopened.get('locale')).resolves.toBeNull();
  });

  it('opens without an earlier store, and without the keys it could not move', async () => {
    const preferences = new FakePreferences();
    // The earlier store cannot be opened at all, yet `create` must still resolve to a store that
    // writes and reads.
    const store = await open(preferences, () => Promise.reject(new Error('no IndexedDB')));
    await store.set('locale', 'en');
    await expect(store.get('locale')).resolves.toBe('en');

    // From here writes of this one key fail, so its move cannot finish. Opening must still
    // succeed, with the key reading as null.
    preferences.failSetOf = 'listOfFavoriteChargepoints';
    const legacy = new FakeLegacy(new Map<string, unknown>([['listOfFavoriteChargepoints', favourites]]));
    const again = await open(preferences, legacy);
    await expect(again.get('listOfFavoriteChargepoints')).resolves.toBeNull();
    // Left where it was, to move at the next start.
    expect(legacy.data.get('listOfFavoriteChargepoints')).toEqual(favourites);
  });
});
