import { Observable, defer, from, switchMap } from 'rxjs';

/**
 * Something fetched at its first use (a module of code, mostly), once, and at hand at once after
 * that. A fetch that failed (the network, mostly) is tried again at the next use.
 */
export class OnFirstUse<T> {
  private value: T | null;
  private loading: Promise<T> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    /** Given, the value is at hand from the start and nothing is fetched. */
    ready?: T,
  ) {
    this.value = ready ?? null;
  }

  /** The value, or null while it has not been fetched. */
  get now(): T | null {
    return this.value;
  }

  get(): Promise<T> {
    if (this.value !== null) {
      return Promise.resolve(this.value);
    }
    this.loading ??= this.load().then(
      (value) => (this.value = value),
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  /** A stream made with the value: made at subscription, at once when the value is at hand, else once fetched. */
  stream<R>(make: (value: T) => Observable<R>): Observable<R> {
    return defer(() => (this.value !== null ? make(this.value) : from(this.get()).pipe(switchMap(make))));
  }
}
