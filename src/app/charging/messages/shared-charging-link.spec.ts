/*
 * Checks the plain functions that fill, judge and convert the share form's data, called directly
 * with no modal around them. The first group follows a form from its preset, through the test for
 * the disabled button, to the end date as it is sent; the second covers the way to the date picker
 * and back. Fixed moments are passed in, so no result depends on the clock.
 */
import { Chargepoint, User } from '../../core';
import {
  disableShareButton,
  earliestShareDate,
  emptyShareData,
  normalisedValidUntil,
  pickedMoment,
  pickerText,
  presetShareData,
  type ShareModalData,
} from './shared-charging-link';

const mediapark = new Chargepoint({ id: '102', uuid: 'cp-102', displayName: 'Köln Mediapark' });
const driver = (Charge: Record<string, unknown> | null) => new User({ id: '1001', ChargeProfile: { Charge } });
const defaults = {
  now: new Date('2026-03-04T10:00:00.000Z'),
  originUrl: 'https://app.example',
  welcomeMessage: 'Hello, I invite you to use my charging station.',
};

describe('the share form', () => {
  it('opens for the charge point with the tariff location, a day of validity and the default welcome', () => {
    expect(presetShareData(mediapark, driver({ id: 't-12', location_id: '12' }), defaults)).toEqual({
      selectedChargepoint: mediapark,
      sharedData: {
        chargepointUuid: 'cp-102',
        locationId: 12,
        originUrl: 'https://app.example',
        validUntil: '2026-03-05T10:00:00.000Z',
        email: '',
        name: '',
        welcomeMessage: 'Hello, I invite you to use my charging station.',
      },
    });
  });

  // Each row ends in a missing or falsy location id, which presetShareData answers with undefined
  // before it builds anything; 0 counts as no location.
  it.each<[string, User | null]>([
    ['nobody signed in', null],
    ['no tariff', driver(null)],
    ['a tariff without a location', driver({ id: 't-1' })],
    ['an empty location', driver({ id: 't-1', location_id: '' })],
    ['location 0', driver({ id: 't-1', location_id: 0 })],
  ])('is not preset with %s', (_case, user) => {
    expect(presetShareData(mediapark, user, defaults)).toBeUndefined();
  });

  it('offers dates from a day after the moment it opens, however long the page has stood', () => {
    expect(earliestShareDate(new Date('2026-03-04T10:00:00.000Z'))).toBe('2026-03-05T10:00:00.000Z');
    // A second, later moment shows that the date follows the argument, and that a day added at
    // 23:30 rolls over to the 7th.
    expect(earliestShareDate(new Date('2026-03-06T23:30:00.000Z'))).toBe('2026-03-07T23:30:00.000Z');
  });

  // Pass null to leave the charge point out: undefined would bring in the default, mediapark.
  const filled = (change: Partial<ShareModalData['sharedData']>, chargepoint: Chargepoint | null = mediapark) => ({
    selectedChargepoint: chargepoint ?? undefined,
    sharedData: { ...emptyShareData.sharedData, ...change },
  });

  // Only emptiness counts, so "mia" passes as an address.
  it.each<[string, ShareModalData, boolean]>([
    ['nothing typed', filled({}), true],
    ['only the address', filled({ email: 'mia@example.org' }), true],
    ['only the name', filled({ name: 'Mia' }), true],
    ['address and name', filled({ email: 'mia@example.org', name: 'Mia' }), false],
    ['an address without an at sign', filled({ email: 'mia', name: 'Mia' }), false],
    ['an empty welcome', filled({ email: 'mia@example.org', name: 'Mia', welcomeMessage: '' }), false],
    ['no charge point', filled({ email: 'mia@example.org', name: 'Mia' }, null), true],
  ])('sharing with %s is disabled: %s', (_case, data, disabled) => {
    expect(disableShareButton(data)).toBe(disabled);
  });

  // 11:00 at +01:00 is 10:00 UTC. The last two rows denote no moment and must come back unchanged,
  // since toISOString throws on an invalid date.
  it.each([
    ['2026-03-05T10:00:00.000Z', '2026-03-05T10:00:00.000Z'],
    ['2026-03-05T11:00:00+01:00', '2026-03-05T10:00:00.000Z'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('sends the end %j as %j', (validUntil, sent) => {
    expect(normalisedValidUntil(validUntil)).toBe(sent);
  });
});

describe('the date picker', () => {
  // The unit tests run in UTC, where the local day is the UTC day.
  it('is given the local date and time without a zone', () => {
    expect(pickerText('2026-03-05T10:07:09.000Z')).toBe('2026-03-05T10:07:09');
    expect(pickerText('')).toBe('');
  });

  // Only the day is taken from the picker: 23:59 on 1 April becomes 10:00, the time of the
  // previous value. Null and empty text match no date and return that value.
  it.each([
    ['2026-03-09', '2026-03-09T10:00:00.000Z'],
    ['2026-03-09T00:00:00', '2026-03-09T10:00:00.000Z'],
    ['2026-04-01T23:59:00', '2026-04-01T10:00:00.000Z'],
    [null, '2026-03-05T10:00:00.000Z'],
    ['', '2026-03-05T10:00:00.000Z'],
  ])('turns the picked %j into that day at the time of day the form held', (picked, moment) => {
    expect(pickedMoment(picked, '2026-03-05T10:00:00.000Z')).toBe(moment);
  });
});
