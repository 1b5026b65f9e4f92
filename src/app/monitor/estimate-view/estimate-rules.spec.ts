/*
 * Pins the rules behind the estimate view with fixed instants and tables of worked cases, without
 * Angular or a rendered view. The groups follow a value through the view: the end is raised to a
 * quarter hour, the duration is taken from it, suggestions and typed energy are worked out, and
 * then a save is refused or turned into a result. Expected instants are mostly compared as UTC
 * text, so the results read the same in whatever zone the tests run. Cases that depend on a
 * particular local clock run inside a temporary time zone.
 */
import { Transaction, type RawTransaction } from '../../core';
import {
  departureAfter,
  departureOf,
  departureSuggestion,
  type EstimateDraft,
  energySuggestionWh,
  fromPickerValue,
  pickerHours,
  raiseToQuarterHour,
  saveRefusal,
  saveResult,
  toPickerValue,
  typedEnergyWh,
} from './estimate-rules';

/** Runs `run` with the device in another time zone; the zone of the test run is back afterwards. */
function inZone<T>(zone: string, run: () => T): T {
  const before = process.env['TZ'];
  // Node applies a changed TZ to the local getters of `Date` at once. `run` has to finish
  // synchronously: a promise it returned would continue after the zone has been put back.
  process.env['TZ'] = zone;
  try {
    return run();
  } finally {
    process.env['TZ'] = before;
  }
}

/**
 * `fields` is spread last, so a `prediction` inside it would replace the merged one entirely;
 * single prediction values belong in the second argument. By default there is no
 * `currentCharging`, which the rules take as having no live values.
 */
function charge(fields: RawTransaction = {}, prediction: RawTransaction['prediction'] = {}): Transaction {
  return new Transaction({
    id: 'tx-1',
    timeStart: '2031-03-04T10:07:23.000Z',
    prediction: { consumptionWh: 20_000, durationMin: 60, currentMaxA: 16, confirmed: true, ...prediction },
    ...fields,
  });
}

describe('quarter hours of the departure', () => {
  // Minute 46 shows the carry: 46 / 15 is rounded up to 4 quarters, and setting 60 minutes moves
  // the hour and here also the date. Minutes that are already a multiple of 15 are left alone even
  // with seconds past them.
  it.each([
    ['minute 52 goes to the next hour, seconds kept', '2031-03-04T10:52:30.250Z', '2031-03-04T11:00:30.250Z'],
    ['minute 45 stays, whatever the seconds', '2031-03-04T10:45:30.000Z', '2031-03-04T10:45:30.000Z'],
    ['minute 0 stays', '2031-03-04T10:00:00.000Z', '2031-03-04T10:00:00.000Z'],
    ['minute 1 goes to 15', '2031-03-04T10:01:00.000Z', '2031-03-04T10:15:00.000Z'],
    ['23:46 goes into the next day', '2031-03-04T23:46:05.000Z', '2031-03-05T00:00:05.000Z'],
  ])('%s', (_case, end, raised) => {
    expect(raiseToQuarterHour(new Date(end)).toISOString()).toBe(raised);
  });

  // Today's zones are all offset by whole quarter hours, so their quarter hours fall on UTC's. Singapore's
  // clocks stood at UTC + 7:20 from 1936 to 1941: there local quarter hours are 10 minutes off UTC's.
  it.each([
    ['10:00 UTC reads 17:20', '1940-06-01T10:00:00.000Z', '1940-06-01T10:10:00.000Z'],
    ['10:10 UTC reads 17:30', '1940-06-01T10:10:00.000Z', '1940-06-01T10:10:00.000Z'],
    ['10:26:40 UTC reads 17:46:40', '1940-06-01T10:26:40.000Z', '1940-06-01T10:40:40.000Z'],
  ])('are those of local time: in Singapore of 1940 %s', (_case, end, raised) => {
    // In the last case local minute 46 becomes 60, so 18:00:40 local, which is 10:40:40 UTC.
    // Rounding by UTC minutes would turn 26 into 30 and give 10:30:40.
    expect(inZone('Asia/Singapore', () => raiseToQuarterHour(new Date(end)).toISOString())).toBe(raised);
  });
});

