import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The charge monitor's cards, one per running charge. */
export const cards = (page: Page) => page.locator('transaction-card');

/** Stops the monitor's one charge: its stop button, then the confirmation, which then leaves the screen. */
export async function confirmStop(page: Page): Promise<void> {
  await cards(page).locator('.stop-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Wollen Sie den Ladevorgang an dem Ladepunkt');
  await alert.getByRole('button', { name: 'Bestätigen' }).click();
  await expect(alert).toBeHidden();
}
