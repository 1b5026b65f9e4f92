import { Injectable } from '@angular/core';

/**
 * The device's identifier, under which the server keeps its push token. The plugin answers in a
 * browser too (an identifier it keeps in the browser's storage), though only a phone has a token.
 */
@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  async id(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }
}
