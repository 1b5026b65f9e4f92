/*
 * Pins down when the registration form may be sent. Each case starts from one complete form and
 * overrides just the fields it is about, so a changed verdict traces back to those fields. Nothing
 * is mocked: the e-mail and password checks behind the function really run.
 */
import { disableRegisterButton, RegistrationForm } from './registration-form';

/**
 * The repeat follows an overridden password, so 'A1' fills both fields and they still match; they
 * differ when a case overrides registerRepeatPassword.
 */
function form(overrides: Partial<RegistrationForm> = {}): RegistrationForm {
  const password = overrides.registerPassword ?? 'Secret1';
  return {
    registerEmail: 'new.driver@example.org',
    registerPassword: password,
    registerRepeatPassword: password,
    registerFirstname: 'Nora',
    registerLastname: 'Neumann',
    ...overrides,
  };
}

describe('disableRegisterButton', () => {
  it.each<[string, Partial<RegistrationForm>]>([
    ['a complete form', {}],
    ['a password of one capital letter and one digit', { registerPassword: 'A1' }],
    ['a password with other characters besides', { registerPassword: 'ä ß-€A9' }],
    ['first and last name made of blanks', { registerFirstname: ' ', registerLastname: '   ' }],
    ['an upper-case e-mail address', { registerEmail: 'NEW.DRIVER@EXAMPLE.ORG' }],
  ])('enables the button for %s', (_, overrides) => {
    expect(disableRegisterButton(form(overrides))).toBe(false);
  });

  // 'secret1', 'SecretLong' and 'Ärger12' reach both password fields through the helper, so the
  // mismatch check passes and the password rule alone disables the button.
  it.each<[string, Partial<RegistrationForm>]>([
    ['an empty e-mail', { registerEmail: '' }],
    ['an empty password', { registerPassword: '', registerRepeatPassword: '' }],
    ['an empty repeat', { registerRepeatPassword: '' }],
    ['an empty first name', { registerFirstname: '' }],
    ['an empty last name', { registerLastname: '' }],
    ['passwords that differ', { registerRepeatPassword: 'Secret2' }],
    ['passwords that differ only in case', { registerRepeatPassword: 'sECRET1' }],
    ['a password without a capital letter', { registerPassword: 'secret1' }],
    ['a password without a digit', { registerPassword: 'SecretLong' }],
    ['a capital umlaut as the only capital letter', { registerPassword: 'Ärger12' }],
    ['a trailing blank after the e-mail', { registerEmail: 'new.driver@example.org ' }],
    ['an e-mail whose last label has one character', { registerEmail: 'new.driver@example.o' }],
  ])('disables the button for %s', (_, overrides) => {
    expect(disableRegisterButton(form(overrides))).toBe(true);
  });
});
