import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, KeyValueStore, KeyValueStoreOpener, StorageService, generateUUID } from './storage.service';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; that is what makes the "!" declarations hold.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** In-memory store whose opening and writes complete when the test says so. */
class FakeStore implements KeyValueStore {
  /**
   * Tests seed this map directly to stand for values from an earlier run; doing so uses up no
   * gate.
   */
  readonly data = new Map<string, unknown>();
  /** Writes wait for these gates, by call index, when set; otherwise they complete at once. */
  readonly writeGates: Promise<void>[] = [];
  /**
   * Counts set and remove together, so gate 1 belongs to the second write of either kind. An index
   * past the end of the list gives undefined, and awaiting that does not hold the write.
   */
  private writeCount = 0;

  async get(key: string): Promise<unknown> {
    // Hands out a copy, so a caller that changes what it read leaves the stored value as it was.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    // The gate is claimed before the first await, so gates are matched to writes in the order the
    // store is called, not in the order they finish.
    const gate = this.writeGates[this.writeCount++];
    // Copied before the wait: changes the caller makes to the value while the gate is closed do
    // not reach the store.
    const copy = structuredClone(value);
    // A rejected gate throws here, so the map keeps its old value and the caller sees the failure.
    await gate;
    this.data.set(key, copy);
  }

  async remove(key: string): Promise<void> {
    const gate = this.writeGates[this.writeCount++];
    await gate;
    this.data.delete(key);
  }
}

/**
 * Call it once per test and before anything else is injected, as TestBed cannot be configured
 * after its first injection. The provider replaces the token's default factory, so no device store
 * is opened.
 */
function setup(opener: KeyValueStoreOpener): StorageService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: opener }] });
  return TestBed.inject(StorageService);
}

