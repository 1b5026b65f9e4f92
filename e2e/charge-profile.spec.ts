/*
 * Exercises the charge profile from the notice about missing data to a working direct-debit
 * mandate, including flows that are abandoned, refused or cancelled. Each test opens the profile
 * as a fixture account and works through sheets stacked on one another, which have to be closed
 * from the top down. The mandate flow spans two windows: startRedirectFlow returns the provider's
 * page, giveMandate acts on it, and the outcome is read on the app's own page. An entry under
 * REDIRECT_FLOW_KEY is on the device while a flow is open and must be gone once it ends. The
 * control fixture shapes the server's answers and shows which operations arrived.
 */
import {
  REDIRECT_FLOW_KEY,
  addressInput,
  chargeProfileSheet,
  closeSheet,
  completenessCard,
  explainerSheet,
  giveMandate,
  inAppBrowserOpen,
  mandateSheet,
  openChargeProfileSheet,
  openMandateExplainer,
  openProfile,
  reportLoad,
  searchPostcode,
  section,
  startRedirectFlow,
  storeInvoiceAddress,
  successPage,
  tariffSearchSheet,
  toast,
  violations,
  warningIcon,
  watchCountdown,
} from './support/charge-profile';
import { storeEntry, storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, test } from './support/fixtures';

