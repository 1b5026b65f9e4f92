import type { Page } from '@playwright/test';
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
  openProfile,
  reportLoad,
  section,
  startRedirectFlow,
  storeInvoiceAddress,
  successPage,
  tariffSearchSheet,
  toast,
  warningIcon,
} from './support/charge-profile';
import { storeEntry, storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, test } from './support/fixtures';

/** Searches the tariffs of the charging locations at a postcode. */
async function searchPostcode(page: Page, postcode: string): Promise<void> {
  await section(page, 'tariff').locator('ion-button.open-charges-list').click();
  const search = tariffSearchSheet(page);
  await expect(search.locator('ion-title')).toHaveText('Tarif auswählen');
  await search.locator('ion-input.search-postcode input').fill(postcode);
  await search.locator('ion-button.search-button').click();
}

test.describe('charge profile', () => {
  test('an incomplete profile shows what is missing, on the account face and in the sheet', async ({ page }) => {
    await openProfile(page, accounts.incomplete);

    const lines = completenessCard(page).locator('p');
    await expect(lines).toHaveText([/Ladeprofil/, 'Rechnungsadresse angeben', 'SEPA-Lastschriftmandat erteilen']);

    await completenessCard(page).click();
    await expect(chargeProfileSheet(page).locator('ion-title')).toHaveText('Ladeprofil');
    await expect(warningIcon(section(page, 'invoice-address'))).toBeVisible();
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
    await expect(addressInput(page, 'city')).toHaveValue('Köln');
    await section(page, 'invoice-address').locator('ion-button.save-address').click();
    await expect(toast(page, 'Rechnungsadresse erfolgreich geändert')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(section(page, 'tariff').locator('.tariff-name')).toHaveText('Talvo Standard');

    await closeSheet(chargeProfileSheet(page));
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
    expect(request.variables).toEqual({ locationId: 15 });

    await slides.nth(0).locator('ion-button.choose-charge').click();
    await expect(toast(page, 'Tarif erfolgreich geändert')).toBeVisible();
    // A GoCardless tariff leads on to the explainer, over the search.
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');
    await expect(explainerSheet(page).locator('strong').first()).toBeVisible();
    await closeSheet(explainerSheet(page));
    await expect(search).toBeVisible();
    await closeSheet(search);

    const tariff = section(page, 'tariff');
    await expect(tariff.locator('.tariff-name')).toHaveText('Düsseldorf Flex');
    await expect(tariff.locator('.tariff-place')).toHaveText('40221 Düsseldorf');
    const [choice] = await control.operations('userUpdateChargeProfile');
    expect(choice.variables).toMatchObject({ ChargeID: 24, InvoiceAddress: null });

    // The search and its result are still there when the sheet opens again.
    await tariff.locator('ion-button.open-charges-list').click();
    await expect(search.locator('ion-input.search-postcode input')).toHaveValue('40221');
    await expect(search.locator('.location-heading')).toHaveText('Rheinland Parken (RPD-DUS)');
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
  }) => {
    await openProfile(page, accounts.incomplete);
    await storeInvoiceAddress(page);
    await page.reload();
    await expect(completenessCard(page).locator('p')).toHaveText([/Ladeprofil/, 'SEPA-Lastschriftmandat erteilen']);
    await openChargeProfileSheet(page);
    await section(page, 'payment').locator('ion-button.manage-mandates').click();
    await expect(explainerSheet(page).locator('ion-title')).toHaveText('Lastschriftmandat');

    const provider = await startRedirectFlow(page);
    expect(await storeEntry(page, REDIRECT_FLOW_KEY)).toEqual(expect.any(String));
    await expect(provider.locator('.holder')).toHaveText('Paul Neumann');
    await giveMandate(provider);

    await expect(page).toHaveURL(/\/gocardlessSuccess\?redirect_flow_id=RE[0-9A-F]{16}$/);
    await expect(successPage(page)).toContainText('Ihr Lastschriftmandat wurde erfolgreich eingerichtet.');
    await expect.poll(() => provider.isClosed()).toBe(true);
    await expect(chargeProfileSheet(page)).toBeHidden();
    await expect(explainerSheet(page)).toBeHidden();
    await expect.poll(() => storeEntry(page, REDIRECT_FLOW_KEY)).toBeUndefined();

    const seconds = successPage(page).locator('.seconds-left');
    await expect(seconds).toHaveText(/^[1-5]$/);
    await expect(page).toHaveURL(/\/tabs\/profile$/, { timeout: 10_000 });
    await expect(page.locator('ion-card.user-card')).toContainText('Paul Neumann');
    await expect(completenessCard(page)).toHaveCount(0);
    await expect(page.locator('ion-item.charge-profile-item ion-icon[name="alert-circle"]')).toHaveCount(0);

    await openChargeProfileSheet(page);
    await expect(section(page, 'payment').locator('.mandate-ref')).toHaveText(/^Referenznummer: MD-1004-RE/);
    await expect(warningIcon(section(page, 'payment'))).toHaveCount(0);
    await closeSheet(chargeProfileSheet(page));

    await storeFavorites(page, [chargepoints.twoFree]);
    await page.locator('ion-tab-bar ion-tab-button[data-tab="charging"]').click();
    const card = page.locator('app-charging ion-card.chargepoint');
    await expect(card.locator('.name')).toHaveText(['Köln Rheinauhafen']);
    await card.locator('ion-button.select').click();
    const start = page.locator('ion-modal.start-charge-modal');
    await expect(start.locator('ion-title')).toHaveText('Neuer Ladevorgang');
    await expect(start.locator('ion-button.next-button')).toBeVisible();
  });
});
