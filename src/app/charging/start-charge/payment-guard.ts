import type { Chargepoint, User } from '../../core';

/**
 * Whether the driver may start at this charge point: at the tariff of the own charge profile, and
 * where the charge point has no tariff, anyone may; at any other tariff (public charging) the
 * driver needs a direct-debit mandate to be billed.
 */
export function canStartTransaction(
  chargepoint: Pick<Chargepoint, 'tarif'> | null | undefined,
  user: Pick<User, 'ChargeProfile' | 'mandates'> | null | undefined,
): boolean {
  if (!chargepoint || !user) {
    return true;
  }
  const chargepointTariff = chargepoint.tarif;
  const ownTariff = user.ChargeProfile?.Charge;
  // The profile keeps its tariff as the server sent it, where an id may come as a number.
  const tariffsDiffer =
    !!chargepointTariff && !!ownTariff && String(chargepointTariff.id) !== String(ownTariff.id ?? '');
  const hasPaymentMethod = Array.isArray(user.mandates) && user.mandates.length > 0;
  return !tariffsDiffer || hasPaymentMethod;
}
