import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, mergeMap, timer } from 'rxjs';

/** How long after a navigation the tab pages are fetched, so that the first screen has the network to itself. */
export const TAB_PRELOAD_DELAY_MS = 3000;

/**
 * Fetches the pages of the tab bar (routes marked `data: { preload: true }`) a little after start, so
 * switching tabs in the browser waits for no download. Everything else (the map and the pages behind
 * the profile) is fetched on its first visit.
 */
@Injectable({ providedIn: 'root' })
export class TabPagesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] ? timer(TAB_PRELOAD_DELAY_MS).pipe(mergeMap(() => load())) : EMPTY;
  }
}
