import type { Chargepoint } from '../../core';

/**
 * Merges a delivered list into the charge points received so far, entry by entry in the delivered order:
 * a known `uuid` is replaced at its place by what `replace` makes of the delivered and the listed record
 * (the delivered one unless told otherwise), a new one is appended, and nothing is removed, so an empty
 * list (a failed or ended live subscription) changes nothing. Gives a new list; the given one stays.
 */
export function mergeChargepointsByUuid(
  listed: readonly Chargepoint[],
  incoming: readonly Chargepoint[],
  replace: (delivered: Chargepoint, known: Chargepoint) => Chargepoint = (delivered) => delivered,
): Chargepoint[] {
  const merged = [...listed];
  const positions = new Map(merged.map((chargepoint, index) => [chargepoint.uuid, index]));
  for (const chargepoint of incoming) {
    const position = positions.get(chargepoint.uuid);
    if (position === undefined) {
      positions.set(chargepoint.uuid, merged.length);
      merged.push(chargepoint);
    } else {
      merged[position] = replace(chargepoint, merged[position]);
    }
  }
  return merged;
}
