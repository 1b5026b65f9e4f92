import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ImageMessageType, getImageByType } from './image-message-type';

/**
 * Fetches the status card's illustrations while the network is still there. In a browser the app's
 * assets come from the server, so the offline card would otherwise show a broken image exactly when
 * it is needed; images held by the page are served from its image cache without a request.
 */
@Injectable({ providedIn: 'root' })
export class StatusImages {
  private readonly document = inject(DOCUMENT);
  private held: readonly HTMLImageElement[] = [];

  preload(): void {
    if (this.held.length > 0) {
      return;
    }
    const paths = new Set(Object.values(ImageMessageType).map((type) => getImageByType(type)));
    this.held = Array.from(paths, (path) => {
      const image = this.document.createElement('img');
      image.decoding = 'async';
      image.src = path;
      return image;
    });
  }
}
