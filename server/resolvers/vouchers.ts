/*
 * Looks up voucher codes and opens accounts with them. Both resolvers pass the address's limit
 * first and then search by the code in upper case; a try counts towards the limit only when it
 * finds no voucher. Checking a code leaves `uses` as it is, while creating an account hands
 * `createAccount` the callbacks that test the voucher again and count the use.
 */
import { fail } from '../graphql/errors';
import type { VoucherRecord } from '../store/types';
import { startSession } from './auth';
import { addressFrom, text } from './input';
import { createAccount } from './registration';
import { user } from './shape';
import { voucherAttempt } from './throttling';
import type { DomainResolvers } from './types';

/**
 * Whether a voucher of this kind creates accounts. An onboarding voucher does, up to its number of uses; a
 * shared-charging voucher lets somebody charge on another's profile, and a special one is redeemed elsewhere.
 */
export function opensAccounts(voucher: VoucherRecord): boolean {
  return voucher.Type === 'ONBOARDING';
}

/** A voucher past its end, or an onboarding voucher without uses left, is refused wherever it is given. */
export function refuseSpentVoucher(voucher: VoucherRecord, now = Date.now()): void {
  // The end is exclusive: a voucher is refused from the very millisecond of `validUntil`. Null
  // means that it has no end.
  if (voucher.validUntil !== null && Date.parse(voucher.validUntil) <= now) fail('ERR_VOUCHER_DATE_INVALID');
  // With `maxUses` 5, a voucher at 4 uses still passes and one at 5 is refused.
  if (opensAccounts(voucher) && voucher.uses >= voucher.maxUses) fail('ERR_VOUCHER_INVALID');
}

export const voucherResolvers: DomainResolvers = {
  Query: {
    checkVoucher: ({ code }, ctx) => {
      const tried = voucherAttempt(ctx);
      const wanted = text(code, 40).toUpperCase();
      if (!/^[A-Z0-9]{6}$/.test(wanted)) {
        tried.wrong();
        fail('ERR_VOUCHER_INVALID');
      }
      const voucher = ctx.store.vouchers.find((v) => v.Code === wanted);
      // A well-formed code without a voucher answers null, whereas a malformed one fails above;
      // both count as wrong tries.
      if (!voucher) {
        tried.wrong();
        return null;
      }
      refuseSpentVoucher(voucher);
      const location = ctx.store.location(voucher.locationId);
      return {
        Code: voucher.Code,
        Note: voucher.Note,
        Type: voucher.Type,
        Data: voucher.Data,
        Location: location ? { id: location.id, code: location.code, ...location.address } : null,
      };
    },
  },
  Mutation: {
    createUserWithVoucher: async ({ code, input }, ctx) => {
      const tried = voucherAttempt(ctx);
      const wanted = text(code, 40).toUpperCase();
      const voucher = ctx.store.vouchers.find((v) => v.Code === wanted);
      if (!voucher) {
        tried.wrong();
        fail('ERR_VOUCHER_NOT_FOUND');
      }
      // Run at once to refuse early, and passed on as `check` because another request may take the
      // last use while `createAccount` is awaited.
      const usable = () => {
        refuseSpentVoucher(voucher);
        if (!opensAccounts(voucher)) fail('ERR_VOUCHER_INVALID');
      };
      usable();
      // The voucher's own tariff wins over the location's first one open to USER; with neither,
      // the account starts without a tariff.
      const tariffId =
        voucher.Data.find((d) => d.Key === 'tariffId')?.Value ??
        ctx.store.tariffs.find((t) => t.locationId === voucher.locationId && t.user_roles.includes('USER'))?.id ??
        null;
      const account = await createAccount(
        ctx,
        {
          email: input.email,
          password: input.password,
          firstName: input.FirstName,
          lastName: input.LastName,
          confirmUrl: input.confirmUrl,
          tariffId,
          invoiceAddress: input.InvoiceAddress ? addressFrom(input.InvoiceAddress) : null,
          locationId: voucher.locationId,
        },
        { check: usable, commit: () => (voucher.uses += 1) },
      );
      startSession(ctx, account, false);
      return user(ctx.store, account);
    },
  },
};
