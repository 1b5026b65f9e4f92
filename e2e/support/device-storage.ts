// The app's key-value store (Ionic Storage on IndexedDB) of the page's origin, read and written the way
// the app itself would find it at its next start.
import type { Page } from '@playwright/test';

/** Reads one entry, or writes it when a value is given. */
export function storeEntry(page: Page, key: string, value?: unknown): Promise<unknown> {
  return page.evaluate(
    ({ key, value, write }) =>
      new Promise<unknown>((resolve, reject) => {
        // The app may be opening the same database at this moment: its store library first opens it
        // bare and then upgrades it to add the store. A connection held here would block that upgrade,
        // so it closes when asked to, and a database met before its store exists is tried again.
        const attempt = (): void => {
          const request = indexedDB.open('_ionicstorage');
          request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const db = request.result;
            db.onversionchange = () => db.close();
            if (!db.objectStoreNames.contains('_ionickv')) {
              db.close();
              setTimeout(attempt, 50);
              return;
            }
            const transaction = db.transaction('_ionickv', write ? 'readwrite' : 'readonly');
            const store = transaction.objectStore('_ionickv');
            const access = write ? store.put(value, key) : store.get(key);
            transaction.oncomplete = () => {
              db.close();
              resolve(write ? undefined : access.result);
            };
            transaction.onerror = () => reject(transaction.error);
          };
        };
        attempt();
      }),
    { key, value, write: value !== undefined },
  );
}

/** Writes several entries. */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await storeEntry(page, key, value);
}

export const FAVORITES_KEY = 'listOfFavoriteChargepoints';

/** A seed charge point as the favourites list keeps it. */
export const favorite = (id: string) => ({ id, uuid: `5f0c1a00-0000-4000-8000-000000000${id}`, isFavorite: true });

/** Stores the given charge points as the device's favourites. */
export function storeFavorites(page: Page, ids: string[]): Promise<unknown> {
  return storeEntry(page, FAVORITES_KEY, ids.map(favorite));
}
