import { fail } from '../graphql/errors';
import { verifyPassword } from '../store/passwords';
import { endSession, requireAccount, startSession } from './auth';
import { pendingUser, user } from './shape';
import type { DomainResolvers } from './types';

export const sessionResolvers: DomainResolvers = {
  Query: {
    version: (_args, ctx) => ctx.store.version,
  },
  Mutation: {
    authorize: ({ input }, ctx) => {
      const email = String(input.email ?? '').trim();
      const password = String(input.password ?? '');
      if (!email) fail('ERR_EMAIL_NOT_PROVIDED');
      if (!password) fail('ERR_PASSWORD_NOT_PROVIDED');
      const account = ctx.store.accountByEmail(email);
      // The same answer for an unknown address and a wrong password, so that sign-in does not reveal accounts.
      if (!account || !verifyPassword(password, account.passwordHash)) fail('ERR_WRONG_USERNAME_OR_PASSWORD');
      if (account.mfa.enabled) {
        startSession(ctx, account, true);
        return pendingUser(account);
      }
      startSession(ctx, account, false);
      return user(ctx.store, account);
    },
    checklogin: (_args, ctx) => user(ctx.store, requireAccount(ctx)),
    logout: (_args, ctx) => {
      endSession(ctx);
      return true;
    },
  },
};
