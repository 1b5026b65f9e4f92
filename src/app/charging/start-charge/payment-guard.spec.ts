import { Chargepoint, Mandate, type RawCharge, User } from '../../core';
import { canStartTransaction } from './payment-guard';

function chargepoint(tarif?: RawCharge): Chargepoint {
  return new Chargepoint({ id: '101', uuid: 'cp-101', tarif });
}

/** A driver with mandates in the given states, or without a list at all. */
function user(tariff: RawCharge | undefined, mandates: string[] | 'missing'): User {
  const driver = new User({ id: '1001', ChargeProfile: { Charge: tariff } });
  if (mandates === 'missing') {
    (driver as { mandates?: Mandate[] }).mandates = undefined;
  } else {
    driver.mandates = mandates.map((status, index) => new Mandate({ ref: `MD-${index + 1}`, status }));
  }
  return driver;
}

const standard: RawCharge = { id: 't-12', name: 'Talvo Standard' };
const guest: RawCharge = { id: 't-99', name: 'Gast' };

describe('canStartTransaction', () => {
  it.each<[string, RawCharge | undefined, RawCharge | undefined, string[] | 'missing', boolean]>([
    ['same tariff, no mandate', standard, standard, [], true],
    ['same tariff sent once as a number and once as text', { id: '12' }, { id: 12 }, [], true],
    ['charge point without tariff, no mandate', undefined, standard, [], true],
    ['profile without tariff, no mandate', guest, undefined, [], true],
    ['neither has a tariff', undefined, undefined, 'missing', true],
    ['other tariff, empty mandate list', guest, standard, [], false],
    ['other tariff, no mandate list at all', guest, standard, 'missing', false],
    ['other tariff, one active mandate', guest, standard, ['active'], true],
    ['other tariff, a cancelled and an active mandate', guest, standard, ['cancelled', 'active'], true],
    ['other tariff, only a cancelled mandate', guest, standard, ['cancelled'], false],
    ['other tariff, failed and expired mandates', guest, standard, ['failed', 'expired'], false],
    ['other tariff, a mandate still waiting for its submission', guest, standard, ['pending_submission'], false],
    ['other tariff, a mandate without a state', guest, standard, [''], false],
  ])('%s: %s', (_case, chargepointTariff, profileTariff, mandates, allowed) => {
    expect(canStartTransaction(chargepoint(chargepointTariff), user(profileTariff, mandates))).toBe(allowed);
  });

  it('lets the modal draw its steps while charge point or user are not known yet', () => {
    expect(canStartTransaction(undefined, user(standard, []))).toBe(true);
    expect(canStartTransaction(chargepoint(guest), undefined)).toBe(true);
  });
});
