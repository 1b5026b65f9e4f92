/*
 * Runs the reconnect waits on fake timers: the delay per retry count with fixed jitter, then a
 * wait that is cut short.
 */
import { SocketRetry, retryDelay } from './socket-retry';

describe('SocketRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 300],
    [1, 600],
    [2, 1200],
    [3, 2000],
    [200, 2000],
  ])('waits after try %i about %i ms, never longer than 2 s and a little', (retries, base) => {
    expect(retryDelay(retries, 0)).toBe(base);
    // Jitter 0.999 adds floor(299.7) = 299 ms, just under the limit.
    expect(retryDelay(retries, 0.999)).toBeLessThan(base + 300);
  });

  it('never gives up, and the network coming back ends every wait at once', async () => {
    const retry = new SocketRetry();
    expect(retry.attempts).toBe(Number.POSITIVE_INFINITY);
    const ended = vi.fn();
    // Random jitter puts this wait between 2000 and 2299 ms, so 1000 ms cannot end it.
    void retry.wait(50).then(ended);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).not.toHaveBeenCalled();

    retry.now();
    // Moves no time, only lets the promise callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toHaveBeenCalledTimes(1);
    // A wait that ended leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
