import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { CapacitorNfcPlugin, StartScanningOptions } from '@capgo/capacitor-nfc';
import { environment } from '../../../environments/environment';

/** A tag as the reader hands it over: its identifier bytes, which some readers give as signed numbers. */
export interface NfcTag {
  readonly id?: readonly number[] | null;
}

/**
 * How this device reads tags: one scan per request (iOS), a reader mode that delivers every tag until it
 * is closed (Android), or not at all (a browser).
 */
export type NfcReadingMode = 'single' | 'continuous' | 'none';

/** An open reader mode; closing it stops the delivery of tags. */
export interface NfcReaderSession {
  close(): Promise<void>;
}

/** The phone's NFC reader. */
@Injectable({ providedIn: 'root', useFactory: (): NfcReader => nfcReaderFor(Capacitor.getPlatform()) })
export abstract class NfcReader {
  abstract readonly mode: NfcReadingMode;
  /** Resolves with the first tag held to the phone; rejects when the scan is cancelled or fails. */
  abstract scan(): Promise<NfcTag>;
  /** Hands every tag held to the phone to `onTag` until the session is closed. */
  abstract startReading(onTag: (tag: NfcTag) => void): Promise<NfcReaderSession>;
}

/** Loads the Capacitor plugin; it is fetched on first use only. */
export type NfcPluginLoader = () => Promise<CapacitorNfcPlugin>;

const loadPlugin: NfcPluginLoader = () => import('@capgo/capacitor-nfc').then((module) => module.CapacitorNfc);

export function nfcReaderFor(shell: string, load: NfcPluginLoader = loadPlugin): NfcReader {
  if (shell === 'ios') return new IosNfcReader(load);
  if (shell === 'android') return new AndroidNfcReader(load);
  return new WebNfcReader(!environment.production && window.__nfcTestReader === true);
}

/** Android's reader-mode flags (NfcAdapter.FLAG_READER_NFC_A and FLAG_READER_NFC_V): RFID cards and key fobs. */
const ANDROID_NFC_A = 0x1;
const ANDROID_NFC_V = 0x8;

/** Opens the plugin's scanning with `options` and hands each discovered tag to `onTag`. */
async function openScanning(
  load: NfcPluginLoader,
  options: StartScanningOptions,
  onTag: (tag: NfcTag) => void,
  onSessionEnd?: (reason: string) => void,
): Promise<NfcReaderSession> {
  const nfc = await load();
  const handles: PluginListenerHandle[] = await Promise.all([
    nfc.addListener('nfcEvent', (event) => onTag({ id: event.tag?.id ?? null })),
    ...(onSessionEnd ? [nfc.addListener('nfcSessionEnd', (event) => onSessionEnd(event.reason))] : []),
  ]);
  const removeListeners = () => Promise.all(handles.map((handle) => handle.remove())).then(() => undefined);
  try {
    await nfc.startScanning(options);
  } catch (failure: unknown) {
    await removeListeners();
    throw failure;
  }
  return {
    close: async () => {
      await removeListeners();
      await nfc.stopScanning();
    },
  };
}

/** One session that ends with the first tag, or rejects when it ends without one. */
function firstTagOf(
  open: (onTag: (tag: NfcTag) => void, onEnd: (reason: string) => void) => Promise<NfcReaderSession>,
) {
  return new Promise<NfcTag>((resolve, reject) => {
    let session: NfcReaderSession | undefined;
    let settled = false;
    const settle = (action: () => void): void => {
      if (settled) return;
      settled = true;
      action();
      void session?.close().catch(() => undefined);
    };
    open(
      (tag) => settle(() => resolve(tag)),
      (reason) => settle(() => reject(new Error(`NFC session ended: ${reason}`))),
    ).then(
      (opened) => {
        session = opened;
        if (settled) void opened.close().catch(() => undefined);
      },
      (failure: unknown) => settle(() => reject(failure)),
    );
  });
}

/** iOS: a tag reader session per scan, which the system closes after the first tag. */
class IosNfcReader implements NfcReader {
  readonly mode = 'single';

