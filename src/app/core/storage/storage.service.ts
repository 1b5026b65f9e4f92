import { Injectable, InjectionToken, inject } from '@angular/core';
import { deviceStoreOpener } from '../platform/device-store';
import { Observable, Subject } from 'rxjs';
import { StorageKeys } from './storage-keys';

/** The part of the key-value store the service uses, once it is open. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * Opens the key-value store: on a phone the system's preferences, which it never evicts (what an
 * earlier version kept in the web view moves there once); in a browser Ionic Storage (IndexedDB,
 * localStorage as fallback).
 */
export interface KeyValueStoreOpener {
  create(): Promise<KeyValueStore>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStoreOpener>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: deviceStoreOpener,
});

const tokenRandomDigits = 16;

/**
 * A fresh session token for a direct-debit redirect flow: random base-36 digits drawn from the
 * Web Crypto generator, followed by the current time in base 36. Only lower-case letters and digits.
 */
export function generateUUID(): string {
  const digits: string[] = [];
  const bytes = new Uint8Array(tokenRandomDigits * 2);
  while (digits.length < tokenRandomDigits) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 252 is the largest multiple of 36 below 256; dropping the rest keeps every digit equally likely.
      if (byte < 252 && digits.length < tokenRandomDigits) {
        digits.push((byte % 36).toString(36));
      }
    }
  }
  return digits.join('') + Date.now().toString(36);
}

/** The app's one access to the device's key-value store, and the signal that the start tab changed. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly opener = inject(KEY_VALUE_STORE);

  private opening: Promise<KeyValueStore> | null = null;
  /** Last write issued per key; the next write to that key starts only after it. */
  private readonly pendingWrites = new Map<string, Promise<void>>();
  private readonly currentMainTabUpdate = new Subject<void>();

  /** Starts opening the store; start-up calls it without waiting. Safe to call more than once. */
  init(): Promise<void> {
    return this.open().then(() => undefined);
  }

  /** The value stored under `key`, or null when there is none. */
  async get<T = unknown>(key: string): Promise<T | null> {
    // A read right after a write of the same key must see that write.
    await this.pendingWrites.get(key)?.catch(() => undefined);
    const store = await this.open();
    const value = await store.get(key);
    return (value ?? null) as T | null;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueueWrite(key, (store) => store.set(key, value));
  }

  /** Deletes `key`; a key that is not there is no error. */
  remove(key: string): Promise<void> {
    return this.enqueueWrite(key, (store) => store.remove(key));
  }

  async generateTempRedirectFlowUUID(): Promise<string> {
    const token = this.generateUUID();
    await this.set(StorageKeys.tempRedirectFlowUUID, token);
    return token;
  }

  getTempRedirectFlowUUID(): Promise<string | null> {
    return this.get<string>(StorageKeys.tempRedirectFlowUUID);
  }

  removeTempRedirectFlowUUID(): Promise<void> {
    return this.remove(StorageKeys.tempRedirectFlowUUID);
  }

  /** Signals that the stored start tab changed; replays nothing to later subscribers. */
  currentMainTabUpdates(): Observable<void> {
    return this.currentMainTabUpdate.asObservable();
  }

  setCurrentMainTabUpdates(): void {
    this.currentMainTabUpdate.next();
  }

  generateUUID(): string {
    return generateUUID();
  }

  private open(): Promise<KeyValueStore> {
    // Every early request shares this one opening, so none is lost and no second handle is made.
    this.opening ??= this.opener.create();
    return this.opening;
  }

  private enqueueWrite(key: string, write: (store: KeyValueStore) => Promise<unknown>): Promise<void> {
    const previous = this.pendingWrites.get(key) ?? Promise.resolve();
    // A failed earlier write is its own caller's failure; it must not block later writes.
    const next = previous
      .catch(() => undefined)
      .then(() => this.open())
      .then((store) => write(store))
      .then(() => undefined);
    this.pendingWrites.set(key, next);
    const forget = () => {
      if (this.pendingWrites.get(key) === next) {
        this.pendingWrites.delete(key);
      }
    };
    next.then(forget, forget);
    return next;
  }
}
