import { randomBytes } from 'node:crypto';
import type { RequestContext } from '../graphql/context';
import { fail } from '../graphql/errors';
import { hashToken } from '../store/sessions';
import type { Store } from '../store/store';
import type { Account, ChargepointRecord, Mandate, RedirectFlowRecord } from '../store/types';
import { isHttpUrl, requireAccount } from './auth';
import { chargepointTariff } from './shape';
import type { DomainResolvers } from './types';

/** Where the stand-in payment provider shows the page of a flow. */
export const PROVIDER_FLOW_PATH = '/provider/redirect-flow/';

const TOKEN_MAX = 200;

function token(value: unknown): string {
  return typeof value === 'string' && value.length <= TOKEN_MAX ? value.trim() : '';
}

/** The flow behind a provider page, while it is not yet completed. */
export function openRedirectFlow(store: Store, id: string): RedirectFlowRecord | undefined {
  return store.redirectFlows.get(id);
}

/**
 * The driver gave the mandate on the provider's page: the flow may now be completed, and the page returns to the
 * app's success address.
 */
export function confirmRedirectFlow(flow: RedirectFlowRecord, successRedirectUrl: string): string {
  flow.confirmed = true;
  const success = new URL(successRedirectUrl);
  success.searchParams.set('redirect_flow_id', flow.id);
  return success.toString();
}

function isSuccessAddress(given: unknown, configured: string): boolean {
  if (typeof given !== 'string' || given.length > 2000 || !isHttpUrl(given)) return false;
  return new URL(given).href === new URL(configured).href;
}

/** The creditor that collects the tariff's charges: its location's company. */
export function creditorOf(store: Store, account: Account): string {
  const tariff = store.tariff(account.chargeProfile.tariffId);
  return store.location(tariff?.locationId)?.address.companyname ?? 'Talvo Energie GmbH';
}

/**
 * At a charge point whose tariff is not the profile's own, the charge is billed to the driver by direct debit:
 * that start needs an active mandate (a cancelled, failed or expired one is no payment method).
 */
export function mayPayAt(store: Store, account: Account, chargepoint: ChargepointRecord): boolean {
  const tariff = chargepointTariff(store, chargepoint);
  const own = account.chargeProfile.tariffId;
  if (!tariff || !own || tariff.id === own) return true;
  return account.mandates.some((mandate) => mandate.status === 'active');
}

export const directDebitResolvers: DomainResolvers = {
  Mutation: {
    createRedirectFlow: ({ input }, ctx: RequestContext) => {
      const account = requireAccount(ctx);
      const sessionToken = token(input.SessionToken);
      // The provider returns the driver only to the app's own success page: a flow made with an address of
      // another site would send the driver there with a flow id in hand.
      if (!sessionToken || !isSuccessAddress(input.SuccessRedirectUrl, ctx.config.successRedirectUrl)) {
        fail('ERR_INVALID_INPUT');
      }
      // The id travels in addresses and is all the provider's page asks for: it must not be guessable.
      const id = `RE${randomBytes(8).toString('hex').toUpperCase()}`;
      ctx.store.redirectFlows.set(id, {
        id,
        accountId: account.id,
        sessionTokenHash: hashToken(sessionToken),
        confirmed: false,
      });
      return { url: `${ctx.config.appUrl}${PROVIDER_FLOW_PATH}${id}` };
    },
    completeRedirectFlow: ({ input }, ctx: RequestContext) => {
      const account = requireAccount(ctx);
      const flow = ctx.store.redirectFlows.get(token(input.Code));
      // Another account's flow, a wrong session token and a mandate not yet given all read as unknown.
      const sessionToken = token(input.SessionToken);
      const ownFlow =
        !!flow &&
        flow.accountId === account.id &&
        sessionToken !== '' &&
        flow.sessionTokenHash === hashToken(sessionToken) &&
        flow.confirmed;
      if (!flow || !ownFlow) fail('ERR_NOT_FOUND');
      ctx.store.redirectFlows.delete(flow.id);
      const mandate: Mandate = {
        ref: `MD-${account.id}-${flow.id}`,
        customer: `CU${account.id}`,
        customerBankAccount: `BA${account.id}`,
        creditor: creditorOf(ctx.store, account),
        status: 'active',
      };
      account.mandates.push(mandate);
      account.chargeProfile.mandate = mandate;
      return mandate;
    },
    cancelMandate: ({ ref }, ctx: RequestContext) => {
      const account = requireAccount(ctx);
      const mandate = account.mandates.find((m) => m.ref === ref && m.status !== 'cancelled');
      if (!mandate) fail('ERR_NO_MANDATE_FOUND');
      mandate.status = 'cancelled';
      if (account.chargeProfile.mandate?.ref === mandate.ref) account.chargeProfile.mandate = null;
      return true;
    },
  },
};