  constructor(private readonly load: NfcPluginLoader) {}

  scan(): Promise<NfcTag> {
    return firstTagOf((onTag, onEnd) => openScanning(this.load, this.options(), onTag, onEnd));
  }

  startReading(onTag: (tag: NfcTag) => void): Promise<NfcReaderSession> {
    return openScanning(this.load, { ...this.options(), invalidateAfterFirstRead: false }, onTag);
  }

  private options(): StartScanningOptions {
    // A tag session reads the identifier of cards that hold no NDEF message, which RFID cards rarely do.
    return { invalidateAfterFirstRead: true, iosSessionType: 'tag', iosPollingOptions: ['iso14443', 'iso15693'] };
  }
}

/** Android: the reader mode for NFC-A and NFC-V tags. */
class AndroidNfcReader implements NfcReader {
  readonly mode = 'continuous';

  constructor(private readonly load: NfcPluginLoader) {}

  scan(): Promise<NfcTag> {
    return firstTagOf((onTag) => this.startReading(onTag));
  }

  startReading(onTag: (tag: NfcTag) => void): Promise<NfcReaderSession> {
    return openScanning(this.load, { androidReaderModeFlags: ANDROID_NFC_A | ANDROID_NFC_V }, onTag);
  }
}

/**
 * The browser has no NFC reader, and says so when asked to read. A browser test that wants one sets
 * `window.__nfcTestReader = true` before the app starts (Playwright's `addInitScript`); outside the build
 * for the real service the browser then reads like an iPhone (one scan per request), and the page offers a
 * test hook through which the test holds a tag to the reader:
 *
 *   window.__nfcTestHook.present([4, 162, 27, -6]); // identifier bytes, signed or not
 *   window.__nfcTestHook.cancel();                  // the scans under way fail, as a cancelled scan does
 *
 * `waiting` tells whether the app waits for a tag (a scan or a reader mode is open).
 */
export interface NfcTestHook {
  readonly waiting: boolean;
  present(id: readonly number[]): void;
  cancel(): void;
}

declare global {
  interface Window {
    /** Set by a browser test before the app starts: the browser then has a reader that the test drives. */
    __nfcTestReader?: boolean;
    __nfcTestHook?: NfcTestHook;
  }
}

interface PendingScan {
  resolve(tag: NfcTag): void;
  reject(reason: unknown): void;
}

export class WebNfcReader implements NfcReader {
  readonly mode: NfcReadingMode;

  private scans: PendingScan[] = [];
  private readers = new Set<(tag: NfcTag) => void>();

  constructor(withTestHook: boolean, target: Pick<Window, '__nfcTestHook'> = window) {
    this.mode = withTestHook ? 'single' : 'none';
    if (withTestHook) {
      target.__nfcTestHook = this.testHook();
    }
  }

  scan(): Promise<NfcTag> {
    if (this.mode === 'none') return Promise.reject(new Error('no NFC reader in a browser'));
    return new Promise((resolve, reject) => (this.scans = [...this.scans, { resolve, reject }]));
  }

  startReading(onTag: (tag: NfcTag) => void): Promise<NfcReaderSession> {
    if (this.mode === 'none') return Promise.reject(new Error('no NFC reader in a browser'));
    this.readers.add(onTag);
    return Promise.resolve({
      close: () => {
        this.readers.delete(onTag);
        return Promise.resolve();
      },
    });
  }

  private testHook(): NfcTestHook {
    const takeScans = (): PendingScan[] => {
      const scans = this.scans;
      this.scans = [];
      return scans;
    };
    const waiting = (): boolean => this.scans.length > 0 || this.readers.size > 0;
    return {
      get waiting() {
        return waiting();
      },
      // Every scan under way sees the same tag, as scans on a phone would that overlap.
      present: (id) => {
        const tag: NfcTag = { id: [...id] };
        takeScans().forEach((scan) => scan.resolve(tag));
        this.readers.forEach((onTag) => onTag(tag));
      },
      cancel: () => takeScans().forEach((scan) => scan.reject(new Error('NFC scan cancelled'))),
    };
  }
}
