import type { PreferencesPlugin } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/** The key-value store of the device, once it is open: structured values under text keys. */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** What the app used before on every platform, and still uses in a browser: Ionic Storage. */
export interface LegacyStore extends DeviceStore {
  keys(): Promise<string[]>;
}

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * On a phone, the system's own preferences (SharedPreferences on Android, UserDefaults on iOS):
 * unlike the web view's IndexedDB they are never evicted when the phone runs short of space.
 * Values are kept as JSON text, so they read back as the structures that were written.
 */
export class PreferencesStore implements DeviceStore {
  constructor(private readonly preferences: PreferencesLike) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) {
      return null;
    }
    try {
      return JSON.parse(value) as unknown;
    } catch {
      // Written as plain text by someone else (a native part of the app): it is a text.
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}

/**
 * Moves what an earlier version of the app kept in the web view's store into the preferences: a key
 * the preferences do not hold yet takes its old value, then leaves the old store, so that a key
 * removed later never comes back from there. A missing or unreadable old store moves nothing.
 */
export async function moveLegacyKeys(legacy: () => Promise<LegacyStore>, target: DeviceStore): Promise<void> {
  let old: LegacyStore;
  let keys: string[];
  try {
    old = await legacy();
    keys = await old.keys();
  } catch (failure: unknown) {
    console.error('old store not read: ', failure);
    return;
  }
  try {
    for (const key of keys) {
      if ((await target.get(key)) === null) {
        const value = await old.get(key);
        if (value !== null && value !== undefined) {
          await target.set(key, value);
        }
      }
      await old.remove(key);
    }
  } catch (failure: unknown) {
    // What was not moved stays in the old store and moves at the next start.
    console.error('old store not moved: ', failure);
  }
}

/** Opens the device's key-value store: the preferences on a phone, Ionic Storage in a browser. */
export interface DeviceStoreOpener {
  create(): Promise<DeviceStore>;
}

/** The storage library is fetched while the store opens, beside the first requests, not before the first screen. */
export async function openIonicStorage(): Promise<LegacyStore> {
  const { Storage } = await import('@ionic/storage-angular');
  return new Storage().create();
}

export class NativeStoreOpener implements DeviceStoreOpener {
  constructor(
    private readonly preferences: () => Promise<PreferencesLike>,
    private readonly legacy: () => Promise<LegacyStore> = openIonicStorage,
  ) {}

  async create(): Promise<DeviceStore> {
    const store = new PreferencesStore(await this.preferences());
    await moveLegacyKeys(this.legacy, store);
    return store;
  }
}

export function deviceStoreOpener(): DeviceStoreOpener {
  if (isNativePlatform()) {
    return new NativeStoreOpener(async () => (await import('@capacitor/preferences')).Preferences);
  }
  return { create: openIonicStorage };
}
