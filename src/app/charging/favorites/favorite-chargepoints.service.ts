import { Injectable, inject } from '@angular/core';
import { type Chargepoint, StorageKeys, StorageService } from '../../core';

/** A stored favourite: the charge point as plain data, as it was when marked. Only `uuid` and `id` are read back. */
export type StoredFavorite = Record<string, unknown> & { uuid?: unknown; id?: unknown };

/**
 * The favourite charge points kept on the device. Both charging pages toggle through this one
 * service, so that toggles from either page run one after another: each reads the list that the
 * previous one wrote, and two quick taps cannot overwrite each other's change.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteChargepointsService {
  private readonly storageService = inject(StorageService);

  private lastToggle: Promise<unknown> = Promise.resolve();

  /** Adds the charge point to the stored list, or removes it when the list already holds its `uuid`. */
  toggle(chargepoint: Chargepoint): Promise<void> {
    const toggle = this.lastToggle.then(() => this.toggleNow(chargepoint));
    // A failed toggle is reported to its own caller; the next one still runs.
    this.lastToggle = toggle.catch(() => undefined);
    return toggle;
  }

  private async toggleNow(chargepoint: Chargepoint): Promise<void> {
    const stored = await this.storageService.get<unknown>(StorageKeys.favoriteChargepoints);
    const favorites = Array.isArray(stored) ? (stored as StoredFavorite[]) : [];
    const index = favorites.findIndex((entry) => entry?.uuid === chargepoint.uuid);
    const next =
      index >= 0 ? favorites.filter((_, position) => position !== index) : [...favorites, plainRecord(chargepoint)];
    await this.storageService.set(StorageKeys.favoriteChargepoints, next);
  }
}

/** Data only: the stored entry must not carry the live record's methods or share its objects. */
function plainRecord(chargepoint: Chargepoint): StoredFavorite {
  return JSON.parse(JSON.stringify(chargepoint)) as StoredFavorite;
}
