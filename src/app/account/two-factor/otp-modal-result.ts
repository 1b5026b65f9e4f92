import type { User } from '../../core';

/** How a two-factor modal closes after the server confirmed a code; a cancelled modal closes without one. */
export interface OtpModalResult {
  success: true;
  user: User;
}

export const OtpHandlingState = {
  normalOTP: 'normalOTP',
  recoveryCode: 'recoveryCode',
} as const;
export type OtpHandlingState = (typeof OtpHandlingState)[keyof typeof OtpHandlingState];
