/*
 * Calls the methods of ChargesListModal directly and checks the request sent, the toast shown and
 * the sheets left open. The page's loading, user, sheet and search services are the real ones,
 * while the server, the toasts and the loading overlay are mocks. Those mocks are shared by the
 * tests, so their calls and changed answers are put back before each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Charge, GraphqlService, LocationPublic, ToastService, User } from '../../core';
import { PageLoading } from '../profile-page/page-loading';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { ProfileUser } from '../profile-page/profile-user';
import { ChargesListModal } from './charges-list.modal';
import { TariffSearch } from './tariff-search';

describe('ChargesListModal', () => {
  const updateChargeProfile = vi.fn<(update: object) => Promise<boolean>>();
  const requestMembership = vi.fn<(id: string) => Promise<boolean>>();
  const show = vi.fn((_kind: string, _key: string) => Promise.resolve());
  const overlay = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    remove: vi.fn(),
  };

  beforeEach(() => {
    // A reset also drops the answers a test has set, such as a rejection, so the accepting default
    // has to be given again. The mocks below keep their answers and just lose their recorded
    // calls.
    updateChargeProfile.mockReset().mockResolvedValue(true);
    requestMembership.mockReset().mockResolvedValue(true);
    show.mockClear();
    Object.values(overlay).forEach((call) => call.mockClear());
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        PageLoading,
        ProfileUser,
        ProfileSheets,
        TariffSearch,
        { provide: GraphqlService, useValue: { updateChargeProfile, requestMembership } },
        { provide: ToastService, useValue: { show } },
        { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      ],
    });
    // Choosing a tariff reads the profile name from this record and sends it along with the new
    // tariff id, so the user must be set first.
    TestBed.inject(ProfileUser).record.set(new User({ id: '1004', ChargeProfile: { Name: 'Ladeprofil Paul' } }));
  });

  // Each call makes a new component, whose busy flag starts out false.
  const sheet = () => TestBed.createComponent(ChargesListModal).componentInstance;
  const sheets = () => TestBed.inject(ProfileSheets);
  const charge = (id: string, type?: string) => new Charge({ id, paymentProvider: type ? { type } : undefined });

  it.each([
    ['a GoCardless tariff leads on to the explainer', charge('24', 'GOCARDLESS'), 24, true],
    ['a transfer tariff leaves the search open alone', charge('23', 'TRANSFER'), 23, false],
    ['a tariff without a payment provider opens no explainer', charge('7'), 7, false],
    ['a tariff whose id is no number goes without one', charge('x', 'GOCARDLESS'), Number.NaN, true],
  ])('%s', async (_case, chosen, chargeId, explainer) => {
    sheets().open('chargeProfile');
    // Opened beforehand so the last check can show that choosing a tariff leaves the search sheet
    // open.
    sheets().open('chargesList');
    await sheet().setSelectedCharge(chosen);

    expect(updateChargeProfile).toHaveBeenCalledWith({ Name: 'Ladeprofil Paul', ChargeID: chargeId });
    expect(show).toHaveBeenCalledWith('success', 'Success.ChargeChanged');
    expect(sheets().openPaymentProviderModal()).toBe(explainer);
    expect(sheets().openChargeProfileChargesList()).toBe(true);
  });

  it('a refused tariff shows no success and opens no explainer', async () => {
    updateChargeProfile.mockRejectedValue([]);
    await sheet().setSelectedCharge(charge('24', 'GOCARDLESS'));
    expect(show).not.toHaveBeenCalled();
    expect(sheets().openPaymentProviderModal()).toBe(false);
    // The loading overlay goes: dismissed once shown, or dropped when the refusal came first.
    await vi.waitFor(() =>
      expect(overlay.dismiss.mock.calls.length + overlay.remove.mock.calls.length).toBeGreaterThan(0),
    );
    // One shown and one dismissed passes as 1 to 1; an overlay that was not shown counts 0 on the
    // left.
    expect(overlay.present.mock.calls.length).toBeLessThanOrEqual(overlay.dismiss.mock.calls.length);
  });

  it.each([
    ['accepted', () => requestMembership.mockResolvedValue(true), ['Success.requestedMembership']],
    ['answered with errors', () => requestMembership.mockResolvedValue(false), []],
    ['failed', () => requestMembership.mockRejectedValue(new Error('offline')), []],
  ])('a membership request %s', async (_case, arrange, toasts) => {
    // The answer is set inside the test because the setup before it resets the mock.
    arrange();
    await sheet().requestMembership(new LocationPublic({ id: '15' }));
    expect(requestMembership).toHaveBeenCalledWith('15');
    expect(show.mock.calls.map(([, key]) => key)).toEqual(toasts);
  });
});
