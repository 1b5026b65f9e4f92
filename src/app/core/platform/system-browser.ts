import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens pages outside the app: the system browser on a phone, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
