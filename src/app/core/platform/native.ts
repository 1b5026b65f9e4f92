import { Capacitor } from '@capacitor/core';

/**
 * Whether the app runs in a phone's shell (Android or iOS) rather than in a browser. Asked at each
 * call, not once: the answer is the same all along, but tests play both sides in one run.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
