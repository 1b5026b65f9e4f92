/*
 * Changes the number on the app's icon through one injectable type, whose factory picks the
 * implementation by platform. On a phone each call imports the badge plugin when it is made, which
 * keeps the plugin out of the start.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The number on the app's icon. */
@Injectable({
  providedIn: 'root',
  // Both classes are declared further down; that works because the factory runs at the first
  // injection, after the module was evaluated.
  useFactory: (): AppIconBadge => (isNativePlatform() ? new NativeAppIconBadge() : new WebAppIconBadge()),
})
export abstract class AppIconBadge {
  abstract increase(): Promise<void>;
  abstract decrease(): Promise<void>;
  abstract clear(): Promise<void>;
}

class NativeAppIconBadge implements AppIconBadge {
  async increase(): Promise<void> {
    await (await this.badge()).increase();
  }

  async decrease(): Promise<void> {
    await (await this.badge()).decrease();
  }

  async clear(): Promise<void> {
    await (await this.badge()).clear();
  }

  private async badge() {
    return (await import('@capawesome/capacitor-badge')).Badge;
  }
}

/** A browser tab has no icon number: every call does nothing. */
class WebAppIconBadge implements AppIconBadge {
  increase(): Promise<void> {
    return Promise.resolve();
  }

  decrease(): Promise<void> {
    return Promise.resolve();
  }

  clear(): Promise<void> {
    return Promise.resolve();
  }
}
