import type { Chargepoint, User } from '../../core';

/** The provider's state of a mandate that can be debited; a cancelled, failed or expired one cannot. */
const ACTIVE_MANDATE = 'active';

/**
 * Whether the driver may start at this charge point: at the tariff of the own charge profile, and
 * where the charge point has no tariff, anyone may; at any other tariff (public charging) the
 * driver needs an active direct-debit mandate to be billed. Only a hint: the server refuses such a
 * start by itself.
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
  const hasPaymentMethod =
    Array.isArray(user.mandates) && user.mandates.some((mandate) => mandate.status === ACTIVE_MANDATE);
  return !tariffsDiffer || hasPaymentMethod;
}
