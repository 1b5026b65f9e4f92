import type { Page } from '@playwright/test';
import type { RunningChargePatch, ServerControl, ServerTransaction } from './control';
import { accounts, chargepoints, expect, signIn } from './fixtures';

/** The charge monitor's cards, one per running charge. */
export const cards = (page: Page) => page.locator('transaction-card');

/** The status card the charging tabs and the monitor show while the device is offline. */
export const offlineCard = (page: Page) =>
  page.locator('image-message-card').filter({ hasText: 'Keine Internetverbindung' });

/**
 * A running charge of the demo driver at Rheinauhafen's connector 1 that moves only when the test says so
 * (with the live values of `patch`), shown on the monitor.
 */
export async function openMonitorWithCharge(
  page: Page,
  control: ServerControl,
  patch: RunningChargePatch = {},
): Promise<ServerTransaction> {
  await control.ticker({ running: false });
  const charge = await control.startCharge({
    email: accounts.demo.email,
    chargepointId: chargepoints.twoFree,
    connectorId: 1,
    energyUsed: 5000,
  });
  if (Object.keys(patch).length > 0) {
    await control.updateCharge(charge.id, patch);
  }
  await signIn(page, accounts.demo);
  await page.goto('/tabs/charge-monitor');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toBeVisible();
  return charge;
}

/** Stops the monitor's one charge: its stop button, then the confirmation, which then leaves the screen. */
export async function confirmStop(page: Page): Promise<void> {
  await cards(page).locator('.stop-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Wollen Sie den Ladevorgang an dem Ladepunkt');
  await alert.getByRole('button', { name: 'Bestätigen' }).click();
  await expect(alert).toBeHidden();
}
