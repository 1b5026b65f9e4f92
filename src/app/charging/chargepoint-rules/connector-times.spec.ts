/*
 * Checks the two lines that describe an occupied connector: since when it is in use and when the
 * charge is expected to end. Both read a time from the transaction data and choose their format by
 * comparing it with the context's clock; the end time is also rounded up to a quarter hour. Clock,
 * time zone and device locale are fixed in the context, so results don't depend on the machine
 * running the tests.
 */
import type { ConnectorLike } from './chargepoint-status';
import { getFormattedEndTime, getFormattedStartTime, type TimeContext } from './connector-times';

const TEXTS: Record<string, string> = {
  'charging.occupiedSince': 'Occupied since',
  'charging.estimatedEndTime': 'est. end time',
  'charging.confirmedEndTime': 'confirmed end time',
};

// Wednesday, 12 March 2025, 10:00 in Berlin (UTC+1, well before the change to summer time).
const context = (language = 'en'): TimeContext => ({
  // An unknown key comes back as itself, so a wrong dictionary key would show up in the compared
  // line.
  translate: (key) => TEXTS[key] ?? key,
  language,
  now: new Date('2025-03-12T09:00:00Z'),
  timeZone: 'Europe/Berlin',
  deviceLocale: 'de-DE',
});

/** A connector occupied by a charge with the given times, written as Berlin local times. */
const occupied = (times: { start?: string; end?: string; confirmed?: boolean }): ConnectorLike => ({
  id: 1,
  status: 'Charging',
  transactionData: {
    startTime: times.start ? `${times.start}+01:00` : '',
    estimatedEndTime: times.end ? `${times.end}+01:00` : '',
    confirmed: times.confirmed,
  },
});

describe('occupied-since line', () => {
  // Today is judged by the Berlin calendar day, not by elapsed hours: 23:59 the evening before is
  // about ten hours back, yet gives a date. Seconds are cut off, so 09:05:59 reads 09:05.
  it.each([
    ['2025-03-12T09:05:59', 'Occupied since 09:05'],
    ['2025-03-12T00:00:00', 'Occupied since 00:00'],
    ['2025-03-11T23:59:00', 'Occupied since 11.3.2025'],
  ])('started %s reads %j', (start, line) => {
    expect(getFormattedStartTime(occupied({ start }), context())).toBe(line);
  });

  it.each([
    ['no transaction data', { id: 1, status: 'Available' }],
    ['an empty start', occupied({})],
    ['a start that is no date-time', { id: 1, status: 'Charging', transactionData: { startTime: 'soon' } }],
  ])('is empty with %s', (_case, connector) => {
    expect(getFormattedStartTime(connector, context())).toBe('');
  });
});

describe('end-time line', () => {
  // 14:07 is 7 minutes past a quarter, so 8 are added. 14:15:30 has no overshoot in its minute and
  // stays put, because seconds don't trigger rounding.
  it.each([
    ['2025-03-12T14:07:00', 'est. end time 14:15'],
    ['2025-03-12T14:15:00', 'est. end time 14:15'],
    ['2025-03-12T14:15:30', 'est. end time 14:15'],
    ['2025-03-12T14:46:00', 'est. end time 15:00'],
    ['2025-03-12T23:50:00', 'est. end time 00:00'],
  ])('today: %s reads %j', (end, line) => {
    expect(getFormattedEndTime(occupied({ end }), context())).toBe(line);
  });

  // The form depends on the day difference, rounded to a whole number, from now to the rounded
  // end. 7 days 11 hours is about 7.46 and becomes 7, which keeps the weekday; 7 days 12 hours is
  // 7.5 and becomes 8, which needs the date. Yesterday gives -1, also within the limit of 7.
  it.each([
    ['three days ahead', '2025-03-15T14:07:00', 'en', 'est. end time Saturday 02:15 PM'],
    ['three days ahead in German', '2025-03-15T14:07:00', 'de', 'est. end time Samstag, 14:15'],
    ['yesterday', '2025-03-11T14:07:00', 'en', 'est. end time Tuesday 02:15 PM'],
    ['ten days ahead', '2025-03-22T14:07:00', 'en', 'est. end time March 22 at 02:15 PM'],
    ['ten days ahead in German', '2025-03-22T14:07:00', 'de', 'est. end time 22. März um 14:15'],
    ['seven days and 11 hours ahead (7 days)', '2025-03-19T21:00:00', 'en', 'est. end time Wednesday 09:00 PM'],
    ['seven days and 12 hours ahead (8 days)', '2025-03-19T22:00:00', 'en', 'est. end time March 19 at 10:00 PM'],
    ['seven days and 11 hours once rounded (7 days)', '2025-03-19T20:50:00', 'en', 'est. end time Wednesday 09:00 PM'],
  ])('%s: %s in %s reads %j', (_case, end, language, line) => {
    // Some ICU versions put a narrow no-break space before the day period.
    expect(getFormattedEndTime(occupied({ end }), context(language)).replace(/\s/g, ' ')).toBe(line);
  });

  // Two conditions must hold: the caller passes the label option and the data says confirmed is
  // true. The last case leaves the flag undefined, which counts as not confirmed.
  it('names a confirmed end only where the caller asks for it', () => {
    const connector = occupied({ end: '2025-03-12T14:07:00', confirmed: true });
    expect(getFormattedEndTime(connector, context(), 'confirmedWhenConfirmed')).toBe('confirmed end time 14:15');
    expect(getFormattedEndTime(connector, context())).toBe('est. end time 14:15');
    expect(getFormattedEndTime(occupied({ end: '2025-03-12T14:07:00' }), context(), 'confirmedWhenConfirmed')).toBe(
      'est. end time 14:15',
    );
  });

  it('is empty without an end, while the start still shows', () => {
    const connector = occupied({ start: '2025-03-12T09:05:00' });
    expect(getFormattedEndTime(connector, context())).toBe('');
    expect(getFormattedStartTime(connector, context())).toBe('Occupied since 09:05');
  });
});
