import type { TypedDocumentNode } from '@apollo/client';
import { gql as parseDocument } from 'apollo-angular';
import type { DocumentNode } from 'graphql';

/** The source text of each document made here, for the documents that embed it. */
const sources = new WeakMap<object, string>();

/**
 * Like the client's `gql` tag, but the document is parsed when it is first read (by the client, at its
 * first request), not when the module loads: a start parses the few documents it sends, not all of
 * them. Embedded documents (fragments) are joined in as text, so embedding parses nothing either; the
 * parsing tag then drops repeated fragment definitions as usual.
 */
export function gql<TResult, TVariables>(
  literals: readonly string[],
  ...embedded: DocumentNode[]
): TypedDocumentNode<TResult, TVariables> {
  let source = literals[0];
  embedded.forEach((document, index) => {
    source += sourceOf(document) + literals[index + 1];
  });
  let parsed: DocumentNode | undefined;
  const read = () => (parsed ??= parseDocument<TResult, TVariables>(source));
  const document = Object.defineProperties(
    { kind: 'Document' },
    {
      definitions: { enumerable: true, get: () => read().definitions },
      loc: { enumerable: true, get: () => read().loc },
    },
  ) as unknown as TypedDocumentNode<TResult, TVariables>;
  sources.set(document, source);
  return document;
}

function sourceOf(document: DocumentNode): string {
  return sources.get(document) ?? document.loc?.source.body ?? '';
}
