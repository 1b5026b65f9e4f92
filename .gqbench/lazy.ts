/**
 * Remembers the pieces of a tagged GraphQL document at load and joins them when documentText asks.
 * A fragment reached by two paths is added once, because the walk skips objects it has seen.
 */
interface DocumentSource { readonly own: string; readonly embedded: readonly object[] }
const sources = new WeakMap<object, DocumentSource>();
export function gql<A, B>(literals: readonly string[], ...embedded: object[]): { a?: A; b?: B } {
  const document = {};
  sources.set(document, { own: literals.join(''), embedded });
  return document;
}
export function documentText(document: object): string {
  const seen = new Set<object>(); const parts: string[] = [];
  const add = (next: object): void => { if (seen.has(next)) return; seen.add(next); const s = sources.get(next)!; parts.push(s.own); s.embedded.forEach(add); };
  add(document); return parts.join('\n');
}
