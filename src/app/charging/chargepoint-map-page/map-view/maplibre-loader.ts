import { DOCUMENT, Injectable, inject } from '@angular/core';
import { absoluteAddress } from './map-style';

export type Maplibre = typeof import('maplibre-gl');

/** Where the build puts the map view's worker and its style sheet (see the build's assets and styles). */
export const MAPLIBRE_WORKER_PATH = 'assets/maplibre/maplibre-gl-worker.mjs';
export const MAPLIBRE_STYLESHEET_PATH = 'maplibre-gl.css';

/** A style sheet that never answers must not hold the map back for ever. */
const STYLESHEET_WAIT_MS = 5000;

/**
 * The map view's library, fetched on the first map and kept: its code and its style sheet are not part
 * of the app's first screen. The worker is named before any map exists, since the library cannot find
 * it by itself inside the app's bundles.
 */
@Injectable({ providedIn: 'root' })
export class MaplibreLoader {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<Maplibre> | undefined;

  load(): Promise<Maplibre> {
    if (!this.loading) {
      const loading = Promise.all([import('maplibre-gl'), this.addStylesheet()]).then(([maplibre]) => {
        maplibre.setWorkerUrl(absoluteAddress(MAPLIBRE_WORKER_PATH, this.document.baseURI));
        return maplibre;
      });
      // A failed download is tried again by the next map.
      loading.catch(() => {
        if (this.loading === loading) {
          this.loading = undefined;
        }
      });
      this.loading = loading;
    }
    return this.loading;
  }

  private addStylesheet(): Promise<void> {
    const existing = this.document.head.querySelector<HTMLLinkElement>('link[data-maplibre]');
    if (existing) {
      return Promise.resolve();
    }
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAPLIBRE_STYLESHEET_PATH;
    link.dataset['maplibre'] = '';
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, STYLESHEET_WAIT_MS);
      // Markers are placed by the sheet's rules; without it the map still works, only less tidy.
      link.addEventListener('load', done, { once: true });
      link.addEventListener('error', done, { once: true });
      this.document.head.appendChild(link);
    });
  }
}
