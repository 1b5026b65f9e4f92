import {
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';

/** What one request may ask for; the app's largest document stays well inside each. */
export interface RequestLimits {
  maxAliases: number;
  maxDepth: number;
  maxCost: number;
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

interface Measure {
  aliases: number;
  depth: number;
  cost: number;
}

function passed(found: Measure, limits: RequestLimits): boolean {
  return found.aliases > limits.maxAliases || found.depth > limits.maxDepth || found.cost > limits.maxCost;
}

/**
 * Aliases, nesting and fields of one operation with its fragments spread where they are used, so that a fragment
 * spread a hundred times counts a hundred times. The walk stops as soon as a limit is passed; it never follows a
 * fragment into itself (standard validation reports such a cycle).
 */
function measureOperation(
  root: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  limits: RequestLimits,
): Measure {
  const found: Measure = { aliases: 0, depth: 0, cost: 0 };
  const walk = (set: SelectionSetNode, depth: number, chain: Set<string>): void => {
    for (const selection of set.selections) {
      if (passed(found, limits)) return;
      if (selection.kind === Kind.FIELD) {
        found.cost += 1;
        if (selection.alias) found.aliases += 1;
        found.depth = Math.max(found.depth, depth);
        if (selection.selectionSet) walk(selection.selectionSet, depth + 1, chain);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        walk(selection.selectionSet, depth, chain);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        if (fragment && !chain.has(name)) walk(fragment.selectionSet, depth, new Set(chain).add(name));
      }
    }
  };
  walk(root, 1, new Set());
  return found;
}

/** The largest measure of the document's operations. */
function measure(document: DocumentNode, limits: RequestLimits): Measure {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const largest: Measure = { aliases: 0, depth: 0, cost: 0 };
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const found = measureOperation(definition.selectionSet, fragments, limits);
    largest.aliases = Math.max(largest.aliases, found.aliases);
    largest.depth = Math.max(largest.depth, found.depth);
    largest.cost = Math.max(largest.cost, found.cost);
  }
  return largest;
}

export function limitErrors(document: DocumentNode, limits: RequestLimits): GraphQLError[] {
  const found = measure(document, limits);
  const errors: GraphQLError[] = [];
  if (found.aliases > limits.maxAliases) errors.push(new GraphQLError(TOO_MANY_ALIASES));
  if (found.depth > limits.maxDepth) errors.push(new GraphQLError(QUERY_TOO_DEEP));
  if (found.cost > limits.maxCost) errors.push(new GraphQLError(QUERY_TOO_COMPLEX));
  return errors;
}

/**
 * Validation with the limits first: a document past them is refused before the standard rules run, some of which
 * grow with the square of the fields.
 */
export function limitedValidate(limits: RequestLimits): typeof validate {
  return (schema: GraphQLSchema, document: DocumentNode, rules, options, typeInfo) => {
    const errors = limitErrors(document, limits);
    return errors.length > 0 ? errors : validate(schema, document, rules, options, typeInfo);
  };
}
