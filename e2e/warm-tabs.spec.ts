import type { Page } from '@playwright/test';
import type { OperationEntry } from './support/control';
import { accounts, expect, signIn, test } from './support/fixtures';

// A warm app: every tab has been shown once, the live lists are live. A round of the tabs then asks
// the server only for what is not current yet. The server's operation log counts what was sent.

const tabs = ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'] as const;
const pageOf: Record<(typeof tabs)[number], string> = {
  charging: 'app-charging',
  'chargepoint-map': 'app-chargepoint-map',
  'charge-monitor': 'app-charge-monitor',
  transactions: 'app-transactions',
  profile: 'app-profile',
};

async function roundOfTabs(page: Page): Promise<void> {
  for (const tab of tabs) {
    await page.locator(`ion-tab-bar ion-tab-button[data-tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    await expect(page.locator(pageOf[tab])).toBeVisible();
    // What entering the tab sends has reached the server before the next tab is entered.
    await page.waitForTimeout(400);
  }
}

function summary(operations: OperationEntry[]): { subscriptions: string[]; requests: string[] } {
  return {
    subscriptions: operations.filter((entry) => entry.kind === 'subscription').map((entry) => entry.name),
    requests: operations.filter((entry) => entry.kind !== 'subscription').map((entry) => entry.name),
  };
}

test('a round of the five tabs on a warm app reopens no live list and repeats no query just answered', async ({
  page,
  control,
}) => {
  await control.ticker({ running: false });
  const charge = await control.startCharge({ email: accounts.demo.email, chargepointId: '101', connectorId: 1 });
  await signIn(page, accounts.demo);
  await page.goto('/tabs/charging');
  await roundOfTabs(page);
  await expect(page.locator('app-charge-monitor transaction-card')).toHaveCount(1);

  await control.clearOperations();
  await roundOfTabs(page);
  const { subscriptions, requests } = summary(await control.operations());
  test.info().annotations.push({
    type: 'operations of a warm round',
    description: `subscriptions opened: ${subscriptions.length} [${subscriptions.join(', ')}]; queries and mutations: ${requests.length} [${requests.join(', ')}]`,
  });
  console.log(
    `warm round: ${subscriptions.length} subscriptions opened [${subscriptions.join(', ')}], ${requests.length} queries and mutations [${requests.join(', ')}]`,
  );

  expect(subscriptions).toEqual([]);
  // What is left is asked for on entering on purpose: the history on a return (a charge may have
  // ended since) and the profile's login check.
  expect(requests).toEqual(['transactions', 'checkLogin']);

  // Both live lists are still live: a change on the server shows on the monitor.
  await page.locator('ion-tab-bar ion-tab-button[data-tab="charge-monitor"]').click();
  await control.updateCharge(charge.id, { energyUsed: 8765 });
  await expect(page.locator('app-charge-monitor transaction-card .energy-value')).toHaveText('8.8 kWh');
});
