import type { Page } from '@playwright/test';
import type { ServerControl } from './support/control';
import { accounts, expect, test, type Account } from './support/fixtures';

// The GraphQL service as the user and the server see it: start-up, pause and resume, a dropped
// socket, and a change of account. The server's operation log tells what the client asked for.

async function openCount(control: ServerControl, name: string): Promise<number> {
  return (await control.operations(name)).filter((operation) => operation.status === 'open').length;
}

/** What the app does when the phone puts it in the background or brings it back (page visibility on the web). */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const toasts = (page: Page) => page.locator('ion-toast');
const runningCards = (page: Page) => page.locator('ion-card.transaction-card');
const tab = (page: Page, url: string) => page.locator(`ion-tab-bar ion-tab-button[data-tab="${url}"]`);

async function signInThroughProfile(page: Page, account: Account): Promise<void> {
  await page.goto('/tabs/profile');
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.locator('ion-button.login-button').click();
  await expect(page.locator('ion-card.user-card')).toContainText(account.email);
}

async function signOutThroughProfile(page: Page): Promise<void> {
  await tab(page, 'profile').click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.locator('ion-card.user-card')).toHaveCount(0);
}

async function openChargeMonitor(page: Page): Promise<void> {
  await tab(page, 'charge-monitor').click();
  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
}

test('a signed-out start lands without a toast', async ({ page, control }) => {
  await page.goto('/tabs/profile');
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect.poll(async () => (await control.operations('checkLogin')).length).toBeGreaterThan(0);
  // The access-denied answer of the login check must stay silent while nobody is signed in.
  await page.waitForTimeout(1500);
  await expect(toasts(page)).toHaveCount(0);
});

test('a technical message of the server never reaches a toast: it reads as the unknown error', async ({
  page,
  control,
}) => {
  await control.answerWithCodes('version', ['Variable "$x" of required type "String!" was not provided.'], {
    once: true,
  });
  await page.goto('/tabs/profile');

  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toContainText('Unbekannter Fehler. Bitte versuchen Sie es später erneut.');
  await expect(toasts(page)).not.toContainText('Variable');
});

test('the running-charge and charge-point subscriptions carry the tariff location and the limits', async ({
  page,
  control,
}) => {
  await signInThroughProfile(page, accounts.demo);
  await tab(page, 'charging').click();

  await expect.poll(() => openCount(control, 'subActiveTransactions')).toBe(1);
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);
  const [running] = (await control.operations('subActiveTransactions')).filter((op) => op.status === 'open');
  const [chargepoints] = (await control.operations('subChargepoints')).filter((op) => op.status === 'open');
  expect(running.variables).toEqual({ locationId: 12, limit: 10 });
  expect(chargepoints.variables).toEqual({ locationId: 0, limit: 100 });
});

test('pause empties the running charges and closes both subscriptions; resume reopens them', async ({
  page,
  control,
}) => {
  await signInThroughProfile(page, accounts.second);
  await tab(page, 'charging').click();
  // The charging tab, once entered, opens the charge-point list; a tab left before it was entered opens nothing.
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);

  await setAppVisible(page, false);
  await expect(runningCards(page)).toHaveCount(0);
  await expect.poll(() => openCount(control, 'subActiveTransactions')).toBe(0);
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(0);

  await setAppVisible(page, true);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(control, 'subActiveTransactions')).toBe(1);
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);
});

test('an expired session on resume shows one access-denied toast and reopens nothing', async ({
  page,
  control,
  context,
}) => {
  await signInThroughProfile(page, accounts.second);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);

  await setAppVisible(page, false);
  await context.clearCookies();
  await control.clearOperations();
  await setAppVisible(page, true);

  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toContainText('Zugriff verweigert');
  await expect(runningCards(page)).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await control.operations('subActiveTransactions')).toEqual([]);
  expect(await control.operations('subChargepoints')).toEqual([]);
  await expect(toasts(page)).toHaveCount(1);
});

test('after the web sockets are cut the lists come back within 5 s, each subscription once', async ({
  page,
  control,
}) => {
  // The charge moves only when the test says so: a tick between the change below and its check would
  // show another figure.
  await control.ticker({ running: false });
  await signInThroughProfile(page, accounts.second);
  await tab(page, 'charging').click();
  // The charging tab, once entered, opens the charge-point list; a tab left before it was entered opens nothing.
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(control, 'subChargepoints')).toBe(1);

  await control.cutSockets();
  // The cut subscriptions are told apart by how they ended, not by a moment without any open one,
  // which a quick reconnection may leave too short to see.
  const cutOnes = async () =>
    (await control.operations()).filter((entry) => entry.kind === 'subscription' && entry.endedBy === 'socket').length;
  await expect.poll(cutOnes).toBe(2);
  await expect.poll(() => openCount(control, 'subActiveTransactions'), { timeout: 5000 }).toBe(1);
  await expect.poll(() => openCount(control, 'subChargepoints'), { timeout: 5000 }).toBe(1);

  // A charge that changes now reaches the list through the reopened subscription.
  const [charge] = (await control.state())['running'] as { id: string }[];
  await control.updateCharge(charge.id, { energyUsed: 4321 });
  await expect(runningCards(page)).toHaveCount(1);
  await expect(runningCards(page)).toContainText('4.3');
  await page.waitForTimeout(1000);
  expect(await openCount(control, 'subActiveTransactions')).toBe(1);
  expect(await openCount(control, 'subChargepoints')).toBe(1);
});

test('after a logout and a sign-in as another account only that account’s running charges show', async ({
  page,
  control,
}) => {
  const demoCharge = await control.startCharge({ email: accounts.demo.email, chargepointId: '101' });
  await signInThroughProfile(page, accounts.second);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  const jonasCharge = await runningCards(page).getAttribute('data-transaction-id');

  await signOutThroughProfile(page);
  await signInThroughProfile(page, accounts.demo);
  await openChargeMonitor(page);

  await expect(runningCards(page)).toHaveCount(1);
  await expect(runningCards(page)).toHaveAttribute('data-transaction-id', demoCharge.id);
  expect(demoCharge.id).not.toBe(jonasCharge);
});
