import { randomInt } from 'node:crypto';
import { generateSecret, generateURI, verifySync } from 'otplib';
import type { RequestContext } from '../graphql/context';
import { ACCESS_DENIED, fail } from '../graphql/errors';
import { hashToken } from '../store/sessions';
import type { Account } from '../store/types';
import { pendingSession, requireAccount, requireOwnEmail, startSession } from './auth';
import { otpSetupImage } from './otp-image';
import { user } from './shape';
import { attempt } from './throttling';
import type { DomainResolvers } from './types';

const ISSUER = 'Talvo';
/** Codes of the step before and after count too: a phone's clock runs a little off. */
const TOLERANCE_SECONDS = 30;
const RECOVERY_CODE_COUNT = 5;
/** Recovery codes are typed into six boxes of letters and digits; characters easily mistaken for others are left out. */
const RECOVERY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface MfaSetup {
  otpSetupImage: string;
  otpUrl: string;
  otpSetupAccessCode: string;
}

/**
 * Starts the set-up of an authenticator: a fresh secret, held for the session that asked for it until a code of
 * the authenticator confirms it. A new start replaces the secret of an earlier one.
 */
export async function startSetup(ctx: RequestContext, account: Account): Promise<MfaSetup> {
  const secret = generateSecret();
  account.mfa.setup = { secret, session: hashToken(ctx.token ?? '') };
  const otpUrl = generateURI({ issuer: ISSUER, label: account.email, secret });
  return { otpSetupImage: await otpSetupImage(otpUrl), otpUrl, otpSetupAccessCode: secret };
}

function totpMatches(secret: string, code: unknown): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  try {
    return verifySync({ secret, token: code, epochTolerance: TOLERANCE_SECONDS }).valid;
  } catch {
    return false;
  }
}

/** Whether a sign-in code is the account's: its authenticator's, or the fixed code a seeded account has instead. */
export function acceptsSignInCode(account: Account, code: unknown): boolean {
  if (account.mfa.secret) return totpMatches(account.mfa.secret, code);
  return account.mfa.code !== null && code === account.mfa.code;
}

function recoveryCode(): string {
  return Array.from({ length: 6 }, () => RECOVERY_ALPHABET[randomInt(RECOVERY_ALPHABET.length)]).join('');
}

/**
 * Confirms the set-up with a code of the authenticator, from the session that started it. Wrong codes count
 * towards the same limit as those of a sign-in. Two-factor sign-in is then on, with recovery codes of its own,
 * mailed to the account.
 */
export async function confirmSetup(ctx: RequestContext, account: Account, code: unknown): Promise<void> {
  const setup = account.mfa.setup;
  if (!setup || setup.session !== hashToken(ctx.token ?? '')) fail('ERR_TWO_FACTOR_AUTHENTICATION_SECRET_NOT_FOUND');
  const tried = await attempt(ctx, 'code', account.email);
  // Another start may have replaced the secret while the try waited.
  if (account.mfa.setup !== setup) fail('ERR_TWO_FACTOR_AUTHENTICATION_SECRET_NOT_FOUND');
  if (!totpMatches(setup.secret, code)) fail('ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID');
  tried.succeeded();
  const recoveryCodes = Array.from({ length: RECOVERY_CODE_COUNT }, recoveryCode);
  account.mfa = { enabled: true, secret: setup.secret, code: null, recoveryCodes, setup: null };
  ctx.store.addMail({ to: account.email, kind: 'recovery-codes', link: '', codes: recoveryCodes });
}

export function disable(account: Account): void {
  account.mfa = { enabled: false, secret: null, code: null, recoveryCodes: [], setup: null };
}

async function confirmSecondFactor(
  ctx: RequestContext,
  email: unknown,
  accept: (account: Account) => boolean,
  code: string,
) {
  const pending = pendingSession(ctx);
  if (!pending) fail(ACCESS_DENIED);
  requireOwnEmail(pending.account, String(email ?? ''));
  const tried = await attempt(ctx, 'code', pending.account.email);
  // The sign-in may have ended while the try waited.
  if (!ctx.store.session(ctx.token)) fail(ACCESS_DENIED);
  if (!accept(pending.account)) {
    pending.session.triesLeft -= 1;
    // Too many wrong codes drop the pending sign-in: the password has to be given again.
    if (pending.session.triesLeft <= 0) ctx.store.endSession(ctx.token);
    fail(code);
  }
  tried.succeeded();
  startSession(ctx, pending.account, false);
  return user(ctx.store, pending.account);
}

export const twoFactorResolvers: DomainResolvers = {
  Mutation: {
    enableMultiFactorByEmail: async ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      if (account.mfa.enabled) fail('ERR_TWO_FACTOR_AUTHENTICATION_ALREADY_ENABLED');
      // No user in the answer: the account needs its authenticator set up first.
      return { user: null, ...(await startSetup(ctx, account)) };
    },
    disableMultiFactorByEmail: ({ email }, ctx) => {
      const account = requireAccount(ctx);
      requireOwnEmail(account, email);
      if (!account.mfa.enabled) fail('ERR_TWO_FACTOR_AUTHENTICATION_NOT_ENABLED');
      disable(account);
      return user(ctx.store, account);
    },
    confirmOTPSetupCode: async ({ input }, ctx) => {
      const account = requireAccount(ctx);
      await confirmSetup(ctx, account, input);
      return user(ctx.store, account);
    },
    confirmOTPCode: ({ input, email }, ctx) =>
      confirmSecondFactor(
        ctx,
        email,
        (account) => acceptsSignInCode(account, input),
        'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID',
      ),
    confirmRecoveryCode: ({ code, email }, ctx) =>
      confirmSecondFactor(
        ctx,
        email,
        (account) => {
          const index = account.mfa.recoveryCodes.indexOf(String(code).trim().toUpperCase());
          if (index < 0) return false;
          account.mfa.recoveryCodes.splice(index, 1);
          return true;
        },
        'ERR_RECOVERY_CODE_INVALID',
      ),
  },
};
