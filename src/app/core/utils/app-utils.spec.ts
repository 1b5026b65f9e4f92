/*
 * Pins down the checks and the copy function of AppUtils through tables of inputs and expected
 * answers. The address and user helpers build records that are complete by default, so a row shows
 * just what it changes. Many rows mark the edge of a rule, such as null against an empty text, and
 * a change to AppUtils that moves such an edge fails the row named after it.
 */
import { AddressFields, AppUtils, UserWithChargeProfile } from './app-utils';

/**
 * All five fields are filled, so when a row changes one of them, the answer can be put down to
 * that field.
 */
const completeAddress: AddressFields = {
  city: 'Köln',
  companyname: 'Muster GmbH',
  housenumber: '12a',
  postcode: '50667',
  street: 'Domstraße',
};

/**
 * Overrides are spread last, so an empty text or null replaces the filled value. Each call makes a
 * new object and leaves the base as it is.
 */
function address(overrides: Partial<AddressFields & { country: string }> = {}): AddressFields {
  return { ...completeAddress, ...overrides };
}

/**
 * Writes both Status and InvoiceAddress into every record, even when their values are undefined;
 * rows that need one of them, or the whole profile, to be absent spell out their own object.
 */
function user(
  passed: boolean | null | undefined,
  invoiceAddress: AddressFields | null | undefined,
): UserWithChargeProfile {
  return { ChargeProfile: { Status: { Passed: passed }, InvoiceAddress: invoiceAddress } };
}

