import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, mergeMap, timer } from 'rxjs';

/** How long after a navigation the tab pages are fetched, so that the first screen has the network to itself. */
export const TAB_PRELOAD_DELAY_MS = 3000;

/**
 * Fetches the pages of the tab bar (routes marked `data: { preload: true }`) a little after start, so
 * switching tabs in the browser waits for no download. Everything else (the map and the pages behind
 * the profile) is fetched on its first visit. A page that cannot be fetched now (offline, say) is fetched on its
 * first visit too: the router tries again then, and the failed preload is no error of the app's.
 */
@Injectable({ providedIn: 'root' })
export class TabPagesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!route.data?.['preload']) {
      return EMPTY;
    }
    return timer(TAB_PRELOAD_DELAY_MS).pipe(mergeMap(() => load().pipe(catchError(() => EMPTY))));
  }
}
