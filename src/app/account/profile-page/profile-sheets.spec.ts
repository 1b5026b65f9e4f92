import { ProfileSheets, type ProfileSheet } from './profile-sheets';

/** Sheets as the page shows them: a sheet set to closed goes from the screen a moment later. */
function screen() {
  const sheets = new ProfileSheets();
  // What is still on screen; it lags behind `sheets`, as a closing animation would.
  const shown = new Set<ProfileSheet>();
  const gone: ProfileSheet[] = [];
  const open = (sheet: ProfileSheet) => {
    sheets.open(sheet);
    shown.add(sheet);
  };
  const finishClosing = async () => {
    await Promise.resolve();
    // A waiter resumed by `dismissed()` runs only after this loop, so a sheet it closes in turn
    // goes with the next pass.
    for (const sheet of [...shown]) {
      if (!sheets.shows(sheet)) {
        shown.delete(sheet);
        gone.push(sheet);
        sheets.dismissed(sheet);
      }
    }
  };
  return { sheets, open, gone, finishClosing };
}

describe('ProfileSheets', () => {
  it('closes the two sheets on top, the top one first and the next once it has gone', async () => {
    const { sheets, open, gone, finishClosing } = screen();
    open('chargeProfile');
    open('chargesList');
    open('paymentProvider');

    // Not awaited yet: it resolves only after both sheets are reported gone, which the two
    // `finishClosing()` calls below do.
    const closing = sheets.closeTopmost(2);
    expect(sheets.openPaymentProviderModal()).toBe(false);
    // The tariff search waits until the explainer has gone.
    expect(sheets.openChargeProfileChargesList()).toBe(true);
    await finishClosing();
    expect(sheets.openChargeProfileChargesList()).toBe(false);
    await finishClosing();
    await closing;

    expect(gone).toEqual(['paymentProvider', 'chargesList']);
    expect(sheets.openChargeProfileModal()).toBe(true);
  });

  it('opens a sheet again after it was swiped away', () => {
    const sheets = new ProfileSheets();
    sheets.open('chargeProfile');
    // No `close()` came before it: the report alone must take the sheet off the list.
    sheets.dismissed('chargeProfile');
    expect(sheets.openChargeProfileModal()).toBe(false);
    sheets.open('chargeProfile');
    expect(sheets.openChargeProfileModal()).toBe(true);
  });

  it('stands each sheet over the one beneath it, the first over the page', () => {
    const sheets = new ProfileSheets();
    const outlet = document.createElement('ion-router-outlet');
    const chargeProfile = document.createElement('ion-modal');
    const chargesList = document.createElement('ion-modal');
    sheets.presentOver(outlet);
    sheets.register('chargeProfile', chargeProfile);
    sheets.register('chargesList', chargesList);

    expect(sheets.presentingElementOf('chargeProfile')).toBe(outlet);
    sheets.open('chargeProfile');
    // Not yet open: it will stand over the sheet on top.
    expect(sheets.presentingElementOf('paymentProvider')).toBe(chargeProfile);
    sheets.open('chargesList');
    sheets.open('paymentProvider');
    expect(sheets.presentingElementOf('chargesList')).toBe(chargeProfile);
    expect(sheets.presentingElementOf('paymentProvider')).toBe(chargesList);
    // At index 0 there is no sheet beneath, so the lookup falls back to the outlet.
    expect(sheets.presentingElementOf('chargeProfile')).toBe(outlet);
  });

  it('takes the open sheets off the screen while the page is away, and brings them back with it', async () => {
    const { sheets, open, gone, finishClosing } = screen();
    open('chargeProfile');
    open('chargesList');

    sheets.showWithPage(false);
    expect([sheets.openChargeProfileModal(), sheets.openChargeProfileChargesList()]).toEqual([false, false]);
    await finishClosing();
    // These reports arrive while the page is away, so `dismissed()` leaves both sheets listed.
    expect(gone).toEqual(['chargeProfile', 'chargesList']);
    // Closing one while it is off the screen needs no wait.
    await sheets.close('chargesList');

    sheets.showWithPage(true);
    // Only the sheet closed in the meantime stays away.
    expect([sheets.openChargeProfileModal(), sheets.openChargeProfileChargesList()]).toEqual([true, false]);
  });

  it('answers the close of a sheet that is not open at once', async () => {
    const sheets = new ProfileSheets();
    await expect(sheets.close('manageMandates')).resolves.toBeUndefined();
    // An empty list gives the loop nothing to wait for.
    await expect(sheets.closeTopmost(2)).resolves.toBeUndefined();
  });
});
