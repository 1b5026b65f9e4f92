import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { isNativePlatform } from './native';

/** The shell the app runs in; "web" is any browser, a phone's included. */
export type AppShell = 'android' | 'ios' | 'web';

/** What the app needs to know of the platform it runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly platform = inject(Platform);

  /** Resolves once the native interfaces can be used (in a browser: once the page is ready). */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isIOS(): boolean {
    return this.platform.is('ios');
  }

  /** Whether the app runs in a phone's shell rather than in a browser. */
  isNative(): boolean {
    return isNativePlatform();
  }

  shell(): AppShell {
    const shell = Capacitor.getPlatform();
    return shell === 'android' || shell === 'ios' ? shell : 'web';
  }

  /** Whether this shell receives push messages of its own, with a device token for the server. */
  hasPushMessaging(): boolean {
    return isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }
}
