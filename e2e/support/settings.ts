// Helpers of the settings, security and onboarding browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

export const germanTabTitles = ['Liste', 'Karte', 'Lademonitor', 'Ladevorgänge', 'Einloggen'];
export const englishTabTitles = ['List', 'Map', 'Charge Monitor', 'Transactions', 'Login'];

export const tabButtons = (page: Page): Locator => page.locator('ion-tab-bar ion-tab-button');

/** The tab bar's tabs by their paths, in the order shown. */
export async function expectTabOrder(page: Page, urls: string[]): Promise<void> {
  await expect
    .poll(() => tabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-tab'))))
    .toEqual(urls);
}

/** The raised tab in the middle of the bar. */
export async function expectMainTab(page: Page, url: string): Promise<void> {
  const raised = page.locator('ion-tab-bar ion-tab-button.main-tab');
  await expect(raised).toHaveCount(1);
  await expect(raised).toHaveAttribute('data-tab', url);
}

export const settingsPage = (page: Page): Locator => page.locator('app-settings');

export async function openSettings(page: Page): Promise<void> {
  await page.goto('/tabs/profile/settings');
  await expect(settingsPage(page).locator('.server-version')).not.toHaveText('Server Version: -');
}

/** Opens an ion-select shown as a popover and picks the entry with this text. */
export async function choose(page: Page, select: Locator, entry: string | RegExp): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover ion-select-popover');
  await expect(popover).toBeVisible();
  await popover.locator('ion-radio').filter({ hasText: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Answers the alert on screen with the button of this text. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Gives the browser the NFC reader that tests drive through `window.__nfcTestHook` (a browser has none):
 * asked for before the app starts, for every page load of the test.
 */
export async function useNfcTestReader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__nfcTestReader = true;
  });
}

/** Holds a tag with these identifier bytes to the browser's NFC reader once the app waits for one. */
export async function presentTag(page: Page, bytes: number[]): Promise<void> {
  await page.waitForFunction(() => window.__nfcTestHook?.waiting === true);
  await page.evaluate((id) => window.__nfcTestHook!.present(id), bytes);
}

export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('ion-toast').filter({ hasText: text });

declare global {
  interface Window {
    __nfcTestReader?: boolean;
    __nfcTestHook?: { readonly waiting: boolean; present(id: readonly number[]): void; cancel(): void };
  }
}
