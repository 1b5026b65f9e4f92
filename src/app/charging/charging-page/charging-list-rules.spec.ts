/*
 * Checks the two list rules behind a charging page's charge points. Merging folds pushed records
 * into the listed ones by uuid, and the favourites view filters and orders the resulting kind of
 * list by a search term. Both are called with records built here and judged by the returned list.
 */
import { Address, Chargepoint, type RawChargepoint } from '../../core';
import { mergeChargepoints, visibleFavorites } from './charging-list-rules';

/**
 * The spread comes after the default, so a record that passes connected: false stays offline.
 */
const chargepoint = (raw: RawChargepoint, favorite = true) => {
  const record = new Chargepoint({ connected: true, ...raw });
  record.isFavorite = favorite;
  return record;
};

describe('merging pushed charge points', () => {
  it('replaces known ones in place keeping their first address, appends new ones and drops none', () => {
    const first = chargepoint({ uuid: 'a', displayName: 'A', locationAddress: { city: 'Köln' } });
    const second = chargepoint({ uuid: 'b', displayName: 'B' });
    const pushedA = chargepoint({ uuid: 'a', displayName: 'A renamed', locationAddress: { city: 'Bonn' } });
    const pushedC = chargepoint({ uuid: 'c', displayName: 'C' });

    // The push names c before a, yet a keeps its first position and c goes to the end. The name
    // comes from the push, the city from the listed record.
    const merged = mergeChargepoints([first, second], [pushedC, pushedA]);

    expect(merged.map((cp) => cp.displayName)).toEqual(['A renamed', 'B', 'C']);
    expect(merged[0].locationAddress).toEqual(new Address({ city: 'Köln' }));
  });

  it('leaves the list as it was for an empty push', () => {
    const listed = [chargepoint({ uuid: 'a' })];
    expect(mergeChargepoints(listed, [])).toEqual(listed);
  });
});

describe('the favourites shown', () => {
  const list = [
    chargepoint({ uuid: '1', id: '101', displayName: 'Zollstock', connected: false }),
    chargepoint({ uuid: '2', id: '102', displayName: 'ädlerplatz' }),
    chargepoint({ uuid: '3', id: '103', displayName: 'Mediapark' }),
    chargepoint({ uuid: '4', id: '104', displayName: 'Altstadt' }, false),
    chargepoint({ uuid: '5', id: '105', displayName: 'Bahnhof', connected: false }),
  ];
  const names = (term: string) => visibleFavorites(list, term).map((cp) => cp.displayName);

  it('are the favourites, online ones first, each group by name in locale order', () => {
    expect(names('')).toEqual(['ädlerplatz', 'Mediapark', 'Bahnhof', 'Zollstock']);
  });

  // The term "10" occurs in all five ids, but 104 is not a favourite and stays out; "Altstadt"
  // matches that same record by name and therefore finds nothing.
  it.each([
    ['MEDIA', ['Mediapark']],
    ['10', ['ädlerplatz', 'Mediapark', 'Bahnhof', 'Zollstock']],
    ['105', ['Bahnhof']],
    ['Altstadt', []],
  ])('matching %j by id or name, ignoring case: %j', (term, expected) => {
    expect(names(term)).toEqual(expected);
  });
});