test.describe('charge profile', () => {
  test('an incomplete profile shows what is missing, on the account face and in the sheet', async ({ page }) => {
    await openProfile(page, accounts.incomplete);

    const lines = completenessCard(page).locator('p');
    // Given an array, toHaveText checks number and order as well as text, so an additional missing
    // item would fail here. The heading is matched by a pattern because it need not be the
    // paragraph's whole text.
    await expect(lines).toHaveText([/Ladeprofil/, 'Rechnungsadresse angeben', 'SEPA-Lastschriftmandat erteilen']);

    await completenessCard(page).click();
    await expect(chargeProfileSheet(page).locator('ion-title')).toHaveText('Ladeprofil');
    await expect(warningIcon(section(page, 'invoice-address'))).toBeVisible();
    // Tariff and RFID are already in place for this account, so exactly the two sections named in
    // the notice carry a warning.
    await expect(warningIcon(section(page, 'tariff'))).toHaveCount(0);
    await expect(warningIcon(section(page, 'payment'))).toBeVisible();
    await expect(warningIcon(section(page, 'rfid'))).toHaveCount(0);
    await expect(section(page, 'tariff').locator('.tariff-name')).toHaveText('Talvo Standard');
    await expect(section(page, 'tariff').locator('.element-price')).toHaveText(['0,35 €', '0,50 €']);
    await expect(section(page, 'payment').locator('.payment-hint')).toContainText('Lastschriftmandat');
    await expect(section(page, 'rfid').locator('.tag-id')).toHaveText(['APP-1004']);
    await expect(section(page, 'rfid').locator('.tag-status')).toHaveText(['Aktiv']);
  });

  test('the invoice address is saved once its required fields are filled; the tariff stays', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await openChargeProfileSheet(page);
    const save = section(page, 'invoice-address').locator('ion-button.save-address');
    await expect(save).toHaveAttribute('disabled');

    // Four of the five required fields. The city is left out so that the next checks see a form
    // that is almost complete but not yet valid.
    const fields = { companyname: 'Paul Neumann', street: 'Ehrenstraße', housenumber: '7', postcode: '50672' };
    for (const [field, value] of Object.entries(fields)) {
      await addressInput(page, field).fill(value);
    }
    await expect(save).toHaveAttribute('disabled');
    await expect(warningIcon(section(page, 'invoice-address'))).toBeVisible();
    await addressInput(page, 'city').fill('Köln');
    // The country may stay empty; the warning goes with the last required field.
    await expect(save).not.toHaveAttribute('disabled');
    await expect(warningIcon(section(page, 'invoice-address'))).toHaveCount(0);
    // The account face changes only once the saved profile comes back.
    await closeSheet(chargeProfileSheet(page));
    await expect(completenessCard(page)).toContainText('Rechnungsadresse angeben');

    await openChargeProfileSheet(page);
    // The typed but unsaved address survived closing the sheet, which is why it can be saved now
    // without being typed again.
    await expect(addressInput(page, 'city')).toHaveValue('Köln');
    await section(page, 'invoice-address').locator('ion-button.save-address').click();
    await expect(toast(page, 'Rechnungsadresse erfolgreich geändert')).toBeVisible();
    // The loading overlay lies over the page and would catch the next clicks, so the test waits
    // until it is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(section(page, 'tariff').locator('.tariff-name')).toHaveText('Talvo Standard');

    await closeSheet(chargeProfileSheet(page));
    // The address line has gone and the mandate line remains; the array form proves both at once.
    await expect(completenessCard(page).locator('p')).toHaveText([/Ladeprofil/, 'SEPA-Lastschriftmandat erteilen']);
  });

  test('a tariff found by address is chosen, membership requested, and the direct-debit explainer follows', async ({
    page,
    control,
  }) => {
    await openProfile(page, accounts.incomplete);
    await openChargeProfileSheet(page);
    await searchPostcode(page, '40221');

    const search = tariffSearchSheet(page);
    const location = search.locator('section.location');
    await expect(location.locator('.location-heading')).toHaveText('Rheinland Parken (RPD-DUS)');
    // One location alone: its tariff and its membership card side by side, the next card showing in part.
    await expect(location.locator('swiper-container')).toHaveAttribute('slides-per-view', '1.2');
    const slides = location.locator('swiper-slide');
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0).locator('.tariff-name')).toHaveText('Düsseldorf Flex');
    await expect(slides.nth(0).locator('.element-price')).toHaveText(['0,42 €', '2,50 €', '1,00 €']);
    await expect(slides.nth(1).locator('ion-card.membership-card')).toBeVisible();

    await slides.nth(1).locator('ion-button.request-membership').click();
    await expect(toast(page, 'Mitgliedschaft erfolgreich beantragt')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [request] = await control.operations('requestMembership');
    // toEqual allows no further variables: the request names the location and nothing else.
    expect(request.variables).toEqual({ locationId: 15 });

    await slides.nth(0).locator('ion-button.choose-charge').click();
    await expect(toast(page, 'Tarif erfolgreich geändert')).toBeVisible();
    // A GoCardless tariff leads on to the explainer, over the search.
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');
    await expect(explainerSheet(page).locator('strong').first()).toBeVisible();
    await closeSheet(explainerSheet(page));
    // Closing the explainer must uncover the search rather than close both sheets.
    await expect(search).toBeVisible();
    await closeSheet(search);

    const tariff = section(page, 'tariff');
    await expect(tariff.locator('.tariff-name')).toHaveText('Düsseldorf Flex');
    await expect(tariff.locator('.tariff-place')).toHaveText('40221 Düsseldorf');
    const [choice] = await control.operations('userUpdateChargeProfile');
    // Choosing a tariff must send the address as null instead of leaving it out. Unlike toEqual,
    // toMatchObject accepts further variables beside these two.
    expect(choice.variables).toMatchObject({ ChargeID: 24, InvoiceAddress: null });

    // The search and its result are still there when the sheet opens again.
    await tariff.locator('ion-button.open-charges-list').click();
    // The postcode is not typed again here, so both the field and its result must have outlived
    // the closed sheet.
    await expect(search.locator('ion-input[data-field="postcode"] input')).toHaveValue('40221');
    await expect(search.locator('.location-heading')).toHaveText('Rheinland Parken (RPD-DUS)');
  });

  test('the sheets and the success page name their controls and texts for assistive technology', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await openChargeProfileSheet(page);
    // Polled because a sheet still opening can report passing violations. Comparing with an empty
    // list makes a failure print what was found.
    await expect.poll(() => violations(page, 'ion-modal.charge-profile-modal')).toEqual([]);
    await searchPostcode(page, '50678');
    // Waits for a result so that the scan covers the filled search and not an empty sheet.
    await expect(tariffSearchSheet(page).locator('swiper-slide').first()).toBeVisible();
    await expect.poll(() => violations(page, 'ion-modal.charges-list-modal')).toEqual([]);
    await closeSheet(tariffSearchSheet(page));
    await section(page, 'payment').locator('ion-button.manage-mandates').click();
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');
    await expect.poll(() => violations(page, 'ion-modal.payment-provider-modal')).toEqual([]);

    // No flow was started in this test, so there is nothing to complete and the page shows its
    // failure text, which is the state scanned here.
    await page.goto('/gocardlessSuccess?redirect_flow_id=RE0000000000000000');
    await expect(successPage(page)).toContainText('konnte nicht eingerichtet werden');
    await expect.poll(() => violations(page, 'app-gocardless-success')).toEqual([]);
  });

  test('a search without result says so', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await openChargeProfileSheet(page);
    await searchPostcode(page, '99999');
    await expect(tariffSearchSheet(page).locator('.no-search-results')).toHaveText(
      'Für diese Adresse wurden keine Ladestandorte gefunden.',
    );
  });
});

