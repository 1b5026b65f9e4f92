import { BehaviorSubject, EMPTY, Observable, Subscription, concatMap, filter, from, map, throwError } from 'rxjs';
import type { CurrentValueStream } from './graphql-service.types';
import { AnswerLike, isServerErrorList } from './request-outcome';

/**
 * What a live list knows: "unknown" while no list has come since it was last asked for, "live" while a
 * server subscription feeds it, "ended" when nothing feeds it any more (the subscription failed or ended,
 * the app paused, the user signed out, or there was nothing to follow). An ended list is final until the
 * next restart: empty after a failure, an end, a pause or a sign-out, as it was when nothing was followed.
 * A list the server ended keeps its entries while the login check that the end asks for runs.
 */
export type LiveListStatus = 'unknown' | 'live' | 'ended';

/** Turns one message into the list it carries; null for a message without data (errors only). */
export type ListBuilder<TData, T> = (data: TData) => T[] | Promise<T[]> | null;

interface Run {
  subscription?: Subscription;
}

/**
 * One long-lived server subscription that feeds a list: the running charges or the charge points. It
 * is open at most once; each restart closes the previous one first, and a list whose building finishes
 * after its subscription was closed is dropped, so a closed or replaced subscription can never publish
 * again. The status is always set before the list is published, so a follower of the list reads the
 * status that goes with it.
 */
export class LiveList<TData, T> {
  private readonly listState = new BehaviorSubject<T[]>([]);
  private readonly statusState = new BehaviorSubject<LiveListStatus>('unknown');
  private current: Run | null = null;
  /** A run the server ended whose list waits for the end check. */
  private endingRun: Run | null = null;
  /** The variables the live list follows, and the last list it published, as text. */
  private followed: { readonly key: string; answer: string } | null = null;

  readonly list: CurrentValueStream<T[]> = this.listState;
  readonly status: CurrentValueStream<LiveListStatus> = this.statusState;

  constructor(
    /** Reported to the caller when the server ends the subscription. */
    private readonly endReport: string,
    /**
     * Runs when the server ends the subscription. The server also ends it when it ended the session;
     * a promise returned here holds the list as it is until it settles, so that a session end shows
     * as a sign-out and not, for a moment, as an empty list.
     */
    private readonly onServerEnd: () => Promise<unknown> | undefined = () => undefined,
  ) {}

  /** Whether a server subscription with these variables feeds the list now. */
  follows(variables: object): boolean {
    return (
      this.current !== null && this.statusState.value === 'live' && this.followed?.key === JSON.stringify(variables)
    );
  }

  /** Nothing to follow (nobody signed in, no tariff): the open subscription closes, the list stays as it is. */
  stop(): void {
    this.close();
    this.followed = null;
    this.setStatus('ended');
  }

  /** Closes the subscription and publishes the empty list, open or not. */
  closeAndEmpty(): void {
    this.stop();
    this.listState.next([]);
  }

  /**
   * Follows `source` in place of the open subscription; `variables` name what it follows. A restart of
   * a live list with the same variables changes nothing on screen: the list stays live, and the list of
   * the first answer is published only when it differs from the last one. Any other restart makes the list
   * unknown until its first answer, keeping what it holds meanwhile.
   *
   * Messages are turned into lists in their order (a build may wait, e.g. for the stored favourites);
   * errors inside a message are ignored; a broken transport or the server's end empties the list and
   * is reported.
   */
  open(
    variables: object,
    source: Observable<AnswerLike<TData>>,
    build: ListBuilder<TData, T>,
    report: (reason: unknown) => void,
  ): void {
    const key = JSON.stringify(variables);
    const unchanged = this.statusState.value === 'live' && this.followed?.key === key;
    this.close();
    if (!unchanged) {
      this.followed = { key, answer: '' };
      this.setStatus('unknown');
    }
    const followed = this.followed as { readonly key: string; answer: string };
    let firstAnswer = unchanged;
    const run: Run = {};
    this.current = run;
    const isCurrent = (): boolean => this.current === run;
    const end = (reason: unknown): void => {
      if (!isCurrent()) {
        return;
      }
      this.current = null;
      this.followed = null;
      this.setStatus('ended');
      this.listState.next([]);
      report(reason);
    };
    run.subscription = source
      .pipe(
        concatMap((message) => {
          if (message.error && !isServerErrorList(message.error)) {
            return throwError(() => message.error);
          }
          const list = message.data ? build(message.data) : null;
          if (list === null) {
            return EMPTY;
          }
          const first = firstAnswer;
          firstAnswer = false;
          return from(Promise.resolve(list)).pipe(
            // Compared as built, so that what the building adds (the stored favourites) counts as well.
            map((built) => ({ built, answer: JSON.stringify(built), first })),
            filter(({ answer, first }) => !first || answer !== followed.answer),
          );
        }),
      )
      .subscribe({
        next: ({ built, answer }) => {
          if (isCurrent()) {
            // Taken before anyone sees the list, whose records pages may mark in place.
            followed.answer = answer;
            this.setStatus('live');
            this.listState.next(built);
          }
        },
        error: (failure: unknown) => end(failure),
        complete: () => {
          if (!isCurrent()) {
            return;
          }
          const check = this.onServerEnd();
          if (!check) {
            end(this.endReport);
            return;
          }
          // Nothing feeds the list any more; what it shows stays until the check tells why, unless a
          // restart, a pause or a sign-out came first.
          this.current = null;
          this.followed = null;
          this.setStatus('ended');
          this.endingRun = run;
          const settled = (): void => {
            if (this.endingRun === run) {
              this.endingRun = null;
              this.current = run;
              end(this.endReport);
            }
          };
          void check.then(settled, settled);
        },
      });
    if (!isCurrent()) {
      run.subscription.unsubscribe();
    }
  }

  private close(): void {
    this.endingRun = null;
    const run = this.current;
    this.current = null;
    run?.subscription?.unsubscribe();
  }

  private setStatus(status: LiveListStatus): void {
    if (this.statusState.value !== status) {
      this.statusState.next(status);
    }
  }
}
