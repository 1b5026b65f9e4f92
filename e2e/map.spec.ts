/*
 * Walks a driver through the charge point map in a phone-sized page and checks what the page shows
 * against the seed data. Most tests sign in with openProfile, open the map tab and wait for
 * mapIsDrawn before touching a marker, because markers move while the map is still settling. The
 * tests tie the page to the seed by uuid: a marker or card gives its uuid, and seededByUuid gives
 * the name, connectors and position to expect. Changes on the server go through the control
 * fixture, and the page has to follow them without help. The last group covers the states in which
 * a message takes the map's place.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openProfile } from './support/charge-profile';
import { accounts, expect, test } from './support/fixtures';
import {
  PHONE_VIEWPORT,
  clusterCards,
  clusterMarkers,
  clusterSheet,
  detailSheet,
  optionSheet,
  mapIsDrawn,
  mapPage,
  mapView,
  markerOf,
  nextSheetHeight,
  openMapTab,
  pointMarkers,
  seededByUuid,
  seededChargepoints,
  standsAlone,
  startChargeAt,
  startModal,
  representedChargepoints,
  tabButton,
  tapCluster,
} from './support/map';

// The charge point map against the local server, always from a fresh device: the test signs in through the
// server and writes nothing into the device's storage.

test.use({ viewport: PHONE_VIEWPORT });

/**
 * Maps a marker's data-usage to the colour in its image file name. A usage that is missing here
 * would put "undefined" into the expected name, so an unknown usage fails the image check instead
 * of slipping through.
 */
const MARKER_COLOURS: Record<string, string> = {
  empty: 'green',
  partially: 'yellow',
  full: 'red',
  unavailable: 'gray',
};

/** A seeded charge point whose marker stands alone when shown at zoom 15, with a connector free to charge. */
function startable(uuid: string): boolean {
  // Judged by the seed, so the answer fits the page only as long as the test has not yet changed
  // the connectors or started a charge there.
  const chargepoint = seededByUuid(uuid);
  return (
    chargepoint.connected &&
    standsAlone(chargepoint) &&
    chargepoint.connectors.some((connector) => connector.status === 'Available')
  );
}

/**
 * Takes the first free connector in seed order. The non-null assertion relies on the uuid having
 * passed startable, which demands such a connector; for any other charge point this could throw on
 * undefined.
 */
const freeConnectorName = (uuid: string) =>
  seededByUuid(uuid).connectors.find((connector) => connector.status === 'Available')!.displayName;

/** A marker that nothing covers, of a charge point where a charge can start. */
async function startableMarker(page: Page): Promise<string> {
  // The geometry has to be read inside the browser, while the seed is known only to the test
  // process. The callback therefore returns plain uuids, and the choice among them follows
  // afterwards.
  const uuids = await pointMarkers(page).evaluateAll((elements) =>
    elements
      .filter((element) => {
        // Probes the centre of the marker: a box 40 wide that starts at x = 100 is tested at x =
        // 120.
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // elementFromPoint gives null outside the viewport, so markers off screen drop out here.
        // contains also holds for the element itself, so a hit on the marker or on its image
        // counts, while a hit on an overlapping marker or control does not.
        return hit !== null && element.contains(hit);
      })
      .map((element) => (element as HTMLElement).dataset['uuid'] ?? ''),
  );
  const uuid = uuids.find((candidate) => seededByUuid(candidate).connected && startable(candidate));
  // Failing here names the cause; an undefined uuid would only surface later as a locator that
  // times out.
  if (!uuid) throw new Error('no uncovered marker of a startable charge point');
  return uuid;
}

