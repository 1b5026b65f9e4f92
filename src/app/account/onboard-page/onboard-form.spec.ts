/*
 * Pins down the rules of the onboarding form as pure functions over its values: the errors of each
 * field, the one text shown under a password, whether the form may be sent, the request it turns
 * into and whether the user's tariff leads into a GoCardless mandate. Tests start from one valid
 * set of values and change only the field they are about.
 */
import { User } from '../../core';
import {
  emptyOnboardValues,
  fieldErrors,
  isOnboardFormValid,
  onboardRequest,
  passwordErrorKey,
  paysByGoCardless,
  type OnboardValues,
} from './onboard-form';

/**
 * Valid as it stands. The company name and the business switch keep their empty defaults, so each
 * failing case below fails because of its own change.
 */
const filled: OnboardValues = {
  ...emptyOnboardValues,
  firstName: 'Nora',
  lastName: 'Neu',
  email: 'nora@talvo.example',
  password: 'Start1',
  repeatPassword: 'Start1',
  street: 'Rheinlanddamm',
  houseNumber: '200',
  postcode: '44139',
  city: 'Dortmund',
};

describe('the onboarding form', () => {
  // Each row gives the password, the errors expected in their order, and the single text chosen
  // from them. `Ab1` has a capital and a digit but only three characters; `abcdefg1` is long
  // enough but has no capital.
  it.each<[string, string, string[], string]>([
    ['six characters with a capital and a digit pass', 'Start1', [], 'FormError.passwordRequired'],
    ['seven lower-case letters and a digit', 'abcdefg1', ['passwordStrength'], 'FormError.passwordStrength'],
    ['three characters with a capital and a digit', 'Ab1', ['minlength'], 'FormError.passwordMinlength'],
    [
      'too short and too weak: the length is named first',
      'abc',
      ['minlength', 'passwordStrength'],
      'FormError.passwordMinlength',
    ],
    ['an emptied field', '', ['required', 'passwordStrength'], 'FormError.passwordRequired'],
  ])('password: %s', (_case, password, errors, text) => {
    expect(fieldErrors({ ...filled, password }).password).toEqual(errors);
    // The second argument says that the user has typed in the field.
    expect(passwordErrorKey(fieldErrors({ ...filled, password }).password, true)).toBe(text);
  });

  it('names "required" under a password field the user has not typed in yet', () => {
    // The error is `minlength`, yet before any typing the text asks for a password instead of
    // complaining about its length.
    expect(passwordErrorKey(['minlength'], false)).toBe('FormError.passwordRequired');
  });

  it.each<[string, Partial<OnboardValues>, boolean]>([
    ['everything filled', {}, true],
    ['two valid passwords that differ', { repeatPassword: 'Start2' }, false],
    ['an address without its @', { email: 'nora.talvo.example' }, false],
    ['an address with a blank', { email: 'nora @talvo.example' }, false],
    ['no first name', { firstName: '' }, false],
    ['no city', { city: '' }, false],
    ['a business without a name', { registerAsBusiness: true }, false],
    ['a business with its name', { registerAsBusiness: true, companyName: 'Neu Logistik' }, true],
    ['a name typed and the switch off again', { registerAsBusiness: false, companyName: 'Neu Logistik' }, true],
    ['a first name of blanks counts as given', { firstName: '  ' }, true],
  ])('%s: valid %s', (_case, change, valid) => {
    // The change is laid over the valid values, so an empty change is the valid form itself. A
    // company name matters only while the business switch is on.
    expect(isOnboardFormValid({ ...filled, ...change })).toBe(valid);
  });

  it('shows no error under a field for passwords that only differ', () => {
    // The same difference makes the whole form invalid in the table above, so validity cannot be
    // derived from the field errors alone.
    const errors = fieldErrors({ ...filled, repeatPassword: 'Start2' });
    expect(Object.values(errors).flat()).toEqual([]);
  });

  it('sends the five address fields and the company name as typed, without the repetition or the switch', () => {
    const request = onboardRequest(
      'DOR246',
      { ...filled, companyName: 'Neu Logistik' },
      'https://app.example/confirm?token=',
    );

    // The comparison fails on any additional key with a value, which is how it proves that the
    // repeated password and the switch are left out. The spelling of the keys differs between the
    // levels and has to stay exactly so. The company name is sent although the switch is off.
    expect(request).toEqual({
      code: 'DOR246',
      input: {
        FirstName: 'Nora',
        LastName: 'Neu',
        email: 'nora@talvo.example',
        password: 'Start1',
        InvoiceAddress: {
          street: 'Rheinlanddamm',
          housenumber: '200',
          postcode: '44139',
          city: 'Dortmund',
          companyname: 'Neu Logistik',
        },
        confirmUrl: 'https://app.example/confirm?token=',
      },
    });
  });

  // The last two rows lack a part of the path to the provider's type; they have to give false, not
  // throw.
  it.each<[string, object | undefined, boolean]>([
    ['a tariff paid through GoCardless', { paymentProvider: { type: 'GOCARDLESS' } }, true],
    ['a tariff paid by transfer', { paymentProvider: { type: 'TRANSFER' } }, false],
    ['a tariff without a payment provider', {}, false],
    ['no tariff', undefined, false],
  ])('%s leads into the mandate: %s', (_case, charge, expected) => {
    expect(paysByGoCardless(new User({ id: '2006', ChargeProfile: { Charge: charge } }))).toBe(expected);
  });
});
