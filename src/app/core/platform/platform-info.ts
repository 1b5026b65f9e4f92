import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** What the start-up needs to know of the platform it runs on. */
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
}
