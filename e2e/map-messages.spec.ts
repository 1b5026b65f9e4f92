import type { Browser, Locator, Page } from '@playwright/test';
import { accounts, expect, test } from './support/fixtures';
import {
  PHONE_VIEWPORT,
  detailSheet,
  mapIsDrawn,
  mapPage,
  openSheet,
  optionSheet,
  seededByUuid,
  tabButton,
} from './support/map';
import {
  type Driver,
  deliver,
  messageModal,
  nextRecorded,
  openDriver,
  pick,
  recordedMessages,
  shareModal,
  toasts,
  typeInto,
} from './support/messages';

// Messages to the driver at a charge point and shared charging links, sent from the map: from the card of
// the detail sheet and from the search list, each of which stays open beneath the modal it opens.

const MEDIAPARK_UUID = '5f0c1a00-0000-4000-8000-000000000102';
const MEDIAPARK = seededByUuid(MEDIAPARK_UUID).displayName;
const MESSAGE_1 = 'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?';

let drivers: Driver[] = [];

test.afterEach(async () => {
  await Promise.all(drivers.map((driver) => driver.context.close()));
  drivers = [];
});

async function lenaOnTheMap(browser: Browser, baseURL: string): Promise<Driver> {
  const lena = await openDriver(browser, baseURL, accounts.demo, {
    path: '/tabs/chargepoint-map',
    viewport: PHONE_VIEWPORT,
  });
  drivers.push(lena);
  await mapIsDrawn(lena.page);
  return lena;
}

const searchResult = (page: Page) =>
  optionSheet(page).locator('app-chargepoint-list ion-card.chargepoint').filter({ hasText: MEDIAPARK });

async function searchMediapark(page: Page): Promise<Locator> {
  await openSheet(page, 'map-option-sheet', () => mapPage(page).locator('ion-button.map-control.search').click());
  await optionSheet(page).locator('ion-searchbar.map-search input').fill('Mediapark');
  await expect(searchResult(page)).toHaveCount(1);
  return searchResult(page);
}

/** Where a driver on the map finds the Mediapark's buttons: the card of its marker, or its entry in the search list. */
const places = {
  /** The search list's "show on map" jumps to the marker and opens its card. */
  async card(page: Page) {
    const result = await searchMediapark(page);
    // Once up, the sheet takes the focus: a test that goes on by keyboard waits for it.
    await openSheet(page, 'chargepoint-detail-sheet', () => result.locator('.show-on-map').click());
    await expect(optionSheet(page)).toBeHidden();
    const card = detailSheet(page).locator('app-chargepoint-hover');
    await expect(card.locator('.name')).toHaveText(MEDIAPARK);
    return { sheet: detailSheet(page), buttons: card };
  },
  async 'search list'(page: Page) {
    return { sheet: optionSheet(page), buttons: await searchMediapark(page) };
  },
} satisfies Record<string, (page: Page) => Promise<{ sheet: Locator; buttons: Locator }>>;

/** Whether the focus is on the element or anywhere inside it, shadow roots included. */
const holdsFocus = (element: Locator) => element.evaluate((node) => node.matches(':focus-within'));

