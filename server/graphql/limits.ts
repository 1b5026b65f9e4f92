import { GraphQLError, Kind, parse, validate, type DocumentNode, type GraphQLSchema } from 'graphql';
import { measureDocument, type Measure } from './measure';

/** What one request may ask for; the app's largest document stays well inside each. */
export interface RequestLimits {
  maxAliases: number;
  maxDepth: number;
  maxCost: number;
  maxOverlaps: number;
  maxDefinitions: number;
  maxTokens: number;
}

export const TOO_MANY_ALIASES = 'ERR_TOO_MANY_ALIASES';
export const QUERY_TOO_DEEP = 'ERR_QUERY_TOO_DEEP';
export const QUERY_TOO_COMPLEX = 'ERR_QUERY_TOO_COMPLEX';

/** The parser within the token limit. */
export function limitedParse(source: string, limits: RequestLimits): DocumentNode {
  try {
    return parse(source, { maxTokens: limits.maxTokens });
  } catch (error) {
    if (error instanceof GraphQLError) throw error;
    // The parser takes one call per level of nesting: a document nested deeper than the stack is refused as too
    // deep instead of answering with the runtime's own message.
    throw new GraphQLError(QUERY_TOO_DEEP);
  }
}

function definitionCount(document: DocumentNode): number {
  return document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION || d.kind === Kind.FRAGMENT_DEFINITION)
    .length;
}

export function limitErrors(document: DocumentNode, limits: RequestLimits): GraphQLError[] {
  // Standard validation compares every pair of fragments, and the measure below adds a fragment's fields once per
  // definition that spreads it: both stay small only with few definitions.
  if (definitionCount(document) > limits.maxDefinitions) return [new GraphQLError(QUERY_TOO_COMPLEX)];
  let found: Measure;
  try {
    found = measureDocument(document, limits);
  } catch (error) {
    // Fields nested deeper than the stack, as for the parser.
    if (error instanceof RangeError) return [new GraphQLError(QUERY_TOO_DEEP)];
    throw error;
  }
  const errors: GraphQLError[] = [];
  if (found.aliases > limits.maxAliases) errors.push(new GraphQLError(TOO_MANY_ALIASES));
  if (found.depth > limits.maxDepth) errors.push(new GraphQLError(QUERY_TOO_DEEP));
  if (found.cost > limits.maxCost || found.overlaps > limits.maxOverlaps) {
    errors.push(new GraphQLError(QUERY_TOO_COMPLEX));
  }
  return errors;
}

/**
 * Validation with the limits first: a document past them is refused before the standard rules run, some of which
 * grow with the square of the fields (the overlap limit bounds the largest of them).
 */
export function limitedValidate(limits: RequestLimits): typeof validate {
  return (schema: GraphQLSchema, document: DocumentNode, rules, options, typeInfo) => {
    const errors = limitErrors(document, limits);
    return errors.length > 0 ? errors : validate(schema, document, rules, options, typeInfo);
  };
}
