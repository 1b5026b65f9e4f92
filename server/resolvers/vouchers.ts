import { fail } from '../graphql/errors';
import type { VoucherRecord } from '../store/types';

/**
 * Whether a voucher of this kind creates accounts. An onboarding voucher does, up to its number of uses; a
 * shared-charging voucher lets somebody charge on another's profile, and a special one is redeemed elsewhere.
 */
export function opensAccounts(voucher: VoucherRecord): boolean {
  return voucher.Type === 'ONBOARDING';
}

/** A voucher past its end, or an onboarding voucher without uses left, is refused wherever it is given. */
export function refuseSpentVoucher(voucher: VoucherRecord, now = Date.now()): void {
  if (voucher.validUntil !== null && Date.parse(voucher.validUntil) <= now) fail('ERR_VOUCHER_DATE_INVALID');
  if (opensAccounts(voucher) && voucher.uses >= voucher.maxUses) fail('ERR_VOUCHER_INVALID');
}
