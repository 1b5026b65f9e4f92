// Two drivers, each in a browser context of their own, and the messages the server delivers between them.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { seedStorage, favorite, FAVORITES_KEY } from './device-storage';
import { type Account, expect, signIn, test } from './fixtures';

/** The browser's push stand-in (see src/app/core/platform/web-push-platform.ts). */
interface PushTestHook {
  readonly listening: boolean;
  receive(data: unknown): Promise<void>;
}
type WithPushHook = Window & { __pushTestHook?: PushTestHook };

/** A message or answer as the server recorded it, with the data of the push message its receivers get. */
export interface RecordedMessage {
  from: string;
  to: string[];
  kind: 'message' | 'answer';
  message: string;
  type: string;
  transactionUuid: string;
  at: string;
  push: { usermessage: string };
}

export interface Driver {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly account: Account;
}

export interface DriverOptions {
  /** The app's language on this phone ("de" when not given, the app's default). */
  locale?: 'de' | 'en';
  /** Charge point ids stored as favourites. */
  favorites?: string[];
  /** The tab the app is opened at. */
  path?: string;
  /** The screen's size; the map and its sheets are laid out for a phone's. */
  viewport?: { width: number; height: number };
}

/**
 * Opens the app for a driver in a context of its own, signed in, with the language and favourites stored
 * on the device. A desktop browser has no share sheet; the context may read and write the clipboard.
 */
export async function openDriver(browser: Browser, baseURL: string, account: Account, options: DriverOptions = {}) {
  // The project's language and time zone, which a context made here would not get by itself.
  const { locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ baseURL, locale, timezoneId, viewport: options.viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Some desktop builds expose the Web Share API; these tests stand for the many that do not.
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  const page = await context.newPage();
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await signIn(page, account);
  await seedStorage(page, {
    locale: options.locale ?? 'de',
    [FAVORITES_KEY]: (options.favorites ?? []).map(favorite),
  });
  await page.goto(options.path ?? '/tabs/charging');
  await page.waitForFunction(() => (window as WithPushHook).__pushTestHook?.listening === true);
  return { context, page, account } satisfies Driver;
}

/** What the server has recorded, oldest first. */
export async function recordedMessages(baseURL: string): Promise<RecordedMessage[]> {
  const response = await fetch(`${baseURL}/__control/messages`);
  return ((await response.json()) as { messages: RecordedMessage[] }).messages;
}

/** Waits for the server's record of the next message or answer and returns it. */
export async function nextRecorded(baseURL: string, count: number): Promise<RecordedMessage> {
  await expect.poll(async () => (await recordedMessages(baseURL)).length).toBe(count);
  return (await recordedMessages(baseURL))[count - 1];
}

/** Hands a recorded message to a receiver's phone as the push message arriving in the foreground. */
export async function deliver(receiver: Driver, recorded: RecordedMessage): Promise<void> {
  expect(recorded.to).toContain(receiver.account.id);
  await receiver.page.evaluate((data) => (window as WithPushHook).__pushTestHook!.receive(data), recorded.push);
}

export const toasts = (page: Page) => page.locator('ion-toast');

/** The charge point card of the charging tab. */
export const chargepointCard = (page: Page, name: string) =>
  page.locator('app-charging ion-card.chargepoint').filter({ hasText: name });

export const messageModal = (page: Page) => page.locator('ion-modal.message-modal');
export const shareModal = (page: Page) => page.locator('ion-modal.share-modal');
export const answerModal = (page: Page) => page.locator('ion-modal.answer-message-modal');

/** The card of one connector in the message modal. */
export const connectorCard = (modal: Locator, connectorName: string) =>
  modal.locator('ion-card.connector-message').filter({ has: modal.page().getByText(connectorName, { exact: true }) });

/** Picks a radio button by its label and waits until the choice shows. */
export async function pick(scope: Locator, label: string): Promise<void> {
  const radio = scope.locator('ion-radio').filter({ hasText: label });
  await radio.click();
  await expect(radio).toHaveClass(/radio-checked/);
}

/** Types into an Ionic input or text area of the scope. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator('input, textarea').fill(text);
}
