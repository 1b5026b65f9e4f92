import { inject } from '@angular/core';
import { type Chargepoint, ToastService } from '../../core';
import { FavoriteChargepointsService } from './favorite-chargepoints.service';

/**
 * What a charging page does with a favourite that a card or list has already flipped on the record: the
 * stored list follows. Where it cannot be stored, the marking goes back to what the device holds (a later
 * list would bring that back unannounced), `redraw` shows it, and an error toast says so. Call it where
 * `inject` works, as a page's field.
 */
export function favoriteToggle(redraw: () => void): (chargepoint: Chargepoint) => void {
  const favoriteChargepoints = inject(FavoriteChargepointsService);
  const toastService = inject(ToastService);
  return (chargepoint) => {
    favoriteChargepoints.toggle(chargepoint).catch((error: unknown) => {
      console.error('setChargePointFavorite error: ', error);
      chargepoint.updateFavoriteStatus();
      redraw();
      toastService.addToast({ type: 'error', message: 'Error.UnknownError', dismissible: true, timeout: 5000 });
    });
  };
}
