import type { ServerConfig } from '../config';
import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';
import { sleep } from '../http/util';

export const TOO_MANY_ATTEMPTS = 'ERR_TOO_MANY_ATTEMPTS';

type Secret = 'sign-in' | 'code';

function limits(config: ServerConfig, secret: Secret) {
  return secret === 'sign-in'
    ? { perClient: config.signInsPerClient, perAddress: config.signInsPerAddress, perAccount: config.signInsPerAccount }
    : { perClient: config.codesPerClient, perAddress: config.codesPerAddress, perAccount: config.codesPerAccount };
}

/**
 * One try of a password or a second-factor code for an account. Wrong tries are counted three ways in the current
 * window: for the account from this client address and for this address over all accounts, either of which refuses
 * the guessing address whatever it sends next; and for the account from everywhere, which only makes every further
 * try for it wait. So strangers cannot lock a driver out: their own addresses are refused, and the driver's right
 * password from an address of their own still gets in, at worst a little later.
 *
 * The try counts as wrong until `succeeded` says otherwise, so that parallel tries cannot slip past the limits while
 * they wait for their hash.
 */
export async function attempt(ctx: RequestContext, secret: Secret, account: string): Promise<{ succeeded(): void }> {
  const { perClient, perAddress, perAccount } = limits(ctx.config, secret);
  const id = account.trim().toLowerCase();
  const client = `${secret} client ${ctx.address} ${id}`;
  const address = `${secret} address ${ctx.address}`;
  const everywhere = `${secret} account ${id}`;
  const throttle = ctx.store.throttle;
  if (throttle.reached(client, perClient) || throttle.reached(address, perAddress)) fail(TOO_MANY_ATTEMPTS);
  const slowed = throttle.reached(everywhere, perAccount);
  for (const key of [client, address, everywhere]) throttle.count(key);
  if (slowed) await sleep(ctx.config.throttleSlowdownMs);
  return {
    succeeded: () => {
      // The address has shown it knows the secret; its other wrong tries, and the account's, still count.
      throttle.forget(client);
      throttle.uncount(address);
      throttle.uncount(everywhere);
    },
  };
}

/**
 * One voucher code tried from the client's address: refused once the address has tried too many codes that are no
 * voucher, whatever code it sends; six characters are guessed quickly otherwise. `wrong` counts the try.
 */
export function voucherAttempt(ctx: RequestContext): { wrong(): void } {
  const key = `voucher address ${ctx.address}`;
  if (ctx.store.throttle.reached(key, ctx.config.vouchersPerAddress)) fail(TOO_MANY_ATTEMPTS);
  return { wrong: () => ctx.store.throttle.count(key) };
}
