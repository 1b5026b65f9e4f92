import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

export interface ShareContent {
  url: string;
  text?: string;
  title?: string;
}

/** The platform's share sheet, where there is one. */
@Injectable({
  providedIn: 'root',
  useFactory: (): ShareSheet => (isNativePlatform() ? new NativeShareSheet() : new WebShareSheet()),
})
export abstract class ShareSheet {
  /** Whether a share sheet can be opened here; a desktop browser usually has none. */
  abstract canShare(): Promise<boolean>;
  /** Opens the sheet; rejects when the platform has none or the driver cancels it. */
  abstract share(content: ShareContent): Promise<void>;
}

class NativeShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ url: content.url, text: content.text, title: content.title });
  }
}

/** The Web Share API, which phones' browsers offer and most desktop browsers do not. */
class WebShareSheet implements ShareSheet {
  canShare(): Promise<boolean> {
    return Promise.resolve(typeof navigator.share === 'function');
  }

  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('share sheet not available');
    await navigator.share({ url: content.url, text: content.text, title: content.title });
  }
}
