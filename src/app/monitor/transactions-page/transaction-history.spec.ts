/*
 * Checks the pure rules of the history page on hand-built rows, without a server or a component.
 * Two factories supply neutral defaults, so a test names just the fields its result depends on.
 * Dates stay texts on the way through: a charge gives a day key, the key decides group and filter,
 * and a core formatter turns it into a header or period text. Expected results are written out as
 * literals, so a change in order, rounding or fallback fails a case.
 */
import { calendarDayText as groupHeader, dayMonthText, longDayText, shortDayText } from '../../core';
import {
  calculateSummary,
  chargeDayKey,
  chipLabel,
  defaultPeriod,
  filterTransactions,
  getIdTagList,
  groupTransactionsByDate,
  type HistoryRow,
  isInFilterDateRange,
  periodOfGroups,
  periodText,
  type TransactionListFilter,
} from './transaction-history';

let serial = 0;
/**
 * The counter gives rows distinct ids, so an expected id list tells two otherwise equal rows
 * apart. Overrides are spread last and win over the defaults, an empty date included.
 */
function row(fields: Partial<HistoryRow> = {}): HistoryRow {
  serial += 1;
  return {
    id: `tx-${serial}`,
    idTag: 'APP-1001',
    chargeDate: '2024-03-05T10:00:00Z',
    cost: 0,
    vatFactor: 1.19,
    energyUsed: 0,
    duration: 0,
    ...fields,
  };
}

function filter(fields: Partial<TransactionListFilter> = {}): TransactionListFilter {
  return { selectedIDTags: [], isDateFilterEnabled: false, filterStartDate: '', filterEndDate: '', ...fields };
}

describe('grouping by charge day', () => {
  it('keeps the order of first occurrence and the rows in list order', () => {
    const [a, b, c] = [
      row({ chargeDate: '2024-03-05T08:00:00Z' }),
      row({ chargeDate: '2024-03-04T22:00:00Z' }),
      row({ chargeDate: '2024-03-05T12:00:00Z' }),
    ];
    const groups = groupTransactionsByDate([a, b, c]);
    expect(groups.map((group) => [groupHeader(group.date), group.transactions.map((t) => t.id)])).toEqual([
      ['05.03.2024', [a.id, c.id]],
      ['04.03.2024', [b.id]],
    ]);
  });

  // The key is the text before the T, so the offset plays no part: 23:30 at +01:00 stays 30
  // December in whatever zone the test runs. A text without a T is its own key.
  it.each([
    ['2024-12-30T23:30:00+01:00', '2024-12-30', '30.12.2024'],
    ['2024-01-01T00:10:00Z', '2024-01-01', '01.01.2024'],
    ['2024-03-05', '2024-03-05', '05.03.2024'],
    ['', '', ''],
  ])('a charge dated "%s" has the key "%s" and the header "%s"', (chargeDate, key, header) => {
    expect(chargeDayKey(chargeDate)).toBe(key);
    expect(groupHeader(key)).toBe(header);
  });

  it('gives rows without a date a group of their own with an empty header', () => {
    const groups = groupTransactionsByDate([row({ chargeDate: '' }), row(), row({ chargeDate: '' })]);
    expect(groups.map((group) => [group.date, group.transactions.length])).toEqual([
      ['', 2],
      ['2024-03-05', 1],
    ]);
  });
});

describe('the automatic period', () => {
  const now = new Date(2024, 5, 17, 12);

  // Days may come in any order, and unreadable ones are dropped before sorting. When none is left,
  // `now` decides: month index 5 is June, hence 1 to 17 June.
  it.each([
    [['2024-03-05', '2024-03-04', '2024-02-28'], { start: '2024-02-28', end: '2024-03-05' }],
    [['2024-02-28', '2024-03-05', '2024-03-01'], { start: '2024-02-28', end: '2024-03-05' }],
    [['', '2024-03-05', 'garbage'], { start: '2024-03-05', end: '2024-03-05' }],
    [[''], { start: '2024-06-01', end: '2024-06-17' }],
    [[], { start: '2024-06-01', end: '2024-06-17' }],
  ])('of the group days %j is %j', (days, period) => {
    const groups = days.map((date) => ({ date, transactions: [] }));
    expect(periodOfGroups(groups, now)).toEqual(period);
  });

  it('defaults to the current month up to today', () => {
    // One minute before local midnight. West of Greenwich this instant is already 1 February in
    // UTC, so the end has to come from the local day.
    expect(defaultPeriod(new Date(2024, 0, 31, 23, 59))).toEqual({ start: '2024-01-01', end: '2024-01-31' });
  });
});

