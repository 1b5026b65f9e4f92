/** What the walk reads of a feature of the clustered source: a cluster carries its id, a point its uuid. */
export interface ClusterSourceFeature {
  readonly properties?: {
    readonly cluster?: boolean;
    readonly cluster_id?: number;
    readonly uuid?: string;
    readonly [key: string]: unknown;
  } | null;
}

/** The cluster id of a cluster, none for a single point. */
export function clusterIdOf(feature: ClusterSourceFeature): number | undefined {
  const id = feature.properties?.cluster_id;
  return feature.properties?.cluster === true && typeof id === 'number' ? id : undefined;
}

/**
 * The charge points under a feature, depth first in the order the source gives the children: each
 * child cluster is walked completely before the next child. Points are looked up when they are
 * reached, so a list delivered meanwhile supplies the later ones; a point without a charge point is skipped.
 */
export async function collectClusterLeaves<T>(
  feature: ClusterSourceFeature,
  getChildren: (clusterId: number) => Promise<readonly ClusterSourceFeature[]>,
  lookup: (uuid: string) => T | undefined,
): Promise<T[]> {
  const collected: T[] = [];
  const walk = async (current: ClusterSourceFeature): Promise<void> => {
    const clusterId = clusterIdOf(current);
    if (clusterId !== undefined) {
      for (const child of await getChildren(clusterId)) {
        await walk(child);
      }
      return;
    }
    const uuid = current.properties?.uuid;
    const found = typeof uuid === 'string' ? lookup(uuid) : undefined;
    if (found !== undefined) {
      collected.push(found);
    }
  };
  await walk(feature);
  return collected;
}

/** Connected charge points first; otherwise the collected order stays. */
export function connectedFirst<T extends { readonly connected: boolean }>(chargepoints: readonly T[]): T[] {
  return [...chargepoints].sort((a, b) => Number(b.connected) - Number(a.connected));
}
