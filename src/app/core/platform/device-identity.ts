import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The device's identifier, under which the server keeps its push token. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  async id(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
