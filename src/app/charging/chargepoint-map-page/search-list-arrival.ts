import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { MapSheets } from './map-sheets';

/** The navigation state with which the charging tab opens the map with its search list. */
export interface ChargepointMapNavigationState {
  showChargePointList?: boolean;
}

const MAP_PATH = '/tabs/chargepoint-map';

/**
 * Opens the search list when the navigation that brought the driver to the map asks for it, each
 * navigation once. It hears the arrivals that end while the page is shown, and reads the one that
 * created the page when the page is entered. A sheet cannot open over a page still coming in, so a
 * request heard before then waits for the page to stand on screen.
 */
@Injectable()
export class SearchListArrival {
  private readonly router = inject(Router);
  private readonly sheets = inject(MapSheets);

  private handledNavigationId: number | undefined;
  private requested = false;
  private shown = false;

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects.startsWith(MAP_PATH)) {
          this.read();
        }
      });
  }

  /** Reads the state of the navigation under way, or of the last one, unless it was read before. */
  read(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (!navigation || navigation.id === this.handledNavigationId) {
      return;
    }
    this.handledNavigationId = navigation.id;
    const state = navigation.extras.state as ChargepointMapNavigationState | undefined;
    if (state?.showChargePointList !== true) {
      return;
    }
    if (this.shown) {
      this.sheets.openOption('search');
    } else {
      this.requested = true;
    }
  }

  /** The page stands on screen: a request heard while it came in opens the list now. */
  pageShown(): void {
    this.shown = true;
    if (this.requested) {
      this.requested = false;
      this.sheets.openOption('search');
    }
  }

  pageLeft(): void {
    this.shown = false;
    this.requested = false;
  }
}
