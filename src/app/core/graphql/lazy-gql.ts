import type { TypedDocumentNode } from '@apollo/client';
import type { DocumentNode } from 'graphql';

/** A document made here: its own text and the documents (fragments) it embeds. */
interface DocumentSource {
  readonly own: string;
  readonly embedded: readonly DocumentNode[];
}

/** What a document sends, read from its text alone. */
export interface OperationHead {
  readonly kind: 'query' | 'mutation' | 'subscription';
  readonly name: string;
}

const sources = new WeakMap<object, DocumentSource>();

let parseDocument: ((text: string) => DocumentNode) | null = null;

/**
 * The parser that turns a document's text into its syntax tree. The GraphQL client brings it when it
 * loads, so the parser stays out of the start-up code; until then a document is only read as text.
 */
export function useDocumentParser(parse: (text: string) => DocumentNode): void {
  parseDocument = parse;
}

/**
 * Like the client's `gql` tag, but the document is parsed when it is first read (by the client, at its
 * first request), not when the module loads: a start parses no document at all, and later only those
 * the client sends. Embedded documents (fragments) are kept as documents, so embedding parses nothing
 * either and every fragment goes into the text once.
 */
export function gql<TResult, TVariables>(
  literals: readonly string[],
  ...embedded: DocumentNode[]
): TypedDocumentNode<TResult, TVariables> {
  // The embedded documents' places in the text are left empty; their text follows the document's own.
  const own = literals.join('');
  let parsed: DocumentNode | undefined;
  const read = (): DocumentNode => {
    if (parseDocument === null) {
      throw new Error('A GraphQL document was read before the client had loaded its parser');
    }
    return (parsed ??= parseDocument(documentText(document)));
  };
  const document = Object.defineProperties(
    { kind: 'Document' },
    {
      definitions: { enumerable: true, get: () => read().definitions },
      loc: { enumerable: true, get: () => read().loc },
    },
  ) as unknown as TypedDocumentNode<TResult, TVariables>;
  sources.set(document, { own, embedded });
  return document;
}

/** The full text of a document: its own, then each document it reaches through embedding, once. */
export function documentText(document: DocumentNode): string {
  const seen = new Set<object>();
  const parts: string[] = [];
  const add = (next: DocumentNode): void => {
    if (seen.has(next)) {
      return;
    }
    seen.add(next);
    const source = sources.get(next);
    if (source === undefined) {
      parts.push(next.loc?.source.body ?? '');
      return;
    }
    parts.push(source.own);
    source.embedded.forEach(add);
  };
  add(document);
  return parts.join('\n');
}

/** The operation's kind and name, read from the document's own text; null for a fragment. */
export function operationHead(document: DocumentNode): OperationHead | null {
  const own = sources.get(document)?.own ?? document.loc?.source.body ?? '';
  const head = /^\s*(query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(own);
  return head ? { kind: head[1] as OperationHead['kind'], name: head[2] } : null;
}
