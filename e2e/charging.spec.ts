import type { Locator, Page } from '@playwright/test';
import { FAVORITES_KEY, favorite, storeEntry } from './support/device-storage';
import { accounts, chargepoints, expect, signIn, test } from './support/fixtures';

const storedFavoriteIds = async (page: Page) =>
  (((await storeEntry(page, FAVORITES_KEY)) as { id: string }[] | undefined) ?? []).map((entry) => entry.id);

/**
 * Starts the app afresh with the session of the last sign-in and goes to the charging tab. The profile
 * tab is opened first because it confirms the session itself, whatever the start-up has got to by then.
 */
async function startAppAtChargingTab(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-card.user-card')).toBeVisible();
  await page.locator('ion-tab-bar ion-tab-button[data-tab="charging"]').click();
}

/** Signs the driver in, stores the favourites on the device and opens the charging tab. */
async function openChargingTab(page: Page, favoriteIds: string[], who = accounts.demo): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await signIn(page, who);
  await storeEntry(page, FAVORITES_KEY, favoriteIds.map(favorite));
  await startAppAtChargingTab(page);
}

const chargingTab = (page: Page) => page.locator('app-charging');
const card = (page: Page, name: string) => chargingTab(page).locator('ion-card.chargepoint').filter({ hasText: name });
const cardNames = (page: Page) => chargingTab(page).locator('ion-card.chargepoint .name');
const connectorStatus = (cardLocator: Locator, connectorName: string) =>
  cardLocator.locator('li.connector').filter({ hasText: connectorName }).locator('.status');
const heart = (cardLocator: Locator) => cardLocator.locator('chargepoint-icon button');

test.describe('charging tab', () => {
  test('lists the stored favourites with live connector states', async ({ page, control }) => {
    await openChargingTab(page, [chargepoints.twoFree, chargepoints.mediapark]);

    await expect(cardNames(page)).toHaveText(['Köln Mediapark', 'Köln Rheinauhafen']);
    const mediapark = card(page, 'Köln Mediapark');
    const rheinauhafen = card(page, 'Köln Rheinauhafen');
    await expect(mediapark.locator('li.connector .status')).toHaveText(['Lädt', 'Verfügbar']);
    await expect(rheinauhafen.locator('.evse-id')).toHaveText('DE*TLV*E*101');
    await expect(connectorStatus(rheinauhafen, 'Links')).toHaveText('Verfügbar');
    // Someone else charges at the Mediapark, so the driver may ask them to make room; nobody does at the harbour.
    await expect(mediapark.locator('ion-button.chat')).toBeVisible();
    await expect(rheinauhafen.locator('ion-button.chat')).toHaveCount(0);

    await control.setConnector(chargepoints.twoFree, 1, 'Charging');
    await expect(connectorStatus(rheinauhafen, 'Links')).toHaveText('Lädt');
    await expect(rheinauhafen.locator('ion-button.chat')).toBeVisible();

    await control.setChargepoint(chargepoints.mediapark, { connected: false });
    await expect(mediapark.locator('.no-connection')).toHaveText('Keine Verbindung zur Ladestation');
    await expect(mediapark.locator('li.connector .status')).toHaveText(['Nicht verfügbar', 'Nicht verfügbar']);
    await expect(mediapark.locator('ion-button.chat')).toHaveCount(0);
    // Charge points that cannot take a charge now go last.
    await expect(cardNames(page)).toHaveText(['Köln Rheinauhafen', 'Köln Mediapark']);
  });

  test('an unmarked favourite stays unmarked after a reload, and two quick toggles both land', async ({ page }) => {
    await openChargingTab(page, [chargepoints.twoFree, chargepoints.mediapark, chargepoints.oneFree]);
    await expect(cardNames(page)).toHaveText(['Düsseldorf Medienhafen', 'Köln Mediapark', 'Köln Rheinauhafen']);

    // Both taps in one go, so that the second toggle starts while the first is still reading and writing.
    await chargingTab(page)
      .locator('chargepoint-icon button')
      .evaluateAll((buttons) => buttons.slice(0, 2).forEach((button) => (button as HTMLButtonElement).click()));

    await expect(cardNames(page)).toHaveText(['Köln Rheinauhafen']);
    await expect.poll(() => storedFavoriteIds(page)).toEqual([chargepoints.twoFree]);

    await startAppAtChargingTab(page);
    await expect(cardNames(page)).toHaveText(['Köln Rheinauhafen']);

    await heart(card(page, 'Köln Rheinauhafen')).click();
    await expect(chargingTab(page).locator('image-message-card')).toContainText(
      'Keine favorisierten Ladestationen gefunden.',
    );
    await expect.poll(() => storedFavoriteIds(page)).toEqual([]);
  });

  test('searches the favourites by name or id', async ({ page }) => {
    await openChargingTab(page, [chargepoints.twoFree, chargepoints.mediapark, chargepoints.oneFree]);
    await expect(cardNames(page)).toHaveCount(3);

    const search = chargingTab(page).locator('ion-searchbar input');
    await search.fill('köln');
    await expect(cardNames(page)).toHaveText(['Köln Mediapark', 'Köln Rheinauhafen']);
    await search.fill('103');
    await expect(cardNames(page)).toHaveText(['Düsseldorf Medienhafen']);
    // Only non-favourites match: the driver is told there are no favourites to show.
    await search.fill('Dortmund');
    await expect(chargingTab(page).locator('image-message-card')).toContainText('Favoriten auswählen');
  });

  test('shows the offline state while offline and the list again once back online', async ({ page, context }) => {
    await openChargingTab(page, [chargepoints.twoFree]);
    await expect(cardNames(page)).toHaveText(['Köln Rheinauhafen']);

    await context.setOffline(true);
    await expect(chargingTab(page).getByRole('heading', { name: 'Keine Internetverbindung' })).toBeVisible();
    await expect(cardNames(page)).toHaveCount(0);

    await context.setOffline(false);
    await expect(cardNames(page)).toHaveText(['Köln Rheinauhafen']);
    await expect(chargingTab(page).getByRole('heading', { name: 'Keine Internetverbindung' })).toHaveCount(0);
  });

  test('an incomplete charge profile leads to the charge profile editor', async ({ page }) => {
    await openChargingTab(page, [chargepoints.twoFree], accounts.incomplete);

    const notice = chargingTab(page).locator('notice-card');
    await expect(notice).toContainText('Bitte vervollständigen Sie Ihr Ladeprofil');
    await expect(cardNames(page)).toHaveCount(0);

    await notice.getByRole('button', { name: 'Ladeprofil einrichten' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.locator('ion-modal ion-title')).toHaveText('Ladeprofil');
  });

  test('a signed-out visitor is asked to sign in', async ({ page }) => {
    // The start-up leads a signed-out visitor to the sign-in (also away from a tab opened too early); the
    // charging tab, opened from there, says why it lists nothing.
    await page.goto('/tabs/profile');
    await expect(async () => {
      await page.locator('ion-tab-bar ion-tab-button[data-tab="charging"]').click();
      await expect(chargingTab(page).locator('image-message-card')).toContainText('Bitte melden Sie sich an', {
        timeout: 1000,
      });
    }).toPass();
  });
});
