/*
 * Exercises the map's option sheet in its three roles: search list, filter settings and legend.
 * The small locator helpers all go through that one sheet, so a test closes it, or lets an action
 * close it, before it uses the map controls or the tab bar again. Expected results are computed
 * from seededChargepoints with the same condition the filter should apply, and compared with the
 * search list and with the number of charge points represented on the map.
 */
import type { Page } from '@playwright/test';
import { openProfile } from './support/charge-profile';
import { accounts, expect, test } from './support/fixtures';
import {
  PHONE_VIEWPORT,
  energyPriceOf,
  mapIsDrawn,
  mapPage,
  openMapTab,
  openSheet,
  optionSheet,
  representedChargepoints,
  seededChargepoints,
  startChargeAt,
  startModal,
  tabButton,
} from './support/map';

// The map's search list, filters and legend against the local server, from a fresh device: nothing is
// written into the device's storage by the tests.

test.use({ viewport: PHONE_VIEWPORT });

const results = (page: Page) => optionSheet(page).locator('app-chargepoint-list ion-card.chargepoint');
const searchField = (page: Page) => optionSheet(page).locator('ion-searchbar.map-search input');
/**
 * The first test takes a fixture that is also called control, which hides this helper inside that
 * test. Helpers defined out here, such as filterDot, still use this one.
 */
const control = (page: Page, name: string) => mapPage(page).locator(`ion-button.map-control.${name}`);
const filterDot = (page: Page) => control(page, 'settings').locator('.filter-dot');
const plugTile = (page: Page, type: string) => optionSheet(page).locator(`.plug-tile[data-type="${type}"]`);

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so successive searches do not add up.
  await searchField(page).fill(text);
}

async function closeSheet(page: Page): Promise<void> {
  await optionSheet(page).locator('ion-button.close-sheet').click();
  // Waiting until the sheet is hidden keeps it from covering whatever the test clicks next.
  await expect(optionSheet(page)).toBeHidden();
}

test('a driver without favourites finds a charge point by name and by town, marks it and charges there', async ({
  page,
  control,
}) => {
  // Stopped first, so that the live change further down is the test's own setConnector call.
  await control.ticker({ running: false });
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/charging');
  await page.locator('app-charging image-message-card').getByText('Favoriten auswählen').click();

  // The map opens with its search list: every charge point, connected ones first.
  await expect(page).toHaveURL(/\/tabs\/chargepoint-map$/);
  await expect(optionSheet(page).locator('ion-title')).toHaveText('Suche');
  await expect(results(page)).toHaveCount(seededChargepoints.length);
  await expect(results(page).first()).not.toHaveClass(/disconnected/);
  // Checking both ends of the list shows that the seed holds connected and disconnected charge
  // points; with one kind alone, the order would prove nothing.
  await expect(results(page).last()).toHaveClass(/disconnected/);

  // By name, by town, and with an umlaut, which the search drops on both sides.
  await search(page, 'Rheinauhafen');
  await expect(results(page).locator('.name')).toHaveText(['Köln Rheinauhafen']);
  await search(page, 'Bielefeld');
  const inBielefeld = seededChargepoints.filter((chargepoint) => chargepoint.address.city === 'Bielefeld');
  await expect(results(page)).toHaveCount(inBielefeld.length);
  // allTextContents reads once without retrying, so the count above has to settle first; otherwise
  // addresses of the previous search could be read.
  for (const address of await results(page).locator('.address').allTextContents()) {
    expect(address).toContain('Bielefeld');
  }
  await search(page, 'Münster');
  // The letters m, n, s, t, e, r in this order: every charge point in Münster, and any other text that has them.
  const inMuenster = seededChargepoints.filter((chargepoint) => chargepoint.address.city === 'Münster');
  for (const chargepoint of inMuenster) {
    await expect(results(page).filter({ hasText: chargepoint.displayName })).toHaveCount(1);
  }
  await search(page, 'Muenster');
  // The umlaut is dropped, not spelled out: "Münster" becomes "mnster", which has no u to match
  // the one in "Muenster".
  await expect(results(page)).toHaveCount(0);
  await expect(optionSheet(page).locator('image-message-card')).toContainText('Keine Ladestationen gefunden');

  // A live change keeps the typed search applied.
  await search(page, 'rheinau hafen!');
  // The blank and the exclamation mark do not stand in the way of the match.
  await expect(results(page).locator('.name')).toHaveText(['Köln Rheinauhafen']);
  await control.setConnector('101', 1, 'Charging');
  // One of the two connectors is now charging, which turns the summary into 1 / 2 and leaves the
  // other free for the charge started below.
  await expect(results(page).locator('.summary')).toHaveText('Verfügbar (1 / 2)');
  await expect(results(page).locator('.name')).toHaveText(['Köln Rheinauhafen']);
  await expect(searchField(page)).toHaveValue('rheinau hafen!');

  // Marked with its heart, it is on the charging tab, where the charge starts.
  const heart = results(page).locator('chargepoint-icon button');
  await heart.click();
  // Waits for the pressed state before leaving the sheet, because the charging tab is expected to
  // list this favourite.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await closeSheet(page);
  await tabButton(page, 'charging').click();
  const favourite = page.locator('app-charging ion-card.chargepoint');
  await expect(favourite.locator('.name')).toHaveText(['Köln Rheinauhafen']);
  await favourite.locator('ion-button.select').click();
  await startChargeAt(page, 'Rechts');
  await startModal(page).locator('image-message-card.started-card').getByText('Lademonitor anzeigen').click();
  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
  await expect(page.locator('app-charge-monitor transaction-card .connector-name')).toHaveText('Rechts');
});

