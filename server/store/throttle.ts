/** Counts per key in fixed windows: wrong passwords of an address, wrong voucher codes, and so on. */
export class Throttle {
  private readonly windows = new Map<string, { count: number; until: number }>();

  constructor(private readonly windowMs: number) {}

  private current(key: string, now: number) {
    const window = this.windows.get(key);
    return window && window.until > now ? window : undefined;
  }

  /** True once the key has been counted `limit` times in its current window. */
  reached(key: string, limit: number, now = Date.now()): boolean {
    return (this.current(key, now)?.count ?? 0) >= limit;
  }

  count(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window) window.count += 1;
    else this.windows.set(key, { count: 1, until: now + this.windowMs });
  }

  /** Takes back one count, for an attempt counted in advance that turned out not to count. */
  uncount(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window && window.count > 0) window.count -= 1;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  /** Drops the windows that have ended, so that keys of passing callers do not pile up. */
  purge(now = Date.now()): void {
    for (const [key, window] of this.windows) if (window.until <= now) this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  get size(): number {
    return this.windows.size;
  }
}
