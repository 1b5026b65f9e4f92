import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';

/**
 * The platform events the GraphQL service follows: the app going to the background and back
 * (on the web, the page's visibility) and the network state.
 */
@Injectable({ providedIn: 'root' })
export class DeviceEvents {
  onPause(handler: () => void): void {
    void App.addListener('pause', handler);
  }

  onResume(handler: () => void): void {
    void App.addListener('resume', handler);
  }

  onNetworkChange(handler: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => handler(status.connected));
  }

  async isConnected(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connected;
  }
}
