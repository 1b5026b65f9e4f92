import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The light tap a phone gives when the driver confirms a start or a stop. */
@Injectable({
  providedIn: 'root',
  useFactory: (): HapticFeedback => (isNativePlatform() ? new NativeHapticFeedback() : new WebHapticFeedback()),
})
export abstract class HapticFeedback {
  abstract lightImpact(): Promise<void>;
}

class NativeHapticFeedback implements HapticFeedback {
  async lightImpact(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}

/** Browsers have no haptic feedback: nothing happens. */
class WebHapticFeedback implements HapticFeedback {
  lightImpact(): Promise<void> {
    return Promise.resolve();
  }
}
