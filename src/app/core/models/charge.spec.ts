/*
 * Checks how Charge and LocationPublic read raw tariff data: the defaults of price elements, the
 * address that is always built, the nested tariffs and the test for guest-only offers. The raw
 * objects go straight into the constructors, and the results are compared at once.
 */
import { PriceType, PriceUnit } from './enums';
import { Charge, LocationPublic } from './charge';

describe('Charge', () => {
  // GUEST has to be the sole role: a second role makes the answer false. An empty, null or missing
  // list is false as well, so a tariff without roles does not count as public.
  it.each([
    [['GUEST'], true],
    [['GUEST', 'USER'], false],
    [['USER'], false],
    [[], false],
    [undefined, false],
    [null, false],
  ])('offered to %j is only public: %s', (user_roles, expected) => {
    expect(new Charge({ user_roles }).isOnlyPublicCharge()).toBe(expected);
  });

  it('builds its price elements in the server order with their defaults', () => {
    const charge = new Charge({
      elements: [
        { amount: 39, vatFactor: 1.19 },
        { pricetype: 'TIME', unit: 'MINUTE', amount: 0 },
      ],
    });
    // The first element names neither type nor unit and reads as energy per kWh; the second keeps
    // its TIME and MINUTE. A missing vatFactor reads 0, not 1.
    expect(charge.elements).toEqual([
      { amount: 39, id: '', name: '', note: '', pricetype: PriceType.Energy, unit: PriceUnit.Kwh, vatFactor: 1.19 },
      { amount: 0, id: '', name: '', note: '', pricetype: PriceType.Time, unit: PriceUnit.Minute, vatFactor: 0 },
    ]);
  });

  it('has an empty address when the server sends none, and keeps location and provider as sent', () => {
    const paymentProvider = { type: 'GOCARDLESS', enabled: true };
    const charge = new Charge({ id: 7 as unknown as string, location_id: 12, paymentProvider });
    expect(charge.locationAddress).toEqual({
      city: '',
      companyname: '',
      country: '',
      housenumber: '',
      postcode: '',
      street: '',
    });
    expect(charge).toMatchObject({ id: '7', location_id: 12, elements: [] });
    // Unlike the address, which is built anew, the provider is handed on as the same object.
    expect(charge.paymentProvider).toBe(paymentProvider);
  });
});

describe('LocationPublic', () => {
  it('builds its tariffs and reads empty texts for what is missing', () => {
    const location = new LocationPublic({ id: '12', city: 'Essen', charges: [{ name: 'Standard' }] });
    expect(location).toMatchObject({ id: '12', city: 'Essen', street: '', code: '' });
    // The nested tariffs must be real Charge instances, since a plain object would lack
    // isOnlyPublicCharge.
    expect(location.charges[0]).toBeInstanceOf(Charge);
    expect(new LocationPublic(null).charges).toEqual([]);
  });
});
