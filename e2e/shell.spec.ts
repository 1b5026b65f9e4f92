/*
 * Checks the frame around the app's pages in a real browser: the order, titles and raised tab of
 * the tab bar, the paths that lead into the tabs, the layout on a phone, a toast above the bar and
 * the offline card. Tests that need a stored setting go through openWithStored, which loads the
 * app twice, and then compare the bar with the expected order. Texts, order and URLs are retried
 * until they match, but most positions are read once. Measuring therefore comes after a wait for
 * something that shows the bar is ready.
 */
import type { Page } from '@playwright/test';
import { seedStorage } from './support/device-storage';
import { accounts, expect, signIn, test } from './support/fixtures';

/**
 * Both lists follow the default tab order, with the charge monitor third. The order counts,
 * because toHaveText compares an array entry by entry with the elements found.
 */
const germanTitles = ['Liste', 'Karte', 'Lademonitor', 'Ladevorgänge', 'Einloggen'];
const englishTitles = ['List', 'Map', 'Charge Monitor', 'Transactions', 'Login'];

/** Opens the app, stores the entries, and starts the app again so that it reads them at start. */
async function openWithStored(page: Page, entries: Record<string, unknown>): Promise<void> {
  // Browser storage belongs to an origin, so the app has to be open before anything can be stored
  // for it. The reload afterwards is what makes the entries count.
  await page.goto('/');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await seedStorage(page, entries);
  await page.reload();
}

/**
 * A locator searches the page anew on each use, so it still works after a reload or after the tabs
 * have been reordered.
 */
const tabButtons = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/**
 * evaluateAll reads the buttons once and does not wait, hence the poll around it. The result is in
 * document order, from the first tab to the last.
 */
async function expectTabOrder(page: Page, urls: string[]): Promise<void> {
  await expect
    .poll(() => tabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-tab'))))
    .toEqual(urls);
}

/**
 * Pass null to demand that no tab is raised. Otherwise exactly one tab must carry the class, and
 * it must be the given one.
 */
async function expectRaised(page: Page, url: string | null): Promise<void> {
  const raised = page.locator('ion-tab-bar ion-tab-button.main-tab');
  if (url === null) {
    await expect(raised).toHaveCount(0);
    return;
  }
  await expect(raised).toHaveCount(1);
  await expect(raised).toHaveAttribute('data-tab', url);
  // Raised as the user sees it: its icon stands out above the top edge of the bar.
  const barTop = (await page.locator('ion-tab-bar').boundingBox())!.y;
  // y grows downwards, so the smaller value is the higher edge: an icon at 760 stands out of a bar
  // that starts at 780.
  const iconTop = (await raised.locator('.main-tab-icon').boundingBox())!.y;
  expect(iconTop).toBeLessThan(barTop);
}

test.describe('tab bar', () => {
  test('shows five tabs with German titles and the charge monitor raised in the middle', async ({ page }) => {
    await page.goto('/');

    await expect(tabButtons(page).locator('ion-label')).toHaveText(germanTitles);
    await expectTabOrder(page, ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile']);
    await expectRaised(page, 'charge-monitor');
  });

  test('raises the stored start tab "charging" in the middle', async ({ page }) => {
    // "charging" leaves the first place and goes in as the third. The other four keep their order,
    // so map and charge monitor each move one place to the left.
    await openWithStored(page, { currentMainTab: 'charging' });

    await expectTabOrder(page, ['chargepoint-map', 'charge-monitor', 'charging', 'transactions', 'profile']);
    await expectRaised(page, 'charging');
    await expect(tabButtons(page).locator('ion-label')).toHaveText([
      'Karte',
      'Lademonitor',
      'Liste',
      'Ladevorgänge',
      'Einloggen',
    ]);
  });

  test('raises nothing for a stored start tab that names no tab', async ({ page }) => {
    // An unknown name falls back to the default order but not to the default raised tab: the
    // charge monitor is in the middle, yet stays level with the others.
    await openWithStored(page, { currentMainTab: 'foo' });

    await expectTabOrder(page, ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile']);
    await expectRaised(page, null);
  });

  test('shows English titles after a reload with "en" stored as language', async ({ page }) => {
    await openWithStored(page, { locale: 'en' });

    await expect(tabButtons(page).locator('ion-label')).toHaveText(englishTitles);
  });

  // Signed in, so that nothing sends the browser on to the sign-in page meanwhile.
  test('opens on the charging tab, and each tab opens its page', async ({ page }) => {
    await signIn(page, accounts.demo);
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/charging$/);
    // "charging" comes last because the app already opened on it. Clicked first, it would pass
    // even if the click did nothing.
    const pages: [string, RegExp, string][] = [
      ['chargepoint-map', /\/tabs\/chargepoint-map$/, 'app-chargepoint-map'],
      ['charge-monitor', /\/tabs\/charge-monitor$/, 'app-charge-monitor'],
      ['transactions', /\/tabs\/transactions$/, 'app-transactions'],
      ['profile', /\/tabs\/profile$/, 'app-profile'],
      ['charging', /\/tabs\/charging$/, 'app-charging'],
    ];
    for (const [tab, url, selector] of pages) {
      await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator(`ion-tab-button[data-tab="${tab}"]`)).toHaveClass(/tab-selected/);
    }
  });

  test('leads the profile paths without the tab prefix, and unknown paths, into the tabs', async ({ page }) => {
    // The session decides where the last path ends: a driver who is not signed in lands on the
    // profile tab, not on the charging tab.
    await signIn(page, accounts.demo);
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await page.goto('/profile/settings');
    await expect(page).toHaveURL(/\/tabs\/profile\/settings$/);
    await expect(page.locator('app-settings')).toBeVisible();
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/tabs\/charging$/);
  });
});

