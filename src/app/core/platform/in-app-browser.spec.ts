/*
 * Runs `WebInAppBrowser` against a fake host window whose `open` hands out a `FakePopup`, with the
 * clock under the test's control. The browser looks at its popup every 200 ms, so a test changes
 * the popup's page or closed state, advances the time and then compares the events its recorder
 * collected. `browser()` has to come first in a test, since it replaces the shared `popup` that
 * the later steps act on.
 */
import { WebInAppBrowser, type InAppBrowserListener } from './in-app-browser';

/** A window the app opened: its page is readable while it is of the app's own site. */
class FakePopup {
  opener: unknown = 'the app';
  closed = false;
  readonly marks = new Map<string, string>();
  readonly sessionStorage = { setItem: (key: string, value: string) => this.marks.set(key, value) };
  /**
   * The object stands for the document, and its identity matters: the watcher reports a document
   * once, so a load must create a new object while finishing one must not. Null stands for a page
   * of another site.
   */
  private page: { readyState: string } | null = { readyState: 'complete' };
  private url = 'about:blank';
  // Another site's address cannot be read, though the window can still be sent elsewhere.
  readonly location = Object.defineProperty({ replace: (url: string) => this.load(url, 'loading') }, 'href', {
    // Reading the address throws for another site's page just as reading `document` does, while
    // `replace` on the same object keeps working.
    get: () => this.readable().url,
  });

  get document(): { readyState: string } {
    return this.readable().page;
  }

  /** A new page at the address; a page of another site cannot be read (null). */
  load(url: string, readyState: string | null): void {
    this.url = url;
    this.page = readyState === null ? null : { readyState };
  }

  finish(): void {
    // Changes the present page in place, so it stays the same document going from loading to
    // complete. It needs a readable page: after a load with null there is nothing to finish.
    this.page!.readyState = 'complete';
  }

  close(): void {
    this.closed = true;
  }

  readable(): { page: { readyState: string }; url: string } {
    if (this.page === null) {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    }
    return { page: this.page, url: this.url };
  }
}

let popup: FakePopup;

function browser(withTestHook = false) {
  // Each call makes a new popup, so a test that calls this twice no longer reaches the first one
  // through `popup`.
  popup = new FakePopup();
  const storage = new Map<string, string>();
  const host = {
    open: vi.fn(() => popup),
    sessionStorage: { getItem: (key: string) => storage.get(key) ?? null },
  } as unknown as Window;
  return { browser: new WebInAppBrowser(withTestHook, host), host, storage };
}

function recorder(): InAppBrowserListener & { events: string[] } {
  const events: string[] = [];
  // Both kinds of event go into one list, so that a comparison also checks their order and that
  // nothing came after the close.
  return { events, loaded: (url) => events.push(`loaded ${url}`), closed: () => events.push('closed') };
}

describe('the web in-app browser', () => {
  // The fake clock must be in place before a window opens, because the interval that watches it
  // starts at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a marked window that has no handle on the app, then sends it to the address', async () => {
    const { browser: inAppBrowser, host } = browser();
    await inAppBrowser.open('https://pay.example/flow/RE1', recorder());

    expect(host.open).toHaveBeenCalledWith('', '_blank');
    expect(popup.opener).toBeNull();
    expect(popup.marks.get('inAppBrowserWindow')).toBe('1');
    // The address is still readable here because `replace` loads it as a page in state "loading",
    // not as null.
    expect(() => popup.readable()).not.toThrow();
    expect(popup.readable().url).toBe('https://pay.example/flow/RE1');
  });

  it('reports each page of the own site once it has loaded, and passes over pages it cannot read', async () => {
    const { browser: inAppBrowser } = browser();
    const listener = recorder();
    await inAppBrowser.open('http://127.0.0.1:4316/provider/redirect-flow/RE1', listener);

    // Two looks, at 200 and 400 ms, both find the page still loading.
    vi.advanceTimersByTime(400);
    expect(listener.events).toEqual([]);
    popup.finish();
    // Five more looks see the same complete document; only the first of them reports it.
    vi.advanceTimersByTime(1000);
    expect(listener.events).toEqual(['loaded http://127.0.0.1:4316/provider/redirect-flow/RE1']);

    popup.load('https://bank.example/confirm', null);
    vi.advanceTimersByTime(1000);
    // The same address loaded again is a new page, and reported again.
    popup.load('http://127.0.0.1:4316/provider/redirect-flow/RE1', 'complete');
    // A single look is enough: the page object is new, although its address equals the one
    // reported before.
    vi.advanceTimersByTime(200);
    expect(listener.events).toEqual([
      'loaded http://127.0.0.1:4316/provider/redirect-flow/RE1',
      'loaded http://127.0.0.1:4316/provider/redirect-flow/RE1',
    ]);
  });

  it('reports the close once, whether the user or the app closed the window, and nothing after it', async () => {
    const { browser: first } = browser();
    const byUser = recorder();
    await first.open('https://pay.example/flow/RE1', byUser);
    // Sets the flag directly, as a user's close would, without going through the handle. The look
    // at 200 ms notices it and stops the interval, so the other 800 ms add no second event.
    popup.closed = true;
    vi.advanceTimersByTime(1000);
    expect(byUser.events).toEqual(['closed']);

    const { browser: second } = browser();
    const byApp = recorder();
    const handle = await second.open('https://pay.example/flow/RE2', byApp);
    await handle.close();
    await handle.close();
    // A readable, complete page at this point would be reported if the interval were still running
    // after the close.
    popup.load('http://127.0.0.1:4316/gocardlessSuccess', 'complete');
    vi.advanceTimersByTime(1000);
    expect(popup.closed).toBe(true);
    expect(byApp.events).toEqual(['closed']);
  });

  it('fails when the browser opens no window', async () => {
    const { browser: inAppBrowser, host } = browser();
    vi.mocked(host.open).mockReturnValue(null);
    await expect(inAppBrowser.open('https://pay.example/flow/RE1', recorder())).rejects.toThrow();
  });

  it("tells a page in a window it opened from the app's own window", () => {
    const { browser: inAppBrowser, storage } = browser();
    expect(inAppBrowser.isInAppBrowserWindow()).toBe(false);
    // The mark is read from the host's own session store, not from the popup's: this plays the
    // copy of the app running inside the opened window.
    storage.set('inAppBrowserWindow', '1');
    expect(inAppBrowser.isInAppBrowserWindow()).toBe(true);
  });

  it('lets a test report loads of pages the browser cannot read, to the window that is open', async () => {
    const { browser: inAppBrowser, host } = browser(true);
    const hook = host.__inAppBrowserTestHook!;
    expect(hook.open).toBe(false);

    const listener = recorder();
    const handle = await inAppBrowser.open('https://pay.example/flow/RE1', listener);
    expect(hook.open).toBe(true);
    // The hook reports straight to the newest window, so the clock need not advance.
    hook.load('https://pay.example/done?redirect_flow_id=RE1');
    await handle.close();
    // The close has taken the window off the list, so this load finds no window to report to and
    // is dropped.
    hook.load('https://pay.example/later');

    expect(hook.open).toBe(false);
    expect(listener.events).toEqual(['loaded https://pay.example/done?redirect_flow_id=RE1', 'closed']);
  });

  it('offers no test hook in a build for the real service', () => {
    const { host } = browser(false);
    expect(host.__inAppBrowserTestHook).toBeUndefined();
  });
});
