import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** Opens pages outside the app. */
@Injectable({
  providedIn: 'root',
  useFactory: (): SystemBrowser => (isNativePlatform() ? new NativeSystemBrowser() : new WebSystemBrowser()),
})
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

/** The phone's own browser. */
class NativeSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}

/** A new tab, opened within the tap: a browser only lets a page open a tab while it handles one. */
class WebSystemBrowser implements SystemBrowser {
  open(url: string): Promise<void> {
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}
