/*
 * Runs locationGroups over a table of search results and compares what the sheet would show for
 * each. Small builders make the raw charges and locations, and shown() flattens every returned
 * group to its heading, its slides-per-view value and its slide ids. A single parameterised test
 * checks each row with toEqual, so the order of groups and slides counts as well.
 */
import { LocationPublic, type RawCharge } from '../../core';
import { locationGroups } from './location-groups';

const member = (id: string): RawCharge => ({ id, name: `Tarif ${id}`, user_roles: ['USER'] });
/**
 * GUEST as the sole role makes the charge one that gets no slide, while it still adds to the count
 * that picks the layout.
 */
const guest = (id: string): RawCharge => ({ id, name: `Gast ${id}`, user_roles: ['GUEST'] });
/**
 * The default code applies only when the argument is left out, so the row that passes an empty
 * text keeps it and gets the heading "Standort 1 ()".
 */
const location = (id: string, charges: RawCharge[], code = `L-${id}`) =>
  new LocationPublic({ id, code, companyname: `Standort ${id}`, charges });

/** Each group as the sheet shows it: heading and slides, or the membership card alone. */
const shown = (locations: LocationPublic[]) =>
  locationGroups(locations).map(({ heading, slider }) =>
    slider
      ? {
          heading,
          perView: slider.slidesPerView,
          slides: [...slider.charges.map((charge) => charge.id), ...(slider.withMembership ? ['membership'] : [])],
        }
      : 'membership alone',
  );

describe('locationGroups', () => {
  // In the mixed row, location 1 counts two charges (a and g) and so gets 1.2, although only a is
  // left as a slide; location 2 counts one and gets 1.
  it.each([
    [
      'one location with two tariffs',
      [location('1', [member('a'), member('b')])],
      [{ heading: 'Standort 1 (L-1)', perView: 1.2, slides: ['a', 'b', 'membership'] }],
    ],
    [
      'one location with one tariff',
      [location('1', [member('a')])],
      [{ heading: 'Standort 1 (L-1)', perView: 1.2, slides: ['a', 'membership'] }],
    ],
    [
      'two locations with one tariff each',
      [location('1', [member('a')]), location('2', [member('b')])],
      [
        { heading: 'Standort 1 (L-1)', perView: 1, slides: ['a'] },
        { heading: 'Standort 2 (L-2)', perView: 1, slides: ['b'] },
      ],
    ],
    [
      'two locations, one with three tariffs and one with none',
      [location('1', [member('a'), member('b'), member('c')]), location('2', [])],
      [{ heading: 'Standort 1 (L-1)', perView: 1.2, slides: ['a', 'b', 'c'] }, 'membership alone'],
    ],
    [
      'one location whose only tariff is for guests',
      [location('1', [guest('g')])],
      [{ heading: 'Standort 1 (L-1)', perView: 1.2, slides: ['membership'] }],
    ],
    [
      'two locations, one with a member tariff and a guest tariff (the guest tariff counts for the layout)',
      [location('1', [member('a'), guest('g')]), location('2', [member('b')])],
      [
        { heading: 'Standort 1 (L-1)', perView: 1.2, slides: ['a'] },
        { heading: 'Standort 2 (L-2)', perView: 1, slides: ['b'] },
      ],
    ],
    ['one location without tariffs', [location('1', [])], ['membership alone']],
    [
      'a location whose code is empty',
      [location('1', [member('a')], '')],
      [{ heading: 'Standort 1 ()', perView: 1.2, slides: ['a', 'membership'] }],
    ],
    ['no location', [], []],
  ])('%s', (_case, locations, groups) => {
    expect(shown(locations)).toEqual(groups);
  });
});
