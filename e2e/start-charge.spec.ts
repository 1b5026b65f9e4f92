/*
 * Takes a charge start from the favourite's card through the wizard to its outcome: a running
 * charge, the failure card, or no start at all. Each test first sets the server's behaviour
 * through control, because it must be in place before the start is sent. openChargingTab and
 * startAtSecondConnector then bring the app to the pressed start button. After that the tests
 * compare the modal and toasts with the operations the server recorded. Tests that jump past the
 * guard install the page's clock before the app loads, so 45 seconds pass without real waiting.
 */
import type { Page } from '@playwright/test';
import { storeFavorites } from './support/device-storage';
import { accounts, chargepoints, expect, signIn, test, type Account } from './support/fixtures';

/**
 * Equals the timeout of 45 seconds that the app sends with the start. The tests jump to one second
 * before or after it, so a changed wait in the app has to be changed here as well.
 */
const GUARD_MS = 45_000;

/** Signs the driver in with Köln Rheinauhafen (two connectors) as the favourite on the device, on the charging tab. */
async function openChargingTab(page: Page, who: Account = accounts.demo): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await signIn(page, who);
  // Stored while the app is already open, so the app has to start again to pick it up. The second
  // visit to the profile tab does that.
  await storeFavorites(page, [chargepoints.twoFree]);
  // The profile tab confirms the session itself, whatever the start-up has got to by then.
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-card.user-card')).toBeVisible();
  // Changes the tab inside the running app. Another goto would start the app anew and give up the
  // session check that was just awaited.
  await page.locator('ion-tab-bar ion-tab-button[data-tab="charging"]').click();
  // An array with one entry also demands exactly one card. The helper below relies on this, since
  // a click on a locator that matches several buttons fails.
  await expect(page.locator('app-charging ion-card.chargepoint .name')).toHaveText(['Köln Rheinauhafen']);
}

const modal = (page: Page) => page.locator('ion-modal.start-charge-modal');
const waitingView = (page: Page) => modal(page).locator('starting-transaction-view');
const startedCard = (page: Page) => modal(page).locator('image-message-card.started-card');
const failureCard = (page: Page) => modal(page).locator('image-message-card.failure-card');
/**
 * Toasts are looked up on the whole page, unlike the views above, which are searched for inside
 * the modal. Messages from any part of the app are therefore counted too.
 */
const toasts = (page: Page) => page.locator('ion-toast');

/** Opens the modal at the charge point and goes through the wizard to the start at connector "Rechts" (2). */
async function startAtSecondConnector(page: Page): Promise<void> {
  await page.locator('app-charging ion-card.chargepoint ion-button.select').click();
  await expect(modal(page).locator('ion-title')).toHaveText('Neuer Ladevorgang');
  await expect(modal(page).locator('.timeline-entry .label')).toHaveText(['Köln Rheinauhafen', 'Ladepunkt', 'Laden']);
  await modal(page).locator('ion-button.next-button').click();
  await expect(modal(page).locator('.connector-card .connector-name strong')).toHaveText(['Links', 'Rechts']);
  // Picks the card by its name, so the click does not depend on the order of the connectors.
  await modal(page)
    .locator('.connector-card')
    .filter({ hasText: 'Rechts' })
    .locator('ion-button.select-connector')
    .click();
  // The step's label gains the connector's number once the choice has been taken over. Waiting for
  // it keeps the start from being pressed too early.
  await expect(modal(page).locator('.timeline-entry .label')).toHaveText(['Köln Rheinauhafen', 'Ladepunkt 2', 'Laden']);
  await modal(page).locator('ion-button.charging-button').click();
}

