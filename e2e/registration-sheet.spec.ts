/*
 * Takes the registration sheet through two rounds of closing and reopening without a page load in
 * between, so it looks only at what the running app remembers. Each round sets one password field
 * to plain text and the other to hidden, and the second round swaps them, so both fields are seen
 * in both states.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The registration sheet closed and opened again keeps what the driver typed and which password was shown.

const sheet = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Registrierung' });
/**
 * The match is exact because "Passwort" is also the beginning of "Passwort wiederholen"; a loose
 * match would find two fields and Playwright would refuse to act on them.
 */
const field = (page: Page, label: string) => page.locator('ion-modal').getByLabel(label, { exact: true });
/** The reveal button of the password field with this label. */
const reveal = (page: Page, label: string) =>
  page
    .locator('ion-modal app-password-input')
    .filter({ has: page.getByLabel(label, { exact: true }) })
    .locator('ion-button.reveal');

test('closed with its back button, the sheet keeps the typed values and the shown password for the next opening', async ({
  page,
}) => {
  await page.goto('/tabs/profile');
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await expect(field(page, 'Passwort')).toBeVisible();

  await field(page, 'E-Mail').fill('nora.neumann@example.org');
  await field(page, 'Passwort').fill('Strom2025');
  await field(page, 'Passwort wiederholen').fill('Strom2025');
  await reveal(page, 'Passwort').click();
  await expect(field(page, 'Passwort')).toHaveAttribute('type', 'text');
  await expect(field(page, 'Passwort wiederholen')).toHaveAttribute('type', 'password');

  await page.locator('ion-modal ion-header').getByRole('button', { name: 'Zurück' }).click();
  // Waits until the closed sheet's fields have left the DOM. Otherwise the checks after reopening
  // could still read the old fields and pass without anything having been kept.
  await expect(page.locator('ion-modal app-password-input')).toHaveCount(0);

  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await expect(field(page, 'Passwort')).toHaveValue('Strom2025');
  await expect(field(page, 'Passwort')).toHaveAttribute('type', 'text');
  await expect(field(page, 'Passwort wiederholen')).toHaveAttribute('type', 'password');
  await expect(field(page, 'E-Mail')).toHaveValue('nora.neumann@example.org');

  // The other flag too, and both back to hidden.
  await reveal(page, 'Passwort wiederholen').click();
  // One tap on each button turns text/hidden into hidden/text, which is the pair expected after
  // the second opening.
  await reveal(page, 'Passwort').click();
  await page.locator('ion-modal ion-header').getByRole('button', { name: 'Zurück' }).click();
  await expect(page.locator('ion-modal app-password-input')).toHaveCount(0);
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await expect(field(page, 'Passwort')).toHaveAttribute('type', 'password');
  await expect(field(page, 'Passwort wiederholen')).toHaveAttribute('type', 'text');
  await expect(sheet(page)).toBeVisible();
});
