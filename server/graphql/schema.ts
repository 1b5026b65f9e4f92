/*
 * Builds the executable GraphQL schema from the SDL file and the domains' resolvers. The SDL
 * yields types without behaviour; each domain's functions are then attached to the root fields of
 * the same name, and a last pass checks that no root field was left out. A mismatch in either
 * direction throws while the schema is being built, before any operation can use it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { resolvers } from '../resolvers';
import { MessageErrors, type DomainResolvers } from '../resolvers/types';
import { ServerCodeError } from './errors';
import type { RequestContext } from './context';

export const SCHEMA_PATH = join(__dirname, '..', 'schema.graphql');

export function loadSchemaSource(): string {
  return readFileSync(SCHEMA_PATH, 'utf8');
}

/** The SDL with the resolvers of every domain attached to its root fields; a root field without one is a fault. */
export function executableSchema(domains: DomainResolvers[] = resolvers): GraphQLSchema {
  const schema = buildSchema(loadSchemaSource());
  // A root type the SDL lacks is undefined here, so a resolver meant for it is reported as not in
  // the schema.
  const roots = {
    Query: schema.getQueryType(),
    Mutation: schema.getMutationType(),
    Subscription: schema.getSubscriptionType(),
  };
  for (const domain of domains) {
    for (const kind of ['Query', 'Mutation'] as const) {
      for (const [name, resolve] of Object.entries(domain[kind] ?? {})) {
        const field = roots[kind]?.getFields()[name];
        if (!field) throw new Error(`${kind}.${name} is not in the schema`);
        // Domain resolvers take only arguments and context; the root value is dropped.
        field.resolve = (_root, args, ctx: RequestContext) => resolve(args, ctx);
      }
    }
    for (const [name, subscribe] of Object.entries(domain.Subscription ?? {})) {
      const field = roots.Subscription?.getFields()[name];
      if (!field) throw new Error(`Subscription.${name} is not in the schema`);
      field.subscribe = (_root, args, ctx: RequestContext) => subscribe(args, ctx);
      // Runs once per event from the subscribe stream. A MessageErrors payload becomes a thrown
      // error, so that event answers with its codes instead of data.
      field.resolve = (payload: unknown) => {
        if (payload instanceof MessageErrors) throw new ServerCodeError(payload.codes);
        return payload;
      };
    }
  }
  for (const [kind, type] of Object.entries(roots)) {
    for (const field of Object.values(type?.getFields() ?? {})) {
      // Without this check graphql's default resolver would read the field from the root value.
      // Subscriptions are checked for subscribe, which provides their events.
      const missing = kind === 'Subscription' ? !field.subscribe : !field.resolve;
      if (missing) throw new Error(`${kind}.${field.name} has no resolver`);
    }
  }
  return schema;
}