test('the road of one charge from a fresh device: cluster, card, favourite, charging tab, charge monitor', async ({
  page,
  control,
}) => {
  // With the ticker stopped, no charge advances on its own while the test walks through its many
  // steps.
  await control.ticker({ running: false });
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/charging');
  // The prompt to choose favourites shows that the driver starts with none. The exact list of one
  // favourite further down depends on that.
  await expect(page.locator('app-charging image-message-card')).toContainText('Favoriten auswählen');

  // Coloured markers and cluster badges.
  await openMapTab(page);
  // A single snapshot of usage and image for each marker. A marker without an image yields an
  // empty string, which fails the pattern below.
  const shown = await pointMarkers(page).evaluateAll((elements) =>
    elements.map((element) => [(element as HTMLElement).dataset['usage'], element.querySelector('img')?.src ?? '']),
  );
  // Without this the loop would pass over an empty list and prove nothing.
  expect(shown.length).toBeGreaterThan(0);
  for (const [usage, image] of shown) {
    // The src property is the resolved absolute address, so the pattern is anchored only at its
    // end: usage "partially" must end in /assets/markers/marker-icon-yellow.png.
    expect(image).toMatch(new RegExp(`/assets/markers/marker-icon-${MARKER_COLOURS[usage!]}\\.png$`));
  }
  await expect(clusterMarkers(page).first()).toBeVisible();

  // A cluster lists its charge points, connected ones first.
  const count = await tapCluster(page);
  await expect(clusterSheet(page)).toBeVisible();
  // Waits until as many cards are there as tapCluster reported. evaluateAll below does not wait,
  // so without this it could read a half-filled list.
  await expect(clusterCards(page)).toHaveCount(count);
  const uuids = await clusterCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-uuid')!));
  const connected = uuids.map((uuid) => seededByUuid(uuid).connected);
  // Compares the order with a sorted copy, true counting as 1 and false as 0: [true, false, true]
  // sorts to [true, true, false] and so fails. The copy matters because sort works in place and
  // would otherwise compare the array with itself.
  expect(connected).toEqual([...connected].sort((a, b) => Number(b) - Number(a)));
  // startable also demands a marker that stands alone, since the test goes on to tap this charge
  // point's own marker and not a cluster that has swallowed it.
  const target = uuids.find(startable);
  expect(target, 'the cluster holds a charge point to charge at').toBeDefined();
  const name = seededByUuid(target!).displayName;

  // "Show on map" goes there and closes the sheet; the marker opens the card, compact at first.
  await clusterCards(page).filter({ hasText: name }).locator('.show-on-map').click();
  await expect(clusterSheet(page)).toBeHidden();
  // The link moves the map, so the marker is tapped only after the map has been drawn at its new
  // place.
  await mapIsDrawn(page);
  await markerOf(page, target!).click();
  // A locator is resolved anew at each use, so this one still serves after the sheet has been
  // closed and opened again.
  const card = detailSheet(page).locator('app-chargepoint-hover');
  await expect(card.locator('.name')).toHaveText(name);
  await expect(card.locator('.availability')).toBeVisible();
  await expect(card.locator('.connectors')).toHaveCount(0);

  // Drawn higher it shows the connectors; closed and opened again it comes back at that height.
  await nextSheetHeight(page);
  await expect(card.locator('.connectors')).toBeVisible();
  // The two heights exclude each other's content: availability in the compact card, connectors in
  // the higher one.
  await expect(card.locator('.availability')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(detailSheet(page)).toBeHidden();
  await markerOf(page, target!).click();
  await expect(card.locator('.name')).toHaveText(name);
  await expect(card.locator('.connectors')).toBeVisible();

  // A favourite, found on the charging tab, where the charge starts and goes on to the charge monitor.
  const heart = card.locator('chargepoint-icon button');
  // The starting state matters because the button is a toggle: on a charge point that is already a
  // favourite, the tap would remove it.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(detailSheet(page)).toBeHidden();
  await tabButton(page, 'charging').click();
  const favourite = page.locator('app-charging ion-card.chargepoint');
  // Given an array, toHaveText demands exactly as many elements as entries, so this also proves
  // that no other favourite is listed.
  await expect(favourite.locator('.name')).toHaveText([name]);
  await favourite.locator('ion-button.select').click();
  // Read once and used both for choosing the connector and for the check on the monitor, so the
  // two cannot drift apart.
  const connectorName = freeConnectorName(target!);
  await startChargeAt(page, connectorName);
  await startModal(page).locator('image-message-card.started-card').getByText('Lademonitor anzeigen').click();
  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
  const running = page.locator('app-charge-monitor transaction-card');
  await expect(running).toHaveCount(1);
  await expect(running.locator('.connector-name')).toHaveText(connectorName);
});

test('a charge started from the card on the map runs on the charge monitor', async ({ page, control }) => {
  await control.ticker({ running: false });
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  const target = await startableMarker(page);
  await markerOf(page, target).click();
  const card = detailSheet(page).locator('app-chargepoint-hover');
  await expect(card.locator('.name')).toHaveText(seededByUuid(target).displayName);

  await card.locator('ion-button.select').click();
  // The sheet has to give way before the start dialog is used; both are overlays over the same
  // page.
  await expect(detailSheet(page)).toBeHidden();
  await expect(startModal(page)).toBeVisible();
  const connectorName = freeConnectorName(target);
  await startChargeAt(page, connectorName);
  await startModal(page).locator('image-message-card.started-card').getByText('Lademonitor anzeigen').click();

  await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
  const running = page.locator('app-charge-monitor transaction-card');
  await expect(running).toHaveCount(1);
  await expect(running.locator('.connector-name')).toHaveText(connectorName);
  // Asks the server as well, since the monitor card shows the connector's name but would not prove
  // which charge point is charging.
  const started = (await control.state()).running as { chargepoint: string; idTag: string }[];
  // Charges under other id tags are filtered out. The array comparison then requires exactly one
  // charge for this tag, at the tapped charge point.
  expect(started.filter((charge) => charge.idTag === 'APP-1001').map((charge) => charge.chargepoint)).toEqual([
    seededByUuid(target).displayName,
  ]);
});

test('a connector change on the server recolours its marker in place, without a reload', async ({ page, control }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  const target = await startableMarker(page);
  const chargepoint = seededByUuid(target);
  const marker = markerOf(page, target);
  // Two cases are enough, because startableMarker returns only connected charge points with at
  // least one free connector. Available and Charging give "partially"; Available twice gives
  // "empty".
  const usageBefore = chargepoint.connectors.every((connector) => connector.status === 'Available')
    ? 'empty'
    : 'partially';
  await expect(marker).toHaveAttribute('data-usage', usageBefore);
  // Marks the very node, so that a marker built anew would show.
  await marker.evaluate((element) => ((element as HTMLElement).dataset['probe'] = 'kept'));

  // Every connector has to be taken: with one left free the usage would be "partially" and the
  // marker yellow.
  for (const connector of chargepoint.connectors) {
    await control.setConnector(chargepoint.id, connector.connectorId, 'Charging');
  }
  await expect(marker).toHaveAttribute('data-usage', 'full');
  // Here the attribute is read as written, hence the relative path, unlike the resolved src
  // property in the first test.
  await expect(marker.locator('img')).toHaveAttribute('src', 'assets/markers/marker-icon-red.png');
  await expect(marker).toHaveAttribute('data-probe', 'kept');

  // The connectors still stand at Charging, so this also shows that a lost connection outranks
  // their states: the marker turns gray and does not stay red.
  await control.setChargepoint(chargepoint.id, { connected: false });
  await expect(marker).toHaveAttribute('data-usage', 'unavailable');
  await expect(marker.locator('img')).toHaveAttribute('src', 'assets/markers/marker-icon-gray.png');
  await expect(marker).toHaveAttribute('data-probe', 'kept');
});

test('charge points at one spot stay one cluster however close the map goes', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  const count = await tapCluster(page);
  await expect(clusterCards(page)).toHaveCount(count);
  // A charging park: charge points of the seed that share their spot with another.
  const uuids = await clusterCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-uuid')!));
  // The comparison with other goes by object identity, so seededByUuid must return the very object
  // held in seededChargepoints; a copy would count as its own neighbour. Coordinates must match
  // exactly, since nearby points would part at a closer zoom.
  const atPark = uuids.find((uuid) => {
    const chargepoint = seededByUuid(uuid);
    return seededChargepoints.some(
      (other) =>
        other !== chargepoint && other.latitude === chargepoint.latitude && other.longitude === chargepoint.longitude,
    );
  });
  // Which cluster gets tapped depends on what the map shows, so a cluster without such a group
  // skips the test instead of failing it. Past this line atPark is defined.
  test.skip(!atPark, 'the tapped cluster holds no charging park');
  const park = seededByUuid(atPark!);
  // This list includes the park itself, so its length is the number the cluster has to show: three
  // charge points at one spot give a badge of 3.
  const together = seededChargepoints.filter(
    (other) => other.latitude === park.latitude && other.longitude === park.longitude,
  );
  await clusterCards(page).filter({ hasText: park.displayName }).first().locator('.show-on-map').click();
  await mapIsDrawn(page);
  // Five taps, for zoom 15 to 19. Waiting after each one lets the map settle, so that the next tap
  // starts from a finished zoom step.
  for (let zoom = 15; zoom < 20; zoom++) {
    await page.locator('app-chargepoint-map ion-button.zoom-in').click();
    await mapIsDrawn(page);
  }
  // Even at the closest zoom the charge point must not get a marker of its own, and one cluster
  // must carry the number of the whole group.
  await expect(markerOf(page, park.uuid)).toHaveCount(0);
  await expect(clusterMarkers(page).filter({ hasText: String(together.length) })).toHaveCount(1);
});

