/** Retries after a dropped socket: quick at first so the live lists come back within seconds, then every 2 s. */
const RETRY_BASE_MS = 300;
const RETRY_MAX_MS = 2000;

export function retryDelay(retries: number, jitter: number = Math.random()): number {
  return Math.min(RETRY_BASE_MS * 2 ** retries, RETRY_MAX_MS) + Math.floor(jitter * RETRY_BASE_MS);
}

/**
 * When the socket tries again. It never gives up: a phone in a car park without signal may stay
 * offline for minutes, and the running charges must come back on their own once it has signal again.
 * A wait under way ends at once when the network is back, so the lists do not lag behind it.
 */
export class SocketRetry {
  private readonly waiting = new Set<() => void>();

  readonly attempts = Number.POSITIVE_INFINITY;

  wait(retries: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, retryDelay(retries));
      this.waiting.add(done);
    });
  }

  /** Ends every wait under way: the next attempt starts now. */
  now(): void {
    [...this.waiting].forEach((done) => done());
  }
}
