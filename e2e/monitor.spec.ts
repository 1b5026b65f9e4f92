/*
 * Follows a running charge on the charge monitor: its live values, the ways a stop can end, and
 * the change of its priority. Each test opens the monitor with one charge through
 * openMonitorWithCharge and then steers the server through control, by advancing the charge,
 * choosing how a stop is answered or reading the recorded operations. Tests that depend on time
 * install Playwright's clock before the page is opened, so that the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, signIn, test } from './support/fixtures';
import { cards, confirmStop, openMonitorWithCharge } from './support/monitor';

/** Signs the demo driver in and opens a tab; the app's start-up confirms the session. */
async function openSignedIn(page: Page, url: string): Promise<void> {
  await signIn(page, accounts.demo);
  await page.goto(`/tabs/${url}`);
}

test('a running charge shows on the monitor and follows the server as it advances', async ({ page, control }) => {
  const charge = await openMonitorWithCharge(page, control);
  const card = cards(page);
  await expect(card.locator('.connector-name')).toHaveText('Links');
  await expect(card.locator('.energy-value')).toHaveText('5.0 kWh');
  // German formatting: a comma before the two decimals and a no-break space before the euro sign,
  // which an ordinary space in the pattern would not match.
  await expect(card.locator('.cost-value')).toHaveText(/^\d+,\d\d\u00a0€$/);
  await expect(card.locator('.stop-button')).toBeEnabled();
  // Kept as text before the server advances, because the new cost is not predicted, only that it
  // differs.
  const cost = await card.locator('.cost-value').textContent();

  await control.tick(3);
  await expect(card.locator('.energy-value')).not.toHaveText('5.0 kWh');
  await expect(card.locator('.cost-value')).not.toHaveText(cost ?? '');

  // 12345 is in watt-hours: 12.345 kWh, shown with one decimal as 12.3.
  await control.updateCharge(charge.id, { energyUsed: 12345 });
  await expect(card.locator('.energy-value')).toHaveText('12.3 kWh');
});

test('a confirmed stop ends in the completion modal and the charge leaves the list', async ({ page, control }) => {
  await openMonitorWithCharge(page, control);
  await confirmStop(page);
  const modal = page.locator('ion-modal.completion-modal');
  await expect(modal).toContainText('Abgeschlossen!');
  // The charge leaves the list while the modal is still open, not only when it is closed.
  await expect(cards(page)).toHaveCount(0);
  await modal.locator('image-message-card').getByRole('button', { name: 'Schließen' }).click();
  await expect(modal).toBeHidden();
  await expect(page.locator('charge-monitor image-message-card')).toContainText('Keine aktiven Ladevorgänge');
  await expect(cards(page)).toHaveCount(0);
});

test('cancelling the confirmation sends no stop', async ({ page, control }) => {
  await openMonitorWithCharge(page, control);
  await cards(page).locator('.stop-button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  // Read once the alert has gone, so a stop triggered by closing it would already have been under
  // way.
  expect(await control.operations('subTransactionStop')).toEqual([]);
  await expect(cards(page).locator('.stop-button')).toBeEnabled();
});

test('a stop the server delays past 5 s warns, gives the button back, and shows the charge stopped when the server stops it', async ({
  page,
  control,
}) => {
  // Installed before the page loads; timers the app had already set on the real clock could not be
  // moved forward.
  await page.clock.install();
  await openMonitorWithCharge(page, control);
  // The 2500 ms pass at the server in real time, while the page's five seconds are skipped at once
  // below. So the page gives up waiting before the answer arrives.
  await control.stopScenario({ kind: 'success', delayMs: 2500 });
  await confirmStop(page);
  await expect(cards(page).locator('.stopping')).toBeVisible();
  // The request must have reached the server before the clock jumps, or the timeout would not be
  // measured against a stop under way.
  await control.waitForOperation('subTransactionStop');

  await page.clock.runFor(5000);
  await expect(page.locator('ion-toast')).toContainText('Fehler beim Beenden des Ladevorgangs (Keine Antwort)');
  await expect(cards(page).locator('.stop-button')).toBeEnabled();

  // The server stops the charge after all: the driver is told so, as after any stop that was answered.
  await expect(page.locator('ion-modal.completion-modal')).toContainText('Abgeschlossen!', { timeout: 10_000 });
  await expect(cards(page)).toHaveCount(0);
});

test('a stop refused by the server shows its error and keeps the charge', async ({ page, control }) => {
  await openMonitorWithCharge(page, control);
  // Set before the stop is confirmed, since it decides how the server answers that stop. The page
  // turns the code into the sentence expected below.
  await control.stopScenario({ kind: 'codes', codes: ['ERR_TRANSACTION_ALREADY_ENDED'] });
  await confirmStop(page);
  await expect(page.locator('ion-toast')).toContainText('Transaktion wurde bereits beendet.');
  // After a refusal the driver can try again: the button is back and the charge remains listed.
  await expect(cards(page).locator('.stop-button')).toBeEnabled();
  await expect(page.locator('ion-modal.completion-modal')).toBeHidden();
  await expect(cards(page)).toHaveCount(1);
});

test('three taps on the priority within 500 ms send one update', async ({ page, control }) => {
  await page.clock.install();
  // Two priorities to switch between, starting at 10, which the pill shows as "Solar".
  await openMonitorWithCharge(page, control, { availableChargeProcessPriorities: [10, 30], chargeProcessPriority: 10 });
  const pill = cards(page).locator('.priority-pill');
  await expect(pill).toHaveText('Solar');
  // Clears what opening the page recorded, so that the counts below cover only the taps.
  await control.clearOperations();

  // The page's clock stands still while the taps come, however slowly a loaded machine makes them; a frame of
  // it shows the last choice.
  await page.clock.pauseAt(Date.now() + 1000);
  // Each tap moves on to the other priority: 10 to 30, back to 10, and to 30 again, so the pill
  // ends at "VIP".
  await pill.click();
  await pill.click();
  await pill.click();
  // 20 ms are enough to draw a frame but far short of the 500 ms, so the pill has changed while
  // nothing has been sent.
  await page.clock.runFor(20);
  await expect(pill).toHaveText('VIP');
  expect(await control.operations('updateTransactionPriority')).toEqual([]);

  // Brings the time since the taps to 520 ms, past the waiting period, and the update goes out
  // with the last choice.
  await page.clock.runFor(500);
  const sent = await control.waitForOperation('updateTransactionPriority');
  expect(sent.variables).toMatchObject({ priority: 30 });
  // Another 1500 ms give a second, late update the chance to show itself before the operations are
  // counted.
  await page.clock.runFor(1500);
  await page.clock.resume();
  expect(await control.operations('updateTransactionPriority')).toHaveLength(1);
  await expect(page.locator('ion-toast')).toContainText('Priorität erfolgreich aktualisiert');
  await expect(pill).toHaveText('VIP');
});
