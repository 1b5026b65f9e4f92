import type { Browser, Page } from '@playwright/test';
import type { ServerControl } from './support/control';
import { accounts, expect, graphql, signIn, test } from './support/fixtures';
import { cards, confirmStop, offlineCard, openMonitorWithCharge } from './support/monitor';

// The charge monitor where the network and the session are not to be relied on: a car park without
// signal, a stop that timed out, a session that the server ended while the app was open.

const noRunningCharge = (page: Page) => page.getByText('Keine aktiven Ladevorgänge');

async function expectCompleted(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.completion-modal')).toContainText('Abgeschlossen!');
  await expect(cards(page)).toHaveCount(0);
}

test('a running charge stays on the monitor through 60 s without network, and is live and stoppable within 5 s of its return', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  const charge = await openMonitorWithCharge(page, control);

  await context.setOffline(true);
  // However the browser treats an open socket when the network goes, the server's side is gone too.
  await control.cutSockets();
  // A minute of the app's timers (the socket's retries among them), with the page's own work in between.
  for (let second = 0; second < 60; second += 1) {
    await page.clock.runFor(1000);
  }

  await expect(offlineCard(page)).toBeVisible();
  await expect(cards(page)).toBeVisible();
  await expect(cards(page).locator('.energy-value')).toHaveText('5.0 kWh');
  await expect(noRunningCharge(page)).toBeHidden();

  await control.updateCharge(charge.id, { energyUsed: 7777 });
  await context.setOffline(false);

  // Live again without entering the tab: the list the server sends now reaches the card.
  await expect(cards(page).locator('.energy-value')).toHaveText('7.8 kWh', { timeout: 5000 });
  await expect(offlineCard(page)).toBeHidden();
  await confirmStop(page);
  await expectCompleted(page);
});

test('a stop that ran into its watchdog, then a second stop of the same charge: both reach the server and the charge ends', async ({
  page,
  control,
}) => {
  await page.clock.install();
  const charge = await openMonitorWithCharge(page, control);
  await control.stopScenario({ kind: 'silent' });
  await confirmStop(page);
  await control.waitForOperation('subTransactionStop');

  await page.clock.runFor(5000);
  await expect(page.locator('ion-toast')).toContainText('Fehler beim Beenden des Ladevorgangs (Keine Antwort)');
  await expect(cards(page).locator('.stop-button')).toBeEnabled();

  await control.stopScenario({ kind: 'success', delayMs: 300 });
  await confirmStop(page);
  await expect.poll(async () => (await control.operations('subTransactionStop')).length).toBe(2);
  const stops = await control.operations('subTransactionStop');
  expect(stops.map((stop) => stop.variables)).toEqual([
    { uuid: charge.id, timeout: 30 },
    { uuid: charge.id, timeout: 30 },
  ]);
  await expectCompleted(page);
});

/** Another phone of the same driver changes the password, which ends every other session. */
async function changePasswordElsewhere(browser: Browser, baseURL: string): Promise<void> {
  const other = await browser.newContext({ baseURL });
  try {
    const phone = await other.newPage();
    await signIn(phone, accounts.demo);
    const answer = await graphql(
      phone,
      `
        mutation updatePassword($oldPassword: String!, $newPassword: String!) {
          updatePassword(input: { oldPassword: $oldPassword, newPassword: $newPassword }) {
            id
          }
        }
      `,
      { oldPassword: accounts.demo.password, newPassword: 'Neu2025Laden' },
    );
    expect(answer.errors ?? []).toEqual([]);
  } finally {
    await other.close();
  }
}

for (const [ending, end] of [
  ['the session expired', (control: ServerControl) => control.endSessions(accounts.demo.email)],
  [
    'the password was changed on another phone',
    (control: ServerControl, browser: Browser, baseURL: string) => changePasswordElsewhere(browser, baseURL),
  ],
] as const) {
  test(`${ending}: the monitor gives way to the sign-in form and the message at once, without a tab change`, async ({
    page,
    control,
    browser,
    baseURL,
  }) => {
    await openMonitorWithCharge(page, control);
    await page.evaluate(() => {
      // Whatever the monitor shows between the end and the sign-in form, it must never say "no running charge".
      (window as unknown as { sawNoRunningCharge: boolean | string }).sawNoRunningCharge = false;
      new MutationObserver(() => {
        if (document.body.innerText.includes('Keine aktiven Ladevorgänge')) {
          (window as unknown as { sawNoRunningCharge: boolean | string }).sawNoRunningCharge = location.pathname;
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await end(control, browser, baseURL ?? '');

    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('Zugriff verweigert');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { sawNoRunningCharge: boolean | string }).sawNoRunningCharge),
    ).toBe(false);
  });
}
