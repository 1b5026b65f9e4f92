/*
 * Runs canStartTransaction over pairs of tariffs and numbers of mandates. Two small builders make
 * the charge point and the user, so that each row states just what the decision depends on: the
 * two tariffs, the mandates and the expected answer.
 */
import { Chargepoint, Mandate, type RawCharge, User } from '../../core';
import { canStartTransaction } from './payment-guard';

function chargepoint(tarif?: RawCharge): Chargepoint {
  return new Chargepoint({ id: '101', uuid: 'cp-101', tarif });
}

function user(tariff: RawCharge | undefined, mandates: number | 'missing'): User {
  const driver = new User({ id: '1001', ChargeProfile: { Charge: tariff } });
  if (mandates === 'missing') {
    // The cast gets past the declared type, to cover a user record that carries no mandate list.
    (driver as { mandates?: Mandate[] }).mandates = undefined;
  } else {
    driver.mandates = Array.from({ length: mandates }, () => new Mandate({ ref: 'MD-1' }));
  }
  return driver;
}

const standard: RawCharge = { id: 't-12', name: 'Talvo Standard' };
const guest: RawCharge = { id: 't-99', name: 'Gast' };

describe('canStartTransaction', () => {
  // Mandates matter only when both sides have a tariff and the ids differ as text: '12' and 12 are
  // equal, t-99 and t-12 are not.
  it.each<[string, RawCharge | undefined, RawCharge | undefined, number | 'missing', boolean]>([
    ['same tariff, no mandate', standard, standard, 0, true],
    ['same tariff sent once as a number and once as text', { id: '12' }, { id: 12 }, 0, true],
    ['charge point without tariff, no mandate', undefined, standard, 0, true],
    ['profile without tariff, no mandate', guest, undefined, 0, true],
    ['neither has a tariff', undefined, undefined, 'missing', true],
    ['other tariff, empty mandate list', guest, standard, 0, false],
    ['other tariff, no mandate list at all', guest, standard, 'missing', false],
    ['other tariff, one mandate', guest, standard, 1, true],
    ['other tariff, two mandates', guest, standard, 2, true],
  ])('%s: %s', (_case, chargepointTariff, profileTariff, mandates, allowed) => {
    expect(canStartTransaction(chargepoint(chargepointTariff), user(profileTariff, mandates))).toBe(allowed);
  });

  it('lets the modal draw its steps while charge point or user are not known yet', () => {
    // Either side missing answers true before any tariff is compared.
    expect(canStartTransaction(undefined, user(standard, 0))).toBe(true);
    expect(canStartTransaction(chargepoint(guest), undefined)).toBe(true);
  });
});
