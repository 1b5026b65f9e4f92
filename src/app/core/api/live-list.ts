import { BehaviorSubject, EMPTY, Observable, Subscription, concatMap, from, throwError } from 'rxjs';
import { AnswerLike, isServerErrorList } from './request-outcome';

/** Turns one message into the list it carries; null for a message without data (errors only). */
export type ListBuilder<TData, T> = (data: TData) => T[] | Promise<T[]> | null;

/**
 * One long-lived server subscription that feeds a list stream: the running charges or the charge
 * points. It is open at most once; each restart closes the previous one first, and a list whose
 * building finishes after its subscription was closed is dropped, so a closed or replaced
 * subscription can never publish again.
 */
export class LiveList<TData, T> {
  private current: { subscription?: Subscription } | null = null;

  constructor(
    private readonly target: BehaviorSubject<T[]>,
    /** Reported to the caller when the server ends the subscription. */
    private readonly endReport: string,
    private readonly onServerEnd: () => void = () => undefined,
  ) {}

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** Closes the subscription, if one is open; the list keeps what it holds. */
  close(): boolean {
    const run = this.current;
    this.current = null;
    run?.subscription?.unsubscribe();
    return run !== null;
  }

  /** Closes the subscription and publishes the empty list, open or not. */
  closeAndEmpty(): void {
    this.close();
    this.target.next([]);
  }

  /**
   * Opens `source` in place of the open subscription. Messages are turned into lists in their order
   * (a build may wait, e.g. for the stored favourites); errors inside a message are ignored; a broken
   * transport or the server's end empties the list and is reported.
   */
  open(source: Observable<AnswerLike<TData>>, build: ListBuilder<TData, T>, report: (reason: unknown) => void): void {
    this.close();
    const run: { subscription?: Subscription } = {};
    this.current = run;
    const isCurrent = (): boolean => this.current === run;
    const end = (reason: unknown): void => {
      if (!isCurrent()) {
        return;
      }
      this.current = null;
      this.target.next([]);
      report(reason);
    };
    run.subscription = source
      .pipe(
        concatMap((message) => {
          if (message.error && !isServerErrorList(message.error)) {
            return throwError(() => message.error);
          }
          const list = message.data ? build(message.data) : null;
          return list === null ? EMPTY : from(Promise.resolve(list));
        }),
      )
      .subscribe({
        next: (list) => {
          if (isCurrent()) {
            this.target.next(list);
          }
        },
        error: (failure: unknown) => end(failure),
        complete: () => {
          if (isCurrent()) {
            this.onServerEnd();
          }
          end(this.endReport);
        },
      });
    if (!isCurrent()) {
      run.subscription.unsubscribe();
    }
  }
}
