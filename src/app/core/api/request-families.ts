import { GraphqlError } from './request-outcome';

/** How a request's future ends: with a value, with a failure, or (null) not yet by this event. */
export type Settlement<R> = { readonly resolve: R } | { readonly reject: unknown } | null;

export const resolveWith = <R>(value: R): Settlement<R> => ({ resolve: value });
export const rejectWith = <R>(failure: unknown): Settlement<R> => ({ reject: failure });

/** What a family may do besides settling: the service's messages, the server's codes, the console. */
export interface FamilyEffects {
  /** A danger toast with the text of a dictionary key. */
  message(key: string): void;
  /** The server's codes of one answer as error toasts. */
  toasts(errors: readonly GraphqlError[]): void;
  log(label: string, detail: unknown): void;
}

/**
 * One way of ending a request. Every request of the service names one of the six families below
 * (sometimes with its member's variant), so the rules live here once and not in each method.
 */
export interface Family<R> {
  readonly name: 'timed' | 'guarded' | 'full' | 'answer-only' | 'settled' | 'single-answer';
  /** "all": errors arrive inside the answer next to partial data; "none": they fail the request. */
  readonly errorPolicy: 'all' | 'none';
  /** Client-side limit in ms from the send, or none. */
  readonly timeLimitMs?: number;
  /** The limit starts again after each answer until the request settles. */
  readonly limitEachAnswer?: boolean;
  /** When the client's stream is dropped: after its first answer, or once the future settled. */
  readonly closeAfter: 'first-answer' | 'settled';
  /** Whether a result that comes with errors is still applied to the app's state. */
  readonly applyResultWithErrors: boolean;
  onErrors(errors: readonly GraphqlError[], effects: FamilyEffects): Settlement<R>;
  onTransport(failure: unknown, effects: FamilyEffects): Settlement<R>;
  onTimeout(effects: FamilyEffects): Settlement<R>;
  /** An answer without errors that carries no result (missing, null or false), or the end of the stream. */
  onEmpty(effects: FamilyEffects): Settlement<R>;
  /** The request could not even be handed to the client. */
  onSendFailure(failure: unknown, effects: FamilyEffects): Settlement<R>;
}

export const REQUEST_TIMEOUT_DURATION = 30000;
export const GUARDED_TIME_LIMIT = 5000;

type ErrorRule<R> = (errors: readonly GraphqlError[], effects: FamilyEffects) => Settlement<R>;

/** getVersion, authorize, checkLogin: a 30 s limit, and a network message on a broken transport. */
export function timed<R>(variant: {
  label: string;
  onErrors: ErrorRule<R>;
  /** How a broken transport and an empty answer end the future. */
  failed: Settlement<R>;
  applyResultWithErrors: boolean;
  /** How a request that cannot be sent ends (after its console line). */
  onSendFailure: (failure: unknown, effects: FamilyEffects) => Settlement<R>;
}): Family<R> {
  return {
    name: 'timed',
    errorPolicy: 'all',
    timeLimitMs: REQUEST_TIMEOUT_DURATION,
    // A late answer must still reach its stream (version, user), so the client's stream stays until then.
    closeAfter: 'first-answer',
    applyResultWithErrors: variant.applyResultWithErrors,
    onErrors: variant.onErrors,
    onTransport: (_failure, effects) => {
      effects.message('Error.NetworkError');
      return variant.failed;
    },
    onTimeout: (effects) => {
      effects.message('Error.Timeout');
      return rejectWith(false);
    },
    onEmpty: () => variant.failed,
    onSendFailure: (failure, effects) => {
      effects.log(`${variant.label} error: `, failure);
      return variant.onSendFailure(failure, effects);
    },
  };
}

/**
 * getTransactions, getInvoices: never reject. Each failure shows once and says what it was: the
 * time limit "Error.Timeout", a broken transport "Error.NetworkError", the server its own codes.
 */