/** What a driver sees of the bar on a phone: five even tabs, nothing cut, nothing below the bar. */
async function checkTabLayout(page: Page): Promise<void> {
  // These values and those of getBoundingClientRect below are both measured from the viewport's
  // top left corner, so they can be compared directly.
  const bar = (await page.locator('ion-tab-bar').boundingBox())!;
  const tabs = await tabButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => {
      const box = button.getBoundingClientRect();
      const label = button.querySelector('ion-label')!;
      const labelBox = label.getBoundingClientRect();
      // The profile tab of a signed-in driver shows an avatar in place of the glyph. A tab with
      // neither makes this line throw, which fails the test.
      const icon = button.querySelector('.tab-glyph, ion-avatar')!.getBoundingClientRect();
      return {
        width: box.width,
        cut: label.scrollWidth > label.clientWidth,
        labelTop: labelBox.top,
        labelBottom: labelBox.bottom,
        iconSize: icon.width,
      };
    }),
  );
  for (const tab of tabs) {
    // With 0 digits toBeCloseTo accepts a difference below 0.5. In a bar 390 wide each tab should
    // be 78, so 77.6 passes and 77.4 fails.
    expect(tab.width).toBeCloseTo(bar.width / 5, 0);
    expect(tab.cut).toBe(false);
    expect(tab.labelTop).toBeCloseTo(tabs[0].labelTop, 0);
    expect(tab.labelBottom).toBeLessThanOrEqual(bar.y + bar.height);
    expect(tab.iconSize).toBeGreaterThanOrEqual(20);
  }
  // Each icon is a mask from a file of its own: one missing would leave its tab without an icon.
  const icons = await tabButtons(page)
    .locator('.tab-glyph')
    .evaluateAll((glyphs) => glyphs.map((glyph) => (glyph as HTMLElement).dataset['icon']));
  for (const icon of icons) {
    const file = await page.request.get(`/assets/tab-icons/${icon}.svg`);
    expect(file.ok(), `${icon}.svg`).toBe(true);
    // The status alone proves little, since a server may answer an unknown path with a fallback
    // page and status 200.
    expect(await file.text()).toContain('<svg');
  }
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Registers one test per language. The locale is part of the title because Playwright refuses
  // two tests with the same title in one group.
  for (const [locale, titles] of [
    ['de', germanTitles],
    ['en', englishTitles],
  ] as const) {
    test(`the five tabs share the screen, each with a full-size icon and its whole title on one line (${locale})`, async ({
      page,
    }) => {
      await openWithStored(page, { locale });
      // checkTabLayout does not retry its measurements, so the right titles must be on screen
      // before it runs. The same holds for the driver's name below.
      await expect(tabButtons(page).locator('ion-label')).toHaveText(titles);
      await checkTabLayout(page);

      // The profile tab with the avatar and the (shortened) name of the signed-in driver.
      await signIn(page, accounts.demo);
      await page.reload();
      await expect(tabButtons(page).locator('ion-label').last()).toHaveText('Lena Fisch...');
      await checkTabLayout(page);
    });
  }

  test('a toast stands clear of the tab bar and of the raised tab', async ({ page }) => {
    await page.goto('/');
    // Without a session the start page leads to the sign-in form on the profile tab. The wrong
    // password below is what brings up the toast.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await page.getByLabel('Email').fill(accounts.demo.email);
    await page.getByLabel('Password').fill('Falsch123');
    await page.locator('ion-button.login-button').click();

    const toast = page.locator('ion-toast .toast-wrapper');
    await expect(toast).toBeVisible();
    // The raised icon reaches higher than the bar, so a toast that ends above the icon is clear of
    // both.
    const raisedTop = (await page.locator('.main-tab-icon').boundingBox())!.y;
    // Polled, as the toast slides in.
    await expect
      .poll(async () => (await toast.boundingBox())!.y + (await toast.boundingBox())!.height)
      .toBeLessThan(raisedTop);
  });
});

test('the offline status card shows its illustration once the network is gone', async ({ page, context }) => {
  await signIn(page, accounts.demo);
  // Opens the page once while online, so that what its first visit loads is already there when the
  // network goes. Switching tabs later needs no new page load.
  await page.goto('/tabs/charge-monitor');
  await expect(page.locator('app-charge-monitor')).toBeVisible();
  await page.locator('ion-tab-button[data-tab="charging"]').click();
  await expect(page.locator('app-charging')).toBeVisible();

  await context.setOffline(true);
  await page.locator('ion-tab-button[data-tab="charge-monitor"]').click();

  const illustration = page.locator('image-message-card img.message-type-offline');
  await expect(illustration).toBeVisible();
  // An image that failed to load can still take up space and count as visible, but its natural
  // width is 0.
  await expect.poll(() => illustration.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
