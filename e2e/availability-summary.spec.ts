import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './support/fixtures';
import { PHONE_VIEWPORT, mapIsDrawn, mapPage, optionSheet } from './support/map';

// The availability summary of the map's search list: its label and colour tell whether the charge point is
// connected, its count how many connectors report "Available".

test.use({ viewport: PHONE_VIEWPORT });

const result = (page: Page, name: string) =>
  optionSheet(page).locator('app-chargepoint-list ion-card.chargepoint').filter({ hasText: name });
const summary = (page: Page, name: string) => result(page, name).locator('.summary');

async function openSearch(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await signIn(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  await mapPage(page).locator('ion-button.map-control.search').click();
  await expect(optionSheet(page).locator('ion-title')).toHaveText('Suche');
}

test('a busy charge point that is online reads available in green, an offline one unavailable in red with what its connectors report', async ({
  page,
  control,
}) => {
  // Dortmund Phoenix-See: online, one connector preparing and one paused.
  await openSearch(page);
  await expect(summary(page, 'Dortmund Phoenix-See')).toHaveText('Verfügbar (0 / 2)');
  await expect(summary(page, 'Dortmund Phoenix-See')).toHaveClass(/ion-color-success/);

  // Düsseldorf Kö-Bogen: offline, its one connector still reporting "Available".
  await expect(summary(page, 'Düsseldorf Kö-Bogen')).toHaveText('Nicht verfügbar (1 / 1)');
  await expect(summary(page, 'Düsseldorf Kö-Bogen')).toHaveClass(/ion-color-danger/);
  await expect(result(page, 'Düsseldorf Kö-Bogen').locator('.availability type2connector-icon title')).toHaveText(
    'Nicht verfügbar',
  );

  // Köln Rheinauhafen, live: both connectors taken, then the connection lost and one freed.
  await expect(summary(page, 'Köln Rheinauhafen')).toHaveText('Verfügbar (2 / 2)');
  await control.setConnector('101', 1, 'Charging');
  await control.setConnector('101', 2, 'Preparing');
  await expect(summary(page, 'Köln Rheinauhafen')).toHaveText('Verfügbar (0 / 2)');
  await expect(summary(page, 'Köln Rheinauhafen')).toHaveClass(/ion-color-success/);
  await control.setChargepoint('101', { connected: false });
  await control.setConnector('101', 2, 'Available');
  await expect(summary(page, 'Köln Rheinauhafen')).toHaveText('Nicht verfügbar (1 / 2)');
  await expect(summary(page, 'Köln Rheinauhafen')).toHaveClass(/ion-color-danger/);
});
