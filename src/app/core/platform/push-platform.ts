import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CapacitorPushPlatform } from './capacitor-push-platform';
import { isNativePlatform } from './native';
import { WebPushPlatform } from './web-push-platform';

/** A push message as the platform hands it over: its data object holds the app's fields. */
export interface PushMessage {
  readonly data?: unknown;
}

/** The user tapped the notification of a push message. */
export interface PushTap {
  readonly notification?: PushMessage;
}

/** "prompt": the system has not asked the user yet. */
export type PushPermission = 'prompt' | 'granted' | 'denied';

export type PushHandler<T> = (event: T) => void | Promise<void>;

/**
 * The app's own view of Firebase Cloud Messaging, so that the push service stays the same on a phone
 * and in a browser. Handlers are called in the order they were added.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): PushPlatform =>
    isNativePlatform() ? new CapacitorPushPlatform() : new WebPushPlatform(!environment.production),
})
export abstract class PushPlatform {
  /** Whether push messages can reach the app on this platform at all. */
  abstract readonly receivesMessages: boolean;
  /** Whether the device has a push token of its own that the server can send to. */
  abstract readonly hasDeviceToken: boolean;

  abstract checkPermission(): Promise<PushPermission>;
  /** Asks the user (the system's own question) and gives the answer. */
  abstract requestPermission(): Promise<PushPermission>;
  /** The device's push token; fails when the platform gives none. */
  abstract fetchToken(): Promise<string>;
  /** Deletes the push token on the device; the server is not told. */
  abstract deleteToken(): Promise<void>;

  abstract addReceivedHandler(handler: PushHandler<PushMessage>): Promise<void>;
  abstract addTappedHandler(handler: PushHandler<PushTap>): Promise<void>;
  abstract removeAllHandlers(): Promise<void>;
}
