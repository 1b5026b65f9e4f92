import { isEmailValid, isPasswordValid } from '../../core';

/** The registration sheet's fields, as typed. */
export interface RegistrationForm {
  registerEmail: string;
  registerPassword: string;
  registerRepeatPassword: string;
  registerFirstname: string;
  registerLastname: string;
}

export const emptyRegistrationForm: RegistrationForm = {
  registerEmail: '',
  registerPassword: '',
  registerRepeatPassword: '',
  registerFirstname: '',
  registerLastname: '',
};

/**
 * True while the form may not be sent. Values are judged exactly as typed: a name of blanks counts as
 * filled, and a trailing blank spoils the e-mail address.
 */
export function disableRegisterButton(form: RegistrationForm): boolean {
  const anyEmpty = Object.values(form).some((value) => value === '');
  return (
    anyEmpty ||
    form.registerPassword !== form.registerRepeatPassword ||
    !isPasswordValid(form.registerPassword) ||
    !isEmailValid(form.registerEmail)
  );
}
