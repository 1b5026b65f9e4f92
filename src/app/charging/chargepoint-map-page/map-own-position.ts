import { Injectable, inject } from '@angular/core';
import { type DevicePosition } from '../../core';
import { Geolocation, GeolocationUnsupportedError } from '../../core/platform/geolocation';

/** The position request when the page is created: a fresh, precise position within five seconds. */
const FIRST_POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 } as const;

/**
 * The driver's own position for the map page. Only the locate control moves the map; the other two
 * requests let the platform ask for the permission early. Failures go to the console only.
 */
@Injectable()
export class MapOwnPosition {
  private readonly geolocation = inject(Geolocation);

  /** When the page is created; the answer is not used. */
  async askEarly(): Promise<void> {
    try {
      await this.geolocation.getCurrentPosition(FIRST_POSITION_OPTIONS);
    } catch (error: unknown) {
      if (error instanceof GeolocationUnsupportedError) {
        console.error(error.message);
      } else {
        console.error('Error getting location:', error);
      }
    }
  }

  /** When a map has loaded: phones ask for the permission in the app, and read the position once it is given. */
  async askAfterMapLoad(): Promise<void> {
    if (!this.geolocation.hasPermissionDialog) {
      return;
    }
    try {
      if ((await this.geolocation.checkPermission()) === 'granted') {
        return;
      }
      if ((await this.geolocation.requestPermission()) === 'granted') {
        await this.geolocation.getCurrentPosition();
      } else {
        console.error('Location permission not granted');
      }
    } catch (error: unknown) {
      console.error('Error getting current position', error);
    }
  }

  /** For the locate control, with the platform's default options; none when it fails. */
  async forFlight(): Promise<DevicePosition | undefined> {
    try {
      return await this.geolocation.getCurrentPosition();
    } catch (error: unknown) {
      console.error('Geolocation failed:', error);
      return undefined;
    }
  }
}