describe('the filters', () => {
  const rows = [
    row({ idTag: 'APP-1001', chargeDate: '2024-03-10T09:00:00Z' }),
    row({ idTag: '04A1B2C3D4', chargeDate: '2024-03-05T09:00:00Z' }),
    row({ idTag: 'APP-1001', chargeDate: '2024-02-20T09:00:00Z' }),
    row({ idTag: '04A1B2C3D4', chargeDate: '' }),
  ];
  // Finds rows by object identity, so a copied row would show up as -1.
  const ids = (list: HistoryRow[]) => list.map((entry) => rows.indexOf(entry));

  // Tag and period must both pass, and both ends of a period belong to it. The undated row 3
  // passes while the period is off and drops out once it is on.
  it.each([
    ['no filter', filter(), [0, 1, 2, 3]],
    ['one tag', filter({ selectedIDTags: ['APP-1001'] }), [0, 2]],
    ['both tags', filter({ selectedIDTags: ['04A1B2C3D4', 'APP-1001'] }), [0, 1, 2, 3]],
    ['a tag the list lacks', filter({ selectedIDTags: ['GONE'] }), []],
    [
      'a period',
      filter({ isDateFilterEnabled: true, filterStartDate: '2024-03-01', filterEndDate: '2024-03-31' }),
      [0, 1],
    ],
    [
      'a period of one day',
      filter({ isDateFilterEnabled: true, filterStartDate: '2024-03-05', filterEndDate: '2024-03-05' }),
      [1],
    ],
    [
      'a tag inside a period',
      filter({
        selectedIDTags: ['APP-1001'],
        isDateFilterEnabled: true,
        filterStartDate: '2024-03-01',
        filterEndDate: '2024-03-31',
      }),
      [0],
    ],
    [
      'a period that is switched off',
      filter({ isDateFilterEnabled: false, filterStartDate: '2024-03-05', filterEndDate: '2024-03-05' }),
      [0, 1, 2, 3],
    ],
  ])('%s', (_name, chosen, passing) => {
    expect(ids(filterTransactions(rows, chosen))).toEqual(passing);
  });

  it.each([
    ['2024-03-31T23:30:00Z', true],
    // The day as written decides, not the local day of the instant: grouped under 31.03, filtered as 31.03.
    ['2024-03-31T23:30:00-05:00', true],
    ['2024-04-01T00:30:00+02:00', false],
    ['2024-02-29T12:00:00Z', false],
    ['', false],
    ['not a date', false],
  ])('a charge dated "%s" is inside March: %s', (chargeDate, inside) => {
    expect(isInFilterDateRange(chargeDate, '2024-03-01', '2024-03-31')).toBe(inside);
  });

  it('offers each tag once, in the order of first occurrence', () => {
    expect(getIdTagList(rows)).toEqual(['APP-1001', '04A1B2C3D4']);
  });
});

