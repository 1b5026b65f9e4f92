/*
 * Maps the app's push interface onto the Capacitor plugin, which is imported when a method needs
 * it. Permissions are narrowed to three states, handlers are passed on as plugin listeners, and
 * `fetchToken` turns the plugin's events into one promise.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import type { PushHandler, PushMessage, PushPermission, PushPlatform, PushTap } from './push-platform';

/** Without an answer from the platform by then, asking for the token counts as failed. */
const TOKEN_TIME_LIMIT_MS = 30000;

/**
 * A state such as 'prompt-with-rationale' also becomes 'prompt'.
 */
function toPermission(state: PermissionState): PushPermission {
  if (state === 'granted' || state === 'denied') {
    return state;
  }
  return 'prompt';
}

function plugin() {
  return import('@capacitor/push-notifications').then((module) => module.PushNotifications);
}

/** Firebase Cloud Messaging on Android and iOS through the Capacitor plugin. */
export class CapacitorPushPlatform implements PushPlatform {
  readonly receivesMessages = Capacitor.isPluginAvailable('PushNotifications');
  /**
   * Must stay below `receivesMessages`, as fields are initialised in order.
   */
  readonly hasDeviceToken = this.receivesMessages;

  async checkPermission(): Promise<PushPermission> {
    return toPermission((await (await plugin()).checkPermissions()).receive);
  }

  async requestPermission(): Promise<PushPermission> {
    return toPermission((await (await plugin()).requestPermissions()).receive);
  }

  async fetchToken(): Promise<string> {
    const PushNotifications = await plugin();
    // The plugin hands the token over as an event after `register`, so listen first.
    let settle: { resolve: (token: string) => void; reject: (reason: unknown) => void } | undefined;
    // The executor runs at once, so `settle` is set before a listener can fire. The first of
    // token, error and time limit decides; later calls change nothing.
    const answer = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    const handles = await Promise.all([
      PushNotifications.addListener('registration', (token) => settle?.resolve(token.value)),
      PushNotifications.addListener('registrationError', (failure) => settle?.reject(failure.error)),
    ]);
    // Started once both listeners are in place, so adding them uses up none of the limit.
    const timer = setTimeout(() => settle?.reject(new Error('no push token')), TOKEN_TIME_LIMIT_MS);
    try {
      await PushNotifications.register();
      // The `await` matters: a bare `return answer` would run `finally` first and remove the
      // listeners before the token came.
      return await answer;
    } finally {
      clearTimeout(timer);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }

  async deleteToken(): Promise<void> {
    await (await plugin()).unregister();
  }

  async addReceivedHandler(handler: PushHandler<PushMessage>): Promise<void> {
    await (await plugin()).addListener('pushNotificationReceived', (notification) => void handler(notification));
  }

  async addTappedHandler(handler: PushHandler<PushTap>): Promise<void> {
    await (await plugin()).addListener('pushNotificationActionPerformed', (action) => void handler(action));
  }

  async removeAllHandlers(): Promise<void> {
    // Takes in the listeners of a `fetchToken` still waiting, not just those of the two add
    // methods.
    await (await plugin()).removeAllListeners();
  }
}
