/*
 * Drives the invoices page in a browser: cards grouped by year, a PDF opened in a new tab, and
 * answers that are not PDFs. Seeding and the recording of object URLs come before openInvoices,
 * because that helper signs in and loads the page. The two download tests then compare the
 * recorded URLs, with their type and times of creation and release, with the popups the browser
 * reported.
 */
import AxeBuilder from '@axe-core/playwright';
import { accounts, expect, signIn, test } from './support/fixtures';
import {
  addDemoInvoice,
  answerDownloadWith,
  objectUrlBytes,
  objectUrls,
  pdfText,
  recordObjectUrls,
} from './support/monitor-extra';
import type { Page } from '@playwright/test';

// The demo driver's seeded invoices: one per month from August to November 2026, newest first.
const NOVEMBER = '2026111001';

async function openInvoices(page: Page): Promise<void> {
  await signIn(page, accounts.demo);
  await page.goto('/tabs/transactions/invoices');
  await expect(page.locator('app-invoices ion-accordion.invoice-year').first()).toBeVisible();
}

const years = (page: Page) => page.locator('app-invoices ion-accordion.invoice-year');
/**
 * Limited to the expanded accordion, so an exact list of numbers also proves that the other year
 * is closed.
 */
const shownNumbers = (page: Page) =>
  page.locator('app-invoices ion-accordion.accordion-expanded .invoice-card .invoice-number');

test('the demo driver’s invoices stand by year, the newest year open and its newest month first', async ({
  page,
  control,
}) => {
  // March is added before December, so the December-first order expected below cannot come from
  // the order of insertion. The amount 1234.5 exercises both the thousands separator and the
  // padded second decimal: 1.234,50.
  await addDemoInvoice(control, { number: 'R-2025-03', year: 2025, month: 3, status: 'CANCELLED' });
  await addDemoInvoice(control, { number: 'R-2025-12', year: 2025, month: 12, netto: 1234.5, status: 'PROCESS' });
  await openInvoices(page);

  await expect(years(page).locator('.year-label')).toHaveText(['2026', '2025']);
  await expect(shownNumbers(page)).toHaveText([
    `Nummer #${NOVEMBER}`,
    'Nummer #2026101001',
    'Nummer #2026091001',
    'Nummer #2026081001',
  ]);
  const november = page.locator(`.invoice-card[data-invoice-number="${NOVEMBER}"]`);
  await expect(november.locator('.invoice-month')).toHaveText('November 2026');
  // A regular expression is matched without whitespace normalisation, so the no-break space before
  // the euro sign has to be spelled out.
  await expect(november.locator('.invoice-netto')).toHaveText(/^Netto: \d+,\d\d\u00a0€$/);
  await expect(november.locator('.invoice-status')).toHaveText('Status: Offen');

  // One year open at a time.
  await years(page).nth(1).locator('ion-item[slot="header"]').click();
  await expect(shownNumbers(page)).toHaveText(['Nummer #R-2025-12', 'Nummer #R-2025-03']);
  const december = page.locator('.invoice-card[data-invoice-number="R-2025-12"]');
  await expect(december.locator('.invoice-netto')).toHaveText('Netto: 1.234,50\u00a0€');
  await expect(december.locator('.invoice-status')).toHaveText('Status: In Bearbeitung');
  await expect(page.locator('.invoice-card[data-invoice-number="R-2025-03"] .invoice-status')).toHaveText(
    'Status: Storniert',
  );
  expect((await new AxeBuilder({ page }).include('app-invoices').analyze()).violations).toEqual([]);
});

test('"Show" opens the invoice’s PDF in a new tab and releases it a second later', async ({ page }) => {
  await recordObjectUrls(page);
  await openInvoices(page);
  // Both waits are set up before the click and awaited after it; started later, they could miss a
  // request or popup that had already happened.
  const requested = page.waitForRequest((request) => request.url().includes('/download?'));
  const popup = page.waitForEvent('popup');
  await page.locator(`.invoice-card[data-invoice-number="${NOVEMBER}"] .show-button`).click();

  expect(new URL((await requested).url()).searchParams.get('invoice_number')).toBe(NOVEMBER);
  const tab = await popup;
  const [opened] = await objectUrls(page);
  expect(tab.url()).toBe(opened.url);
  expect(opened.type).toBe('application/pdf');
  expect(await pdfText(await objectUrlBytes(page, opened.url))).toContain(`Rechnung ${NOVEMBER}`);

  await expect.poll(async () => (await objectUrls(page))[0].revokedAt).toBeDefined();
  // Read again, because the entry fetched earlier is a snapshot from before the release. Created
  // at 5000 and revoked at 6000 gives 1000 and passes; revoked at 5999 fails.
  const [released] = await objectUrls(page);
  expect(released.revokedAt! - released.createdAt).toBeGreaterThanOrEqual(1000);
});

test('an answer that is no PDF shows the error toast and opens nothing', async ({ page, control }) => {
  await recordObjectUrls(page);
  const popups: Page[] = [];
  page.on('popup', (popup) => popups.push(popup));
  await openInvoices(page);
  const show = page.locator(`.invoice-card[data-invoice-number="${NOVEMBER}"] .show-button`);
  const toast = page.locator('ion-toast');

  await answerDownloadWith(control, 'text/html', '<script>document.title = "ran"</script>');
  await show.click();
  await expect(toast).toContainText('Unbekannter Fehler. Bitte versuchen Sie es später erneut.');
  await toast.getByRole('button', { name: 'OK' }).click();
  // The first toast must be gone, or the same text expected after the second click could be found
  // in the old one.
  await expect(toast).toHaveCount(0);

  // A PDF's type alone is not enough: the body must be one too.
  await answerDownloadWith(control, 'application/pdf', '<html><script>document.title = "ran"</script></html>');
  await show.click();
  await expect(toast).toContainText('Unbekannter Fehler. Bitte versuchen Sie es später erneut.');

  // Checked after the second toast, so both attempts are covered.
  expect(popups).toEqual([]);
  expect(await objectUrls(page)).toEqual([]);
});
