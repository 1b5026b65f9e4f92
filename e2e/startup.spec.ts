/*
 * Drives the app in a browser through its start-up and through incoming pushes, and checks what
 * the user then sees. The start-up tests first shape the server's or the network's answers, then
 * load a page and watch the address, splash screen, toast or alert. The push tests begin with a
 * charge started on the server and a signed-in driver, then hand payloads to a hook on the page's
 * window. That hook lives in the page, so it has to report that it is listening before a payload
 * is sent, and again after a reload.
 */
import type { Page } from '@playwright/test';
import type { ServerTransaction } from './support/control';
import { accounts, expect, signIn, test } from './support/fixtures';

/** The browser's push stand-in (see src/app/core/platform/web-push-platform.ts). */
interface PushTestHook {
  readonly listening: boolean;
  receive(data: unknown): Promise<void>;
  tap(data: unknown): Promise<void>;
}
type WithPushHook = Window & { __pushTestHook?: PushTestHook };

const texts = {
  networkError: 'Netzwerkfehler. Bitte versuchen Sie es später erneut.',
  newMessage: 'Sie haben eine neue Nachricht zu Ihrem Ladevorgang erhalten.',
  answerReceived: 'Antwort erhalten',
  updateTitle: 'Update verfügbar',
  updateButton: 'Jetzt aktualisieren',
};

const splash = (page: Page) => page.locator('body > .app-splash');
const toasts = (page: Page) => page.locator('ion-toast');
const monitorTab = (page: Page) => page.locator('ion-tab-button[data-tab="charge-monitor"]');

/**
 * Polls inside the page. A hook that does not exist yet gives undefined, which counts as not ready
 * instead of throwing. The two senders below assert that the hook exists, so this wait has to come
 * before them.
 */
async function pushHandlersReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as WithPushHook).__pushTestHook?.listening === true);
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the data travels
 * as an argument. The promise from `receive` is awaited too.
 */
async function receivePush(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((payload) => (window as WithPushHook).__pushTestHook!.receive(payload), data);
}

async function tapPush(page: Page, data: Record<string, string>): Promise<void> {
  await page.evaluate((payload) => (window as WithPushHook).__pushTestHook!.tap(payload), data);
}

/** Signs in as the demo driver with one running charge, and opens the app on the charging tab. */
async function openWithRunningCharge(page: Page, control: import('./support/control').ServerControl) {
  // The charge exists on the server before sign-in; the battery glyph checked below then shows
  // that the app has picked it up.
  const charge = await control.startCharge({ email: accounts.demo.email });
  await signIn(page, accounts.demo);
  await page.goto('/tabs/charging');
  await expect(monitorTab(page).locator('.tab-glyph')).toHaveAttribute('data-icon', 'battery-charging');
  await pushHandlersReady(page);
  return charge;
}

/**
 * The message is a JSON string inside the payload. `fields` is spread last, so it overrides the
 * defaults: `{ answerType: 'custom' }` replaces 'none' and leaves the charge id as it is.
 */
function driverMessage(charge: ServerTransaction, fields: Record<string, string> = {}) {
  return {
    usermessage: JSON.stringify({
      transactionUuid: charge.id,
      message: 'charging.message.message1',
      answerType: 'none',
      senderUserId: accounts.second.id,
      ...fields,
    }),
  };
}

test('a signed-out start lands on the profile tab and then hides the splash screen', async ({ page, control }) => {
  // Holding back one version answer for 1500 ms keeps the start-up going long enough for the
  // splash screen to be seen.
  await control.delay('version', 1500, { once: true });
  await page.goto('/');

  await expect(splash(page)).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('app-profile')).toBeVisible();
});

test.describe('a signed-out start at a page opened by its address stays there', () => {
  for (const [address, page, selector] of [
    // The reset page takes its token out of the address once it has read it.
    ['/reset-password?token=abc', /\/reset-password$/, 'app-reset-password'],
    ['/tabs/profile/voucher?code=C1', /\/tabs\/profile\/voucher\?code=C1$/, 'app-voucher'],
  ] as const) {
    // `page` is the loop's expected address pattern here, so the browser page is renamed `tab`.
    test(address, async ({ page: tab }) => {
      await tab.goto(address);
      await expect(splash(tab)).toHaveCount(0);
      await expect(tab.locator(selector)).toBeVisible();
      await expect(tab).toHaveURL(page);
    });
  }
});

test('an offline start shows one network-error toast and no splash screen', async ({ page }) => {
  const failed: string[] = [];
  // Init scripts run before the page's own scripts, so the app reads `onLine` as false from the
  // start. This changes just the flag; the GraphQL requests are made to fail by the route below.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.route('**/graphql', async (route) => {
    failed.push((route.request().postDataJSON() as { operationName?: string }).operationName ?? '');
    await route.abort('internetdisconnected');
  });

  // Listening starts before the navigation, because the message may be logged while the page is
  // still loading.
  const stopped = page.waitForEvent('console', (message) => message.text().startsWith('start-up stopped'));

  await page.goto('/');

  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(splash(page)).toHaveCount(0);
  await stopped;
  // Order, repeats and further operations do not matter here; both names must be among the failed
  // ones.
  expect(failed).toEqual(expect.arrayContaining(['checkLogin', 'version']));
  // Both failures have been reported by now; give a second toast the moment it would need to show.
  await page.waitForTimeout(500);
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toContainText(texts.networkError);
});

