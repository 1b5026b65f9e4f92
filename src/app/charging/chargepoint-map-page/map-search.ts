import type { Chargepoint } from '../../core';

/** Lower case with every character other than a-z and 0-9 removed: blanks, punctuation, umlauts and "ß" go. */
export function normailzeString(text: string | null | undefined): string {
  return (text ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Whether the query's characters occur in the text in their order, not necessarily side by side. */
export function matchesInOrder(normalizedQuery: string, normalizedText: string): boolean {
  let position = 0;
  for (const character of normalizedQuery) {
    position = normalizedText.indexOf(character, position);
    if (position < 0) {
      return false;
    }
    position += 1;
  }
  return true;
}

function hasPosition(chargepoint: Chargepoint): boolean {
  return !!chargepoint.locationLatitude && !!chargepoint.locationLongitude;
}

/** The texts a charge point is found by; its name only where it can be shown on the map. */
function searchableTexts(chargepoint: Chargepoint): string[] {
  const texts = [chargepoint.location];
  if (hasPosition(chargepoint)) {
    texts.push(chargepoint.displayName);
  }
  const address = chargepoint.locationAddress;
  if (address) {
    texts.push(address.street, address.housenumber, address.city, address.postcode);
  }
  return texts;
}

/**
 * The charge points of the shown list that the typed text finds, in the list's order; the whole list
 * for a text that normalises to nothing.
 */
export function searchChargepoints(
  chargepoints: readonly Chargepoint[],
  typed: string | null | undefined,
): Chargepoint[] {
  const query = normailzeString(typed);
  if (!query) {
    return [...chargepoints];
  }
  return chargepoints.filter((chargepoint) =>
    searchableTexts(chargepoint).some((text) => matchesInOrder(query, normailzeString(text))),
  );
}