describe('the summary', () => {
  // Two costs of 3 give 3.57 cents each, rounded to 4, so the total is 8 cents; rounding the sum
  // 7.14 would give 7. A cost of 250 lands on 297.5 and goes up to 298. In the fourth case 952 and
  // 123453 cents make 1.244,05.
  it.each([
    ['de', [row({ cost: 3 }), row({ cost: 3 })], '0,08\u00a0€'],
    ['en', [row({ cost: 3 }), row({ cost: 3 })], '€0.08'],
    ['de', [row({ cost: 250 })], '2,98\u00a0€'],
    ['de', [row({ cost: 800 }), row({ cost: 103742, vatFactor: 1.19 })], '1.244,05\u00a0€'],
    ['en', [row({ cost: 800, vatFactor: 0 })], '€0.00'],
  ])('in "%s" sums the costs rounded per row to whole cents', (language, rows, total) => {
    expect(calculateSummary(rows, language).totalCost).toBe(total);
  });

  it.each([
    [[1250], '1.3 kWh'],
    [[0], '0.0 kWh'],
    [[600, 650], '1.3 kWh'],
    [[15000, 22340], '37.3 kWh'],
  ])('writes the energy %j as %s', (energies, text) => {
    expect(
      calculateSummary(
        energies.map((energyUsed) => row({ energyUsed })),
        'de',
      ).totalEnergy,
    ).toBe(text);
  });

  // Seconds are added up first and the leftover is cut, not rounded: 3599 reads 00:59, while 1800,
  // 1800 and 59 reach the full hour. Hours run on past 24.
  it.each([
    [[3599], '00:59'],
    [[3600], '01:00'],
    [[1800, 1800, 59], '01:00'],
    [[360000], '100:00'],
  ])('writes the durations %j as %s', (durations, text) => {
    expect(
      calculateSummary(
        durations.map((duration) => row({ duration })),
        'de',
      ).totalDuration,
    ).toBe(text);
  });

  it('counts the rows and spans their earliest to latest charge, skipping empty dates', () => {
    const summary = calculateSummary(
      [
        row({ chargeDate: '2024-03-05T10:00:00Z' }),
        row({ chargeDate: '' }),
        row({ chargeDate: '2024-02-01T08:00:00Z' }),
        row({ chargeDate: '2024-03-01T08:00:00Z' }),
      ],
      'en',
    );
    // The undated row still counts; it is left out of the date span alone.
    expect(summary.totalCount).toBe(4);
    expect(summary.startDate?.toISOString()).toBe('2024-02-01T08:00:00.000Z');
    expect(summary.endDate?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  // Without rows the summary returns before any formatting, so the energy reads "0 kWh", not the
  // "0.0 kWh" that a row with zero energy gives.
  it('keeps the defaults for no rows', () => {
    expect(calculateSummary([], 'en')).toMatchObject({
      totalEnergy: '0 kWh',
      totalCost: '0',
      totalDuration: '00:00',
      totalCount: 0,
    });
  });
});

describe('texts of the filter block', () => {
  it.each([
    ['ABCDEFGHIJ', false, 'ABCDEFG..'],
    ['ABCDEFGHIJ', true, 'ABCDEFGHIJ'],
    ['ABCDEFG', false, 'ABCDEFG'],
  ])('the chip of %s (expanded %s) reads %s', (tag, expanded, label) => {
    expect(chipLabel(tag, expanded)).toBe(label);
  });

  // Only the long form carries the year, so a period across New Year reads "30 Dec - 2 Jan" in the
  // short one.
  it.each([
    ['en', { start: '2024-03-05', end: '2024-03-31' }, '05 Mar 2024 - 31 Mar 2024', '5 Mar - 31 Mar', '05.03 - 31.03'],
    ['en', { start: '2024-12-30', end: '2025-01-02' }, '30 Dec 2024 - 02 Jan 2025', '30 Dec - 2 Jan', '30.12 - 02.01'],
    ['de', { start: '2024-01-01', end: '2024-02-09' }, '01 Jan 2024 - 09 Feb 2024', '1 Jan - 9 Feb', '01.01 - 09.02'],
  ])('in "%s" the period %j reads %s, %s and %s', (language, period, long, short, digits) => {
    expect(periodText(period, (date) => longDayText(date, language))).toBe(long);
    expect(periodText(period, (date) => shortDayText(date, language))).toBe(short);
    expect(periodText(period, dayMonthText)).toBe(digits);
  });
});
