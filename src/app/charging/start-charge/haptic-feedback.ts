import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The light tap a phone gives when the driver confirms a start; browsers have none. */
@Injectable({ providedIn: 'root' })
export class HapticFeedback {
  async lightImpact(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}
