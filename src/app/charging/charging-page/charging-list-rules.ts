import type { Chargepoint } from '../../core';
import { mergeChargepointsByUuid } from '../chargepoint-rules/chargepoint-merge';

/**
 * Merges a pushed list into the charge points received since the load began: a known `uuid` is
 * replaced in place and keeps the location address it first came with, a new one is appended, and
 * nothing is dropped, so an empty list (a failed or ended live subscription) changes nothing.
 */
export function mergeChargepoints(listed: readonly Chargepoint[], incoming: readonly Chargepoint[]): Chargepoint[] {
  return mergeChargepointsByUuid(listed, incoming, (delivered, known) => {
    delivered.locationAddress = known.locationAddress;
    return delivered;
  });
}

const collator = new Intl.Collator();

function byConnectionThenName(a: Chargepoint, b: Chargepoint): number {
  if (a.connected !== b.connected) {
    return a.connected ? -1 : 1;
  }
  return collator.compare(a.displayName, b.displayName);
}

/** The favourites whose id or name holds the search term (ignoring case), online ones first, then by name. */
export function visibleFavorites(chargepoints: readonly Chargepoint[], searchTerm: string): Chargepoint[] {
  const term = searchTerm.toLowerCase();
  return chargepoints
    .filter(
      (chargepoint) =>
        !term || chargepoint.id.toLowerCase().includes(term) || chargepoint.displayName.toLowerCase().includes(term),
    )
    .filter((chargepoint) => chargepoint.isFavorite)
    .sort(byConnectionThenName);
}
