import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';

export const TOO_MANY_ATTEMPTS = 'ERR_TOO_MANY_ATTEMPTS';

type Kind = 'sign-in' | 'code';

function limits(ctx: RequestContext, kind: Kind): { perAddress: number; perAccount: number } {
  return kind === 'sign-in'
    ? { perAddress: ctx.config.signInsPerAddress, perAccount: ctx.config.signInsPerAccount }
    : { perAddress: ctx.config.codesPerAddress, perAccount: ctx.config.codesPerAccount };
}

/**
 * One attempt of a sign-in or a second-factor code: refused before any work once the address has used up its
 * attempts or the account its failures in the current window. The attempt counts as a failure of the account until
 * `succeeded` says otherwise, so that parallel attempts cannot slip past the limit while they wait for their hash.
 */
export function attempt(ctx: RequestContext, kind: Kind, account: string): { succeeded(): void } {
  const { perAddress, perAccount } = limits(ctx, kind);
  const addressKey = `${kind} address ${ctx.address}`;
  const accountKey = `${kind} account ${account.trim().toLowerCase()}`;
  const throttle = ctx.store.throttle;
  if (throttle.reached(addressKey, perAddress) || throttle.reached(accountKey, perAccount)) fail(TOO_MANY_ATTEMPTS);
  throttle.count(addressKey);
  throttle.count(accountKey);
  return { succeeded: () => throttle.forget(accountKey) };
}
