import { fail } from '../graphql/errors';
import { unknownAccountHash, verifyPassword } from '../store/passwords';
import { endSession, requireAccount, signInWithPassword } from './auth';
import { user } from './shape';
import { attempt } from './throttling';
import type { DomainResolvers } from './types';

export const sessionResolvers: DomainResolvers = {
  Query: {
    version: (_args, ctx) => ctx.store.version,
  },
  Mutation: {
    authorize: async ({ input }, ctx) => {
      const email = String(input.email ?? '').trim();
      const password = String(input.password ?? '');
      if (!email) fail('ERR_EMAIL_NOT_PROVIDED');
      if (!password) fail('ERR_PASSWORD_NOT_PROVIDED');
      const tried = await attempt(ctx, 'sign-in', email.slice(0, 254));
      const known = ctx.store.accountByEmail(email);
      // An unknown address is checked against a hash as well: the same answer after the same time as a wrong
      // password, so that sign-in does not reveal who has an account.
      const matches = await verifyPassword(password, known?.passwordHash ?? unknownAccountHash());
      // The account may have gone while the hash was made.
      const account = known && ctx.store.account(known.id);
      if (!account || !matches) fail('ERR_WRONG_USERNAME_OR_PASSWORD');
      tried.succeeded();
      return signInWithPassword(ctx, account);
    },
    checklogin: (_args, ctx) => user(ctx.store, requireAccount(ctx)),
    logout: (_args, ctx) => {
      endSession(ctx);
      return true;
    },
  },
};
