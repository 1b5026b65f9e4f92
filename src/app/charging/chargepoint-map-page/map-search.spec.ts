/*
 * Tests the charge point search from its building blocks up: normalising a text, matching a
 * query's characters in order, then filtering a list. Umlauts are dropped, not spelled out, so
 * 'Köln' and 'kln' find the same charge point and 'koeln' does not.
 */
import { Chargepoint, type RawChargepoint } from '../../core';
import { matchesInOrder, normailzeString, searchChargepoints } from './map-search';

/**
 * Gives a position by default, because the name is searched only where there is one.
 */
const chargepoint = (raw: RawChargepoint) =>
  new Chargepoint({ connected: true, locationLatitude: 50.7, locationLongitude: 7.1, ...raw });

describe('normalising a search text', () => {
  it.each([
    ['Köln', 'kln'],
    ['Düsseldorf Kö-Bogen', 'dsseldorfkbogen'],
    ['Straße 12a', 'strae12a'],
    ['  Rheinau, Hafen!  ', 'rheinauhafen'],
    ['ÉCOLE', 'cole'],
    ['.,;- ', ''],
    ['', ''],
  ])('%j becomes %j', (text, normalized) => {
    expect(normailzeString(text)).toBe(normalized);
  });

  it('takes a missing text as empty', () => {
    expect(normailzeString(undefined)).toBe('');
  });
});

describe('matching a query in order', () => {
  it.each([
    ['bnn', 'bonn', true],
    ['kln', 'kln', true],
    ['kn', 'kln', true],
    ['koln', 'kln', false],
    ['koeln', 'kln', false],
    ['nnob', 'bonn', false],
    ['', 'anything', true],
    ['a', '', false],
  ])('%j in %j: %s', (query, text, matches) => {
    // The scan resumes behind the last hit: 'kn' takes positions 0 and 2 of 'kln', while 'koln'
    // fails at its 'o'.
    expect(matchesInOrder(query, text)).toBe(matches);
  });
});

describe('searching the shown charge points', () => {
  const cologne = chargepoint({
    uuid: 'c',
    displayName: 'Rheinauhafen',
    location: 'Talvo Energie GmbH',
    locationAddress: { street: 'Harry-Blum-Platz', housenumber: '2', postcode: '50678', city: 'Köln' },
  });
  const bonn = chargepoint({ uuid: 'b', displayName: 'Rheinaue', location: 'Bonn' });
  // A latitude of 0 counts as no position, which takes the name out of the searched texts.
  const hidden = chargepoint({
    uuid: 'h',
    displayName: 'Hidden yard',
    locationLatitude: 0,
    location: 'Yard operator',
    locationAddress: { street: 'Side road', housenumber: '7', postcode: '99999', city: 'Nowhere' },
  });
  const list = [cologne, bonn, hidden];
  const found = (query: string) => searchChargepoints(list, query).map((cp) => cp.uuid);

  it.each([
    ['bnn', ['b']],
    ['Köln', ['c']],
    ['kln', ['c']],
    ['koeln', []],
    ['rheinau', ['c', 'b']],
    ['50678', ['c']],
    ['harry blum', ['c']],
    ['Side road', ['h']],
    ['nowhere', ['h']],
    ['yard operator', ['h']],
  ])('%j finds %j, in the shown order', (query, uuids) => {
    // The query loses its blanks too: 'harry blum' becomes 'harryblum', which 'harryblumplatz'
    // contains.
    expect(found(query)).toEqual(uuids);
  });

  it('finds a charge point without a position by its location or address, not by its name', () => {
    expect(found('hidden yard')).toEqual([]);
  });

  it.each(['', '   ', '?!.,'])('shows the whole list for %j', (query) => {
    // Each of these normalises to an empty query, so nothing is filtered out, not even the charge
    // point without a position.
    expect(found(query)).toEqual(['c', 'b', 'h']);
  });
});
