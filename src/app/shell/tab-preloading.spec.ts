/*
 * Runs the preloading strategy on fake time and records how often a page is loaded, what its
 * stream emits and how it ends. A marked route loads once the delay has passed, an unmarked one
 * completes without loading, and a failed load ends as a plain completion.
 */
import { Route } from '@angular/router';
import { Observable, throwError } from 'rxjs';
import { TAB_PRELOAD_DELAY_MS, TabPagesPreloading } from './tab-preloading';

describe('TabPagesPreloading', () => {
  // Has to come before the strategy is subscribed to, or its timer would wait for real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Runs the strategy for the route and reports what its stream did by the end of the delay. */
  function preload(route: Route, load: () => Observable<unknown>) {
    // This one object is returned at once and filled in later, so a test can read it again after
    // moving the clock.
    const seen = { loads: 0, values: [] as unknown[], error: undefined as unknown, complete: false };
    new TabPagesPreloading()
      .preload(route, () => {
        seen.loads += 1;
        return load();
      })
      .subscribe({
        next: (value) => seen.values.push(value),
        error: (error: unknown) => (seen.error = error),
        complete: () => (seen.complete = true),
      });
    return seen;
  }

  it('fetches a tab page after the delay, and nothing else', () => {
    const tab = preload({ data: { preload: true } }, () => new Observable((s) => (s.next('page'), s.complete())));
    const other = preload({ path: 'settings' }, () => new Observable((s) => (s.next('page'), s.complete())));

    // At 2999 ms nothing may have loaded; the one millisecond that follows sets off the load.
    vi.advanceTimersByTime(TAB_PRELOAD_DELAY_MS - 1);
    expect(tab.loads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(tab).toEqual({ loads: 1, values: ['page'], error: undefined, complete: true });
    expect(other).toEqual({ loads: 0, values: [], error: undefined, complete: true });
  });

  it('leaves a page that cannot be fetched (offline) to its first visit, without an error', () => {
    const seen = preload({ data: { preload: true } }, () =>
      throwError(() => new TypeError('Failed to fetch dynamically imported module')),
    );

    vi.advanceTimersByTime(TAB_PRELOAD_DELAY_MS);
    expect(seen).toEqual({ loads: 1, values: [], error: undefined, complete: true });
  });
});
