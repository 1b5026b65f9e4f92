import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './support/fixtures';
import { choose, openSettings, settingsPage, toast } from './support/settings';

// A browser has no NFC reader: the administrator's reading row says so instead of waiting for a tag that
// can never come.

const readButton = (page: Page, name: string) => settingsPage(page).getByRole('button', { name });

test('reading a tag in a browser says that the device has no NFC reader, in German and in English', async ({
  page,
}) => {
  await signIn(page, accounts.admin);
  await openSettings(page);

  await readButton(page, 'RFID-Medium auslesen').click();
  await expect(toast(page, 'Dieses Gerät hat kein NFC-Lesegerät.')).toBeVisible();
  expect(await page.evaluate(() => window.__nfcTestHook)).toBeUndefined();
  await expect(settingsPage(page).locator('app-read-tag-card')).toHaveCount(0);

  await choose(page, settingsPage(page).locator('ion-select.language-select'), 'English');
  await readButton(page, 'Read RFID medium').click();
  await expect(toast(page, 'This device has no NFC reader.')).toBeVisible();
  await expect(settingsPage(page).locator('app-read-tag-card')).toHaveCount(0);
});