describe('the duration that is sent', () => {
  // In the first case 11:07:23 is raised to 11:15:23, and the duration grows from the 60 minutes
  // asked for to 68, so end and duration describe the same departure.
  it.each([
    ['60 slider minutes after 10:07:23', '2031-03-04T10:07:23.000Z', 60, '2031-03-04T11:15:23.000Z', 68],
    ['0 minutes after 10:00:00', '2031-03-04T10:00:00.000Z', 0, '2031-03-04T10:00:00.000Z', 0],
    ['450 minutes after 22:00, past midnight', '2031-03-04T21:00:00.000Z', 450, '2031-03-05T04:30:00.000Z', 450],
    ['15 minutes after 10:50:10', '2031-03-04T10:50:10.000Z', 15, '2031-03-04T11:15:10.000Z', 25],
  ])('%s', (_case, start, minutes, end, duration) => {
    expect(departureAfter(new Date(start), minutes)).toEqual({
      estimatedEndTime: end,
      estimatedDurationMin: duration,
    });
  });

  it('counts from the start to a chosen time raised to the quarter hour, a half minute rounded up', () => {
    // The start's 30 seconds make the span to 15:00:00 299.5 minutes, which rounds to 300. In the
    // second check minute 30 stays, and 30.5 minutes become 31.
    const start = new Date('2031-03-04T10:00:30.000Z');
    expect(departureOf(start, new Date('2031-03-04T14:50:00.000Z'))).toEqual({
      estimatedEndTime: '2031-03-04T15:00:00.000Z',
      estimatedDurationMin: 300,
    });
    expect(departureOf(new Date('2031-03-04T10:00:00.000Z'), new Date('2031-03-04T10:30:30.000Z'))).toEqual({
      estimatedEndTime: '2031-03-04T10:30:30.000Z',
      estimatedDurationMin: 31,
    });
  });

  it('is taken from the local quarter hour', () => {
    // 09:52:23 UTC reads 17:12:23 in Singapore of 1940; 60 minutes on, 18:12:23 is raised to 18:15:23 local.
    const departure = inZone('Asia/Singapore', () => departureAfter(new Date('1940-06-01T09:52:23.000Z'), 60));
    // Quarter hours of UTC would give 11:00:23 and 68 minutes instead.
    expect(departure).toEqual({ estimatedEndTime: '1940-06-01T10:55:23.000Z', estimatedDurationMin: 63 });
  });
});

describe('suggestions', () => {
  const live = { currentCharging: { voltage: 230 } };

  // The first case is 16 × 230 = 3680 W, times 90 / 60 hours. The last is 231 W for one minute,
  // 3.85 Wh, rounded to 4. A missing voltage counts as 0 and still yields the number 0, unlike
  // missing live values.
  it.each([
    ['16 A at 230 V over 90 minutes', charge(live), 90, 5520],
    ['without a maximum current', charge(live, { currentMaxA: 0 }), 90, 0],
    ['without a voltage', charge({ currentCharging: {} }), 90, 0],
    ['a third of a watt-hour rounded', charge({ currentCharging: { voltage: 231 } }, { currentMaxA: 1 }), 1, 4],
  ])('the energy of %s is %s Wh', (_case, transaction, minutes, wh) => {
    expect(energySuggestionWh(transaction, minutes)).toBe(wh);
  });

  it('work out nothing without live values', () => {
    expect(energySuggestionWh(charge(), 90)).toBeUndefined();
    // `undefined` makes the view keep the suggestion it already shows.
    expect(departureSuggestion(charge(), 11_040, new Date())).toBeUndefined();
  });

  it('put the departure three hours after now for 11.04 kWh at 16 A and 230 V, not raised', () => {
    const now = new Date('2031-03-04T10:07:23.456Z');
    // 11,040 Wh / 3680 W is exactly 3 hours, and the milliseconds of `now` survive.
    expect(departureSuggestion(charge(live), 11_040, now)).toBe('2031-03-04T13:07:23.456Z');
    // Without power the division would give no finite time, and `toISOString` throws on an invalid
    // date.
    expect(departureSuggestion(charge(live, { currentMaxA: 0 }), 11_040, now)).toBeUndefined();
  });
});

describe('the typed energy', () => {
  // A decimal comma is read as a point, and 12.3456 kWh rounds to whole Wh. 150 kWh passes
  // unclamped, because the range is judged only by `saveRefusal`.
  it.each([
    ['16.1', 16_100],
    ['12.3456', 12_346],
    ['150', 150_000],
    ['16,5', 16_500],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [7.25, 7250],
  ])('%s kWh is %s Wh', (typed, wh) => {
    expect(typedEnergyWh(typed)).toBe(wh);
  });
});