export function guarded<R>(variant: { failureLabel: string; fallback: () => R }): Family<R> {
  const fail = (effects: FamilyEffects, detail: unknown): Settlement<R> => {
    effects.log(variant.failureLabel, detail);
    return resolveWith(variant.fallback());
  };
  return {
    name: 'guarded',
    errorPolicy: 'none',
    timeLimitMs: GUARDED_TIME_LIMIT,
    limitEachAnswer: true,
    closeAfter: 'settled',
    applyResultWithErrors: false,
    onErrors: (errors, effects) => {
      effects.toasts(errors);
      return fail(effects, errors);
    },
    onTransport: (failure, effects) => {
      effects.message('Error.NetworkError');
      return fail(effects, failure);
    },
    onTimeout: (effects) => {
      effects.message('Error.Timeout');
      return fail(effects, 'time limit passed');
    },
    onEmpty: () => resolveWith(variant.fallback()),
    onSendFailure: (failure, effects) => {
      effects.message('Error.NetworkError');
      return fail(effects, failure);
    },
  };
}

/** Codes shown and the future rejected with them; a broken transport is logged under the label and rejects. */
export function full<R>(variant: { label: string | null; onSendFailure?: (failure: unknown) => void }): Family<R> {
  return {
    name: 'full',
    errorPolicy: 'all',
    closeAfter: 'first-answer',
    applyResultWithErrors: true,
    onErrors: (errors, effects) => {
      effects.toasts(errors);
      return rejectWith(errors);
    },
    onTransport: (failure, effects) => {
      if (variant.label !== null) {
        effects.log(variant.label, failure);
      }
      return rejectWith(failure);
    },
    onTimeout: () => null,
    onEmpty: () => rejectWith([]),
    onSendFailure: (failure) => {
      variant.onSendFailure?.(failure);
      return rejectWith(failure);
    },
  };
}

/**
 * How a member of the answer-only family ends on server codes; a broken transport ends it the same
 * way after the network message, so no caller waits for ever. `unlessResult`: the codes alone give
 * the value, but a result that came with them is still the request's success.
 */
export type AnswerOnlyOutcome<R> =
  | { readonly kind: 'reject' }
  | { readonly kind: 'resolve'; readonly value: () => R }
  | { readonly kind: 'unlessResult'; readonly value: () => R }
  | { readonly kind: 'quiet'; readonly value: () => R };

export function answerOnly<R>(variant: { label: string; outcome: AnswerOnlyOutcome<R> }): Family<R> {
  const { outcome } = variant;
  const quiet = outcome.kind === 'quiet';
  const end = (failure: unknown): Settlement<R> =>
    outcome.kind === 'reject' ? rejectWith(failure) : resolveWith(outcome.value());
  return {
    name: 'answer-only',
    errorPolicy: 'all',
    closeAfter: 'first-answer',
    applyResultWithErrors: true,
    onErrors: (errors, effects) => {
      if (!quiet) {
        effects.toasts(errors);
      }
      // Left open here, the result that came with the codes (or its absence) settles it.
      return outcome.kind === 'unlessResult' ? null : end(errors);
    },
    onTransport: (failure, effects) => {
      effects.log(`${variant.label} error: `, failure);
      if (!quiet) {
        effects.message('Error.NetworkError');
      }
      return end(failure);
    },
    onTimeout: () => null,
    onEmpty: () => end([]),
    onSendFailure: (failure) => rejectWith(failure),
  };
}

/** logout, deleteUser: always settle with a flag, never reject on the server's or the network's account. */
export function settled(variant: { label: string; showErrors: boolean }): Family<boolean> {
  return {
    name: 'settled',
    errorPolicy: 'all',
    closeAfter: 'first-answer',
    applyResultWithErrors: true,
    onErrors: (errors, effects) => {
      if (variant.showErrors) {
        effects.toasts(errors);
      }
      return resolveWith(false);
    },
    onTransport: (failure, effects) => {
      effects.log(variant.label, failure);
      return resolveWith(false);
    },
    onTimeout: () => null,
    onEmpty: () => resolveWith(false),
    onSendFailure: (failure) => rejectWith(failure),
  };
}

/** checkVoucher, getIdTagDetails: a watched query taken once; any failure gives the fallback, no toast. */
export function singleAnswer<R>(variant: { onFailure: Settlement<R>; onEmpty: Settlement<R> }): Family<R> {
  return {
    name: 'single-answer',
    errorPolicy: 'none',
    closeAfter: 'first-answer',
    applyResultWithErrors: false,
    onErrors: () => variant.onFailure,
    onTransport: () => variant.onFailure,
    onTimeout: () => null,
    onEmpty: () => variant.onEmpty,
    onSendFailure: (failure) => rejectWith(failure),
  };
}
