import { type Provider } from '@angular/core';
import { isNativePlatform } from './native';

/** How long a browser tab's object URL stays valid: long enough for the tab to load it. */
export const OBJECT_URL_LIFETIME_MS = 1000;

/**
 * Downloaded files on the device: in a phone's shell saved in the app's data directory and handed to the
 * system's viewer for their type; in a browser (on a phone too) shown in a new tab.
 */
export abstract class InvoiceFiles {
  /** True in a phone's shell (Android or iOS), where files are saved and opened rather than shown in a tab. */
  abstract readonly savesToDevice: boolean;
  /** Writes the bytes into the app's data directory, replacing a file of that name; answers the file's path. */
  abstract save(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Hands a saved file to the system's viewer for its type. */
  abstract open(path: string, mimeType: string): Promise<void>;
  /** Shows the data in a new browser tab. */
  abstract openInNewTab(data: Blob): void;
}

/** The files of the platform the app runs on, for the pages that download them. */
export function provideInvoiceFiles(): Provider {
  return {
    provide: InvoiceFiles,
    useFactory: (): InvoiceFiles => (isNativePlatform() ? new NativeInvoiceFiles() : new WebInvoiceFiles()),
  };
}

/** The file system's writer takes base64 text for binary data. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a whole file's bytes as arguments would overflow the stack.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

class NativeInvoiceFiles implements InvoiceFiles {
  readonly savesToDevice = true;

  async save(fileName: string, bytes: Uint8Array): Promise<string> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Data });
    return written.uri;
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener } = await import('@capawesome-team/capacitor-file-opener');
    await FileOpener.openFile({ path, mimeType });
  }

  openInNewTab(_data: Blob): void {
    throw new Error('a phone shell saves files instead');
  }
}

class WebInvoiceFiles implements InvoiceFiles {
  readonly savesToDevice = false;

  save(_fileName: string, _bytes: Uint8Array): Promise<string> {
    return Promise.reject(new Error('no file system in a browser'));
  }

  open(_path: string, _mimeType: string): Promise<void> {
    return Promise.reject(new Error('no file opener in a browser'));
  }

  /** A browser that blocks the tab shows nothing; the URL is released all the same. */
  openInNewTab(data: Blob): void {
    const url = URL.createObjectURL(data);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
