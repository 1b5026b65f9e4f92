// Helpers of the map's browser tests: the map page, its markers and sheets, and the seeded charge points as
// the server holds them, so that a test can tell what the map should show.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { seed } from '../../server/store/seed';
import type { ChargepointRecord } from '../../server/store/types';
import { expect } from './fixtures';

/** A phone's screen: the map and its sheets are laid out for it. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** The seed as the server builds it (the demo password plays no part in the charge points). */
const seeded = seed({ demoPassword: 'x', otpCode: '000000', recoveryCode: 'x' });

export const seededChargepoints: readonly ChargepointRecord[] = seeded.chargepoints;

/** The net energy price in cents that a charge point's card is priced with: its location's member tariff. */
export function energyPriceOf(chargepoint: ChargepointRecord): number | undefined {
  const ofLocation = seeded.tariffs.filter((tariff) => tariff.locationId === chargepoint.locationId);
  const tariff =
    ofLocation.find((candidate) => !(candidate.user_roles.length === 1 && candidate.user_roles[0] === 'GUEST')) ??
    ofLocation[0];
  return tariff?.elements.find((element) => element.pricetype === 'ENERGY')?.amount;
}

/** Seeded charge points that stand alone at zoom 15: no other charge point within a few hundred metres. */
export function standsAlone(chargepoint: ChargepointRecord): boolean {
  return seededChargepoints.every(
    (other) =>
      other === chargepoint ||
      Math.abs(other.latitude - chargepoint.latitude) > 0.005 ||
      Math.abs(other.longitude - chargepoint.longitude) > 0.008,
  );
}

export function seededByUuid(uuid: string): ChargepointRecord {
  const found = seededChargepoints.find((chargepoint) => chargepoint.uuid === uuid);
  if (!found) throw new Error(`no seeded charge point ${uuid}`);
  return found;
}

export const mapPage = (page: Page) => page.locator('app-chargepoint-map');
export const mapView = (page: Page) => page.locator('app-chargepoint-map-view');
export const pointMarkers = (page: Page) => page.locator('.chargepoint-marker');
export const clusterMarkers = (page: Page) => page.locator('.cluster-marker');
export const markerOf = (page: Page, uuid: string) => page.locator(`.chargepoint-marker[data-uuid="${uuid}"]`);
export const detailSheet = (page: Page) => page.locator('ion-modal.chargepoint-detail-sheet');
export const clusterSheet = (page: Page) => page.locator('ion-modal.cluster-sheet');
export const optionSheet = (page: Page) => page.locator('ion-modal.map-option-sheet');
export const startModal = (page: Page) => page.locator('ion-modal.start-charge-modal');
export const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-bar ion-tab-button[data-tab="${tab}"]`);

/** Waits until the map stands still with its markers drawn. */
export async function mapIsDrawn(page: Page): Promise<void> {
  await expect(page.locator('app-chargepoint-map-view[data-rendered]')).toBeAttached({ timeout: 20_000 });
  await expect(pointMarkers(page).or(clusterMarkers(page)).first()).toBeVisible();
}

export async function openMapTab(page: Page): Promise<void> {
  await tabButton(page, 'chargepoint-map').click();
  await expect(page).toHaveURL(/\/tabs\/chargepoint-map$/);
  await mapIsDrawn(page);
}

/** The charge points the markers in the DOM stand for: each point once, each cluster with its number. */
export async function representedChargepoints(page: Page): Promise<number> {
  const clusterCounts = await clusterMarkers(page).allTextContents();
  return (await pointMarkers(page).count()) + clusterCounts.reduce((sum, text) => sum + Number(text), 0);
}

/** A marker that nothing covers (markers overlap where the map is crowded), as a finger would find it. */
async function uncovered(markers: Locator): Promise<Locator> {
  const index = await markers.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  if (index < 0) throw new Error('every marker is covered by another');
  return markers.nth(index);
}

/** Taps a cluster badge that nothing covers and gives the number it shows. */
export async function tapCluster(page: Page): Promise<number> {
  const cluster = await uncovered(clusterMarkers(page));
  const count = Number(await cluster.textContent());
  await cluster.click();
  return count;
}

/** The cards of the open cluster sheet. */
export const clusterCards = (page: Page) => clusterSheet(page).locator('app-chargepoint-hover article');

/**
 * Does what opens a sheet and waits until the sheet has presented: at the end of its way up it takes the
 * focus, so keys pressed before then can land on the sheet instead of the control they were meant for.
 * Heard on the document: a sheet made at its first opening is not there before it.
 */
export async function openSheet(page: Page, sheetClass: string, open: () => Promise<void>): Promise<void> {
  const presented = page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const heard = (event: Event) => {
          if (event.target instanceof Element && event.target.matches(selector)) {
            document.removeEventListener('ionModalDidPresent', heard, true);
            resolve();
          }
        };
        document.addEventListener('ionModalDidPresent', heard, true);
      }),
    `ion-modal.${sheetClass}`,
  );
  await open();
  await presented;
}

/** Taps the handle of the detail sheet, which moves it to its next height. */
export async function nextSheetHeight(page: Page): Promise<void> {
  await detailSheet(page).locator('.modal-handle').click();
}

/** Loads `count` generated charge points beside the documented ones; every list then carries all of them. */
export async function loadDemoChargepoints(request: APIRequestContext, count: number): Promise<void> {
  const response = await request.post('/__control/chargepoints/demo', { data: { count } });
  if (!response.ok()) throw new Error(`loading demo charge points: ${response.status()} ${await response.text()}`);
}

/** Walks the start-charge modal from its first view to the started card, at the connector with that name. */
export async function startChargeAt(page: Page, connectorName: string): Promise<void> {
  const modal = startModal(page);
  await modal.locator('ion-button.next-button').click();
  const chargingButton = modal.locator('ion-button.charging-button');
  const connectorCards = modal.locator('.connector-card');
  // With one connector free to start the wizard goes straight on to the start.
  await expect(chargingButton.or(connectorCards.first())).toBeVisible();
  if (await connectorCards.count()) {
    await connectorCards.filter({ hasText: connectorName }).locator('ion-button.select-connector').click();
  }
  await chargingButton.click();
  await expect(modal.locator('image-message-card.started-card')).toBeVisible();
}