test('a newer server API version asks for an update, and only its button, which opens the store, closes it', async ({
  page,
  control,
  context,
}) => {
  // The route is set on the context because the store opens in a new page, which a route on `page`
  // would not cover.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await control.setVersion({ apiVersion: '10.0.0' });
  await page.goto('/');

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(texts.updateTitle);
  // Given an array, the check also fixes the number of buttons: exactly one.
  await expect(alert.locator('.alert-button')).toHaveText([texts.updateButton]);

  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();

  // The wait for the new page is set up before the click, otherwise a quickly opened page could be
  // missed.
  const [store] = await Promise.all([context.waitForEvent('page'), alert.locator('.alert-button').click()]);
  await expect(store).toHaveURL(/^https:\/\/play\.google\.com\//);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('no update alert while the server API version equals the build one', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // A check for absence passes at once on a page that is still loading, so the address and the end
  // of the splash screen are awaited before the alert is counted.
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a driver message pushed while the app runs shows its toast, raises the badge and survives a reload once', async ({
  page,
  control,
}) => {
  const charge = await openWithRunningCharge(page, control);

  await receivePush(page, driverMessage(charge));
  await expect(toasts(page)).toContainText(texts.newMessage);
  await expect(toasts(page).getByRole('button')).toHaveText(['OK']);
  await expect(monitorTab(page).locator('ion-badge')).toHaveText('1');

  await page.reload();
  await expect(monitorTab(page).locator('ion-badge')).toHaveText('1');
  // The reload replaced the window and with it the hook.
  await pushHandlersReady(page);
  // The same message again is already listed: no toast, no second count.
  await receivePush(page, driverMessage(charge, { senderUserId: '4711' }));
  // A different text makes a new message, while the push above differed just in its sender. The
  // badge therefore goes from 1 to 2; counting both would give 3. The reload removed the first
  // toast, so the one counted below belongs to this message.
  await receivePush(page, driverMessage(charge, { message: 'charging.message.message2' }));
  await expect(monitorTab(page).locator('ion-badge')).toHaveText('2');
  await expect(toasts(page)).toHaveCount(1);
});

test("another driver's answer shows as text, and its OK takes it off the count", async ({ page, control }) => {
  const charge = await openWithRunningCharge(page, control);

  await receivePush(page, driverMessage(charge, { answerType: 'custom', message: '<b>In 10 Minuten</b>' }));
  const toast = toasts(page);
  await expect(toast).toContainText(`${texts.answerReceived}: <b>In 10 Minuten</b>`);
  // The tags must appear as literal text, so no `b` element may come out of the message.
  await expect(toast.locator('b')).toHaveCount(0);
  await expect(monitorTab(page).locator('ion-badge')).toHaveText('1');

  await toast.getByRole('button', { name: 'OK' }).click();
  await expect(toasts(page)).toHaveCount(0);
  // At zero the badge element is gone, not shown with a 0.
  await expect(monitorTab(page).locator('ion-badge')).toHaveCount(0);
});

test('a tapped push of a running charge opens the charge monitor with the charge as navigation state', async ({
  page,
  control,
}) => {
  const charge = await openWithRunningCharge(page, control);

  // `timeEnd` follows the spread and so replaces the value from the server. With this end time the
  // tap leads to the monitor; the ended charge in the next test leads to the history.
  await tapPush(page, { transaction: JSON.stringify({ ...charge, timeEnd: '0001-01-01T00:00:00Z' }) });

  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
  // The state belongs to the current history entry, so it is read after the address has changed.
  const state = await page.evaluate(
    () => history.state as { transaction?: { id: string }; isNewTransaction?: boolean },
  );
  expect(state.isNewTransaction).toBe(true);
  expect(state.transaction?.id).toBe(charge.id);
});

test('a tapped push of a finished charge opens the history with the charge as navigation state', async ({
  page,
  control,
}) => {
  const charge = await openWithRunningCharge(page, control);
  // The payload is built from the transaction returned here, since `charge` was taken before the
  // end.
  const ended = await control.endCharge(charge.id);

  await tapPush(page, { transaction: JSON.stringify(ended) });

  await expect(page).toHaveURL(/\/tabs\/transactions$/);
  const state = await page.evaluate(
    () => history.state as { transaction?: { id: string }; isNewTransaction?: boolean },
  );
  expect(state.transaction?.id).toBe(charge.id);
  // The flag must be absent for a finished charge; false would fail as well.
  expect(state.isNewTransaction).toBeUndefined();
});
