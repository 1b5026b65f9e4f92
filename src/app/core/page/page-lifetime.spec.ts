import { DestroyRef } from '@angular/core';
import { Subject } from 'rxjs';
import type { LiveListStatus } from '../api/live-list';
import { LiveListLoading, type LiveListLoadingOptions } from './live-list-loading';
import { PageVisit } from './page-visit';

/** A destroy hook the test fires itself. */
function destroyHook() {
  const hooks: (() => void)[] = [];
  // The cast is needed because only `onDestroy` exists here, the one member `PageVisit` uses. The
  // comma expression stores the hook and then returns an unregister function that does nothing.
  const ref = { onDestroy: (hook: () => void) => (hooks.push(hook), () => undefined) } as unknown as DestroyRef;
  return { ref, destroy: () => hooks.forEach((hook) => hook()) };
}

describe('PageVisit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the second case `leave` does nothing, so the `destroy` call has to end the visit. In the
  // first, `end` runs twice, which it must bear.
  it.each<[string, (visit: PageVisit) => void]>([
    ['leaving', (visit) => visit.end()],
    ['being destroyed', () => undefined],
  ])('ends what the page follows on %s: streams, kept and named subscriptions, timers', (_case, leave) => {
    const hook = destroyHook();
    const visit = new PageVisit(hook.ref);
    const followed = new Subject<number>();
    const kept = new Subject<number>();
    const named = new Subject<number>();
    const timer = vi.fn();
    visit.follow(followed, () => undefined);
    visit.keep(kept.subscribe());
    visit.replace('list', named.subscribe());
    const pending = visit.after(1000, timer);

    leave(visit);
    hook.destroy();
    vi.advanceTimersByTime(1000);

    // A subject is `observed` while it has a subscriber, so false shows that the visit
    // unsubscribed.
    expect([followed.observed, kept.observed, named.observed]).toEqual([false, false, false]);
    expect(timer).not.toHaveBeenCalled();
    expect(pending.pending).toBe(false);
  });

  it('follows anew after a leave, and a replaced subscription ends the one before it', () => {
    const visit = new PageVisit(destroyHook().ref);
    // `end` must put a fresh `Subscription` in place: adding to a closed one unsubscribes at once,
    // and `seen` would stay empty.
    visit.end();
    const first = new Subject<number>();
    const second = new Subject<number>();
    const seen: number[] = [];
    visit.follow(first, (value) => seen.push(value));
    visit.replace('list', first.subscribe());
    visit.replace('list', second.subscribe());
    first.next(1);

    expect(seen).toEqual([1]);
    expect(second.observed).toBe(true);
  });
});

describe('LiveListLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const charging: LiveListLoadingOptions = { firstListLimitMs: 30_000, emptyGraceMs: 1500 };
  const monitor: LiveListLoadingOptions = { firstListLimitMs: 5000 };

  // After the options come the status, whether the list is empty, the milliseconds passed and the
  // expected `loading`. Neighbouring rows pin the edge: 1499 still loads, 1500 does not.
  it.each<[string, LiveListLoadingOptions, LiveListStatus, boolean, number, boolean]>([
    ['a list with entries ends the wait at once', charging, 'live', false, 0, false],
    ['a list not known yet is waited for', charging, 'unknown', true, 29_999, true],
    ['…up to the limit', charging, 'unknown', true, 30_000, false],
    ['a known empty list keeps the view for the grace', charging, 'live', true, 1499, true],
    ['…and not longer', charging, 'live', true, 1500, false],
    ['an ended empty list the same', charging, 'ended', true, 1500, false],
    ['without a grace, a known empty list ends the wait at once', monitor, 'live', true, 0, false],
    ['without a grace, a list not known yet is waited for up to the limit', monitor, 'unknown', true, 4999, true],
  ])('%s', (_case, options, status, empty, elapsed, loading) => {
    const wait = new LiveListLoading(new PageVisit(destroyHook().ref), options);
    wait.begin();
    wait.observe(status, empty);
    vi.advanceTimersByTime(elapsed);

    expect(wait.loading()).toBe(loading);
  });

  // Counted from the first `begin`, its grace would end at 1500, but the second `begin` at 1000
  // cancels that and the next `observe` plans 2500. The `observe` at 2000 asks for 3500 and is
  // ignored as later, so loading holds at 2499 and ends at 2500.
  it('lets no timer of an earlier request end a newer one, and keeps an earlier end planned', () => {
    const wait = new LiveListLoading(new PageVisit(destroyHook().ref), charging);
    wait.begin();
    wait.observe('live', true);
    vi.advanceTimersByTime(1000);
    wait.begin();
    wait.observe('live', true);
    vi.advanceTimersByTime(1000);
    wait.observe('live', true);
    vi.advanceTimersByTime(499);
    expect(wait.loading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(wait.loading()).toBe(false);
  });

  it('drops its timer with the visit, and the next request begins the wait anew', () => {
    const visit = new PageVisit(destroyHook().ref);
    const wait = new LiveListLoading(visit, charging);
    wait.begin();
    visit.end();
    vi.advanceTimersByTime(60_000);
    // Ending the visit clears the timer without running it, so `loading` stays true even past the
    // 30,000 ms limit.
    expect(wait.loading()).toBe(true);

    wait.begin();
    wait.observe('live', true);
    vi.advanceTimersByTime(1500);
    expect(wait.loading()).toBe(false);
  });
});
