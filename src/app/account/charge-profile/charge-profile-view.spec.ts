/*
 * Pins the rules behind the charge profile sheet: which sections warn, what the payment section
 * says, when the address cannot be saved and what is sent when it can. Each sheet case starts from
 * one complete profile and overrides only the part it is about, so a changed warning traces back
 * to that override.
 */
import { ChargeProfile, type RawChargeProfile } from '../../core';
import { chargeProfileSheetView, disableInvoiceAddressButton, invoiceAddressUpdate } from './charge-profile-view';

/**
 * Complete on purpose: the cases spread it and blank one field at a time.
 */
const address = {
  companyname: 'Fischer GmbH',
  street: 'Hafenstraße',
  housenumber: '3',
  postcode: '50678',
  city: 'Köln',
  country: 'DE',
};
/**
 * Without a type the tariff has no provider at all, which differs from a provider of type NONE;
 * both must leave the payment section out.
 */
const tariff = (type?: string) => ({ id: '21', name: 'Talvo Standard', paymentProvider: type ? { type } : undefined });
/**
 * `raw` is spread last, so a key given as undefined removes the default (`Idtags: undefined` means
 * no list), while a key left out keeps it.
 */
const profile = (raw: RawChargeProfile) =>
  new ChargeProfile({ InvoiceAddress: address, Idtags: [{ tag: 'A' }], ...raw });

describe('chargeProfileSheetView', () => {
  it.each<[string, RawChargeProfile, object, object | null]>([
    [
      'a complete GoCardless profile',
      { Charge: tariff('GOCARDLESS'), Mandate: { ref: 'MD-1' } },
      { invoiceAddress: false, charge: false, payment: false, rfid: false },
      { mandateRef: 'MD-1', hint: null },
    ],
    [
      'a GoCardless tariff without mandate',
      { Charge: tariff('GOCARDLESS') },
      { payment: true },
      { mandateRef: null, hint: 'chargeProfile.paymentMethod.needMandate' },
    ],
    [
      'a GoCardless tariff whose mandate has no reference',
      { Charge: tariff('GOCARDLESS'), Mandate: { ref: '', status: 'cancelled' } },
      { payment: true },
      { mandateRef: null, hint: 'chargeProfile.paymentMethod.needMandate' },
    ],
    [
      'a transfer tariff without mandate',
      { Charge: tariff('TRANSFER') },
      { payment: false },
      { mandateRef: null, hint: 'chargeProfile.paymentMethod.mandateSuggestion' },
    ],
    ['a tariff paid by no provider', { Charge: tariff('NONE') }, { payment: false }, null],
    ['a tariff without a payment provider', { Charge: tariff() }, { payment: false }, null],
    ['no tariff', {}, { charge: true, payment: false }, null],
    ['an address without postcode', { InvoiceAddress: { ...address, postcode: '' } }, { invoiceAddress: true }, null],
    ['an address without country', { InvoiceAddress: { ...address, country: '' } }, { invoiceAddress: false }, null],
    ['an empty tag list', { Idtags: [] }, { rfid: true }, null],
    ['no tag list at all', { Idtags: undefined }, { rfid: false }, null],
  ])('%s', (_case, raw, warnings, payment) => {
    // For example, a GoCardless mandate with ref '' counts as no mandate: the reference becomes
    // null, the hint asks for one and the payment heading warns.
    const view = chargeProfileSheetView(profile(raw));
    // Compares only the flags a row names; the payment section below is compared whole, and null
    // there means it is not shown.
    expect(view.warnings).toMatchObject(warnings);
    expect(view.payment).toEqual(payment);
  });
});

describe('disableInvoiceAddressButton', () => {
  it.each([
    ['a complete address', address, false],
    ['an address without country', { ...address, country: '' }, false],
    ['an empty company', { ...address, companyname: '' }, true],
    ['an empty street', { ...address, street: '' }, true],
    ['an empty house number', { ...address, housenumber: '' }, true],
    ['an empty postcode', { ...address, postcode: '' }, true],
    ['an empty city', { ...address, city: '' }, true],
    ['a city sent as null', { ...address, city: null }, false],
  ])('%s: %s', (_case, invoiceAddress, disabled) => {
    expect(disableInvoiceAddressButton({ InvoiceAddress: invoiceAddress })).toBe(disabled);
  });

  it('stays disabled without a profile or an address record', () => {
    expect(disableInvoiceAddressButton(undefined)).toBe(true);
    // The cast gets a missing address record past the type, which does not allow one.
    expect(disableInvoiceAddressButton({ InvoiceAddress: undefined as never })).toBe(true);
  });
});

describe('invoiceAddressUpdate', () => {
  it('sends all six fields as texts, and nothing else of the record', () => {
    // The null country must arrive as an empty text and `__typename` must be dropped, because the
    // update is built from the form's field list and not from the record's own keys.
    const record = { ...address, country: null, __typename: 'Address' } as never;
    expect(invoiceAddressUpdate(record)).toEqual({ ...address, country: '' });
  });
});
