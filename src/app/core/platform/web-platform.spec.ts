/*
 * Checks the browser side of several platform services, taken from Angular's injector as the app
 * would get them. Page events and spies on window stand in for the browser, and what the services
 * report or call is compared. The last table covers features a browser lacks, whose calls must
 * resolve without a value instead of failing.
 */
import { TestBed } from '@angular/core/testing';
import { AppIconBadge } from './app-icon-badge';
import { AppLifecycle } from './app-lifecycle';
import { AppUrlOpen } from './app-url-open';
import { HapticFeedback } from './haptic-feedback';
import { NetworkStatus } from './network-status';
import { SystemBrowser } from './system-browser';

/** Sets what the page reports as its visibility and tells the page's listeners. */
function showPage(hidden: boolean): void {
  // An own property hides the getter that document inherits. It has to be configurable, or the
  // second call could not redefine it and the clean-up could not delete it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the platform in a browser', () => {
  afterEach(() => {
    // Deleting the own property brings the inherited getter back for the next case.
    Reflect.deleteProperty(document, 'hidden');
    vi.restoreAllMocks();
  });

  it('takes the page going out of sight as the pause and coming back as the resume', () => {
    const lifecycle = TestBed.inject(AppLifecycle);
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));

    showPage(true);
    showPage(false);

    expect(seen).toEqual(['pause', 'resume']);
  });

  it("follows the browser's online state", async () => {
    const network = TestBed.inject(NetworkStatus);
    const seen: boolean[] = [];
    network.onNetworkChange((connected) => seen.push(connected));
    // The property stays false even while the online event is sent, so the true in seen comes from
    // the event, whereas isConnected() reads the property.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    expect(seen).toEqual([false, true]);
    await expect(network.isConnected()).resolves.toBe(false);
  });

  it('opens pages outside the app in a new tab that gets no handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await TestBed.inject(SystemBrowser).open('https://store.example/app');

    expect(open).toHaveBeenCalledExactlyOnceWith('https://store.example/app', '_blank', 'noopener,noreferrer');
  });

  it.each<[string, () => Promise<void>]>([
    ['a haptic impact', () => TestBed.inject(HapticFeedback).lightImpact()],
    ['a change of the icon number', () => TestBed.inject(AppIconBadge).increase()],
    ['a wait for links that open the app', () => TestBed.inject(AppUrlOpen).listen(() => undefined)],
  ])('has no %s, and says so by doing nothing', async (_case, call) => {
    await expect(call()).resolves.toBeUndefined();
  });
});