test('a search result shows its charge point on the map with its card', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  await control(page, 'search').click();
  await search(page, 'Rheinauhafen');
  await results(page).locator('.show-on-map').click();
  await expect(optionSheet(page)).toBeHidden();
  const card = page.locator('ion-modal.chargepoint-detail-sheet app-chargepoint-hover');
  await expect(card.locator('.name')).toHaveText('Köln Rheinauhafen');
  // Showing the charge point moves the map, so it has to be drawn again before the marker is
  // looked for.
  await mapIsDrawn(page);
  await expect(page.locator('.chargepoint-marker[data-uuid="5f0c1a00-0000-4000-8000-000000000101"]')).toBeVisible();

  // Opened again, the field is empty and the list whole.
  await page.keyboard.press('Escape');
  await control(page, 'search').click();
  await expect(searchField(page)).toHaveValue('');
  await expect(results(page)).toHaveCount(seededChargepoints.length);
});

test('filters by plug and by price once applied, and reset brings every charge point back', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  const all = seededChargepoints.length;
  await expect.poll(() => representedChargepoints(page)).toBe(all);
  await expect(filterDot(page)).toHaveCount(0);

  // Plugs: changed settings light the dot at once, the markers follow only when applied.
  await control(page, 'settings').click();
  await expect(optionSheet(page).locator('ion-title')).toHaveText('Einstellungen');
  await plugTile(page, 'Type2').click();
  await plugTile(page, 'Unknown').click();
  await expect(plugTile(page, 'Type2')).toHaveAttribute('aria-pressed', 'false');
  await closeSheet(page);
  await expect(filterDot(page)).toHaveCount(1);
  // Closing the sheet with its own button does not apply the filter, so the total is still that of
  // the whole seed.
  expect(await representedChargepoints(page)).toBe(all);

  await control(page, 'settings').click();
  // The sheet kept the changed tiles although it was closed without applying them.
  await expect(plugTile(page, 'CCS')).toHaveAttribute('aria-pressed', 'true');
  await expect(plugTile(page, 'Unknown')).toHaveAttribute('aria-pressed', 'false');
  await optionSheet(page).locator('ion-button.apply').click();
  await expect(optionSheet(page)).toBeHidden();
  // One CCS connector is enough: a charge point that has Type2 and CCS stays, although Type2 is
  // switched off.
  const withCcs = seededChargepoints.filter((chargepoint) => chargepoint.connectors.some((c) => c.type === 'CCS'));
  // The filter must keep some charge points and drop others. If the seed had CCS everywhere, the
  // count below would hold even with a filter that did nothing.
  expect(withCcs.length).toBeGreaterThan(0);
  expect(withCcs.length).toBeLessThan(all);
  await expect.poll(() => representedChargepoints(page)).toBe(withCcs.length);
  await control(page, 'search').click();
  // The search list follows the applied filter as well, not just the markers.
  await expect(results(page)).toHaveCount(withCcs.length);
  await closeSheet(page);

  // Reset: every setting back at its default, the dot gone, every charge point back.
  await control(page, 'settings').click();
  await optionSheet(page).locator('ion-button.reset').click();
  // Reset takes effect at once and closes the sheet, with no need for the apply button.
  await expect(optionSheet(page)).toBeHidden();
  await expect(filterDot(page)).toHaveCount(0);
  await expect.poll(() => representedChargepoints(page)).toBe(all);

  // Price: the lower end moved to 0.40 EUR net keeps the charge points priced at least that.
  await openSheet(page, 'map-option-sheet', () => control(page, 'settings').click());
  const range = optionSheet(page).locator('section.price');
  const lowerKnob = range.locator('.range-knob-handle-a');
  for (let step = 0; step < 4; step++) await lowerKnob.press('ArrowRight');
  // Four key presses bring the lower end to 0,40 €; the caption confirms it before the filter is
  // applied.
  await expect(range.locator('.range-caption')).toHaveText(/^Preise von 0,40\s€ bis 10,00\s€$/);
  await optionSheet(page).locator('ion-button.apply').click();
  // Prices are compared in cents, and the bound is inclusive: 40 stays, 39 goes. A charge point
  // without an energy price falls back to 40 and therefore stays too.
  const priced = seededChargepoints.filter((chargepoint) => (energyPriceOf(chargepoint) ?? 40) >= 40);
  expect(priced.length).toBeGreaterThan(0);
  expect(priced.length).toBeLessThan(all);
  await expect.poll(() => representedChargepoints(page)).toBe(priced.length);
  await expect(filterDot(page)).toHaveCount(1);

  await control(page, 'settings').click();
  await optionSheet(page).locator('ion-button.reset').click();
  // The price filter is undone by the same reset as the plug filter.
  await expect.poll(() => representedChargepoints(page)).toBe(all);
});

test('the legend tells what the markers and cluster badges mean', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await openMapTab(page);
  await control(page, 'info').click();
  const legend = optionSheet(page).locator('app-map-legend');
  await expect(optionSheet(page).locator('ion-title')).toHaveText('Informationen');
  await expect(legend.locator('li')).toHaveCount(5);
  // evaluateAll does not wait for elements, so it relies on the five entries found just before.
  // Four of the images carry a marker icon's alt text, in exactly this order.
  expect(await legend.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('alt')))).toEqual(
    ['icon-gray', 'icon-red', 'icon-yellow', 'icon-green'],
  );
  await expect(legend.getByAltText('icon-red')).toHaveAttribute('src', 'assets/markers/marker-icon-red.png');
  await expect(legend.locator('li').first()).toContainText('15');
});
