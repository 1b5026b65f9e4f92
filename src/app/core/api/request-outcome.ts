/** One error of a GraphQL answer; its message is a server code such as "ERR_WRONG_PASSWORD". */
export interface GraphqlError {
  readonly message: string;
}

/**
 * The server's error list of one answer, with the data that came beside it. The client hands it on
 * in the answer's `error` (or fails a stream with it); anything else there is a broken transport.
 */
export class ServerErrors extends Error {
  constructor(
    readonly errors: readonly GraphqlError[],
    readonly data?: unknown,
  ) {
    super(codesOf(errors));
    this.name = 'ServerErrors';
  }
}

/** What the client hands back for one answer, whichever kind of request sent it. */
export interface AnswerLike<TData> {
  readonly data?: TData | null;
  readonly error?: unknown;
  readonly loading?: boolean;
}

/**
 * What one answer of the server (or its absence) amounts to. Every request of the service decides its
 * settlement from exactly these five cases, so the families differ only in what they do with each.
 */
export type Outcome<TData> =
  | { readonly kind: 'data'; readonly data: TData }
  | { readonly kind: 'errors'; readonly errors: readonly GraphqlError[]; readonly data: TData | undefined }
  | { readonly kind: 'empty' }
  | { readonly kind: 'transport'; readonly failure: unknown }
  | { readonly kind: 'timeout' };

/** True when the failure is the server's error list rather than a broken or refused transport. */
export function isServerErrorList(failure: unknown): failure is ServerErrors {
  return failure instanceof ServerErrors;
}

/** Sorts a failure that the client raised (a thrown or emitted error) into server codes or transport. */
export function classifyFailure<TData>(failure: unknown): Outcome<TData> {
  if (isServerErrorList(failure)) {
    const data = (failure.data ?? undefined) as TData | undefined;
    return { kind: 'errors', errors: failure.errors, data };
  }
  return { kind: 'transport', failure };
}

/**
 * Sorts one answer. `field` is the operation's root field: an answer whose root field is missing, a
 * JSON null or false carries no result (a scalar `false` is a refusal, never a success). With no
 * field, any `data` counts as the result.
 */
export function classifyAnswer<TData extends object>(
  answer: AnswerLike<TData>,
  field: keyof TData | null,
): Outcome<TData> {
  if (answer.error) {
    const failure = classifyFailure<TData>(answer.error);
    if (failure.kind === 'errors') {
      return { kind: 'errors', errors: failure.errors, data: answer.data ?? failure.data ?? undefined };
    }
    return failure;
  }
  const data = answer.data;
  if (data === undefined || data === null || (field !== null && !hasResult(data[field]))) {
    return { kind: 'empty' };
  }
  return { kind: 'data', data };
}

/**
 * The result that came next to an answer's errors, if any. With no field, a `data` whose root fields
 * are all null carries nothing: it is how the server marks the field that failed with those errors.
 */
export function resultOf<TData extends object>(data: TData | null | undefined, field: keyof TData | null): unknown {
  if (data === undefined || data === null) {
    return undefined;
  }
  if (field === null) {
    return Object.values(data).some((value) => value !== null && value !== undefined) ? data : undefined;
  }
  const value = data[field];
  return hasResult(value) ? value : undefined;
}

function hasResult(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false;
}

/** The server codes of an error list, for diagnostics. */
export function codesOf(errors: readonly GraphqlError[]): string {
  return errors.map((error) => error.message).join(', ');
}
