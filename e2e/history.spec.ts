/*
 * Checks the history tab against the demo driver's seeded charges: grouping by day, summary
 * figures, filters by tag and period, and pull to refresh. Each test signs in, opens the history
 * and compares the day headers with a fixed list, newest first. Filters narrow the groups and the
 * summary together, so both are checked after a filter is set, and a filter is removed before the
 * next one is tried. The expected figures are literal values and depend on the seeded charges
 * staying as they are.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './support/fixtures';

const history = (page: Page) => page.locator('app-transactions');
/**
 * The child combinator limits the match to the accordions directly under the list, so an accordion
 * nested inside a day would not count as another day.
 */
const groupHeaders = (page: Page) => history(page).locator('.date-groups > ion-accordion .group-header');

/** Signs the demo driver in and opens the history; the app's start-up confirms the session. */
async function openHistory(page: Page): Promise<void> {
  await signIn(page, accounts.demo);
  await page.goto('/tabs/transactions');
}

/**
 * These assertions retry until the text matches, so the helper can be called right after a filter
 * or refresh while the figures are still changing. Duration is in hours and minutes, and count is
 * the number of charges, not of days.
 */
async function expectSummary(page: Page, figures: { energy: string; cost: string; duration: string; count: string }) {
  const summary = history(page).locator('.summary-figures');
  await expect(summary.locator('.total-energy')).toHaveText(figures.energy);
  await expect(summary.locator('.total-cost')).toHaveText(figures.cost);
  await expect(summary.locator('.total-duration')).toHaveText(figures.duration);
  await expect(summary.locator('.total-count')).toHaveText(figures.count);
}

// The demo driver's seeded history: twelve charges from 04.08.2026 to 22.12.2026, two of them on 07.10.2026.
const allDays = [
  '22.12.2026',
  '14.12.2026',
  '03.12.2026',
  '25.11.2026',
  '11.11.2026',
  '28.10.2026',
  '07.10.2026',
  '21.09.2026',
  '02.09.2026',
  '19.08.2026',
  '04.08.2026',
];

test('the history shows the seeded charges by day, newest first, with the summary', async ({ page }) => {
  await openHistory(page);
  await expect(groupHeaders(page)).toHaveText(allDays);
  // Twelve charges stand against eleven headers, because the two of 07.10.2026 share one group.
  await expectSummary(page, { energy: '149.4 kWh', cost: '69,39\u00a0€', duration: '16:45', count: '12' });
  await expect(history(page).locator('.summary-period')).toHaveText('04 Aug 2026 - 22 Dez 2026');
  // The newest day stands open with its card; finished cards show their id and no stop button.
  const firstGroup = history(page).locator('.date-groups > ion-accordion').first();
  await expect(firstGroup.locator('transaction-card .energy-value')).toHaveText('17.8 kWh');
  await expect(firstGroup.locator('transaction-card .transaction-id')).toBeVisible();
  await expect(history(page).locator('.stop-button')).toHaveCount(0);
});

test('filtering by a tag and by a period changes the list and the summary', async ({ page }) => {
  await openHistory(page);
  await expect(groupHeaders(page)).toHaveCount(allDays.length);

  await history(page).locator('.filter-button').click();
  const tagAlert = page.locator('ion-alert');
  await tagAlert.getByRole('checkbox', { name: 'APP-1001' }).click();
  await tagAlert.getByRole('button', { name: 'Aktivieren' }).click();
  // The period dialog further down is found by the same ion-alert selector, so this one has to be
  // gone first.
  await expect(tagAlert).toBeHidden();
  // The chip shows a shortened tag, not the name by which it was ticked in the dialog.
  await expect(history(page).locator('.tag-chip')).toHaveText(['04A1B2C..']);
  await expect(groupHeaders(page)).toHaveText(['14.12.2026', '11.11.2026', '07.10.2026', '19.08.2026']);
  await expectSummary(page, { energy: '35.6 kWh', cost: '17,21\u00a0€', duration: '04:02', count: '4' });
  // The open day was filtered away: the first day shown opens in its place.
  await expect(
    history(page).locator('.date-groups > ion-accordion').first().locator('transaction-card .energy-value'),
  ).toBeVisible();

  await history(page).locator('.tag-chip .remove-tag').click();
  // The full list must be back before the period is set; otherwise the tag would still narrow the
  // October result.
  await expect(groupHeaders(page)).toHaveCount(allDays.length);

  await history(page).locator('.summary-period').click();
  const periodAlert = page.locator('ion-alert');
  // Each date input stands under its label, drawn by the page's style above the field.
  await expect
    .poll(() =>
      periodAlert
        .locator('.alert-input-wrapper')
        .evaluateAll((wrappers) => wrappers.map((wrapper) => getComputedStyle(wrapper, '::before').content)),
    )
    .toEqual(['"Startdatum"', '"Enddatum"']);
  // A date input is filled in year-month-day form, whatever format the browser displays. The first
  // field is the start and the second the end, in the order of the labels checked above.
  await periodAlert.locator('input[type="date"]').nth(0).fill('2026-10-01');
  await periodAlert.locator('input[type="date"]').nth(1).fill('2026-10-31');
  await periodAlert.getByRole('button', { name: 'Aktivieren' }).click();
  await expect(groupHeaders(page)).toHaveText(['28.10.2026', '07.10.2026']);
  // October holds two days but three charges, since both charges of the 7th count.
  await expectSummary(page, { energy: '40.0 kWh', cost: '18,45\u00a0€', duration: '04:29', count: '3' });
  await expect(history(page).locator('.period-filter')).toContainText('1 Okt - 31 Okt');

  await history(page).locator('.remove-date-filter').click();
  await expect(groupHeaders(page)).toHaveCount(allDays.length);
});

test('pull to refresh picks up a charge the server added', async ({ page, control }) => {
  await openHistory(page);
  await expect(groupHeaders(page)).toHaveCount(allDays.length);
  // Added after the first load has been seen, so that load cannot have brought the new charge in.
  await control.addFinishedCharge({
    email: accounts.demo.email,
    timeStart: '2026-12-29T08:00:00Z',
    timeEnd: '2026-12-29T09:00:00Z',
    energyUsed: 10_000,
  });

  const content = history(page).locator('ion-content');
  // The box is null for an element that is not visible; the header check above has already waited
  // for the list to be drawn.
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pull is made of ten moves of 30 pixels with the button held, 300 in total from a point 20
  // pixels below the top edge. Releasing the button ends the gesture.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  }
  await page.mouse.up();

  await expect(groupHeaders(page)).toHaveText(['29.12.2026', ...allDays]);
  // One charge of 10 kWh and one hour is added to the seeded totals: 149.4 becomes 159.4 kWh,
  // 16:45 becomes 17:45, and the count goes from 12 to 13.
  await expectSummary(page, { energy: '159.4 kWh', cost: '74,15\u00a0€', duration: '17:45', count: '13' });
});
