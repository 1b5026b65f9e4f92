// The charge profile's sheets of the profile tab, the payment provider's page and the success page.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, graphql, signIn, type Account } from './fixtures';

export const REDIRECT_FLOW_KEY = 'tempRedirectFlowUUID';

/** The web's in-app browser as tests drive it (see src/app/core/platform/in-app-browser.ts). */
interface InAppBrowserTestHook {
  readonly open: boolean;
  load(url: string): void;
}
type WithInAppBrowserHook = Window & { __inAppBrowserTestHook?: InAppBrowserTestHook };

export const chargeProfileSheet = (page: Page) => page.locator('ion-modal.charge-profile-modal');
export const tariffSearchSheet = (page: Page) => page.locator('ion-modal.charges-list-modal');
export const explainerSheet = (page: Page) => page.locator('ion-modal.payment-provider-modal');
export const mandateSheet = (page: Page) => page.locator('ion-modal.manage-mandates-modal');
export const completenessCard = (page: Page) => page.locator('app-profile ion-card.incomplete-profile');
export const successPage = (page: Page) => page.locator('app-gocardless-success');
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A section of the charge profile sheet by its heading's class (invoice-address, tariff, payment, rfid). */
export const section = (page: Page, name: string) => chargeProfileSheet(page).locator(`section.${name}`);
export const warningIcon = (sectionLocator: Locator) => sectionLocator.locator('h2 ion-icon.warning');
export const addressInput = (page: Page, field: string) =>
  section(page, 'invoice-address').locator(`ion-input[data-field="${field}"] input`);

/** Signs the driver in and opens the profile tab on the account face. */
export async function openProfile(page: Page, who: Account): Promise<void> {
  await page.goto('/tabs/profile');
  await signIn(page, who);
  // The profile tab confirms the session itself, whatever the start-up has got to by then.
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-card.user-card')).toContainText(who.lastName);
}

export async function openChargeProfileSheet(page: Page): Promise<void> {
  await page.locator('ion-item.charge-profile-item').click();
  await expect(chargeProfileSheet(page).locator('ion-title')).toHaveText('Ladeprofil');
}

/** Opens the charge profile and, from its payment section, the direct-debit mandate's explainer sheet. */
export async function openMandateExplainer(page: Page): Promise<void> {
  await openChargeProfileSheet(page);
  await section(page, 'payment').locator('ion-button.manage-mandates').click();
}

/** Taps a sheet's back button and waits until the sheet has gone. */
export async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.locator('ion-header').getByRole('button', { name: 'Zurück' }).click();
  await expect(sheet).toBeHidden();
}

const UPDATE_ADDRESS = `mutation userUpdateChargeProfile($Name: String, $InvoiceAddress: AddressInput) {
  userUpdateChargeProfile(input: { Name: $Name, InvoiceAddress: $InvoiceAddress }) { Id }
}`;

/** Gives the signed-in driver a complete invoice address on the server, past the sheet. */
export async function storeInvoiceAddress(page: Page): Promise<void> {
  const answer = await graphql(page, UPDATE_ADDRESS, {
    Name: '',
    InvoiceAddress: {
      companyname: 'Paul Neumann',
      street: 'Ehrenstraße',
      housenumber: '7',
      postcode: '50672',
      city: 'Köln',
      country: 'Deutschland',
    },
  });
  expect(answer.errors).toBeUndefined();
}

/** Taps the explainer's button; the in-app browser opens as a new window with the provider's page. */
export async function startRedirectFlow(page: Page): Promise<Page> {
  const opened = page.waitForEvent('popup');
  await explainerSheet(page).locator('ion-button.submit-mandate').click();
  const provider = await opened;
  await expect(provider.getByRole('heading', { name: 'SEPA-Lastschriftmandat' })).toBeVisible();
  return provider;
}

/** Gives the mandate on the provider's page, which returns to the app's success address. */
export async function giveMandate(provider: Page): Promise<void> {
  await provider.getByRole('button', { name: 'Mandat erteilen' }).click();
}

/** Whether the app has its in-app browser open (the web's test hook). */
export function inAppBrowserOpen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as WithInAppBrowserHook).__inAppBrowserTestHook?.open ?? false);
}

/** Reports a load in the app's in-app browser, as a phone's browser would for a page the web cannot read. */
export async function reportLoad(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => (window as WithInAppBrowserHook).__inAppBrowserTestHook?.load(address), url);
}

/** Records each number the success page's countdown shows; the recording is read once the page has moved on. */
export async function watchCountdown(page: Page): Promise<() => Promise<string[]>> {
  type Recording = Window & { countdownSeen?: string[] };
  await page.evaluate(() => {
    const seconds = document.querySelector('app-gocardless-success .seconds-left')!;
    const seen = [seconds.textContent!.trim()];
    (window as Recording).countdownSeen = seen;
    new MutationObserver(() => seen.push(seconds.textContent!.trim())).observe(seconds, {
      characterData: true,
      childList: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as Recording).countdownSeen!);
}

/**
 * The accessibility rules broken inside the element; stacked sheets each bring the control kit's own header.
 * Ask again (`expect.poll`) until a sheet has ended its entrance: its text fades in over the sheet beneath.
 */
export async function violations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(selector)
    .disableRules(['landmark-no-duplicate-banner'])
    .analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`,
  );
}

/** Searches the tariffs of the charging locations at a postcode. */
export async function searchPostcode(page: Page, postcode: string): Promise<void> {
  await section(page, 'tariff').locator('ion-button.open-charges-list').click();
  const search = tariffSearchSheet(page);
  await expect(search.locator('ion-title')).toHaveText('Tarif auswählen');
  await search.locator('ion-input[data-field="postcode"] input').fill(postcode);
  await search.locator('ion-button.search-button').click();
}
