/*
 * Pins down the tariff texts of the start view and the connector times. A fixed translation table,
 * a fixed current time and UTC keep the results independent of the machine's language, date and
 * zone.
 */
import { Charge, ChargeElement, type RawChargeElement } from '../../../core';
import { connectorTimeText, getElementPriceWithUnit, getTarifDetails, listedPriceElements } from './tariff-texts';

const english: Record<string, string> = {
  'PriceUnit.Kwh': 'kWh',
  'PriceUnit.Minute': 'Minute',
  'PriceUnit.Piece': 'Piece',
  'PriceUnit.Month': 'Month',
  'PriceUnit.Unknown': 'Unknown',
};
/**
 * A key missing from the table comes back as itself, so it shows up in the compared text.
 */
const translate = (key: string) => english[key] ?? key;
// Intl writes a no-break space between amount and euro sign.
const euro = (text: string) => text.replace(' €', '\u00a0€');

describe('start view price lines', () => {
  // The amounts are net cents: 33 × 1.19 = 39.27 gives 0,39 and 50 × 1.19 = 59.5 gives 0,60. A
  // factor of 0 leaves the amount as it is, and a unit without its own text reads as Unknown.
  it.each<[RawChargeElement, string]>([
    [{ amount: 33, vatFactor: 1.19, unit: 'KWH' }, '0,39 € kWh'],
    [{ amount: 50, vatFactor: 1.19, unit: 'KWH' }, '0,60 € kWh'],
    [{ amount: 50, vatFactor: 0, unit: 'KWH' }, '0,50 € kWh'],
    [{ amount: 5, vatFactor: 1.19, unit: 'MINUTE' }, '0,06 € Minute'],
    [{ amount: 1234, vatFactor: 1.07, unit: 'PIECE' }, '13,20 € Piece'],
    [{ amount: 500, vatFactor: 1, unit: 'MONTH' }, '5,00 € Month'],
    [{ amount: 10, vatFactor: 1, unit: 'PERCENT' }, '0,10 € Unknown'],
  ])('%j reads %s, in the German form in any language', (raw, text) => {
    expect(getElementPriceWithUnit(new ChargeElement(raw), translate)).toBe(euro(text));
  });

  it('lists energy and time elements in the tariff order, with the name and note above them', () => {
    const tariff = new Charge({
      name: 'Talvo Standard',
      note: 'inkl. MwSt.',
      elements: [
        { pricetype: 'TIME', amount: 2, unit: 'MINUTE' },
        { pricetype: 'TRANSACTION', amount: 100, unit: 'PIECE' },
        { pricetype: 'ENERGY', amount: 30, unit: 'KWH' },
        { pricetype: 'ENERGY', amount: 40, unit: 'KWH' },
      ],
    });

    expect(getTarifDetails(tariff)).toBe('Talvo Standard inkl. MwSt. ');
    // The TRANSACTION element of 100 is left out, and both energy elements stay.
    expect(listedPriceElements(tariff).map((element) => element.amount)).toEqual([2, 30, 40]);
  });
});

describe('connectorTimeText', () => {
  const now = new Date('2024-03-05T14:00:00Z');

  it.each<[string, string | null | undefined, string]>([
    ['a time of today, unrounded', '2024-03-05T09:05:59Z', '  09:05'],
    ['a time of today at a minute past a quarter', '2024-03-05T13:46:00Z', '  13:46'],
    ['no time', '', ''],
    ['a missing time', undefined, ''],
  ])('%s', (_case, dateTime, text) => {
    expect(connectorTimeText(dateTime, now, 'UTC')).toBe(text);
  });

  it('gives the date, without a clock time, for another day', () => {
    // Under fifteen hours before `now`, yet on the previous calendar day: the day decides, not the
    // elapsed time.
    const text = connectorTimeText('2024-03-04T23:10:00Z', now, 'UTC');
    // Checks only the two leading spaces, the year and the missing colon, so the exact date format
    // stays open.
    expect(text).toMatch(/^ {2}\S/);
    expect(text).toContain('2024');
    expect(text).not.toContain(':');
  });
});