describe('saving', () => {
  const now = new Date('2031-03-04T21:05:00.000Z');
  // The default draft is untouched and ends 55 minutes after `now`, so each case states only what
  // the driver changed.
  const draft = (fields: Partial<EstimateDraft> = {}): EstimateDraft => ({
    estimatedEnergy: 20_000,
    estimatedDurationMin: 60,
    estimatedEndTime: '2031-03-04T22:00:00.000Z',
    isEstimateUpdated: false,
    didInteractWithEnergy: false,
    didInteractWithDuration: false,
    ...fields,
  });
  const confirmed = charge().prediction!;
  const unconfirmed = charge({}, { confirmed: false }).prediction!;

  it.each([
    ['a confirmed estimate left as it was closes without data', draft(), confirmed, false, undefined],
    [
      'an unconfirmed one adjusted without a change hands back 0 and 0',
      draft(),
      unconfirmed,
      false,
      { estimatedEnergy: 0, estimatedDurationMin: 0 },
    ],
    [
      'confirming the recommendation hands back both values as received',
      draft(),
      unconfirmed,
      true,
      { estimatedEnergy: 20_000, estimatedDurationMin: 60 },
    ],
    [
      'a moved departure hands back only the duration',
      draft({ isEstimateUpdated: true, didInteractWithDuration: true, estimatedDurationMin: 75 }),
      confirmed,
      false,
      { estimatedEnergy: 0, estimatedDurationMin: 75 },
    ],
    [
      'a typed energy hands back only the energy',
      draft({ isEstimateUpdated: true, didInteractWithEnergy: true, estimatedEnergy: 16_100 }),
      confirmed,
      false,
      { estimatedEnergy: 16_100, estimatedDurationMin: 0 },
    ],
    [
      'both set hand back both',
      draft({ isEstimateUpdated: true, didInteractWithEnergy: true, didInteractWithDuration: true }),
      confirmed,
      false,
      { estimatedEnergy: 20_000, estimatedDurationMin: 60 },
    ],
  ])('%s', (_case, values, prediction, force, result) => {
    // `undefined` and a result of two zeros differ: the first needs an unchanged draft and a
    // confirmed prediction, whatever `force` says.
    expect(saveResult(values, prediction, force)).toEqual(result);
  });

  // Both limits are inclusive on the accepted side: an end equal to `now` and exactly 100 kWh
  // pass. The table holds while the slider's full scale is at least 100 and below 150 kWh.
  it.each([
    [
      'a departure the driver set before now',
      draft({ didInteractWithDuration: true, estimatedEndTime: '2031-03-04T21:00:00Z' }),
      'departureInPast',
    ],
    [
      'a departure the driver set at now',
      draft({ didInteractWithDuration: true, estimatedEndTime: now.toISOString() }),
      undefined,
    ],
    ['an old departure the driver did not set', draft({ estimatedEndTime: '2031-03-04T20:00:00Z' }), undefined],
    ['a typed energy of 0', draft({ didInteractWithEnergy: true, estimatedEnergy: 0 }), 'energyOutOfRange'],
    ['a typed energy below 0', draft({ didInteractWithEnergy: true, estimatedEnergy: -5000 }), 'energyOutOfRange'],
    ['a typed 150 kWh', draft({ didInteractWithEnergy: true, estimatedEnergy: 150_000 }), 'energyOutOfRange'],
    ['a typed 100 kWh', draft({ didInteractWithEnergy: true, estimatedEnergy: 100_000 }), undefined],
    ['a typed 0.001 kWh', draft({ didInteractWithEnergy: true, estimatedEnergy: 1 }), undefined],
  ])('%s: %s', (_case, values, refusal) => {
    expect(saveRefusal(values, now)).toBe(refusal);
  });
});

describe('the time picker', () => {
  // Builds both instants from local text, so the expected hours hold in any device zone.
  const at = (local: string) => fromPickerValue(local)!;

  // At 14:20 the list starts with the running hour, 14. Just after midnight the end is on the same
  // day, yet the current hour 0 gives all 24. A passed end counts from the current hour too,
  // although its day differs.
  it.each([
    ['an end today at 14:20', '2031-03-04T16:00:00', '2031-03-04T14:20:00', '14,15,16,17,18,19,20,21,22,23'],
    [
      'an end tomorrow morning',
      '2031-03-05T07:00:00',
      '2031-03-04T22:05:00',
      '0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20,21,22,23',
    ],
    [
      'an end past midnight, just after it',
      '2031-03-05T02:00:00',
      '2031-03-05T00:30:00',
      '0,1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20,21,22,23',
    ],
    ['an end that has passed', '2031-03-03T16:00:00', '2031-03-04T22:05:00', '22,23'],
  ])('offers for %s the hours of its day still to come', (_case, end, now, hours) => {
    expect(pickerHours(at(end), at(now))).toBe(hours);
  });

  it('holds the local date and time and reads it back as local time', () => {
    inZone('Europe/Berlin', () => {
      // Berlin is one hour ahead of UTC in early March, so this instant already belongs to the
      // next local day. The text without seconds reads them as 0.
      const end = new Date('2031-03-04T23:30:15.000Z');
      expect(toPickerValue(end)).toBe('2031-03-05T00:30:15');
      expect(fromPickerValue('2031-03-05T07:00:00')?.toISOString()).toBe('2031-03-05T06:00:00.000Z');
      expect(fromPickerValue('2031-03-05T07:00')?.toISOString()).toBe('2031-03-05T06:00:00.000Z');
    });
    expect(fromPickerValue('07:00')).toBeUndefined();
    expect(fromPickerValue(undefined)).toBeUndefined();
  });
});
