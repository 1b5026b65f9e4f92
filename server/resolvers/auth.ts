import { ACCESS_DENIED, fail } from '../graphql/errors';
import type { RequestContext } from '../graphql/context';
import type { Session } from '../store/sessions';
import type { Account } from '../store/types';
import { pendingUser, user } from './shape';

/** The signed-in account of the request; a pending two-factor session is not signed in. */
export function currentAccount(ctx: RequestContext): Account | undefined {
  const session = ctx.store.session(ctx.token);
  if (!session || session.pending) return undefined;
  return ctx.store.account(session.accountId);
}

export function requireAccount(ctx: RequestContext): Account {
  return currentAccount(ctx) ?? fail(ACCESS_DENIED);
}

/** Operations that name an account act only on the session's own one. */
export function requireOwnEmail(account: Account, email: string | null | undefined): void {
  if ((email ?? '').trim().toLowerCase() !== account.email.toLowerCase()) fail(ACCESS_DENIED);
}

export function pendingSession(ctx: RequestContext): { session: Session; account: Account } | undefined {
  const session = ctx.store.session(ctx.token);
  const account = session?.pending ? ctx.store.account(session.accountId) : undefined;
  return session && account ? { session, account } : undefined;
}

/** A new session for every sign-in, so that a token known before it never gains access. */
export function startSession(ctx: RequestContext, account: Account, pending: boolean): void {
  ctx.store.endSession(ctx.token);
  const token = ctx.store.createSession(account.id, pending);
  ctx.token = token;
  ctx.setSessionCookie(token);
}

/**
 * What a right password opens: the account's session, or for a two-factor account a pending one that only
 * its code completes (a password is no second factor, also when it was just set). Gives the answer's user.
 */
export function signInWithPassword(ctx: RequestContext, account: Account) {
  if (account.mfa.enabled) {
    startSession(ctx, account, true);
    return pendingUser(account);
  }
  startSession(ctx, account, false);
  return user(ctx.store, account);
}

export function endSession(ctx: RequestContext): void {
  ctx.store.endSession(ctx.token);
  ctx.token = undefined;
  ctx.setSessionCookie(null);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export function isEmail(value: string | null | undefined): boolean {
  return !!value && value.length <= 254 && EMAIL.test(value);
}

export function isHttpUrl(value: string | null | undefined): boolean {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
