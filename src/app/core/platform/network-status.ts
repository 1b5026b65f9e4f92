/*
 * Tells callers whether the device is connected, from the Capacitor network plugin in a phone's
 * shell and from the browser's online state elsewhere. `onNetworkChange` reports only later
 * changes, so a caller that needs the present state also asks `isConnected`.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** Whether the device has a network connection, and its changes. */
@Injectable({
  providedIn: 'root',
  useFactory: (): NetworkStatus => (isNativePlatform() ? new NativeNetworkStatus() : new WebNetworkStatus()),
})
export abstract class NetworkStatus {
  abstract onNetworkChange(handler: (connected: boolean) => void): void;
  abstract isConnected(): Promise<boolean>;
}

class NativeNetworkStatus implements NetworkStatus {
  onNetworkChange(handler: (connected: boolean) => void): void {
    // The listener is added once the plugin has loaded; a change before that does not reach the
    // handler.
    void import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => handler(status.connected)),
    );
  }

  async isConnected(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }
}

/** The browser's own online state. */
class WebNetworkStatus implements NetworkStatus {
  onNetworkChange(handler: (connected: boolean) => void): void {
    window.addEventListener('online', () => handler(true));
    window.addEventListener('offline', () => handler(false));
  }

  isConnected(): Promise<boolean> {
    // True means only that there is some network connection, not that a server can be reached.
    return Promise.resolve(window.navigator.onLine);
  }
}
