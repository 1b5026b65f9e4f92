/*
 * Runs the cluster walk over a small in-memory tree, so that nesting, order and the moment of each
 * lookup show up in plain arrays. The walk's tests share one child table, and each passes its own
 * lookup. The connected-first sort is checked separately on a literal list.
 */
import { clusterIdOf, collectClusterLeaves, connectedFirst, type ClusterSourceFeature } from './cluster-walk';

const point = (uuid: string): ClusterSourceFeature => ({ properties: { uuid } });
const cluster = (id: number): ClusterSourceFeature => ({ properties: { cluster: true, cluster_id: id } });

describe('walking a cluster', () => {
  // Cluster 1 yields a, then opens 2, which opens 3 for b and gone before c; d comes last.
  const children: Record<number, ClusterSourceFeature[]> = {
    1: [point('a'), cluster(2), point('d')],
    2: [cluster(3), point('c')],
    3: [point('b'), point('gone')],
  };
  const getChildren = (id: number) => Promise.resolve(children[id] ?? []);

  it('collects the points depth first in the order the source gives them, skipping unknown ones', async () => {
    const known = new Set(['a', 'b', 'c', 'd']);
    const found = await collectClusterLeaves(cluster(1), getChildren, (uuid) => (known.has(uuid) ? uuid : undefined));
    expect(found).toEqual(['a', 'b', 'c', 'd']);
  });

  it('looks each point up when it is reached, so a list delivered meanwhile supplies the later ones', async () => {
    let names: Record<string, string> = { a: 'A', b: 'B', c: 'C', d: 'D' };
    const slowChildren = async (id: number) => {
      if (id === 3) {
        // By now a has been looked up and stays 'A'; b, c and d are reached later and read the new
        // names.
        names = { a: 'A2', b: 'B2', c: 'C2', d: 'D2' };
      }
      return getChildren(id);
    };
    expect(await collectClusterLeaves(cluster(1), slowChildren, (uuid) => names[uuid])).toEqual([
      'A',
      'B2',
      'C2',
      'D2',
    ]);
  });

  it('takes a feature that is no cluster as its own charge point', async () => {
    expect(await collectClusterLeaves(point('a'), getChildren, (uuid) => uuid)).toEqual(['a']);
    expect(clusterIdOf(point('a'))).toBeUndefined();
    expect(clusterIdOf(cluster(7))).toBe(7);
    // The flag without a numeric id is not enough to count as a cluster.
    expect(clusterIdOf({ properties: { cluster: true } })).toBeUndefined();
  });

  it('puts connected charge points first and keeps the order otherwise', () => {
    const list = [
      { name: 'a', connected: false },
      { name: 'b', connected: true },
      { name: 'c', connected: false },
      { name: 'd', connected: true },
    ];
    // Equal flags compare as 0, so this relies on the sort being stable.
    expect(connectedFirst(list).map((entry) => entry.name)).toEqual(['b', 'd', 'a', 'c']);
  });
});
