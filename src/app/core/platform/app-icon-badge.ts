import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { Capacitor } from '@capacitor/core';

/** The number on the app's icon. Only a native app has one; in a browser every call does nothing. */
@Injectable({ providedIn: 'root' })
export class AppIconBadge {
  private readonly native = Capacitor.isNativePlatform();

  async increase(): Promise<void> {
    if (this.native) {
      await Badge.increase();
    }
  }

  async decrease(): Promise<void> {
    if (this.native) {
      await Badge.decrease();
    }
  }

  async clear(): Promise<void> {
    if (this.native) {
      await Badge.clear();
    }
  }
}
