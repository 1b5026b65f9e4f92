import { Kind, type DocumentNode, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';

/** What a document asks of the server: the largest of its operations and fragments, and the overlaps of all. */
export interface Measure {
  /** Aliased fields. */
  aliases: number;
  /** Nesting of fields. */
  depth: number;
  /** Fields, each fragment counted wherever it is spread. */
  cost: number;
  /**
   * The comparisons standard validation makes to see that fields under one response name can be merged: pairs of
   * fields under the same response path (`a { b } a { b }` has two), and pairs of fragments spread side by side.
   */
  overlaps: number;
}

/** The fields of a selection set by their response paths, with how many fields answer under each. */
interface PathNode {
  count: number;
  children: Map<string, PathNode>;
}

interface SetMeasure {
  aliases: number;
  depth: number;
  cost: number;
  paths: PathNode;
}

function pathNode(): PathNode {
  return { count: 0, children: new Map() };
}

function child(node: PathNode, name: string): PathNode {
  let found = node.children.get(name);
  if (!found) node.children.set(name, (found = pathNode()));
  return found;
}

/** Adds the paths of `source` under `target`: each path's fields are counted where the source is placed. */
function addPaths(target: PathNode, source: PathNode): void {
  for (const [name, from] of source.children) {
    const into = child(target, name);
    into.count += from.count;
    addPaths(into, from);
  }
}

function pairs(count: number): number {
  return (count * (count - 1)) / 2;
}

function pathPairs(paths: PathNode): number {
  let found = 0;
  for (const node of paths.children.values()) found += pairs(node.count) + pathPairs(node);
  return found;
}

/**
 * Measures a document in time linear in its size: each fragment is measured once and its measure is added wherever
 * it is spread, so that a fragment spread a hundred times counts a hundred times. (A walk that followed every spread
 * would visit 2^k paths for k fragments that each spread the next one twice.) A spread of an unknown fragment, or of
 * one that is being measured (a cycle), adds nothing: standard validation refuses both, and with nothing to multiply
 * it does so at once.
 *
 * With `withPaths` it also gathers the response paths, which is only sound once the fields are known to stay within
 * the cost limit: a fragment has at most as many paths as fields, so adding them at every spread costs no more than
 * the fields the document asks for.
 */
class DocumentMeasure {
  /** Pairs of fragments spread side by side, over every selection set of the document. */
  spreadPairs = 0;
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly measured = new Map<string, SetMeasure>();
  private readonly measuring = new Set<string>();

  constructor(
    document: DocumentNode,
    private readonly withPaths: boolean,
  ) {
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) this.fragments.set(definition.name.value, definition);
    }
  }

  fragment(name: string): SetMeasure | undefined {
    const known = this.measured.get(name);
    if (known) return known;
    const definition = this.fragments.get(name);
    if (!definition || this.measuring.has(name)) return undefined;
    this.measuring.add(name);
    const found = this.selectionSet(definition.selectionSet);
    this.measuring.delete(name);
    this.measured.set(name, found);
    return found;
  }

  selectionSet(set: SelectionSetNode): SetMeasure {
    const found: SetMeasure = { aliases: 0, depth: 0, cost: 0, paths: pathNode() };
    const spreads = new Set<string>();
    this.collect(set, found, spreads);
    this.spreadPairs += pairs(spreads.size);
    return found;
  }

  /** The selections of one response level; an inline fragment's belong to the level it stands in. */
  private collect(set: SelectionSetNode, found: SetMeasure, spreads: Set<string>): void {
    for (const selection of set.selections) {
      if (selection.kind === Kind.INLINE_FRAGMENT) {
        this.collect(selection.selectionSet, found, spreads);
      } else if (selection.kind === Kind.FIELD) {
        const inner = selection.selectionSet ? this.selectionSet(selection.selectionSet) : undefined;
        found.cost += 1 + (inner?.cost ?? 0);
        found.aliases += (selection.alias ? 1 : 0) + (inner?.aliases ?? 0);
        found.depth = Math.max(found.depth, 1 + (inner?.depth ?? 0));
        if (this.withPaths) {
          const path = child(found.paths, (selection.alias ?? selection.name).value);
          path.count += 1;
          if (inner) addPaths(path, inner.paths);
        }
      } else {
        spreads.add(selection.name.value);
        const inner = this.fragment(selection.name.value);
        if (!inner) continue;
        found.cost += inner.cost;
        found.aliases += inner.aliases;
        found.depth = Math.max(found.depth, inner.depth);
        if (this.withPaths) addPaths(found.paths, inner.paths);
      }
    }
  }
}

function measureWith(document: DocumentNode, withPaths: boolean): Measure {
  const measuring = new DocumentMeasure(document, withPaths);
  const found: Measure = { aliases: 0, depth: 0, cost: 0, overlaps: 0 };
  for (const definition of document.definitions) {
    const one =
      definition.kind === Kind.OPERATION_DEFINITION
        ? measuring.selectionSet(definition.selectionSet)
        : definition.kind === Kind.FRAGMENT_DEFINITION
          ? measuring.fragment(definition.name.value)
          : undefined;
    if (!one) continue;
    found.aliases = Math.max(found.aliases, one.aliases);
    found.depth = Math.max(found.depth, one.depth);
    found.cost = Math.max(found.cost, one.cost);
    // Standard validation compares within every definition, so their overlaps add up.
    if (withPaths) found.overlaps += pathPairs(one.paths);
  }
  if (withPaths) found.overlaps += measuring.spreadPairs;
  return found;
}

/**
 * The largest aliases, nesting and fields of the document's operations and of its fragments, spread or not (standard
 * validation looks at every fragment, so an unused one may not carry more than an operation may), and the overlaps of
 * all of them. The overlaps are counted only for a document whose fields stay within `maxCost`; past it they read 0.
 */
export function measureDocument(document: DocumentNode, maxCost: number): Measure {
  const found = measureWith(document, false);
  return found.cost > maxCost ? found : measureWith(document, true);
}
