import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** Where the device is, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface PositionRequestOptions {
  readonly enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a position at most. */
  readonly timeout?: number;
  /** Milliseconds a cached position may be old; 0 asks for a fresh one. */
  readonly maximumAge?: number;
}

/** The driver's answer to the location permission: not asked yet ("prompt"), given or refused. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** Thrown where the device has no position service at all. */
export class GeolocationUnsupportedError extends Error {
  constructor() {
    super('Geolocation is not supported by this browser.');
    this.name = 'GeolocationUnsupportedError';
  }
}

/** The device's current position, and on phones the location permission. */
@Injectable({
  providedIn: 'root',
  useFactory: (): Geolocation => (isNativePlatform() ? new NativeGeolocation() : new WebGeolocation()),
})
export abstract class Geolocation {
  /** Whether the permission is asked for in the app (phones) rather than by the browser on the first request. */
  abstract readonly hasPermissionDialog: boolean;
  abstract getCurrentPosition(options?: PositionRequestOptions): Promise<DevicePosition>;
  abstract checkPermission(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
}

function permissionOf(state: string): LocationPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

class NativeGeolocation implements Geolocation {
  readonly hasPermissionDialog = true;

  async getCurrentPosition(options?: PositionRequestOptions): Promise<DevicePosition> {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    const { coords } = await plugin.getCurrentPosition(options ? { ...options } : undefined);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }

  async checkPermission(): Promise<LocationPermission> {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    return permissionOf((await plugin.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const { Geolocation: plugin } = await import('@capacitor/geolocation');
    return permissionOf((await plugin.requestPermissions({ permissions: ['location'] })).location);
  }
}

/** The browser's position service; the browser asks for the permission itself on the first request. */
class WebGeolocation implements Geolocation {
  readonly hasPermissionDialog = false;

  getCurrentPosition(options?: PositionRequestOptions): Promise<DevicePosition> {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!service) {
      return Promise.reject(new GeolocationUnsupportedError());
    }
    return new Promise((resolve, reject) =>
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (error) => reject(error),
        options ? { ...options } : undefined,
      ),
    );
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionOf(status.state);
    } catch {
      return 'prompt';
    }
  }

  /** A browser has no separate request: asking for a position is the request. */
  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }
}
