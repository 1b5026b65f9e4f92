import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** Puts a text on the device's clipboard. */
@Injectable({
  providedIn: 'root',
  useFactory: (): Clipboard => (isNativePlatform() ? new NativeClipboard() : new WebClipboard()),
})
export abstract class Clipboard {
  /** Rejects when the platform refuses (no permission, no secure context). */
  abstract writeText(text: string): Promise<void>;
}

class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}

/** The browser's asynchronous clipboard, available on secure origins and localhost. */
class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('clipboard not available');
    await navigator.clipboard.writeText(text);
  }
}
