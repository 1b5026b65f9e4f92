/**
 * An async generator fed from outside (store events, timers). Written as an object rather than an `async function*`
 * because a generator function that awaits an event cannot be returned until the event comes: a client that closes
 * its subscription must end it at once, and the cleanup (listeners, timers) must run then.
 */
export interface ChannelSink<T> {
  push(value: T): void;
  end(): void;
  fail(error: unknown): void;
}

export class Channel<T> implements AsyncGenerator<T, undefined, unknown> {
  private readonly queue: T[] = [];
  /**
   * The one pending next(), if there is one. There is a single slot, so a consumer must await each
   * result before asking for another, as `for await` does.
   */
  private waiting: {
    resolve: (result: IteratorResult<T, undefined>) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private finished = false;
  /**
   * Wrapped in an object so that an error of undefined or null still counts as a failure.
   */
  private failure: { error: unknown } | null = null;
  private cleanup: (() => void) | undefined;

  /**
   * Setup runs inside the constructor, so the sink may already push or end before anyone reads;
   * early values wait in the queue.
   */
  constructor(setup: (sink: ChannelSink<T>) => (() => void) | void) {
    const cleanup = setup({
      push: (value) => this.push(value),
      end: () => this.end(),
      fail: (error) => this.fail(error),
    });
    this.cleanup = cleanup ?? undefined;
    // If setup ended the channel itself, runCleanup ran before the cleanup was known, so it is run
    // here.
    if (this.finished) this.runCleanup();
  }

  private push(value: T): void {
    if (this.finished) return;
    // A reader waits only while the queue is empty, so handing the value straight over keeps the
    // order.
    if (this.waiting) {
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve({ value, done: false });
    } else {
      this.queue.push(value);
    }
  }

  private end(): void {
    if (this.finished) return;
    this.finished = true;
    this.runCleanup();
    if (this.waiting && this.queue.length === 0) {
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve({ value: undefined, done: true });
    }
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    this.failure = { error };
    this.end();
    if (this.waiting) {
      const { reject } = this.waiting;
      this.waiting = null;
      this.failure = null;
      reject(error);
    }
  }

  private runCleanup(): void {
    const cleanup = this.cleanup;
    // Cleared before the call, so the cleanup runs at most once even if it ends the channel again.
    this.cleanup = undefined;
    cleanup?.();
  }

  next(): Promise<IteratorResult<T, undefined>> {
    // Queued values go out before a failure or the end: after push(1), push(2), end(), the reader
    // gets 1, 2 and then done.
    if (this.queue.length > 0) return Promise.resolve({ value: this.queue.shift() as T, done: false });
    if (this.failure) {
      const { error } = this.failure;
      this.failure = null;
      return Promise.reject(error);
    }
    if (this.finished) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  return(): Promise<IteratorResult<T, undefined>> {
    // A consumer that leaves wants nothing more, so unread values and a stored failure are
    // dropped.
    this.queue.length = 0;
    this.failure = null;
    this.end();
    if (this.waiting) {
      const { resolve } = this.waiting;
      this.waiting = null;
      resolve({ value: undefined, done: true });
    }
    return Promise.resolve({ value: undefined, done: true });
  }

  throw(error: unknown): Promise<IteratorResult<T, undefined>> {
    this.return();
    return Promise.reject(error);
  }

  [Symbol.asyncIterator](): this {
    return this;
  }
}
