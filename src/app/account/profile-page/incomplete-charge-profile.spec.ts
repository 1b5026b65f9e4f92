/*
 * Checks how the server's status flags and the completeness of the invoice address combine into
 * one result. Each case builds a user from the two parts and compares the fields that matter to
 * it.
 */
import { User } from '../../core';
import { incompleteChargeProfileOf } from './incomplete-charge-profile';

/**
 * Cases blank a single field of a spread copy, so this shared object stays unchanged.
 */
const completeAddress = {
  companyname: 'Fischer GmbH',
  street: 'Hafenstraße',
  housenumber: '3',
  postcode: '50678',
  city: 'Köln',
  country: 'DE',
};

function user(status: Record<string, boolean>, address: Record<string, string> = completeAddress): User {
  return new User({ ChargeProfile: { Status: status, InvoiceAddress: address } });
}

describe('incompleteChargeProfileOf', () => {
  it.each([
    [
      'a passed profile with an empty postcode',
      user({ Passed: true }, { ...completeAddress, postcode: '' }),
      { charge: false, invoiceAddress: true, mandate: false, fullPassed: false },
    ],
    [
      'a profile that did not pass, with nothing else flagged',
      user({ Passed: false, NoActiveCharge: false, NoActiveMandate: false }),
      { charge: false, invoiceAddress: false, mandate: false, fullPassed: false },
    ],
    [
      'a profile without tariff and mandate',
      user({ Passed: false, NoActiveCharge: true, NoActiveMandate: true, NoActiveTags: true }),
      { charge: true, invoiceAddress: false, mandate: true, fullPassed: false },
    ],
    [
      'a passed profile whose address lacks only the country',
      user({ Passed: true }, { ...completeAddress, country: '' }),
      { charge: false, invoiceAddress: false, mandate: false, fullPassed: true },
    ],
  ])('%s', (_, who, expected) => {
    // Compares only the fields listed in the row, so `idtagsEmpty` is left open here.
    expect(incompleteChargeProfileOf(who)).toMatchObject(expected);
  });

  it('reads a profile the server sent without status or address as incomplete', () => {
    // Absent flags read as false because the code tests for `=== true`, while an absent address
    // counts as incomplete.
    expect(incompleteChargeProfileOf(new User({}))).toMatchObject({ invoiceAddress: true, fullPassed: false });
  });
});