test.describe('starting a charge', () => {
  test('starts at the chosen connector, waits, and hands the charge to the charge monitor', async ({
    page,
    control,
  }) => {
    // The delay keeps the waiting view on screen long enough to be checked. With an immediate
    // answer it could be gone before the first look.
    await control.startScenario({ kind: 'success', delayMs: 1500 });
    await openChargingTab(page);

    await startAtSecondConnector(page);

    await expect(waitingView(page)).toContainText('Die Transaktion wird gerade eingeleitet');
    await expect(modal(page).locator('ion-title')).toHaveText('Lademonitor');
    const start = await control.waitForOperation('subTransactionStart');
    // "Rechts" is sent as evseId "2", the number the wizard showed. Ids go out as strings, while
    // the timeout is a number in seconds: 45, against 45,000 ms in GUARD_MS.
    expect(start.variables).toEqual({ chargepointId: '101', idtag: 'APP-1001', evseId: '2', timeout: 45 });

    await expect(startedCard(page)).toContainText('Gestartet');
    await expect(waitingView(page)).toHaveCount(0);
    // The app closes the subscription itself once it has the charge.
    await expect.poll(async () => (await control.operations('subTransactionStart'))[0].endedBy).toBe('client');

    await startedCard(page).getByText('Lademonitor anzeigen').click();
    await expect(page).toHaveURL(/\/tabs\/charge-monitor$/);
    await expect(modal(page)).toBeHidden();
    // The charge travels to the charge monitor in the state of the history entry, not in the URL.
    // It can be read only after the navigation, hence the wait for the URL above.
    const state = await page.evaluate(
      () => history.state as { isNewTransaction?: boolean; transaction?: { id: string } },
    );
    expect(state.isNewTransaction).toBe(true);
    const server = (await (await page.request.get('/__control/state')).json()) as {
      running: { id: string; idTag: string; connectorName: string }[];
    };
    const started = server.running.find((charge) => charge.idTag === 'APP-1001');
    // Also guards the comparison below: with no charge found, both ids could be undefined and
    // would count as equal.
    expect(started?.connectorName).toBe('Rechts');
    expect(state.transaction?.id).toBe(started?.id);
  });

  test('shows the server codes of a start and fails once the guard runs out', async ({ page, control }) => {
    // Must come before the app is opened, so that the timers the app sets run on the clock the
    // test can move.
    await page.clock.install();
    await control.startScenario({ kind: 'codes', codes: ['ERR_CONNECTOR_NOT_FOUND'] });
    await openChargingTab(page);

    await startAtSecondConnector(page);

    await expect(toasts(page).filter({ hasText: 'Steckverbinder nicht gefunden.' })).toHaveCount(1);
    // A server code is only reported and does not end the start, so the modal goes on waiting.
    await expect(waitingView(page)).toBeVisible();

    // Jumps 44 seconds, which leaves one second for the time already spent since the start. The
    // next jump of 2 seconds brings the total to at least 46 and so past the guard.
    await page.clock.fastForward(GUARD_MS - 1000);
    await expect(waitingView(page)).toBeVisible();
    await page.clock.fastForward(2000);
    await expect(failureCard(page)).toHaveText(/Fehler beim Starten des Ladevorgangs/);
    // "Keine Antwort" is the mark of an expired guard. The filter is needed because the toast with
    // the server code may still be open.
    await expect(toasts(page).filter({ hasText: 'Fehler beim Starten des Ladevorgangs (Keine Antwort)' })).toHaveCount(
      1,
    );
  });

  test('fails after the guard when the server never answers', async ({ page, control }) => {
    await page.clock.install();
    await control.startScenario({ kind: 'silent' });
    await openChargingTab(page);

    await startAtSecondConnector(page);
    await expect(waitingView(page)).toBeVisible();
    // Makes sure the start has reached the server before the clock jumps. What runs out is then
    // the wait for an answer, not the sending.
    await control.waitForOperation('subTransactionStart');

    await page.clock.fastForward(GUARD_MS + 1000);
    await expect(failureCard(page)).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'Fehler beim Starten des Ladevorgangs (Keine Antwort)' })).toHaveCount(
      1,
    );
    await expect(modal(page).locator('ion-title')).toHaveText('Lademonitor');
  });

  test('shows the failure card without a toast when the server ends the start without a charge', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await control.startScenario({ kind: 'complete' });
    await openChargingTab(page);

    await startAtSecondConnector(page);

    // Appears without any jump of the clock: the end of the stream alone is enough to fail the
    // start.
    await expect(failureCard(page)).toBeVisible();
    await expect(failureCard(page).locator('ion-button')).toHaveCount(0);
    // The guard went with the subscription: nothing follows later either.
    await page.clock.fastForward(GUARD_MS + 1000);
    await expect(failureCard(page)).toBeVisible();
    // A count of 0 passes at once if no toast is there yet, so this check means something only
    // after the jump past the guard.
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a start refused for the payment basis shows the server code and the failure card', async ({
    page,
    control,
  }) => {
    await control.startScenario({ kind: 'payment' });
    await openChargingTab(page);

    await startAtSecondConnector(page);

    await expect(failureCard(page)).toBeVisible();
    // Counts all toasts without a filter: the server code must be the only message, with no
    // general start failure beside it. The text check below also needs a single match.
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('Kein gültiges Ladeprofil gefunden.');
  });

  test('a start the server refuses on the socket ends on the failure card with the start toast, not its own text', async ({
    page,
    control,
  }) => {
    // The server answers the start with graphql-ws's `error` message (its internal-error code).
    await control.fail('subTransactionStart', 'error');
    await openChargingTab(page);

    await startAtSecondConnector(page);

    await expect(failureCard(page)).toBeVisible();
    await expect(toasts(page)).toHaveCount(1);
    await expect(toasts(page)).toContainText('Fehler beim Starten des Ladevorgangs');
    // The expected text has been seen by now, so these negative checks cannot pass merely because
    // the toast is still empty. They rule out the guard's wording and the general server error.
    await expect(toasts(page)).not.toContainText('Keine Antwort');
    await expect(toasts(page)).not.toContainText('Interner Serverfehler');
    await expect(toasts(page)).toHaveJSProperty('duration', 10_000);
    expect((await control.operations('subTransactionStart'))[0].endedBy).toBe('error');
  });

  test('a connection lost while waiting ends the start, and the start is not sent again', async ({ page, control }) => {
    await control.startScenario({ kind: 'silent' });
    await openChargingTab(page);
    await startAtSecondConnector(page);
    await expect(waitingView(page)).toBeVisible();
    await control.waitForOperation('subTransactionStart');
    // Has to be read before the sockets are cut, as the new subscriptions are recognised only by
    // the count rising above this value.
    const liveListsBefore = (await control.operations('subChargepoints')).length;

    await control.cutSockets();

    await expect(failureCard(page)).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'Fehler beim Starten des Ladevorgangs' })).toHaveCount(1);
    // The live lists come back on a new socket; the start does not.
    await expect
      .poll(async () => (await control.operations('subChargepoints')).length)
      .toBeGreaterThan(liveListsBefore);
    // Checked only after the lists are back, when a repeated start would have had its chance on
    // the new socket. A second entry here could mean a second charge for the driver.
    expect(await control.operations('subTransactionStart')).toHaveLength(1);
  });

  test('closing the modal while waiting ends the start, and the next opening begins with the wizard', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await control.startScenario({ kind: 'silent' });
    await openChargingTab(page);
    await startAtSecondConnector(page);
    await expect(waitingView(page)).toBeVisible();
    await control.waitForOperation('subTransactionStart');

    await modal(page).locator('ion-button.close-modal').click();
    await expect(modal(page)).toBeHidden();
    // Closing the modal has to end the subscription from the app's side. The jump that follows
    // shows that the guard is gone too, as it would otherwise report a failure.
    await expect.poll(async () => (await control.operations('subTransactionStart'))[0].endedBy).toBe('client');
    await page.clock.fastForward(GUARD_MS + 1000);
    await expect(toasts(page)).toHaveCount(0);

    // Opens the modal by hand because the helper would go on to start a charge. Neither the
    // waiting view nor the chosen connector may be left over.
    await page.locator('app-charging ion-card.chargepoint ion-button.select').click();
    await expect(modal(page).locator('ion-title')).toHaveText('Neuer Ladevorgang');
    await expect(modal(page).locator('chargepoint-home-view')).toBeVisible();
    await expect(modal(page).locator('.timeline-entry.active .label')).toHaveText('Köln Rheinauhafen');
  });

  test('a driver without an app tag starts nothing', async ({ page, control }) => {
    // The profile tab orders an app tag for such a driver; held back here, so the driver stays without one.
    await control.delay('orderIdtag', 120_000);
    await openChargingTab(page, accounts.noAppTag);
    await expect(page.locator('app-charging .app-tag-warning')).toBeVisible();

    await startAtSecondConnector(page);

    // The start button could be pressed, but the wizard stays on its last step. A start under way
    // would have changed the title to "Lademonitor".
    await expect(modal(page).locator('start-transaction-view')).toBeVisible();
    await expect(modal(page).locator('ion-title')).toHaveText('Neuer Ladevorgang');
    // Nothing is to arrive, so give a start that was wrongly sent the time to reach the server.
    await page.waitForTimeout(500);
    await expect(toasts(page)).toHaveCount(0);
    expect(await control.operations('subTransactionStart')).toEqual([]);
  });
});
