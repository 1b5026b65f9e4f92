import { randomBytes } from 'node:crypto';
import { fail } from '../graphql/errors';
import { hashPassword } from '../store/passwords';
import { hashToken } from '../store/sessions';
import { appLink } from './app-link';
import { isEmail, isHttpUrl, signInWithPassword } from './auth';
import { text } from './input';
import type { DomainResolvers } from './types';

/** The refusal of a password reset, whatever was wrong with it. */
const INVALID_RESET = 'ERR_INVALID_INPUT';

export const passwordResetResolvers: DomainResolvers = {
  Mutation: {
    forgotPassword: ({ input }, ctx) => {
      const email = text(input.email, 254);
      if (!isEmail(email)) fail('ERR_EMAIL_NOT_VALID');
      // The link base the caller sends must be well formed, but the mailed link is built under the app's address.
      if (!isHttpUrl(input.url)) fail('ERR_INVALID_INPUT');
      const account = ctx.store.accountByEmail(email);
      // The answer is the same for unknown addresses, so that the form does not reveal who has an account.
      if (account) {
        const token = randomBytes(24).toString('base64url');
        ctx.store.resetTokens.set(hashToken(token), {
          accountId: account.id,
          expires: Date.now() + ctx.config.resetTokenTtlMs,
        });
        ctx.store.addMail({ to: account.email, kind: 'password-reset', link: appLink(ctx, '/reset-password', token) });
      }
      return true;
    },
    updateUserPasswordAndLogin: async ({ input }, ctx) => {
      const key = hashToken(String(input.token ?? ''));
      const reset = ctx.store.resetTokens.get(key);
      const account = reset && reset.expires > Date.now() ? ctx.store.account(reset.accountId) : undefined;
      // Nobody is signed in on the reset page, where the app keeps access-denied codes quiet: an unknown,
      // used or expired token and an e-mail that is not the token's own get one code the page shows, the same
      // for all, so the answer tells nothing about which accounts exist.
      if (!account || (input.email ?? '').trim().toLowerCase() !== account.email.toLowerCase()) {
        fail(INVALID_RESET);
      }
      if (!input.password) fail('ERR_PASSWORD_NOT_PROVIDED');
      // Used up before the hash is made, so that the token works once also for two requests at the same moment.
      ctx.store.resetTokens.delete(key);
      account.passwordHash = await hashPassword(input.password);
      ctx.store.endSessionsOf(account.id);
      return signInWithPassword(ctx, account);
    },
  },
};
