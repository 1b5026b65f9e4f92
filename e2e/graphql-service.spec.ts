import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The GraphQL service as the user and the server see it: start-up, pause and resume, a dropped
// socket, and a change of account. The server's operation log tells what the client asked for.

const password = process.env['DEMO_PASSWORD'] ?? 'Laden2024!';
const accounts = {
  demo: 'demo@talvo.example',
  second: 'jonas@talvo.example',
};

interface LoggedOperation {
  name: string;
  status: 'answered' | 'open' | 'completed';
  variables: Record<string, unknown>;
  endedBy?: string;
}

async function operations(request: APIRequestContext, name: string): Promise<LoggedOperation[]> {
  const answer = await request.get(`/__control/operations?name=${encodeURIComponent(name)}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { operations: LoggedOperation[] }).operations;
}

async function openCount(request: APIRequestContext, name: string): Promise<number> {
  return (await operations(request, name)).filter((operation) => operation.status === 'open').length;
}

async function control(request: APIRequestContext, path: string, body: unknown = {}): Promise<unknown> {
  const answer = await request.post(`/__control/${path}`, { data: body });
  expect(answer.ok(), `control ${path}`).toBe(true);
  return answer.json();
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

async function signInThroughProfile(page: Page, email: string): Promise<void> {
  await page.goto('/tabs/profile');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.locator('ion-button.login-button').click();
  await expect(page.locator('ion-card.user-card')).toContainText(email);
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

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a signed-out start lands without a toast', async ({ page, request }) => {
  await page.goto('/tabs/profile');
  await expect(page.getByLabel('Email')).toBeVisible();
  await expect.poll(async () => (await operations(request, 'checkLogin')).length).toBeGreaterThan(0);
  // The access-denied answer of the login check must stay silent while nobody is signed in.
  await page.waitForTimeout(1500);
  await expect(toasts(page)).toHaveCount(0);
});

test('the running-charge and charge-point subscriptions carry the tariff location and the limits', async ({
  page,
  request,
}) => {
  await signInThroughProfile(page, accounts.demo);
  await tab(page, 'charging').click();

  await expect.poll(() => openCount(request, 'subActiveTransactions')).toBe(1);
  await expect.poll(() => openCount(request, 'subChargepoints')).toBe(1);
  const [running] = (await operations(request, 'subActiveTransactions')).filter((op) => op.status === 'open');
  const [chargepoints] = (await operations(request, 'subChargepoints')).filter((op) => op.status === 'open');
  expect(running.variables).toEqual({ locationId: 12, limit: 10 });
  expect(chargepoints.variables).toEqual({ locationId: 0, limit: 100 });
});

test('pause empties the running charges and closes both subscriptions; resume reopens them', async ({
  page,
  request,
}) => {
  await signInThroughProfile(page, accounts.second);
  await tab(page, 'charging').click();
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(request, 'subChargepoints')).toBe(1);

  await setAppVisible(page, false);
  await expect(runningCards(page)).toHaveCount(0);
  await expect.poll(() => openCount(request, 'subActiveTransactions')).toBe(0);
  await expect.poll(() => openCount(request, 'subChargepoints')).toBe(0);

  await setAppVisible(page, true);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(request, 'subActiveTransactions')).toBe(1);
  await expect.poll(() => openCount(request, 'subChargepoints')).toBe(1);
});

test('an expired session on resume shows one access-denied toast and reopens nothing', async ({
  page,
  request,
  context,
}) => {
  await signInThroughProfile(page, accounts.second);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);

  await setAppVisible(page, false);
  await context.clearCookies();
  await control(request, 'operations/clear');
  await setAppVisible(page, true);

  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toContainText('Zugriff verweigert');
  await expect(runningCards(page)).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await operations(request, 'subActiveTransactions')).toEqual([]);
  expect(await operations(request, 'subChargepoints')).toEqual([]);
  await expect(toasts(page)).toHaveCount(1);
});

test('after the web sockets are cut the lists come back within 5 s, each subscription once', async ({
  page,
  request,
}) => {
  await signInThroughProfile(page, accounts.second);
  await tab(page, 'charging').click();
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  await expect.poll(() => openCount(request, 'subChargepoints')).toBe(1);

  await control(request, 'cut-sockets');
  await expect.poll(() => openCount(request, 'subActiveTransactions')).toBe(0);
  await expect.poll(() => openCount(request, 'subActiveTransactions'), { timeout: 5000 }).toBe(1);
  await expect.poll(() => openCount(request, 'subChargepoints'), { timeout: 5000 }).toBe(1);

  // A charge that changes now reaches the list through the reopened subscription.
  const [charge] = (await (await request.get('/__control/state')).json()).running as { id: string }[];
  await control(request, 'transactions/update', { id: charge.id, energyUsed: 4321 });
  await expect(runningCards(page)).toHaveCount(1);
  await expect(runningCards(page)).toContainText('4.3');
  await page.waitForTimeout(1000);
  expect(await openCount(request, 'subActiveTransactions')).toBe(1);
  expect(await openCount(request, 'subChargepoints')).toBe(1);
});

test('after a logout and a sign-in as another account only that account’s running charges show', async ({
  page,
  request,
}) => {
  const demoCharge = (await control(request, 'transactions/start', { email: accounts.demo, chargepointId: '101' })) as {
    transaction: { id: string };
  };
  await signInThroughProfile(page, accounts.second);
  await openChargeMonitor(page);
  await expect(runningCards(page)).toHaveCount(1);
  const jonasCharge = await runningCards(page).getAttribute('data-transaction-id');

  await signOutThroughProfile(page);
  await signInThroughProfile(page, accounts.demo);
  await openChargeMonitor(page);

  await expect(runningCards(page)).toHaveCount(1);
  await expect(runningCards(page)).toHaveAttribute('data-transaction-id', demoCharge.transaction.id);
  expect(demoCharge.transaction.id).not.toBe(jonasCharge);
});
