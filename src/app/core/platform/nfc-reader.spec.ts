/*
 * Checks the tag readers that nfcReaderFor picks per shell, with no NFC hardware. The browser
 * reader is driven through its test hook, which most cases install on a plain object so that
 * window stays untouched. The phone readers get a fake plugin whose listeners sit in a map, so a
 * test plays the system by calling a listener by its event name. Scans and plugin calls are
 * asynchronous, so the phone cases must let the listeners register before they send an event.
 */
import type { CapacitorNfcPlugin, NfcEvent } from '@capgo/capacitor-nfc';
import { nfcReaderFor, WebNfcReader, type NfcTag, type NfcTestHook } from './nfc-reader';

describe('the NFC reader in a browser', () => {
  const withHook = () => {
    const target: { __nfcTestHook?: NfcTestHook } = {};
    // The constructor installs the hook synchronously, so the non-null assertion holds as soon as
    // the reader exists.
    return { reader: new WebNfcReader(true, target), hook: () => target.__nfcTestHook! };
  };

  describe('as the app makes it', () => {
    // nfcReaderFor reads the flag from the shared window on each call, so a leftover flag or hook
    // would leak into the next case.
    afterEach(() => {
      delete window.__nfcTestReader;
      delete window.__nfcTestHook;
    });

    it('has none, and no hook, unless a test asked for one before the start', async () => {
      const reader = nfcReaderFor('web');
      expect(reader.mode).toBe('none');
      expect(window.__nfcTestHook).toBeUndefined();
      await expect(reader.scan()).rejects.toThrow();
    });

    it('has one that a test drives through the hook when the test asked for it', () => {
      window.__nfcTestReader = true;
      expect(nfcReaderFor('web').mode).toBe('single');
      expect(window.__nfcTestHook?.waiting).toBe(false);
    });
  });

  it('has none in a production build: nothing to read with, and no hook', async () => {
    const target: { __nfcTestHook?: NfcTestHook } = {};
    const reader = new WebNfcReader(false, target);

    expect(reader.mode).toBe('none');
    expect(target.__nfcTestHook).toBeUndefined();
    await expect(reader.scan()).rejects.toThrow();
  });

  it('hands the tag a test holds to the reader to every scan under way, once', async () => {
    const { reader, hook } = withHook();
    expect(reader.mode).toBe('single');
    expect(hook().waiting).toBe(false);

    const first = reader.scan();
    const second = reader.scan();
    expect(hook().waiting).toBe(true);
    // The hook empties the list of scans before it resolves them, so both get this one tag and
    // waiting falls back to false. The signed -6 comes through unchanged; as an unsigned byte it
    // would be 250.
    hook().present([4, 162, 27, -6]);

    await expect(first).resolves.toEqual({ id: [4, 162, 27, -6] });
    await expect(second).resolves.toEqual({ id: [4, 162, 27, -6] });
    expect(hook().waiting).toBe(false);
  });

  it('fails the scans under way when the test cancels them', async () => {
    const { reader, hook } = withHook();
    const scan = reader.scan();

    hook().cancel();

    await expect(scan).rejects.toThrow('cancelled');
  });

  it('delivers every tag to a reader mode until it is closed', async () => {
    const { reader, hook } = withHook();
    const seen: NfcTag[] = [];
    const session = await reader.startReading((tag) => seen.push(tag));

    hook().present([1]);
    hook().present([2]);
    await session.close();
    // Closing took the callback out of the reader's set, so this tag reaches nobody and seen stays
    // at two entries.
    hook().present([3]);

    expect(seen).toEqual([{ id: [1] }, { id: [2] }]);
  });
});

describe('the NFC reader on a phone', () => {
  let listeners: Map<string, (event: unknown) => void>;
  let startScanning: ReturnType<typeof vi.fn>;
  let stopScanning: ReturnType<typeof vi.fn>;
  let load: () => Promise<CapacitorNfcPlugin>;

  beforeEach(() => {
    listeners = new Map();
    startScanning = vi.fn(() => Promise.resolve());
    stopScanning = vi.fn(() => Promise.resolve());
    const plugin = {
      addListener: (name: string, listener: (event: unknown) => void) => {
        listeners.set(name, listener);
        // Removal goes by event name, so the size of the map shows whether the code under test
        // released its handles.
        return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(name)) });
      },
      startScanning,
      stopScanning,
    };
    load = () => Promise.resolve(plugin as unknown as CapacitorNfcPlugin);
  });

  // Without a registered listener the event is dropped silently, and a scan waiting for it would
  // never settle.
  const discover = (id: number[]) => listeners.get('nfcEvent')?.({ type: 'tag', tag: { id } } satisfies NfcEvent);
  // A timer fires after the promise callbacks already queued, so loading, adding listeners and
  // starting the scan have all finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('on Android reads NFC-A and NFC-V tags in reader mode until it is closed', async () => {
    const reader = nfcReaderFor('android', load);
    const seen: NfcTag[] = [];
    const session = await reader.startReading((tag) => seen.push(tag));

    discover([1, -2]);
    discover([3]);
    await session.close();

    expect(reader.mode).toBe('continuous');
    // The two flags combine to 0x9, one bit for each tag technology.
    expect(startScanning).toHaveBeenCalledExactlyOnceWith({ androidReaderModeFlags: 0x1 | 0x8 });
    expect(seen).toEqual([{ id: [1, -2] }, { id: [3] }]);
    expect(stopScanning).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('on iOS opens one tag session per scan, which ends with the first tag', async () => {
    const reader = nfcReaderFor('ios', load);
    const scan = reader.scan();
    // scan() returns before the plugin is loaded; the listeners exist only after this wait.
    await settle();

    discover([4, 162]);

    await expect(scan).resolves.toEqual({ id: [4, 162] });
    expect(reader.mode).toBe('single');
    expect(startScanning).toHaveBeenCalledExactlyOnceWith({
      invalidateAfterFirstRead: true,
      iosSessionType: 'tag',
      iosPollingOptions: ['iso14443', 'iso15693'],
    });
    // The scan resolves before its session is closed, and nobody awaits that close, so the
    // listeners need another turn to go.
    await settle();
    expect(listeners.size).toBe(0);
  });

  it('on iOS fails the scan when the user closes the system sheet', async () => {
    const scan = nfcReaderFor('ios', load).scan();
    await settle();

    listeners.get('nfcSessionEnd')?.({ reason: 'userCancelled' });

    await expect(scan).rejects.toThrow('userCancelled');
  });

  it('fails the scan when the reader cannot start, leaving no listener behind', async () => {
    // Listeners are added before scanning starts, so a failed start has to remove them; the error
    // is passed on only after that, hence no wait below.
    startScanning.mockRejectedValue(new Error('NFC_DISABLED'));

    await expect(nfcReaderFor('ios', load).scan()).rejects.toThrow('NFC_DISABLED');
    expect(listeners.size).toBe(0);
  });
});