test('leaving the map removes it, and coming back builds it once', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);

  await tabButton(page, 'charging').click();
  await expect(page).toHaveURL(/\/tabs\/charging$/);
  // Ionic by default keeps the page of a left tab in the DOM, so the map's absence has to be
  // checked and does not follow from the tab change.
  await expect(mapView(page)).toHaveCount(0);
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(0);

  await openMapTab(page);
  // A count of two would mean that the old canvas survived or that the map was built twice.
  await expect(page.locator('canvas.maplibregl-canvas')).toHaveCount(1);
  await expect(pointMarkers(page).first()).toBeVisible();
});

test('the map, its markers and its sheets have names, and a marker opens its card from the keyboard', async ({
  page,
}) => {
  // Six accessibility audits, the first over the map with all its markers, take some 20 s on their own.
  test.slow();
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  // Audits only the given part of the page and turns each violation into a line with the rule, the
  // elements and the reason. Comparing with an empty array then prints those lines on failure,
  // where a bare count would not say what is wrong.
  const violations = async (part: string) =>
    (await new AxeBuilder({ page }).include(part).analyze()).violations.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ') + ' ' + node.failureSummary).join(' | ')}`,
    );
  expect(await violations('app-chargepoint-map ion-content')).toEqual([]);

  const target = await startableMarker(page);
  // Focus and Enter stand in for the tap, so the marker must be focusable and react to the key.
  await markerOf(page, target).focus();
  await page.keyboard.press('Enter');
  await expect(detailSheet(page).locator('app-chargepoint-hover .name')).toHaveText(seededByUuid(target).displayName);
  // Colours are judged once the card has faded in.
  await expect(detailSheet(page).locator('app-chargepoint-hover article')).toHaveCSS('opacity', '1');
  expect(await violations('ion-modal.chargepoint-detail-sheet')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(detailSheet(page)).toBeHidden();

  await tapCluster(page);
  await expect(clusterSheet(page)).toBeVisible();
  // The cards fade in too, and a half-transparent card would be judged with the wrong contrast.
  for (const card of await clusterCards(page).all()) await expect(card).toHaveCSS('opacity', '1');
  expect(await violations('ion-modal.cluster-sheet')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(clusterSheet(page)).toBeHidden();

  // All three controls open a sheet with the same class, so each one must be closed before the
  // next is opened. The control's name goes along as the message, to tell which audit failed.
  for (const control of ['search', 'settings', 'info']) {
    await page.locator(`app-chargepoint-map ion-button.map-control.${control}`).click();
    await expect(optionSheet(page)).toBeVisible();
    expect(await violations('ion-modal.map-option-sheet'), control).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(optionSheet(page)).toBeHidden();
  }
});

test('sheets of the map close when the driver moves on to another tab', async ({ page }) => {
  await openProfile(page, accounts.demo);
  await page.goto('/tabs/chargepoint-map');
  await mapIsDrawn(page);
  await markerOf(page, await startableMarker(page)).click();
  await expect(detailSheet(page)).toBeVisible();
  // The sheet covers the tab bar; a tapped push message, say, leads elsewhere all the same.
  await tabButton(page, 'charging').dispatchEvent('click');
  await expect(page).toHaveURL(/\/tabs\/charging$/);
  await expect(detailSheet(page)).toBeHidden();
});

test.describe('where the map cannot be shown, the page says why', () => {
  test('a visitor who is not signed in is asked to sign in', async ({ page }) => {
    // The app sends a visitor to the profile tab first.
    await page.goto('/tabs/chargepoint-map');
    // The redirect has to be over before the tab is tapped, or it could still override the tap.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await tabButton(page, 'chargepoint-map').click();
    await expect(mapPage(page).locator('image-message-card')).toContainText(
      'Bitte melden Sie sich an, um Ladestationen in Ihrer Nähe zu sehen.',
    );
    await expect(mapView(page)).toHaveCount(0);
  });

  test('an incomplete charge profile leads to the charge profile editor', async ({ page }) => {
    await openProfile(page, accounts.incomplete);
    await page.goto('/tabs/chargepoint-map');
    const notice = mapPage(page).locator('notice-card');
    await expect(notice).toContainText('Bitte vervollständigen Sie Ihr Ladeprofil');
    await notice.locator('ion-button').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });

  test('offline the map gives way to the notice, and comes back with its markers', async ({ page, context }) => {
    await openProfile(page, accounts.demo);
    await page.goto('/tabs/chargepoint-map');
    await mapIsDrawn(page);
    // Taken before the connection drops, because the map built afterwards must stand for just as
    // many charge points.
    const before = await representedChargepoints(page);
    await context.setOffline(true);
    await expect(mapPage(page).getByRole('heading', { name: 'Keine Internetverbindung' })).toBeVisible();
    await expect(mapView(page)).toHaveCount(0);
    await context.setOffline(false);
    // The value below is read once without retrying, so the map has to be drawn again first.
    await mapIsDrawn(page);
    expect(await representedChargepoints(page)).toBe(before);
  });
});
