import { PaymentProviderType, type CreateUserWithVoucherData, type User } from '../../core';

/** The onboarding form as typed; every field starts empty and the business switch off. */
export interface OnboardValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  repeatPassword: string;
  registerAsBusiness: boolean;
  companyName: string;
  street: string;
  houseNumber: string;
  postcode: string;
  city: string;
}

export type OnboardField = Exclude<keyof OnboardValues, 'registerAsBusiness'>;

export const emptyOnboardValues: OnboardValues = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  repeatPassword: '',
  registerAsBusiness: false,
  companyName: '',
  street: '',
  houseNumber: '',
  postcode: '',
  city: '',
};

/** What a field breaks: "required", "email", "minlength" or "passwordStrength". */
export type FieldError = 'required' | 'email' | 'minlength' | 'passwordStrength';

export const PASSWORD_MIN_LENGTH = 6;

/**
 * The standard syntax check of e-mail addresses that web forms use (the WHATWG rule, with its length limits):
 * an empty value passes it, the "required" rule judges that.
 */
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const CAPITAL = /[A-Z]/;
const DIGIT = /[0-9]/;

/** At least one capital letter A-Z and one digit 0-9; an empty value fails too. */
export function isStrongPassword(value: string): boolean {
  return CAPITAL.test(value) && DIGIT.test(value);
}

function passwordErrors(value: string): FieldError[] {
  const errors: FieldError[] = [];
  if (value === '') errors.push('required');
  // Like the length rule of web forms, an empty value is left to "required".
  if (value !== '' && value.length < PASSWORD_MIN_LENGTH) errors.push('minlength');
  if (!isStrongPassword(value)) errors.push('passwordStrength');
  return errors;
}

const required = (value: string): FieldError[] => (value === '' ? ['required'] : []);

/** The rules every field breaks now; the company name is required only while the business switch is on. */
export function fieldErrors(values: OnboardValues): Record<OnboardField, FieldError[]> {
  return {
    firstName: required(values.firstName),
    lastName: required(values.lastName),
    email: values.email === '' ? ['required'] : EMAIL.test(values.email) ? [] : ['email'],
    password: passwordErrors(values.password),
    repeatPassword: passwordErrors(values.repeatPassword),
    companyName: values.registerAsBusiness ? required(values.companyName) : [],
    street: required(values.street),
    houseNumber: required(values.houseNumber),
    postcode: required(values.postcode),
    city: required(values.city),
  };
}

/** Valid when no field breaks a rule and the two passwords are the same (a mismatch shows no text). */
export function isOnboardFormValid(values: OnboardValues): boolean {
  const errors = fieldErrors(values);
  return Object.values(errors).every((list) => list.length === 0) && values.password === values.repeatPassword;
}

/** The text key under a password field: the first rule it breaks, or "required" while the user has not typed. */
export function passwordErrorKey(errors: readonly FieldError[], changed: boolean): string {
  if (!changed || errors.includes('required')) return 'FormError.passwordRequired';
  if (errors.includes('minlength')) return 'FormError.passwordMinlength';
  if (errors.includes('passwordStrength')) return 'FormError.passwordStrength';
  return 'FormError.passwordRequired';
}

/**
 * The registration as the server takes it. The repetition and the switch stay on the device; the company name
 * goes as typed, also when the switch is off.
 */
export function onboardRequest(code: string, values: OnboardValues, confirmUrl: string): CreateUserWithVoucherData {
  return {
    code,
    input: {
      FirstName: values.firstName,
      LastName: values.lastName,
      email: values.email,
      password: values.password,
      InvoiceAddress: {
        street: values.street,
        housenumber: values.houseNumber,
        postcode: values.postcode,
        city: values.city,
        companyname: values.companyName,
      },
      confirmUrl,
    },
  };
}

/** Whether the new account's tariff is paid by direct debit through GoCardless. */
export function paysByGoCardless(user: User): boolean {
  return user.ChargeProfile?.Charge?.paymentProvider?.type === PaymentProviderType.Gocardless;
}
