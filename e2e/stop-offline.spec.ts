import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { cards, confirmStop, offlineCard, openMonitorWithCharge } from './support/monitor';

// A stop confirmed in a car park without signal: the app warns after 5 s that no answer came, and the stop
// goes out once the network returns. The driver then learns that the charge has ended, as after any stop.

const completionModal = (page: Page) => page.locator('ion-modal.completion-modal');
const timeoutWarning = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: 'Fehler beim Beenden des Ladevorgangs (Keine Antwort)' });

test('a stop confirmed offline warns after 5 s, and once the network is back the monitor shows the charge stopped', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(45_000);
  const charge = await openMonitorWithCharge(page, control);

  await context.setOffline(true);
  // However the browser treats an open socket when the network goes, the server's side is gone too.
  await control.cutSockets();
  await expect(offlineCard(page)).toBeVisible();
  await control.clearOperations();

  await confirmStop(page);
  await expect(cards(page).locator('.stopping')).toBeVisible();
  await expect(timeoutWarning(page)).toBeVisible({ timeout: 8000 });
  await expect(cards(page).locator('.stop-button')).toBeEnabled();
  expect(await control.operations('subTransactionStop')).toEqual([]);
  await expect(completionModal(page)).toBeHidden();

  await context.setOffline(false);
  const stop = await control.waitForOperation('subTransactionStop', () => true, 10_000);
  expect(stop.variables).toEqual({ uuid: charge.id, timeout: 30 });
  await expect(completionModal(page)).toContainText('Abgeschlossen!', { timeout: 10_000 });
  await expect(cards(page)).toHaveCount(0);

  await completionModal(page).locator('image-message-card').getByRole('button', { name: 'Schließen' }).click();
  await expect(completionModal(page)).toBeHidden();
  await expect(page.locator('charge-monitor image-message-card')).toContainText('Keine aktiven Ladevorgänge');
});
