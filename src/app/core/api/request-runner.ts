import { Observable, Subscription } from 'rxjs';
import { Family, FamilyEffects, Settlement } from './request-families';
import { AnswerLike, Outcome, classifyAnswer, classifyFailure, resultOf } from './request-outcome';

/** One request as the service hands it over: how to send it and what a result does to the app. */
export interface RequestSpec<TData extends object, R> {
  /** The operation's root field (`checklogin` for checkLogin), or null when any `data` is the result. */
  readonly field: keyof TData | null;
  /** Sends the operation with the family's error policy; may throw when the client refuses it. */
  readonly send: (errorPolicy: 'all' | 'none') => Observable<AnswerLike<TData>>;
  /**
   * Applies a result to the app's state and gives the success value, or undefined when the answer
   * holds nothing usable. Runs for every answer with a result, also after the future settled (a late
   * answer still reaches its stream) and, where the family says so, next to errors.
   */
  readonly apply: (data: TData, withErrors: boolean) => R | undefined;
  /**
   * Given, the answer belongs to the session it was sent in: once that session has ended (a sign-out,
   * perhaps followed by another sign-in), the answer changes nothing and gives this value instead.
   */
  readonly ofEndedSession?: (data: TData) => R | undefined;
}

/**
 * Runs requests by the rules of their family: sends, applies the time limit, sorts each answer and
 * settles the future once. Later events never settle again, but a late result is still applied.
 */
export class RequestRunner {
  constructor(
    private readonly effects: FamilyEffects,
    /** Counts the sessions; a request of the session of its send sees the same count. */
    private readonly session: () => number = () => 0,
  ) {}

  run<TData extends object, R>(family: Family<R>, request: RequestSpec<TData, R>): Promise<R> {
    const sentIn = this.session();
    const apply = (data: TData, withErrors: boolean): R | undefined =>
      request.ofEndedSession && sentIn !== this.session()
        ? request.ofEndedSession(data)
        : request.apply(data, withErrors);
    return new Promise<R>((resolve, reject) => {
      let done = false;
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Added to only once subscribed; closing it first also drops a subscription made afterwards.
      const subscription = new Subscription();

      const stopTimer = (): void => {
        if (timer !== undefined) {
          clearTimeout(timer);
          timer = undefined;
        }
      };
      const close = (): void => {
        closed = true;
        stopTimer();
        subscription.unsubscribe();
      };
      const settle = (settlement: Settlement<R>): void => {
        if (settlement === null || done) {
          return;
        }
        done = true;
        stopTimer();
        if ('resolve' in settlement) {
          resolve(settlement.resolve);
        } else {
          reject(settlement.reject);
        }
        if (family.closeAfter === 'settled') {
          close();
        }
      };
      const armTimer = (): void => {
        stopTimer();
        if (family.timeLimitMs === undefined || done) {
          return;
        }
        timer = setTimeout(() => {
          timer = undefined;
          settle(family.onTimeout(this.effects));
        }, family.timeLimitMs);
      };
      const handle = (outcome: Outcome<TData>): void => {
        switch (outcome.kind) {
          case 'data': {
            const value = apply(outcome.data, false);
            settle(value === undefined ? family.onEmpty(this.effects) : { resolve: value });
            return;
          }
          case 'errors': {
            // The errors settle first where the family says so; a result that came with them still
            // changes the app's state, and only counts as the success where the errors did not settle.
            settle(family.onErrors(outcome.errors, this.effects));
            let value: R | undefined;
            if (family.applyResultWithErrors && resultOf(outcome.data, request.field) !== undefined) {
              value = apply(outcome.data as TData, true);
            }
            settle(value === undefined ? family.onEmpty(this.effects) : { resolve: value });
            return;
          }
          case 'empty':
            settle(family.onEmpty(this.effects));
            return;
          case 'transport':
            settle(family.onTransport(outcome.failure, this.effects));
            return;
          case 'timeout':
            settle(family.onTimeout(this.effects));
            return;
        }
      };

      let source: Observable<AnswerLike<TData>>;
      try {
        source = request.send(family.errorPolicy);
      } catch (failure: unknown) {
        settle(family.onSendFailure(failure, this.effects));
        return;
      }
      armTimer();
      subscription.add(
        source.subscribe({
          next: (answer) => {
            // A watched query first reports that it is loading; that is no answer yet.
            if (closed || (answer.loading === true && answer.data == null && !answer.error)) {
              return;
            }
            stopTimer();
            handle(classifyAnswer(answer, request.field));
            if (family.closeAfter === 'first-answer') {
              close();
            } else if (family.limitEachAnswer && !done) {
              armTimer();
            }
          },
          error: (failure: unknown) => {
            if (closed) {
              return;
            }
            closed = true;
            stopTimer();
            handle(classifyFailure<TData>(failure));
            settle(family.onEmpty(this.effects));
          },
          complete: () => {
            stopTimer();
            settle(family.onEmpty(this.effects));
          },
        }),
      );
    });
  }
}
