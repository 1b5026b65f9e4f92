import { isAddressComplete, type User } from '../../core';

/** What the signed-in user's charge profile still lacks before a charge may start. */
export interface IncompleteChargeProfile {
  charge: boolean;
  invoiceAddress: boolean;
  mandate: boolean;
  /** Kept for completeness; no screen shows it. */
  idtagsEmpty: boolean;
  /** Same value as `isChargeProfileComplete` for this user. */
  fullPassed: boolean;
}

export function incompleteChargeProfileOf(user: User): IncompleteChargeProfile {
  const profile = user.ChargeProfile;
  const status = profile?.Status;
  const addressComplete = isAddressComplete(profile?.InvoiceAddress);
  return {
    charge: status?.NoActiveCharge === true,
    invoiceAddress: !addressComplete,
    mandate: status?.NoActiveMandate === true,
    idtagsEmpty: status?.NoActiveTags === true,
    fullPassed: status?.Passed === true && addressComplete,
  };
}
