import type { Locator, Page } from '@playwright/test';
import { accounts, expect, test } from './support/fixtures';

// Two toasts about one failure: the server code's toast of the service and the page's own. Both must be
// readable for as long as each stays.

const SERVER_TEXT = 'Ungültiger Zwei-Faktor-Authentifizierungscode.';
const SHEET_TEXT = 'Fehler beim Bestätigen des OTP-Codes';

const otpModal = (page: Page) => page.locator('ion-modal app-otpinput-modal');
const codeBoxes = (page: Page) => otpModal(page).locator('input.otp-box');
const toastWith = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/** The drawn box of a toast (the element itself spans the whole screen). */
const boxOf = (toast: Locator) => toast.locator('.toast-wrapper');

interface ToastTimes {
  message: string;
  presentedAt: number;
  dismissedAt?: number;
}
type Recording = Window & { toastTimes?: ToastTimes[] };

/** Notes when each toast has come on screen and when it has gone. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: ToastTimes[] = [];
    (window as Recording).toastTimes = times;
    document.addEventListener('ionToastDidPresent', (event) => {
      times.push({
        message: String((event.target as HTMLElement & { message?: string }).message),
        presentedAt: performance.now(),
      });
    });
    document.addEventListener('ionToastDidDismiss', (event) => {
      const message = String((event.target as HTMLElement & { message?: string }).message);
      const entry = times.find((candidate) => candidate.message === message && candidate.dismissedAt === undefined);
      if (entry) entry.dismissedAt = performance.now();
    });
  });
}

/** How long the toast with this text stood on screen, in ms, once it has gone. */
async function timeOnScreen(page: Page, text: string): Promise<number> {
  let shown = 0;
  await expect
    .poll(
      async () => {
        const times = await page.evaluate(() => (window as Recording).toastTimes ?? []);
        const entry = times.find((candidate) => candidate.message.includes(text));
        shown = entry?.dismissedAt === undefined ? 0 : entry.dismissedAt - entry.presentedAt;
        return shown > 0;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return shown;
}

/** Signs the two-factor driver in with the right password, then types a wrong code into the sheet. */
async function enterWrongCode(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await page.getByLabel('Email').fill(accounts.mfa.email);
  await page.getByLabel('Password').fill(accounts.mfa.password);
  await page.locator('ion-button.login-button').click();
  await expect(codeBoxes(page)).toHaveCount(6);
  await codeBoxes(page).first().click();
  for (const character of '000000') await page.keyboard.press(character);
}

test('a wrong two-factor code: the server code and the sheet stand one above the other, each for its time', async ({
  page,
}) => {
  await recordToasts(page);
  await enterWrongCode(page);

  const server = toastWith(page, SERVER_TEXT);
  const sheet = toastWith(page, SHEET_TEXT);
  await expect(boxOf(server)).toBeVisible();
  await expect(boxOf(sheet)).toBeVisible();
  // Once both have come in, neither covers any part of the other: the later one stands above.
  await expect
    .poll(async () => {
      const [below, above] = [await boxOf(server).boundingBox(), await boxOf(sheet).boundingBox()];
      return below && above ? Math.round(below.y - (above.y + above.height)) : -1;
    })
    .toBeGreaterThanOrEqual(0);
  // Both stand above the tab bar.
  const tabBar = await page.locator('ion-tab-bar').boundingBox();
  const lower = await boxOf(server).boundingBox();
  expect(lower!.y + lower!.height).toBeLessThanOrEqual(tabBar!.y);

  // The server's toast keeps its "OK" button and its 5 s, the sheet's toast has none and goes after 2 s.
  await expect(server.getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveCount(0);
  const sheetTime = await timeOnScreen(page, SHEET_TEXT);
  expect(sheetTime).toBeGreaterThanOrEqual(2000);
  expect(sheetTime).toBeLessThan(3500);
  // When the upper one has gone, the one beneath is still there to be read.
  await expect(boxOf(server)).toBeVisible();
  const serverTime = await timeOnScreen(page, SERVER_TEXT);
  expect(serverTime).toBeGreaterThanOrEqual(5000);
  expect(serverTime).toBeLessThan(6500);
});

test('a toast above moves down into the place of the one beneath when that one is closed', async ({ page }) => {
  // The browser's clock stands still: neither toast goes by itself while the test looks.
  await page.clock.install();
  await enterWrongCode(page);

  const server = toastWith(page, SERVER_TEXT);
  const sheet = toastWith(page, SHEET_TEXT);
  const bottom = async (toast: Locator) => {
    const box = await boxOf(toast).boundingBox();
    return box ? Math.round(box.y + box.height) : 0;
  };
  await expect(boxOf(server)).toBeVisible();
  await expect(boxOf(sheet)).toBeVisible();
  await expect.poll(async () => (await bottom(server)) - (await bottom(sheet))).toBeGreaterThan(40);
  const serverBottom = await bottom(server);

  await server.getByRole('button', { name: 'OK' }).click();
  await expect(server).toHaveCount(0);
  await expect.poll(() => bottom(sheet)).toBe(serverBottom);
});
