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

function pairs(count: number): number {
  return (count * (count - 1)) / 2;
}

function pathPairs(paths: PathNode): number {
  let found = 0;
  for (const node of paths.children.values()) found += pairs(node.count) + pathPairs(node);
  return found;
}

/** Gathering the response paths took more steps than a document within the limits needs. */
class PathsTooMany extends Error {}

/**
 * Steps the response paths may take per field the cost limit allows. A selection's paths are added to those of every
 * selection around it, so the steps grow with fields times nesting: the app's largest document takes under 3,000.
 */
const PATH_STEPS_PER_FIELD = 50;

/**
 * Measures a document in time linear in its size: each fragment is measured once and its measure is added wherever
 * it is spread, so that a fragment spread a hundred times counts a hundred times. (A walk that followed every spread
 * would visit 2^k paths for k fragments that each spread the next one twice.) A spread of an unknown fragment, or of
 * one that is being measured (a cycle), adds nothing: standard validation refuses both, and with nothing to multiply
 * it does so at once.
 *
 * With a `pathSteps` budget it also gathers the response paths, for a document already known to stay within the
 * other limits; a document whose paths take more steps than the budget is refused as too complex.
 */
class DocumentMeasure {
  /** Pairs of fragments spread side by side, over every selection set of the document. */
  spreadPairs = 0;
  private readonly fragments = new Map<string, FragmentDefinitionNode>();
  private readonly measured = new Map<string, SetMeasure>();
  private readonly measuring = new Set<string>();

  constructor(
    document: DocumentNode,
    private pathSteps: number | null,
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
        if (this.pathSteps !== null) {
          const path = this.child(found.paths, (selection.alias ?? selection.name).value);
          path.count += 1;
          if (inner) this.addPaths(path, inner.paths);
        }
      } else {
        spreads.add(selection.name.value);
        const inner = this.fragment(selection.name.value);
        if (!inner) continue;
        found.cost += inner.cost;
        found.aliases += inner.aliases;
        found.depth = Math.max(found.depth, inner.depth);
        if (this.pathSteps !== null) this.addPaths(found.paths, inner.paths);
      }
    }
  }

  private child(node: PathNode, name: string): PathNode {
    if (this.pathSteps !== null && --this.pathSteps < 0) throw new PathsTooMany();
    let found = node.children.get(name);
    if (!found) node.children.set(name, (found = pathNode()));
    return found;
  }

  /** Adds the paths of `source` under `target`: each path's fields are counted where the source is placed. */
  private addPaths(target: PathNode, source: PathNode): void {
    for (const [name, from] of source.children) {
      const into = this.child(target, name);
      into.count += from.count;
      this.addPaths(into, from);
    }
  }
}

function measureWith(document: DocumentNode, pathSteps: number | null): Measure {
  const measuring = new DocumentMeasure(document, pathSteps);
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
    if (pathSteps !== null) found.overlaps += pathPairs(one.paths);
  }
  if (pathSteps !== null) found.overlaps += measuring.spreadPairs;
  return found;
}

/**
 * The largest aliases, nesting and fields of the document's operations and of its fragments, spread or not (standard
 * validation looks at every fragment, so an unused one may not carry more than an operation may), and the overlaps of
 * all of them. The overlaps are counted only for a document within the other limits; past one they read 0, and a
 * document whose overlaps take too long to count reads as having endless ones.
 */
export function measureDocument(
  document: DocumentNode,
  limits: { maxCost: number; maxDepth: number; maxAliases: number },
): Measure {
  const found = measureWith(document, null);
  if (found.cost > limits.maxCost || found.depth > limits.maxDepth || found.aliases > limits.maxAliases) return found;
  try {
    return measureWith(document, PATH_STEPS_PER_FIELD * limits.maxCost);
  } catch (error) {
    if (error instanceof PathsTooMany) return { ...found, overlaps: Infinity };
    throw error;
  }
}
