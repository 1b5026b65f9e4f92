import type { RequestContext } from '../graphql/context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Args = Record<string, any>;
export type FieldResolver = (args: Args, ctx: RequestContext) => unknown;
export type SubscriptionResolver = (args: Args, ctx: RequestContext) => AsyncIterable<unknown>;

export interface DomainResolvers {
  Query?: Record<string, FieldResolver>;
  Mutation?: Record<string, FieldResolver>;
  Subscription?: Record<string, SubscriptionResolver>;
}

/** A message of a subscription that carries server codes instead of a record. */
export class MessageErrors {
  constructor(readonly codes: string[]) {}
}
