import type { Page } from '@playwright/test';
import { storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, signIn, test } from './support/fixtures';
import { PHONE_VIEWPORT } from './support/map';

// The README's pictures. A run writes them beside its other results; UPDATE_SCREENSHOTS=1 writes them into
// docs/screenshots/ instead, to be committed.
const directory = process.env['UPDATE_SCREENSHOTS']
  ? 'docs/screenshots'
  : `${process.env['E2E_RESULTS_DIR'] ?? 'test-results'}/screenshots`;

test.use({ viewport: PHONE_VIEWPORT });

async function snap(page: Page, name: string): Promise<void> {
  // Let the page's entrance animations end before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${directory}/${name}.png`, animations: 'disabled' });
}

test('screenshots for the README: sign-in, favourites with the energy signal, a running charge', async ({ page }) => {
  await page.goto('/tabs/profile');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await snap(page, 'sign-in');

  await signIn(page, accounts.second);
  await storeFavorites(page, [chargepoints.mediapark, chargepoints.twoFree]);
  await page.goto('/tabs/charging');
  await expect(page.locator('app-charging ion-card.chargepoint .name')).toHaveText([
    'Köln Mediapark',
    'Köln Rheinauhafen',
  ]);
  await expect(page.locator('app-charging app-energy-signal-info ion-chip.timeframe').first()).toBeVisible();
  await snap(page, 'charging');

  await page.goto('/tabs/charge-monitor');
  await expect(page.getByRole('progressbar', { name: /^Ladefortschritt, / })).toBeVisible();
  await snap(page, 'charge-monitor');
});
