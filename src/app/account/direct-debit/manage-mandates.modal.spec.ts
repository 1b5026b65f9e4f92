/*
 * Runs cancelMandate of ManageMandatesModal against mocked server and toast services but the real
 * ProfileSheets and ProfileUser. Closing a sheet, showing a toast and reloading the user each push
 * a text into the shared steps array, so one comparison checks both what happened and in which
 * order. The two tests cover an accepted and a refused cancellation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GraphqlService, ToastService } from '../../core';
import { ProfileSheets } from '../profile-page/profile-sheets';
import { ProfileUser } from '../profile-page/profile-user';
import { ManageMandatesModal } from './manage-mandates.modal';

describe('ManageMandatesModal', () => {
  const cancelMandate = vi.fn<(data: object) => Promise<boolean>>();
  const checkLogin = vi.fn(() => Promise.resolve(true));
  const steps: string[] = [];

  beforeEach(() => {
    steps.length = 0;
    cancelMandate.mockReset().mockResolvedValue(true);
    // The mock records its step at the moment it is called. The modal does not await checkLogin,
    // yet the entry is already in steps when cancelMandate resolves.
    checkLogin.mockClear().mockImplementation(() => (steps.push('user reloaded'), Promise.resolve(true)));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ProfileUser,
        ProfileSheets,
        { provide: GraphqlService, useValue: { cancelMandate, checkLogin } },
        { provide: ToastService, useValue: { show: (_kind: string, key: string) => steps.push(key) } },
      ],
    });
  });

  function openSheet() {
    const sheets = TestBed.inject(ProfileSheets);
    // Two sheets are opened so that the first test can show that only the mandate sheet goes and
    // the charge profile below it stays.
    sheets.open('chargeProfile');
    sheets.open('manageMandates');
    // The sheet leaves the screen a moment after it was set to closed.
    vi.spyOn(sheets, 'close').mockImplementation((sheet) => {
      steps.push(`${sheet} closed`);
      sheets.dismissed(sheet);
      return Promise.resolve();
    });
    return { sheets, modal: TestBed.createComponent(ManageMandatesModal).componentInstance };
  }

  it('cancels without asking, closes the sheet, says so and reloads the user for the state of the mandates', async () => {
    const { sheets, modal } = openSheet();
    await modal.cancelMandate({ ref: 'MD-1001', status: 'active' });

    expect(cancelMandate).toHaveBeenCalledWith({ ref: 'MD-1001', comment: '' });
    expect(steps).toEqual(['manageMandates closed', 'GoCardless.mandateCancelled', 'user reloaded']);
    expect(sheets.openChargeProfileModal()).toBe(true);
  });

  it('keeps the sheet open when the cancellation is refused', async () => {
    cancelMandate.mockRejectedValue([{ message: 'ERR_NO_MANDATE_FOUND' }]);
    const { sheets, modal } = openSheet();
    // An undefined mandate still reaches the server, with ref undefined. The rejection is caught
    // inside the modal, so this await resolves normally.
    await modal.cancelMandate(undefined);

    expect(cancelMandate).toHaveBeenCalledWith({ ref: undefined, comment: '' });
    expect(steps).toEqual([]);
    expect(sheets.openManageMandates()).toBe(true);
  });
});
