import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The links that open the app (App Links, Universal Links). */
@Injectable({ providedIn: 'root' })
export class AppUrlOpen {
  /**
   * Calls `handler` with each URL that opens the app. The platform keeps the URL that launched the
   * app until a first listener comes, so a listener added late in the start still gets it. A browser
   * has no such event: there the address is the route itself.
   */
  async listen(handler: (url: string) => void): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