describe('StorageService', () => {
  it('a read issued while the store opens waits for it and answers the stored value', async () => {
    const store = new FakeStore();
    store.data.set('locale', 'en');
    const opening = deferred<KeyValueStore>();
    const create = vi.fn(() => opening.promise);
    const service = setup({ create });

    // Not awaited, as at start-up. The read that follows finds the opening already under way and
    // shares it, which is why create is counted once.
    void service.init();
    const read = service.get('locale');
    let answered = false;
    void read.then(() => (answered = true));
    await Promise.resolve();
    expect(answered).toBe(false);

    opening.resolve(store);
    await expect(read).resolves.toBe('en');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('opens the store itself, once, when nobody called init', async () => {
    const store = new FakeStore();
    const create = vi.fn(async () => store);
    const service = setup({ create });

    // All four calls start before the store is open. The first to need it keeps the promise of the
    // opening, and the others reuse that promise instead of calling create.
    await Promise.all([service.set('a', 1), service.get('a'), service.remove('b'), service.get('c')]);

    expect(create).toHaveBeenCalledTimes(1);
  });

  it('two writes to one key land in the order issued, even when the first is slower', async () => {
    const store = new FakeStore();
    const slowFirst = deferred<void>();
    // Gate 0 goes to the first write and gate 1 to the second, because the service calls the store
    // for the second only after the first has settled.
    store.writeGates.push(slowFirst.promise, Promise.resolve());
    const service = setup({ create: async () => store });

    const first = service.set('listOfTransactionMessages', [{ message: 'first' }]);
    const second = service.set('listOfTransactionMessages', [{ message: 'second' }]);
    slowFirst.resolve();
    await Promise.all([first, second]);

    await expect(service.get('listOfTransactionMessages')).resolves.toEqual([{ message: 'second' }]);
  });

  it('a read right after a write of the same key answers the new value', async () => {
    const store = new FakeStore();
    store.data.set('currentMainTab', 'charge-monitor');
    const slowWrite = deferred<void>();
    store.writeGates.push(slowWrite.promise);
    const service = setup({ create: async () => store });

    void service.set('currentMainTab', 'charging');
    // The write is registered as pending before set returns, so this read finds it and waits for
    // it before asking the store.
    const read = service.get('currentMainTab');
    slowWrite.resolve();

    await expect(read).resolves.toBe('charging');
  });

  it('a failed write is reported to its caller and does not block the next write', async () => {
    const store = new FakeStore();
    // Gate 0 rejects, so "de" never reaches the map.
    store.writeGates.push(Promise.reject(new Error('disk full')), Promise.resolve());
    const service = setup({ create: async () => store });

    const failed = service.set('locale', 'de');
    // Issued before the first write has failed, so it is chained to it. The chain swallows the
    // earlier error, while the promise held in "failed" still rejects.
    const next = service.set('locale', 'en');

    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    await expect(service.get('locale')).resolves.toBe('en');
  });

  it('reads a key never written as null; removing it is no error', async () => {
    const service = setup({ create: async () => new FakeStore() });

    await expect(service.get('showOnlyFavoriteChargepoints')).resolves.toBeNull();
    await expect(service.remove('showOnlyFavoriteChargepoints')).resolves.toBeUndefined();
  });

  it('keeps extra fields of stored message entries', async () => {
    const service = setup({ create: async () => new FakeStore() });
    const messages = [{ transactionUuid: 't1', message: 'hi', answerType: 'none', answerId: '2', isSending: false }];

    await service.set('listOfTransactionMessages', messages);

    await expect(service.get('listOfTransactionMessages')).resolves.toEqual(messages);
  });

  it('passes a store that cannot be opened to the caller as a failure', async () => {
    const service = setup({ create: () => Promise.reject(new Error('no IndexedDB')) });

    await expect(service.init()).rejects.toThrow('no IndexedDB');
    // The read fails too instead of answering null, so a caller can tell a store that will not
    // open from a key that was never written.
    await expect(service.get('locale')).rejects.toThrow('no IndexedDB');
  });

  it('a new redirect flow replaces the token of the last one, and completing it removes the token', async () => {
    const service = setup({ create: async () => new FakeStore() });

    const first = await service.generateTempRedirectFlowUUID();
    // Both tokens go to the same key, so the later one overwrites the earlier.
    const second = await service.generateTempRedirectFlowUUID();

    expect(second).not.toBe(first);
    await expect(service.getTempRedirectFlowUUID()).resolves.toBe(second);
    await service.removeTempRedirectFlowUUID();
    await expect(service.getTempRedirectFlowUUID()).resolves.toBeNull();
  });

  it('signals a start-tab change only to those subscribed at the time', () => {
    const service = setup({ create: async () => new FakeStore() });
    const early = vi.fn();
    const late = vi.fn();

    // Sent before anyone listens; a subject that replayed its last signal would bring "early" to
    // two calls and "late" to one.
    service.setCurrentMainTabUpdates();
    service.currentMainTabUpdates().subscribe(early);
    service.setCurrentMainTabUpdates();
    service.currentMainTabUpdates().subscribe(late);

    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('generateUUID', () => {
  it('is random base-36 digits followed by the time in base 36', () => {
    // With the clock frozen, the time part computed below equals the one in the token; on a
    // running clock the two readings could differ by a millisecond.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    try {
      const token = generateUUID();
      const timePart = Date.now().toString(36);
      expect(token).toMatch(/^[0-9a-z]+$/);
      expect(token.endsWith(timePart)).toBe(true);
      expect(token.length - timePart.length).toBeGreaterThanOrEqual(10);
    } finally {
      // Restored even when an expectation throws, so later tests do not run on the frozen clock.
      vi.useRealTimers();
    }
  });

  it('differs from one call to the next', () => {
    // Calls in a tight loop can share a millisecond and so the same time part; the random digits
    // must then tell the tokens apart.
    const tokens = new Set(Array.from({ length: 200 }, () => generateUUID()));
    expect(tokens.size).toBe(200);
  });
});
