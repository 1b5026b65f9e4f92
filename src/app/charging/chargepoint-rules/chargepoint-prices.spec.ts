/*
 * Checks the path from a tariff element to a price text: net cents become whole gross cents in
 * exact decimals, and the first element of the wanted kind is then formatted for the language.
 * Unit keys and the texts for maximum power and current are checked on their own, as pure lookups
 * and formatting without shared state.
 */
import { formatMaxCurrent, formatMaxPower } from '../../core';
import {
  getEnergyPrice,
  getProcessPrice,
  getTimePrice,
  grossCents,
  priceUnitKey,
  type PriceElementLike,
} from './chargepoint-prices';

const element = (pricetype: string, amount: number, vatFactor = 1.19): PriceElementLike => ({
  pricetype,
  amount,
  vatFactor,
  unit: 'KWH',
});

describe('gross cents', () => {
  // Several rows land on a half cent. For 33.5 × 1.07 the digits are 335 × 107 = 35845 at scale 3:
  // quotient 35, remainder 845, and 1690 ≥ 1000 lifts it to 36.
  it.each([
    [250, 1.19, 298],
    [50, 1.19, 60],
    [30, 1.19, 36],
    [30, 0, 30],
    [50, 0, 50],
    [0, 1.19, 0],
    [1, 1.5, 2],
    [-50, 1.19, -60],
    [33.5, 1.07, 36],
    [100, 1.005, 101],
  ])('%d net cents at factor %d give %d', (net, factor, gross) => {
    expect(grossCents(net, factor)).toBe(gross);
  });
});

describe('tariff prices', () => {
  // ENERGY and TRANSACTION each occur twice, so picking the later ENERGY element would give 99 ×
  // 1.19 = 117.81, shown as €1.18 instead of €0.36.
  const tariff = {
    elements: [element('TRANSACTION', 100), element('ENERGY', 30), element('ENERGY', 99), element('TRANSACTION', 500)],
  };

  it('takes the first element of each kind', () => {
    expect(getEnergyPrice(tariff, 'en')).toEqual({ price: '€0.36' });
    expect(getProcessPrice(tariff, 'en')).toEqual({ price: '€1.19' });
  });

  it.each([
    ['en', 250, 1.19, '€2.98'],
    ['de', 250, 1.19, '2,98\u00a0€'],
    ['de', 50, 1.19, '0,60\u00a0€'],
    ['de', 50, 0, '0,50\u00a0€'],
    ['en', 0, 1.19, '€0.00'],
  ])('in %s, %d cents at %d read %s', (language, amount, factor, price) => {
    expect(getTimePrice({ elements: [element('TIME', amount, factor)] }, language)).toEqual({ price });
  });

  it('gives no price without a tariff, without elements or without an element of the kind', () => {
    expect(getEnergyPrice(undefined, 'en')).toBeUndefined();
    expect(getEnergyPrice({ elements: [] }, 'en')).toBeUndefined();
    expect(getTimePrice(tariff, 'en')).toBeUndefined();
  });
});

describe('price units', () => {
  it.each([
    ['KWH', 'PriceUnit.Kwh'],
    ['MINUTE', 'PriceUnit.Minute'],
    ['PIECE', 'PriceUnit.Piece'],
    ['MONTH', 'PriceUnit.Month'],
    ['PERCENT', 'PriceUnit.Unknown'],
    ['', 'PriceUnit.Unknown'],
    [undefined, 'PriceUnit.Unknown'],
  ])('%s reads %s', (unit, key) => {
    expect(priceUnitKey(unit)).toBe(key);
  });
});

describe('power and current texts', () => {
  it.each([
    [(32 * 3 * 230) / 1000, '22.08 kW'],
    [(16 * 1 * 230) / 1000, '3.68 kW'],
    [-1, ''],
    [0, ''],
  ])('maximum power %d reads %j', (kw, text) => {
    expect(formatMaxPower(kw)).toBe(text);
  });

  // Zero is treated like a missing value, so the text is empty rather than "0 A".
  it.each([
    [32, '32 A'],
    [6.5, '6.5 A'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('maximum current %j reads %j', (current, text) => {
    expect(formatMaxCurrent(current)).toBe(text);
  });
});
