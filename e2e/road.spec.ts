import type { Page } from '@playwright/test';
import { storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, signIn, test } from './support/fixtures';

// The road of one charge: a favourite on the device, the start on the charging tab, the charge monitor
// following it live, the stop, and the finished charge in the history.

const tab = (page: Page, url: string) => page.locator(`ion-tab-bar ion-tab-button[data-tab="${url}"]`);
const startModal = (page: Page) => page.locator('ion-modal.start-charge-modal');

test('one charge from the favourite to the history', async ({ page, control }) => {
  // Only the test moves the charge on, so the figures it compares stand still in between.
  await control.ticker({ running: false });
  await page.goto('/tabs/profile');
  await signIn(page, accounts.demo);
  await storeFavorites(page, [chargepoints.twoFree]);

  // Start at the favourite's first connector.
  await page.goto('/tabs/charging');
  await expect(page.locator('app-charging ion-card.chargepoint .name')).toHaveText(['Köln Rheinauhafen']);
  await page.locator('app-charging ion-card.chargepoint ion-button.select').click();
  await startModal(page).locator('ion-button.next-button').click();
  await startModal(page)
    .locator('.connector-card')
    .filter({ hasText: 'Links' })
    .locator('ion-button.select-connector')
    .click();
  await startModal(page).locator('ion-button.charging-button').click();
  await startModal(page).locator('image-message-card.started-card').getByText('Lademonitor anzeigen').click();

  // The monitor follows the started charge live.
  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
  const card = page.locator('app-charge-monitor transaction-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.connector-name')).toHaveText('Links');
  const energyBefore = (await card.locator('.energy-value').textContent()) ?? '';
  await control.tick(5);
  await expect(card.locator('.energy-value')).not.toHaveText(energyBefore);
  const energy = (await card.locator('.energy-value').textContent()) ?? '';
  const cost = (await card.locator('.cost-value').textContent()) ?? '';
  const running = (await control.state()).running as { id: string; timeStart: string; idTag: string }[];
  const charge = running.find((entry) => entry.idTag === 'APP-1001')!;
  expect(charge).toBeDefined();

  // Stop it.
  await card.locator('.stop-button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Bestätigen' }).click();
  const completion = page.locator('ion-modal.completion-modal');
  await expect(completion).toContainText('Abgeschlossen!');
  await completion.locator('image-message-card').getByRole('button', { name: 'Schließen' }).click();
  await expect(page.locator('app-charge-monitor image-message-card')).toContainText('Keine aktiven Ladevorgänge');

  // The finished charge heads the history, with the energy and cost the monitor showed last.
  await tab(page, 'transactions').click();
  await expect(page).toHaveURL(/\/tabs\/transactions$/);
  const [year, month, day] = charge.timeStart.slice(0, 10).split('-');
  const newest = page.locator('app-transactions .date-groups > ion-accordion').first();
  await expect(newest.locator('.group-header')).toHaveText(`${day}.${month}.${year}`);
  const finished = newest.locator('transaction-card').filter({ hasText: charge.id });
  await expect(finished.locator('.energy-value')).toHaveText(energy);
  await expect(finished.locator('.cost-value')).toHaveText(cost);
  await expect(page.locator('app-transactions .total-count')).toHaveText('13');
});
