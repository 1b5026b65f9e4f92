import { GraphQLError, type ExecutionResult, type GraphQLFormattedError } from 'graphql';

/** A failure the service reports as its codes; each code becomes one GraphQL error whose message is the code. */
export class ServerCodeError extends GraphQLError {
  constructor(readonly codes: string[]) {
    super(codes[0] ?? INTERNAL_ERROR);
  }
}

export function fail(...codes: string[]): never {
  throw new ServerCodeError(codes);
}

export const ACCESS_DENIED = 'ERR_ACCESS_DENIED';
export const INTERNAL_ERROR = 'ERR_INTERNAL_SERVER_ERROR';

/** The errors that go out: one per server code, and no internal message of a programming fault. */
export function formatErrors(errors: readonly GraphQLError[]): GraphQLFormattedError[] {
  const formatted: GraphQLFormattedError[] = [];
  for (const error of errors) {
    const original = error.originalError;
    if (original instanceof ServerCodeError) {
      for (const code of original.codes)
        formatted.push({ message: code, locations: error.locations, path: error.path });
    } else if (original && !(original instanceof GraphQLError)) {
      console.error('resolver failure:', original);
      formatted.push({ message: INTERNAL_ERROR, locations: error.locations, path: error.path });
    } else if (error instanceof ServerCodeError) {
      for (const code of error.codes) formatted.push({ message: code });
    } else {
      formatted.push(error.toJSON());
    }
  }
  return formatted;
}

export interface WireResult {
  data?: Record<string, unknown> | null;
  errors?: GraphQLFormattedError[];
}

export function toWire(result: ExecutionResult): WireResult {
  const wire: WireResult = {};
  if ('data' in result) wire.data = result.data as Record<string, unknown> | null | undefined;
  if (result.errors?.length) wire.errors = formatErrors(result.errors);
  return wire;
}