test.describe('direct-debit mandate', () => {
  test('set up through the redirect flow: success page, countdown to the profile, profile complete, start offered', async ({
    page,
    control,
  }) => {
    await openProfile(page, accounts.incomplete);
    // With the address stored, the mandate is the only item left. The profile can then become
    // complete through the mandate alone, and the check after the reload confirms this starting
    // point.
    await storeInvoiceAddress(page);
    await page.reload();
    await expect(completenessCard(page).locator('p')).toHaveText([/Ladeprofil/, 'SEPA-Lastschriftmandat erteilen']);
    await openMandateExplainer(page);
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');

    // From here on there are two windows: provider is the one where the mandate is given, page
    // remains the app.
    const provider = await startRedirectFlow(page);
    // Only the presence of the entry is checked, as its value is different for each flow.
    expect(await storeEntry(page, REDIRECT_FLOW_KEY)).toEqual(expect.any(String));
    await expect(provider.locator('.holder')).toHaveText('Paul Neumann');
    // The count starts once the user is reloaded after the completion: a slow answer leaves time to watch it.
    await control.delay('checkLogin', 1000, { once: true });
    await giveMandate(provider);

    await expect(page).toHaveURL(/\/gocardlessSuccess\?redirect_flow_id=RE[0-9A-F]{16}$/);
    await expect(successPage(page)).toContainText('Ihr Lastschriftmandat wurde erfolgreich eingerichtet.');
    // isClosed reports the state at that instant and does not wait, so it is polled until the app
    // has closed the window.
    await expect.poll(() => provider.isClosed()).toBe(true);
    // toBeHidden also passes for a sheet that is still open but not displayed. A count of zero
    // would demand more than is meant here, since the charge profile sheet may remain open behind
    // the success page.
    await expect(chargeProfileSheet(page)).toBeHidden();
    await expect(explainerSheet(page)).toBeHidden();
    await expect.poll(() => storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();

    await expect(successPage(page).locator('.seconds-left')).toHaveText('5');
    // Recording has to start while the 5 is still showing, or the list would lack its first
    // number. The call returns a function that hands over the numbers seen so far, read after the
    // navigation has ended the count.
    const count = await watchCountdown(page);
    // The count alone takes about five seconds, so this check gets a longer limit of its own.
    await expect(page).toHaveURL(/\/tabs\/profile$/, { timeout: 10_000 });
    const shown = await count();
    // Every number in turn (the timing to the millisecond is the unit tests' part).
    expect(shown).toEqual(['5', '4', '3', '2', '1']);
    await expect(page.locator('ion-card.user-card')).toContainText('Paul Neumann');
    await expect(completenessCard(page)).toHaveCount(0);
    await expect(page.locator('ion-item.charge-profile-item ion-icon[name="alert-circle"]')).toHaveCount(0);

    await openChargeProfileSheet(page);
    await expect(section(page, 'payment').locator('.mandate-ref')).toHaveText(/^Referenznummer: MD-1004-RE/);
    await expect(warningIcon(section(page, 'payment'))).toHaveCount(0);
    await closeSheet(chargeProfileSheet(page));

    // The favourite is stored before the tab is opened, so the charging page has a charge point to
    // offer. The tab click keeps the app running with the user it has just reloaded.
    await storeFavorites(page, [chargepoints.twoFree]);
    await page.locator('ion-tab-bar ion-tab-button[data-tab="charging"]').click();
    const card = page.locator('app-charging ion-card.chargepoint');
    await expect(card.locator('.name')).toHaveText(['Köln Rheinauhafen']);
    await card.locator('ion-button.select').click();
    const start = page.locator('ion-modal.start-charge-modal');
    await expect(start.locator('ion-title')).toHaveText('Neuer Ladevorgang');
    // The way to the next step is the practical result of the completed profile: this account can
    // now start charging.
    await expect(start.locator('ion-button.next-button')).toBeVisible();
  });

  test('a load of a page elsewhere that carries the flow id does not end the flow', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await openMandateExplainer(page);
    const provider = await startRedirectFlow(page);
    // The id is the last part of the provider's path: '/provider/redirect-flow/RE1' splits into
    // '', 'provider', 'redirect-flow' and 'RE1', and pop takes 'RE1'.
    const flowId = new URL(provider.url()).pathname.split('/').pop()!;

    // A page of the app's own site that is not the success address, and pages of other sites as a phone reports them.
    await provider.goto(`/tabs/profile?redirect_flow_id=${flowId}`);
    // Path and flow id are both right and only the host is foreign, so comparing the path alone
    // would wrongly end the flow.
    await reportLoad(page, `https://pay.example.net/gocardlessSuccess?redirect_flow_id=${flowId}`);
    // The app's address, the name of the success page and the flow id all appear, but only within
    // the query of another host.
    await reportLoad(page, `https://pay.example.net/?next=${page.url()}gocardlessSuccess&redirect_flow_id=${flowId}`);
    // Brings the window back to the provider's own page, because the button that gives the mandate
    // is needed again below.
    await provider.goto(`/provider/redirect-flow/${flowId}?redirect_flow_id=${flowId}`);
    await expect(provider.getByRole('button', { name: 'Mandat erteilen' })).toBeVisible();
    // The in-app browser looks at its window five times a second; give it several looks.
    await page.waitForTimeout(1000);
    // A single reading without retry, which means something only because the pause above gave the
    // app time to react wrongly.
    expect(provider.isClosed()).toBe(false);
    expect(await inAppBrowserOpen(page)).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(explainerSheet(page)).toBeVisible();

    // The flow still follows the window, and the real return ends it.
    await giveMandate(provider);
    // Built from this flow's id, so returning with any other id would fail. The doubled backslash
    // puts an escaped question mark into the pattern.
    await expect(page).toHaveURL(new RegExp(`/gocardlessSuccess\\?redirect_flow_id=${flowId}$`));
    await expect(successPage(page)).toContainText('Ihr Lastschriftmandat wurde erfolgreich eingerichtet.');
  });

  test('closing the provider window without the mandate takes the flow token off the device', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await openMandateExplainer(page);
    const provider = await startRedirectFlow(page);
    expect(await storeEntry(page, REDIRECT_FLOW_KEY)).toEqual(expect.any(String));

    await provider.close();
    // The app learns of the closed window only after the event, so the removal of the entry is
    // polled.
    await expect.poll(() => storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();
    await expect.poll(() => inAppBrowserOpen(page)).toBe(false);
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(explainerSheet(page)).toBeVisible();
    // Both sheets remain open, so the driver can start again from the same place; a completed flow
    // hides them.
    await expect(chargeProfileSheet(page)).toBeVisible();
  });

  test('a flow the server refuses opens no window and keeps no token', async ({ page, control }) => {
    await openProfile(page, accounts.incomplete);
    // The refusal must be in place before the button is clicked, because that click sends the
    // request.
    await control.answerWithCodes('createRedirectFlow', ['ERR_INVALID_INPUT']);
    await openMandateExplainer(page);
    let popups = 0;
    // Attached before the click, as a window opened earlier than the listener would not be
    // counted.
    page.on('popup', () => popups++);
    // Clicked directly rather than through startRedirectFlow, which hands back the provider's
    // window; here none may open.
    await explainerSheet(page).locator('ion-button.submit-mandate').click();

    await expect(toast(page, 'Ungültige Eingabe')).toBeVisible();
    // This holds whether the entry was removed or never written; what counts is that none is left.
    await expect.poll(() => storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();
    // The counter is read once, after the message has appeared, so by then the refusal has been
    // handled.
    expect(popups).toBe(0);
    await expect(explainerSheet(page)).toBeVisible();
  });

  test('started from the tariff search, the flow closes the explainer and the search; the charge profile stays', async ({
    page,
  }) => {
    await openProfile(page, accounts.incomplete);
    await openChargeProfileSheet(page);
    await searchPostcode(page, '40221');
    // This postcode yields one tariff, and the other slide is the membership card, so the button
    // is unique without an index.
    await tariffSearchSheet(page).locator('ion-button.choose-charge').click();
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');

    const provider = await startRedirectFlow(page);
    // The mandate goes to the operator of the chosen tariff's location, the same name that heads
    // the search result.
    await expect(provider.locator('.creditor')).toHaveText('Rheinland Parken');
    await giveMandate(provider);
    await expect(successPage(page)).toContainText('Ihr Lastschriftmandat wurde erfolgreich eingerichtet.');
    await expect(explainerSheet(page)).toBeHidden();
    await expect(tariffSearchSheet(page)).toBeHidden();
    // Still open, but only over the profile page: the success page is not covered.
    await expect(chargeProfileSheet(page)).toBeHidden();
    await expect(successPage(page).locator('ion-button.navigate-now')).toBeVisible();

    // Takes the shortcut instead of waiting for the countdown to reach the profile.
    await successPage(page).locator('ion-button.navigate-now').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // The sheet that counted as hidden on the success page is visible again without being opened,
    // so it was covered and not closed.
    await expect(chargeProfileSheet(page)).toBeVisible();
    await expect(section(page, 'tariff').locator('.tariff-name')).toHaveText('Düsseldorf Flex');
    await expect(section(page, 'payment').locator('.mandate-ref')).toHaveText(/^Referenznummer: MD-1004-RE/);
  });

  test('a mandate is cancelled from the mandate sheet; the tariff then asks for one again', async ({
    page,
    control,
  }) => {
    await openProfile(page, accounts.demo);
    // The starting point is a complete profile, so the warnings checked at the end can only come
    // from the cancellation.
    await expect(completenessCard(page)).toHaveCount(0);
    await openChargeProfileSheet(page);
    const payment = section(page, 'payment');
    // A fixed text, since this mandate belongs to the fixture account. References created during a
    // flow are matched by pattern instead.
    await expect(payment.locator('.mandate-ref')).toHaveText('Referenznummer: MD-1001');
    await expect(warningIcon(payment)).toHaveCount(0);

    // The same button has two targets: with a mandate it opens the list of mandates, without one
    // the explainer, as the second click below shows.
    await payment.locator('ion-button.manage-mandates').click();
    const sheet = mandateSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('Mandate verwalten');
    await expect(sheet.locator('.mandate-ref')).toHaveText('MD-1001');
    await expect(sheet.locator('.mandate-row')).toContainText('Status: Aktiv');
    await expect.poll(() => violations(page, 'ion-modal.manage-mandates-modal')).toEqual([]);
    await sheet.locator('ion-button.cancel-mandate').click();

    await expect(toast(page, 'Mandat erfolgreich widerrufen')).toBeVisible();
    // The mandate sheet closes by itself after the cancellation, while the charge profile sheet
    // beneath stays open and is read next.
    await expect(sheet).toBeHidden();
    const [cancel] = await control.operations('cancelMandate');
    expect(cancel.variables).toEqual({ ref: 'MD-1001', comment: '' });
    await expect(payment.locator('.payment-hint')).toContainText('Lastschriftmandat');
    await expect(warningIcon(payment)).toBeVisible();
    await payment.locator('ion-button.manage-mandates').click();
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');
    // The explainer lies on top, so it is closed first; only then can the charge profile sheet be
    // reached.
    await closeSheet(explainerSheet(page));
    await closeSheet(chargeProfileSheet(page));
    // The reloaded user: the profile lacks its mandate, and the account's list holds it as cancelled.
    await expect(completenessCard(page)).toContainText('SEPA-Lastschriftmandat erteilen');
    await expect(page.locator('ion-item.charge-profile-item ion-icon[name="alert-circle"]')).toBeVisible();
  });
});
