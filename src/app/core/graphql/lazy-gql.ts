import type { Variables } from '../api/graphql-client';

declare const resultAndVariables: unique symbol;

/**
 * A GraphQL document as its text: built by `lazyGql`, parsed by urql when the client first sends it
 * (urql keeps the parsed document for the next request). A start parses only what it sends.
 */
export interface LazyDocument<TData = unknown, TVariables = Variables> {
  /** Carries the operation's result and variables types only; there is no such member. */
  readonly [resultAndVariables]?: (variables: TVariables) => TData;
}

/** A document made here: its own text and the documents (fragments) it embeds. */
interface DocumentSource {
  readonly own: string;
  readonly embedded: readonly LazyDocument<unknown, never>[];
}

/** What a document sends, read from its text alone. */
export interface OperationHead {
  readonly kind: 'query' | 'mutation' | 'subscription';
  readonly name: string;
}

const sources = new WeakMap<object, DocumentSource>();

/**
 * A document from its text, as urql's `gql` tag makes one, but kept as text: nothing is parsed when
 * the module loads, which at start measured two to three times the work of parsing only what the
 * start sends. Embedded documents (fragments) are kept as documents, so that every fragment goes
 * into the text once.
 */
export function lazyGql<TData = unknown, TVariables = Variables>(
  literals: TemplateStringsArray,
  ...embedded: LazyDocument<unknown, never>[]
): LazyDocument<TData, TVariables> {
  const document: LazyDocument<TData, TVariables> = {};
  // The embedded documents' places in the text are left empty; their text follows the document's own.
  sources.set(document, { own: literals.join(''), embedded });
  return document;
}

export function isLazyDocument(value: unknown): value is LazyDocument<unknown, never> {
  return typeof value === 'object' && value !== null && sources.has(value);
}

/** The full text of a document: its own, then each document it reaches through embedding, once. */
export function documentText(document: LazyDocument<unknown, never>): string {
  const seen = new Set<object>();
  const parts: string[] = [];
  const add = (next: LazyDocument<unknown, never>): void => {
    const source = sources.get(next);
    if (seen.has(next) || source === undefined) {
      return;
    }
    seen.add(next);
    parts.push(source.own);
    source.embedded.forEach(add);
  };
  add(document);
  return parts.join('\n');
}

/** The operation's kind and name, read from the document's own text; null for a fragment. */
export function operationHead(document: LazyDocument<unknown, never>): OperationHead | null {
  const own = sources.get(document)?.own ?? '';
  const head = /^\s*(query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(own);
  return head ? { kind: head[1] as OperationHead['kind'], name: head[2] } : null;
}