for (const [from, open] of Object.entries(places)) {
  test.describe(`from the map's ${from}`, () => {
    test('a message reaches the driver charging there, in that driver’s language', async ({ browser, baseURL }) => {
      const lena = await lenaOnTheMap(browser, baseURL!);
      const jonas = await openDriver(browser, baseURL!, accounts.second, {
        locale: 'en',
        path: '/tabs/charge-monitor',
      });
      drivers.push(jonas);

      const { sheet, buttons } = await open(lena.page);
      await buttons.locator('ion-button.chat').click();
      const modal = messageModal(lena.page);
      await expect(modal.locator('ion-title')).toHaveText('Nachricht senden');
      const card = modal.locator('ion-card.connector-message');
      await expect(card).toHaveCount(1);
      await expect(card.locator('.status')).toHaveText('Charging');
      // A click lands only on what stands on top: the modal above the sheet, which stays open beneath it.
      await pick(card, MESSAGE_1);
      await card.locator('ion-button.send').click();
      await expect(modal).toBeHidden();
      await expect(sheet).toBeVisible();
      await expect(toasts(lena.page).filter({ hasText: 'Nachricht gesendet' })).toHaveCount(1);

      const sent = await nextRecorded(baseURL!, 1);
      expect(sent).toMatchObject({
        from: accounts.demo.id,
        to: [accounts.second.id],
        kind: 'message',
        message: 'charging.message.message1',
      });
      await deliver(jonas, sent);
      await expect(
        toasts(jonas.page).filter({ hasText: 'You have received a new message about your charging process.' }),
      ).toHaveCount(1);
      const banner = jonas.page.locator('transaction-card .messages-banner');
      await expect(banner.locator('.banner-count')).toHaveText('1');
      await banner.click();
      await expect(jonas.page.locator('ion-modal.answer-message-modal .message-text')).toHaveText(
        "Hey, I'm in a hurry. Can you stop the transaction?",
      );
    });

    test('sharing puts the created link on the clipboard, with a toast', async ({ browser, baseURL, control }) => {
      const lena = await lenaOnTheMap(browser, baseURL!);
      const { sheet, buttons } = await open(lena.page);
      await buttons.locator('ion-button.share').click();
      const modal = shareModal(lena.page);
      await expect(modal.locator('.chargepoint .name')).toHaveText(MEDIAPARK);
      await typeInto(modal.locator('ion-input.email'), 'mia@example.org');
      await typeInto(modal.locator('ion-input.name'), 'Mia Schulz');
      await modal.locator('ion-button.share').click();
      await expect(modal).toBeHidden();
      await expect(sheet).toBeVisible();

      await expect(toasts(lena.page).filter({ hasText: 'URL in die Zwischenablage kopiert' })).toHaveCount(1);
      const link = await lena.page.evaluate(() => navigator.clipboard.readText());
      expect(link).toMatch(new RegExp(`^${baseURL}/voucher\\?code=[A-Z0-9]{6}$`));
      const [request] = await control.operations('createSharableSharedChargingLink');
      expect((request.variables as { input: Record<string, unknown> }).input).toMatchObject({
        chargepointUuid: MEDIAPARK_UUID,
        locationId: 12,
        email: 'mia@example.org',
        name: 'Mia Schulz',
      });
    });
  });
}

test('the message modal over the card takes the focus, closes alone with Escape and hands the focus back', async ({
  browser,
  baseURL,
}) => {
  const lena = await lenaOnTheMap(browser, baseURL!);
  const { sheet, buttons } = await places.card(lena.page);
  // The button inside the host is what the keyboard reaches.
  const chat = buttons.locator('ion-button.chat button');
  await chat.focus();
  await openSheet(lena.page, 'message-modal', () => lena.page.keyboard.press('Enter'));
  const modal = messageModal(lena.page);
  await expect(modal.locator('ion-card.connector-message')).toHaveCount(1);
  await expect.poll(() => holdsFocus(modal)).toBe(true);

  // Tab stays within the modal.
  for (let step = 0; step < 6; step++) {
    await lena.page.keyboard.press('Tab');
    expect(await holdsFocus(modal)).toBe(true);
  }

  await lena.page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expect(sheet).toBeVisible();
  await expect(chat).toBeFocused();
  expect(await recordedMessages(baseURL!)).toEqual([]);

  // Opened again, no message is chosen; the next Escape closes the sheet.
  await openSheet(lena.page, 'message-modal', () => lena.page.keyboard.press('Enter'));
  await expect(modal.locator('ion-radio.radio-checked')).toHaveCount(0);
  await expect(modal.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await lena.page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  await expect(chat).toBeFocused();
  await lena.page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});

test('moving on to another tab closes the share modal with the sheet beneath it', async ({ browser, baseURL }) => {
  const lena = await lenaOnTheMap(browser, baseURL!);
  const { sheet, buttons } = await places.card(lena.page);
  await buttons.locator('ion-button.share').click();
  // The charging tab has a share modal of its own: the one that counts is the one on screen.
  const modal = shareModal(lena.page).filter({ visible: true });
  await typeInto(modal.locator('ion-input.email'), 'mia@example.org');
  // The modal covers the tab bar; a tapped push message, say, leads elsewhere all the same.
  await tabButton(lena.page, 'charging').dispatchEvent('click');
  await expect(lena.page).toHaveURL(/\/tabs\/charging$/);
  await expect(modal).toHaveCount(0);
  await expect(sheet).toBeHidden();

  // Back on the map, a new share starts afresh.
  await tabButton(lena.page, 'chargepoint-map').click();
  await mapIsDrawn(lena.page);
  const again = await places.card(lena.page);
  await again.buttons.locator('ion-button.share').click();
  await expect(modal.locator('.chargepoint .name')).toHaveText(MEDIAPARK);
  await expect(modal.locator('ion-input.email input')).toHaveValue('');
});