describe('AppUtils', () => {
  describe('isAddressComplete', () => {
    // Only an empty text makes a field count as missing. Null, undefined, an absent field and
    // blanks all pass, so an object with no fields is complete, while a null or undefined address
    // is not. An empty country does not matter.
    it.each<[string, AddressFields | null | undefined, boolean]>([
      ['all five fields filled', address(), true],
      ['an empty country only', { ...address(), country: '' } as AddressFields, true],
      ['a city of one blank', address({ city: ' ' }), true],
      ['an empty street', address({ street: '' }), false],
      ['an empty company name', address({ companyname: '' }), false],
      ['an empty house number', address({ housenumber: '' }), false],
      ['an empty postcode', address({ postcode: '' }), false],
      ['an empty city', address({ city: '' }), false],
      ['a street of blanks', address({ street: '   ' }), true],
      ['a company name sent as null', address({ companyname: null }), true],
      ['a street sent as null', address({ street: null }), true],
      ['a postcode missing altogether', { ...completeAddress, postcode: undefined }, true],
      [
        'every field sent as null',
        { city: null, companyname: null, housenumber: null, postcode: null, street: null },
        true,
      ],
      ['no field at all', {}, true],
      ['no address', undefined, false],
      ['a null address', null, false],
    ])('%s → %s', (_case, value, expected) => {
      expect(AppUtils.isAddressComplete(value)).toBe(expected);
    });
  });

  describe('isChargeProfileComplete', () => {
    // Needs both Passed set to true and a complete address. The address follows the rules of the
    // table above: an empty street fails, a company name of null passes. A gap at any level, from
    // the user down to Status, gives false and must not throw.
    it.each<[string, UserWithChargeProfile | null | undefined, boolean]>([
      ['passed profile with a complete address', user(true, address()), true],
      ['passed profile with an empty country only', user(true, { ...address(), country: '' } as AddressFields), true],
      ['passed profile with an empty street', user(true, address({ street: '' })), false],
      ['passed profile whose company name came back null', user(true, address({ companyname: null })), true],
      ['profile not passed', user(false, address()), false],
      ['Passed missing', user(undefined, address()), false],
      ['no invoice address', user(true, undefined), false],
      ['no Status', { ChargeProfile: { InvoiceAddress: address() } }, false],
      ['no charge profile', { ChargeProfile: null }, false],
      ['no user', null, false],
    ])('%s → %s', (_case, value, expected) => {
      expect(AppUtils.isChargeProfileComplete(value)).toBe(expected);
    });
  });

  describe('isEmailValid', () => {
    // The longest label the domain name system allows; the table expects 63 letters to pass and 64
    // to fail.
    const label63 = 'a'.repeat(63);
    it.each<[string, boolean]>([
      ['driver@example.de', true],
      ['Driver.Name@Example.COM', true],
      ['a@b.de', true],
      ['first.last+tag@sub.example.org', true],
      ["o'brien!#$%&*/=?^_`{|}~-@example.com", true],
      ['.leading.dot@example.com', true],
      ['two..dots@example.com', true],
      ['trailing.@example.com', true],
      ['x@a-b.de', true],
      ['x@example.-de-', true],
      [`x@${label63}.de`, true],
      [`x@${'a'.repeat(64)}.de`, false],
      ['x@example.d', false],
      ['x@example.c.de', false],
      ['x@-example.de', false],
      ['x@example-.de', false],
      ['x@example.de ', false],
      [' x@example.de', false],
      ['x@example.de.', false],
      ['x@exa_mple.de', false],
      ['jürgen@example.de', false],
      ['x@exämple.de', false],
      ['x y@example.de', false],
      ['x@example', false],
      ['@example.de', false],
      ['x@@example.de', false],
      ['x@example.de\n', false],
      ['', false],
    ])('%j → %s', (text, expected) => {
      expect(AppUtils.isEmailValid(text)).toBe(expected);
    });

    // Kept apart from the table, whose rows are typed as plain text.
    it('rejects a missing value', () => {
      expect(AppUtils.isEmailValid(undefined)).toBe(false);
      expect(AppUtils.isEmailValid(null)).toBe(false);
    });
  });

  describe('isPasswordValid', () => {
    // Asks for one capital A to Z and one digit 0 to 9, and nothing more: "A1" passes without a
    // lower-case letter or further length, and blanks are allowed. Accented capitals and digits of
    // other scripts do not count.
    it.each<[string, boolean]>([
      ['Ab1x', true],
      ['A1', true],
      ['lowercase1Upper', true],
      ['ONLYCAPS9', true],
      ['  A 1  ', true],
      ['lowercase1', false],
      ['NoDigitsHere', false],
      ['Ä1bcdef', false],
      ['ab1É', false],
      ['١A', false],
      ['', false],
    ])('%j → %s', (text, expected) => {
      expect(AppUtils.isPasswordValid(text)).toBe(expected);
    });
  });

  describe('isEmptyDate', () => {
    // The comparison is by text, not by point in time: the year-1 value with milliseconds names
    // the same instant as the one without, yet is not empty. A single blank is not empty either.
    it.each<[string | null | undefined, boolean]>([
      [undefined, true],
      [null, true],
      ['', true],
      ['0001-01-01T00:00:00Z', true],
      ['0001-01-01T00:00:00.000Z', false],
      ['2026-05-01T10:15:00Z', false],
      [' ', false],
    ])('%j → %s', (text, expected) => {
      expect(AppUtils.isEmptyDate(text)).toBe(expected);
    });
  });

  describe('deepClone', () => {
    it('copies nested records and lists so that changes to the copy leave the source alone', () => {
      const source = {
        id: 'tx-1',
        energyUsed: 1200,
        isCharging: true,
        prediction: { consumptionWh: 15000, durationMin: 60, confirmed: null },
        connectors: [{ connectorId: 1, tags: ['a'] }],
      };
      const copy = AppUtils.deepClone(source);

      // These changes reach a nested record, a list inside a list entry and the outer list; a
      // shallow copy would let all three show in the source.
      copy.prediction.consumptionWh = 9000;
      copy.connectors[0].tags.push('b');
      copy.connectors.push({ connectorId: 2, tags: [] });

      expect(copy).not.toBe(source);
      expect(source).toEqual({
        id: 'tx-1',
        energyUsed: 1200,
        isCharging: true,
        prediction: { consumptionWh: 15000, durationMin: 60, confirmed: null },
        connectors: [{ connectorId: 1, tags: ['a'] }],
      });
      // Shows that the change did arrive in the copy, and that a null beside it stayed null.
      expect(copy.prediction).toEqual({ consumptionWh: 9000, durationMin: 60, confirmed: null });
    });

    it('copies dates as dates and passes plain values through', () => {
      const start = new Date('2026-05-01T10:00:00Z');
      // A copy made by way of JSON would turn the date into text and fail the next line.
      const copy = AppUtils.deepClone({ start });
      expect(copy.start).toEqual(start);
      expect(copy.start).not.toBe(start);
      expect(AppUtils.deepClone('text')).toBe('text');
      expect(AppUtils.deepClone(null)).toBeNull();
    });

    it('copies only data: an own function field is left out', () => {
      // structuredClone by itself throws on a function, so leaving the field out is behaviour
      // callers can depend on.
      const copy = AppUtils.deepClone({ value: 1, compute: () => 2 });
      expect(copy).toEqual({ value: 1 });
    });
  });
});
