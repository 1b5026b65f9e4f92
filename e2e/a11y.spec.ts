/*
 * Walks the app in a browser, screen by screen, and has axe judge what each one shows. A test
 * makes one Audit, brings up a page, sheet or alert and calls check, which waits for the screen to
 * settle and adds its violations to a list. Violations do not stop the walk; expectNone at the end
 * of the test turns the list into a failure. A missing element or a failed plain expectation does
 * stop it at once. The last test looks at a style of its own and needs no audit.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { storeEntry, storeFavorites } from './support/device-storage';
import { clusterSheet, detailSheet, mapIsDrawn, optionSheet, pointMarkers, tapCluster } from './support/map';
import { messageModal, pick, shareModal, typeInto } from './support/messages';
import { estimateView, openEstimateView } from './support/monitor-extra';
import { answerAlert, presentTag, useNfcTestReader } from './support/settings';
import { accounts, chargepoints, expect, signIn, test, type Account } from './support/fixtures';

/**
 * Markup that is not ours to mend, excepted by rule and element (a CSS selector the flagged element lies
 * in). Everything else on a page or modal fails the test at the impacts "critical" and "serious".
 */
const EXCEPTIONS: { rule: string; within: string; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    within: 'ion-popover.select-popover',
    reason: "Ionic's select popover sets aria-modal on its host, which has no dialog role",
  },
  {
    rule: 'aria-required-children',
    within: 'ion-select-popover',
    reason: "Ionic's select popover puts its radio group, not list items, into its ion-list",
  },
  {
    rule: 'aria-allowed-attr',
    within: 'ion-datetime',
    reason: "Ionic's calendar marks its day buttons with aria-selected, which buttons may not carry",
  },
  {
    rule: 'target-size',
    within: '.maplibregl-marker',
    reason:
      'map markers stand where their charge points are (an essential presentation); the charge point ' +
      'list of the map page offers every one of them as a full-size target',
  },
];

/**
 * One broken rule on one screen. Its targets are the offending elements that no exception covers,
 * so ten faulty buttons on a screen make one finding with ten targets.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Whether the element that axe names (through shadow roots, outermost first) lies in `selector`. */
function liesWithin(page: Page, target: string[], selector: string): Promise<boolean> {
  // The callback runs in the browser and cannot see the variables of the test, which is why both
  // values are handed over as an argument.
  return page.evaluate(
    ({ target, selector }) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      // Each part is looked up in the scope the part before it left behind: the document at first,
      // then the shadow root of the element last found, if it has one.
      for (const part of target) {
        element = scope.querySelector(part);
        // An element that has gone since axe ran counts as not excepted, so its violation is
        // reported rather than swallowed.
        if (!element) return false;
        if (element.closest(selector)) return true;
        if (element.shadowRoot) scope = element.shadowRoot;
      }
      // Inside a shadow root, the host's ancestors count as well.
      let node: Node | null = element;
      // closest() stops at the edge of a shadow root. The climb therefore steps from the root to
      // its host and asks again there; it ends at the document, which has no parent.
      while (node) {
        if (node instanceof Element && node.closest(selector)) return true;
        node = node instanceof ShadowRoot ? node.host : (node.parentNode ?? null);
      }
      return false;
    },
    { target, selector },
  );
}

/**
 * Whether every animation that comes to an end has ended, in the document and in every shadow root (where
 * Ionic animates its overlays). Endless ones (a glint, a spinner) never stand still and are left out.
 */
function everythingStands(): boolean {
  // Playwright sends this function to the page as text, so it may use nothing but the globals of
  // the browser; a helper or constant of the test file would be undefined there.
  const scopes: (Document | ShadowRoot)[] = [document];
  // The list grows while it is walked, so nested shadow roots are reached as well.
  for (const scope of scopes) {
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
  }
  // Paused and finished animations pass as well. A spinner that repeats for ever has the end time
  // Infinity and passes, while a fade of 300 ms holds the wait until it is over.
  return scopes.every((scope) =>
    scope
      .getAnimations()
      .every(
        (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The critical and serious violations of what is on screen, less the exceptions above. */
async function seriousViolations(page: Page, where: string): Promise<Finding[]> {
  // The tags choose the rules that run: WCAG 2.0 to 2.2 at the levels A and AA as listed, and
  // axe's best practices. A rule with none of these tags is not checked at all.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    // Violations rated minor or moderate, or without a rating, are dropped here and appear in no
    // report.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      // An exception needs both the rule and the place to match. A rule may have several entries,
      // as aria-allowed-attr has for the select popover and the calendar, and lying in one of the
      // places is enough.
      const exceptions = EXCEPTIONS.filter((exception) => exception.rule === violation.id);
      let isExcepted = false;
      for (const exception of exceptions) {
        if (await liesWithin(page, target, exception.within)) isExcepted = true;
      }
      // Elements are judged one at a time. If target-size flags two map markers and one button,
      // the markers are left out and the button is still reported, together with axe's hint on how
      // to mend it.
      if (!isExcepted) targets.push(`${target.join(' > ')} ${node.failureSummary ?? ''}`);
    }
    // A rule whose elements were all excepted leaves no targets and so makes no finding.
    if (targets.length > 0) findings.push({ where, rule: violation.id, impact: violation.impact, targets });
  }
  return findings;
}

/** Collects the findings of every screen a test passes, so that one run names all of them. */
class Audit {
  /**
   * Grows with each check and is never emptied, so a test that does not end with expectNone would
   * pass whatever was found.
   */
  readonly findings: Finding[] = [];
  constructor(private readonly page: Page) {}

  /**
   * Audits the screen as it stands now. `where` is the name the report gives it; `ready` is the
   * element that shows the screen has arrived, and the first match will do when there are several.
   * If it does not become visible, the test fails here instead of auditing the wrong screen.
   */
  async check(where: string, ready?: Locator): Promise<void> {
    if (ready) {
      await expect(ready.first()).toBeVisible();
      // axe judges only what is on screen: what a check waits for may lie below the fold of its page.
      await ready.first().scrollIntoViewIfNeeded();
    }
    // Overlays animate in; axe reads colours and sizes, so wait until they stand.
    await this.page.waitForTimeout(400);
    // The fixed pause gives an animation time to begin, since before that nothing would be running
    // and this wait would end at once. The wait itself then covers animations that last longer
    // than the pause.
    await this.page.waitForFunction(everythingStands);
    this.findings.push(...(await seriousViolations(this.page, where)));
  }

  expectNone(): void {
    // Comparing readable lines with an empty list, rather than the count with zero, makes the
    // failure message print each finding with its screen, rule and elements.
    expect(this.findings.map((f) => `${f.where}: ${f.impact} ${f.rule} at ${f.targets.join(' | ')}`)).toEqual([]);
  }
}

const modal = (page: Page, cls: string) => page.locator(`ion-modal.${cls}`);
/**
 * Searches the header alone, so a button of the same name in the content of a sheet is not taken
 * for it.
 */
const backButton = (scope: Locator) => scope.locator('ion-header').getByRole('button', { name: 'Zurück' });

/**
 * Signs in on the profile tab, then loads `path` afresh. Favourites are stored between the two, so
 * they are in place when the page at `path` starts; an empty list leaves the storage alone. The
 * five tab buttons show that the app is up before the sign-in begins.
 */
async function openSignedIn(page: Page, who: Account, path: string, favorites: string[] = []): Promise<void> {
  await page.goto('/tabs/profile');
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
  await signIn(page, who);
  if (favorites.length) await storeFavorites(page, favorites);
  await page.goto(path);
}

/**
 * Waits for the sheet to go as well, because one that is still closing could take the next tap or
 * be read by the next audit.
 */
async function closeModal(sheet: Locator): Promise<void> {
  await sheet.locator('ion-button.close-modal').click();
  await expect(sheet).toBeHidden();
}

test.describe('accessibility of every page and modal (axe-core)', () => {
  // Each check costs at least 400 ms of waiting plus an axe run. The profile test alone makes 13
  // checks, which is 5.2 seconds of pauses before any loading or auditing is counted.
  test.describe.configure({ timeout: 120_000 });

  test('signed out: sign-in, registration, two-factor sign-in, reset password, onboarding, voucher, settings', async ({
    page,
  }) => {
    const audit = new Audit(page);
    await page.goto('/tabs/profile');
    await audit.check('sign-in', page.getByRole('heading', { name: 'Anmelden' }));

    await page.getByRole('button', { name: 'Konto erstellen' }).click();
    // A locator is looked up anew at each use, so it can be defined before the sheet has opened.
    const register = page.locator('ion-modal').filter({ hasText: 'Registrieren' }).last();
    await audit.check('registration sheet', register.locator('ion-title'));
    await backButton(register).click();
    await expect(register).toBeHidden();

    // The account with two-factor sign-in is needed here: its correct password leads to the code
    // sheet instead of into the app.
    await page.getByLabel('Email').fill(accounts.mfa.email);
    await page.getByLabel('Password').fill(accounts.mfa.password);
    await page.locator('ion-button.login-button').click();
    const otp = page.locator('ion-modal app-otpinput-modal');
    await audit.check('two-factor sign-in', otp.locator('input.otp-box'));
    await otp.getByRole('button', { name: 'Wiederherstellungscode verwenden' }).click();
    await audit.check('two-factor sign-in, recovery code', otp.locator('input.otp-box'));
    // Leaving the code sheet without a code keeps the visitor signed out, which the pages of the
    // loop below rely on.
    await otp.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(otp).toBeHidden();

    // Each row holds the name for the report, the address and the element to wait for. The last
    // one waits for the profile page at the address of the charging tab, because that is what a
    // signed-out visitor sees there.
    for (const [where, path, ready] of [
      ['reset password', '/reset-password?token=abc', 'app-reset-password ion-input'],
      ['onboarding', '/tabs/profile/onboard', 'app-onboard ion-content'],
      ['voucher', '/tabs/profile/voucher', 'app-voucher ion-content'],
      ['settings', '/tabs/profile/settings', 'app-settings ion-list'],
      ['charging tab', '/tabs/charging', 'app-profile'],
    ] as const) {
      await page.goto(path);
      await audit.check(`signed out: ${where}`, page.locator(ready));
    }
    audit.expectNone();
  });

  test('the charging tab: energy signal, start wizard, messages and sharing', async ({ page, control }) => {
    await control.startScenario({ kind: 'silent' });
    const audit = new Audit(page);
    // The cards of the charging tab come from these favourites. Steps further down pick a card by
    // its name and would find none if its charge point were missing here.
    await openSignedIn(page, accounts.demo, '/tabs/charging', [
      chargepoints.twoFree,
      chargepoints.mediapark,
      chargepoints.offline,
    ]);
    const card = page.locator('app-charging ion-card.chargepoint');
    // The offline favourite is covered by its no-connection badge, red on a dimmed card.
    await audit.check('charging tab', card.locator('.no-connection ion-badge'));

    // The light tells its colour in words, and the time frames are stops of the keyboard order.
    const strip = page.locator('app-charging app-energy-signal-info');
    // Any of the three colours will do, but a label without a colour fails, since colour alone
    // tells nothing to someone who cannot see it.
    await expect(strip.getByRole('button', { name: /^Energiesignal: (Rot|Gelb|Grün)$/ })).toBeVisible();
    // all() does not wait. Without this line it could return an empty list while the strip is
    // loading, and the loop would pass without having looked at a single chip.
    await expect(strip.locator('ion-chip.timeframe').first()).toBeVisible();
    for (const chip of await strip.locator('ion-chip.timeframe').all()) {
      await expect(chip).toHaveAttribute('role', 'button');
      await expect(chip).toHaveAttribute('tabindex', '0');
    }
    await page.locator('app-charging app-energy-signal-info button.label').click();
    await audit.check('energy-signal legend', page.locator('ion-popover.energy-signal-legend .legend'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.energy-signal-legend')).toBeHidden();

    // Opened by keyboard on purpose: the role and the tabindex checked above promise a button, and
    // Enter shows that the chip behaves like one.
    await strip.locator('ion-chip.timeframe').first().focus();
    await page.keyboard.press('Enter');
    await audit.check('time-frame explanation', page.locator('ion-popover.energy-signal-timeframe .timeframe-info'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.energy-signal-timeframe')).toBeHidden();

    const mediapark = card.filter({ hasText: 'Köln Mediapark' });
    await mediapark.locator('ion-button.chat').click();
    const connectorMessage = messageModal(page).locator('ion-card.connector-message');
    await audit.check('message modal', connectorMessage);
    // Choosing a message changes the card, so the modal is audited a second time, once its send
    // button is visible.
    await pick(connectorMessage.first(), 'Hey, ich bin in Eile. Kannst du den Ladevorgang stoppen?');
    await audit.check('message modal, a message chosen', connectorMessage.locator('ion-button.send'));
    await closeModal(messageModal(page));

    await mediapark.locator('ion-button.share').click();
    await audit.check('share modal', shareModal(page).locator('ion-content'));
    await typeInto(shareModal(page).locator('ion-input.email'), 'gast@example.org');
    await typeInto(shareModal(page).locator('ion-input.name'), 'Gast');
    await typeInto(shareModal(page).locator('ion-textarea'), 'Willkommen');
    // The form is judged empty and again with text in its three fields. It is closed without a tap
    // on the share button, so nothing is shared.
    await audit.check('share modal, filled in', shareModal(page).locator('ion-button.share'));
    await closeModal(shareModal(page));

    // The wizard moves through its steps inside one modal. Each audit waits for an element of its
    // own step, so the step before cannot be judged twice by mistake.
    const start = modal(page, 'start-charge-modal');
    await card.filter({ hasText: 'Köln Rheinauhafen' }).locator('ion-button.select').click();
    await audit.check('start wizard: charge point', start.locator('ion-button.next-button'));
    await start.locator('ion-button.next-button').click();
    await audit.check('start wizard: connector', start.locator('.connector-card'));
    await start.locator('.connector-card').first().locator('ion-button.select-connector').click();
    await audit.check('start wizard: start', start.locator('ion-button.charging-button'));
    await start.locator('ion-button.charging-button').click();
    // The waiting view has to stay for the whole audit, the pause and the axe run included; a
    // charge that started at once would replace it too early.
    await audit.check('start: waiting', start.locator('starting-transaction-view'));
    audit.expectNone();
  });

  test('the map with its card, cluster sheet, search, filter and legend', async ({ page }) => {
    const audit = new Audit(page);
    await openSignedIn(page, accounts.demo, '/tabs/chargepoint-map');
    await mapIsDrawn(page);
    await audit.check('map', pointMarkers(page));

    // The marker is focused and opened with Enter, which also shows that the map can be used
    // without a pointer.
    await pointMarkers(page).first().focus();
    await page.keyboard.press('Enter');
    // Playwright counts an element with opacity 0 as visible, so the wait in check would not
    // notice a card that is still fading in, and its colours would be read too pale.
    await expect(detailSheet(page).locator('app-chargepoint-hover article')).toHaveCSS('opacity', '1');
    await audit.check('charge point card', detailSheet(page).locator('app-chargepoint-hover'));
    await page.keyboard.press('Escape');
    await expect(detailSheet(page)).toBeHidden();

    await tapCluster(page);
    await audit.check('cluster sheet', clusterSheet(page).locator('app-chargepoint-hover'));
    await page.keyboard.press('Escape');
    await expect(clusterSheet(page)).toBeHidden();

    const mapControl = (name: string) => page.locator(`app-chargepoint-map ion-button.map-control.${name}`);
    // All three sheets share one locator. Each must be gone before the next control is tapped, or
    // the next audit could take the closing sheet for the new one.
    for (const control of ['search', 'settings', 'info']) {
      await mapControl(control).click();
      await audit.check(`map ${control}`, optionSheet(page).locator('ion-content'));
      await page.keyboard.press('Escape');
      await expect(optionSheet(page)).toBeHidden();
    }

    // Search results show charge points without connection as well, dimmed and with their red summary.
    const search = optionSheet(page).locator('ion-searchbar input');
    const results = optionSheet(page).locator('app-chargepoint-list ion-card.chargepoint');
    await mapControl('search').click();
    // These two letters occur in both "Köln Mediapark" and "Düsseldorf Kö-Bogen", so one search
    // brings up a charge point with connection and one without.
    await search.fill('Kö');
    await audit.check('map search, results', results.filter({ hasText: 'Köln Mediapark' }));
    await audit.check('map search, a result without connection', results.filter({ hasText: 'Düsseldorf Kö-Bogen' }));
    // Matches no charge point, which brings up the message for an empty result.
    await search.fill('Xyzzy');
    await audit.check('map search, nothing found', optionSheet(page).locator('image-message-card'));
    await search.fill('Kö-Bogen');
    // Leads from the search to the detail sheet of the map, so the next waits look there and no
    // longer at the search sheet.
    await results.filter({ hasText: 'Düsseldorf Kö-Bogen' }).locator('ion-button.show-on-map').click();
    await expect(detailSheet(page).locator('app-chargepoint-hover article')).toHaveCSS('opacity', '1');
    await audit.check('charge point card without connection', detailSheet(page).locator('app-chargepoint-hover'));
    await page.keyboard.press('Escape');
    await expect(detailSheet(page)).toBeHidden();

    await mapControl('settings').click();
    const filters = optionSheet(page).locator('app-map-filter-settings');
    await filters.locator('ion-toggle').click();
    const plug = filters.locator('button.plug-tile').first();
    // Read before the tap, so the test holds whichever way the tile starts: "true" must become
    // "false", and anything else must become "true".
    const wasPressed = await plug.getAttribute('aria-pressed');
    await plug.click();
    await expect(plug).toHaveAttribute('aria-pressed', wasPressed === 'true' ? 'false' : 'true');
    await audit.check('map filter, chosen', filters.locator('ion-button.apply'));
    audit.expectNone();
  });

  test('the charge monitor, its estimate view, answers and stop; history and invoices', async ({ page, control }) => {
    const audit = new Audit(page);
    await openSignedIn(page, accounts.second, '/tabs/charge-monitor');
    const card = page.locator('transaction-card');
    await audit.check('charge monitor', card.locator('app-progressbar'));

    const progress = card.getByRole('progressbar', { name: /^Ladefortschritt, / });
    await expect(progress).toHaveAttribute('aria-valuemin', '0');
    await expect(progress).toHaveAttribute('aria-valuemax', '100');
    // Accepts whole numbers alone: "37" passes, while "37.5", an empty value or a missing
    // attribute fails.
    await expect(progress).toHaveAttribute('aria-valuenow', /^\d+$/);
    // The comma in the pattern demands a name that goes on after the action, so a bare "Laden
    // beenden" does not pass.
    await expect(card.getByRole('button', { name: /^Laden beenden, / })).toBeVisible();
    await card.locator('.details-heading').click();
    await audit.check('charge monitor, details open', card.locator('.details-rows'));

    // Jonas's charge carries an estimate, so its view opens from the card.
    const view = await openEstimateView(page, card);
    await audit.check('estimate view', view.locator('ion-card'));
    await view.getByRole('button', { name: 'Anpassen' }).click();
    await view.locator('ion-segment-button[value="departure"]').click();
    await audit.check('estimate view, departure', view.locator('slider-endtime-duration'));
    await view.locator('.end-time-chip').click();
    // Ionic sets the class datetime-ready when the calendar has been laid out. Waiting for the
    // bare ion-datetime could let axe read a picker that is still being built.
    await audit.check(
      'estimate view, time picker',
      page.locator('ion-modal.time-picker-sheet ion-datetime.datetime-ready'),
    );
    await page.locator('ion-modal.time-picker-sheet .time-picker-confirm').click();
    await expect(page.locator('ion-modal.time-picker-sheet')).toBeHidden();
    await view.locator('ion-segment-button[value="energy"]').click();
    await view.locator('.energy-chip').click();
    await audit.check('estimate view, energy typed in', view.locator('ion-input.energy-input'));
    await page.keyboard.press('Escape');
    // Asks for the view to be removed from the page, not merely hidden, before work goes on with
    // the card behind it.
    await expect(estimateView(page)).toHaveCount(0);

    const state = (await (await page.request.get('/__control/state')).json()) as {
      running: { id: string; idTag: string }[];
    };
    // The message sent below must name a charge that is running. The one started with the tag
    // APP-1002 is preferred; if there is none, the first of the list is taken.
    const running = state.running.find((charge) => charge.idTag.startsWith('APP-1002')) ?? state.running[0];
    // A message handed over before the app listens would have no receiver, and the banner awaited
    // below would not appear.
    await page.waitForFunction(() => (window as { __pushTestHook?: { listening: boolean } }).__pushTestHook?.listening);
    // Plays the part of a push message from another driver. The payload travels as a JSON string
    // inside the object, so the app has to parse it itself.
    await page.evaluate(
      (usermessage) =>
        (window as unknown as { __pushTestHook: { receive(data: unknown): void } }).__pushTestHook.receive({
          usermessage,
        }),
      JSON.stringify({
        transactionUuid: running.id,
        message: 'charging.message.message2',
        answerType: 'none',
        senderUserId: accounts.demo.id,
      }),
    );
    await card.locator('.messages-banner').click();
    await audit.check('answer modal', modal(page, 'answer-message-modal').locator('ion-content'));
    await closeModal(modal(page, 'answer-message-modal'));
    // The toast of the received message would take the tap meant for the stop button.
    await page
      .locator('ion-toast')
      .evaluateAll((toasts) => toasts.forEach((toast) => void (toast as HTMLIonToastElement).dismiss()));

    // Has to be set before the stop is confirmed: the stopping state audited below must last
    // through the pause and the axe run.
    await control.stopScenario({ kind: 'silent' });
    await card.locator('.stop-button').click();
    await audit.check('stop confirmation', page.locator('ion-alert'));
    await page.locator('ion-alert').getByRole('button', { name: 'Bestätigen' }).click();
    await audit.check('stopping', card.locator('.stopping'));

    await page.goto('/tabs/transactions');
    await audit.check('history', page.locator('app-transactions transaction-card'));
    await page.locator('app-transactions ion-button.filter-button').click();
    await audit.check('history filter', page.locator('ion-alert'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.goto('/tabs/transactions/invoices');
    await audit.check('invoices', page.locator('app-invoices ion-card.invoice-card'));
    audit.expectNone();
  });

  test('the profile tab with its sheets, security, voucher, onboarding and settings', async ({ page }) => {
    const audit = new Audit(page);
    await openSignedIn(page, accounts.incomplete, '/tabs/profile');
    await audit.check('account', page.locator('ion-card.user-card'));
    // Both sections are opened before the audit, because axe skips hidden content. The field
    // waited for is the one for the current password.
    await page.getByText('Persönliche Daten').click();
    await page.getByText('Passwort ändern').click();
    await audit.check('account, sections open', page.getByLabel('Aktuelles Passwort'));

    await page.locator('ion-item.charge-profile-item').click();
    // The tariff search and the direct-debit explainer open on top of this sheet. Each is closed
    // and seen to be gone before the sheet below is used again, and the sheet itself goes last.
    const profileSheet = modal(page, 'charge-profile-modal');
    await audit.check('charge profile sheet', profileSheet.locator('section.tariff'));
    await profileSheet.locator('section.tariff ion-button.open-charges-list').click();
    await audit.check('tariff search', modal(page, 'charges-list-modal').locator('ion-content'));
    await backButton(modal(page, 'charges-list-modal')).click();
    await expect(modal(page, 'charges-list-modal')).toBeHidden();
    await profileSheet.locator('section.payment ion-button.manage-mandates').click();
    await audit.check('direct-debit explainer', modal(page, 'payment-provider-modal').locator('ion-title'));
    await backButton(modal(page, 'payment-provider-modal')).click();
    await expect(modal(page, 'payment-provider-modal')).toBeHidden();
    await backButton(profileSheet).click();
    await expect(profileSheet).toBeHidden();

    // Most of these pages were audited signed out as well; here the same addresses are opened by a
    // signed-in driver. The direct-debit success page is opened by its address, without a payment
    // having been set up.
    for (const [where, path, ready] of [
      ['security', '/tabs/profile/security', 'app-security ion-toggle'],
      ['voucher', '/tabs/profile/voucher', 'app-voucher ion-content'],
      ['onboarding', '/tabs/profile/onboard', 'app-onboard ion-content'],
      ['settings', '/tabs/profile/settings', 'app-settings ion-list'],
      ['notifications', '/tabs/profile/settings/notifications', 'app-notifications ion-content'],
      ['direct-debit success', '/gocardlessSuccess', 'app-gocardless-success ion-content'],
    ] as const) {
      await page.goto(path);
      await audit.check(where, page.locator(ready));
    }

    // The list is longer than one screen, so it is audited twice: in the loop from its start, and
    // here after check has scrolled to its last entry.
    await page.goto('/tabs/profile/settings/notifications');
    await audit.check(
      'notifications, end of the list',
      page.locator('app-notifications ion-item.notification-setting').last(),
    );

    await page.goto('/tabs/profile/security');
    // For this driver, switching the toggle opens the set-up sheet. The sheet is audited but not
    // completed.
    await page.locator('app-security ion-toggle').click();
    await audit.check('two-factor set-up', page.locator('ion-modal app-otpaccess-modal'));
    audit.expectNone();
  });

  test('the security page of a driver with two-factor sign-in', async ({ page }) => {
    const audit = new Audit(page);
    await openSignedIn(page, accounts.mfa, '/tabs/profile/security');
    const toggle = page.locator('app-security ion-toggle');
    // Ionic marks a toggle that is on with this class. Waiting for it keeps the audit from reading
    // the toggle before the state of the account has arrived.
    await expect(toggle).toHaveClass(/toggle-checked/);
    await audit.check('security, two-factor sign-in on', toggle);
    audit.expectNone();
  });

  test('the forms filled in and refused: voucher, onboarding, reset password', async ({ page }) => {
    const audit = new Audit(page);
    await page.goto('/tabs/profile/voucher');
    // ion-input is a wrapper; the text has to go into the native input inside it.
    await page.locator('app-voucher ion-input.voucher-code input').fill('ZZZ999');
    // The condition on `disabled` is part of the wait: the audit begins when the typed code has
    // made the button available.
    await audit.check('voucher typed in', page.locator('app-voucher ion-button.redeem:not([disabled])'));

    // The form itself shows only with a voucher of a location.
    await page.goto('/tabs/profile/voucher?code=TLV123');
    const form = page.locator('app-onboard form');
    await audit.check('onboarding form', form);
    const field = (name: string) => form.locator(`ion-input[data-field="${name}"] input`);
    // Switched before the fields are visited, since the list below includes the company name.
    await form.locator('ion-toggle').click();
    // Entering and leaving a field without typing is enough to make the form complain about it.
    // The email is not in this list because it gets a wrong value instead of none.
    for (const name of ['firstName', 'lastName', 'password', 'companyName', 'street', 'houseNumber', 'city']) {
      await field(name).focus();
      await field(name).blur();
    }
    await field('email').fill('nora@');
    await field('email').blur();
    await form.locator('ion-button.toggle-password').first().click();
    const errors = form.locator('ion-note.field-error');
    // Seven fields left empty and one malformed email, "nora@", make eight errors. A field added
    // to the list above changes this number.
    await expect(errors).toHaveCount(8);
    await audit.check('onboarding form with its errors', errors);
    // The form does not fit on one screen: the check before scrolled to the first error, this one
    // scrolls to the last.
    await audit.check('onboarding form with its errors, address', errors.last());

    await page.goto('/reset-password?token=abc');
    const inputs = page.locator('app-reset-password ion-input input');
    await inputs.nth(0).fill(accounts.demo.email);
    await inputs.nth(1).fill('Neu2024!');
    // Differs from the password above in one digit, so the two do not match and the button must
    // stay disabled, which the wait of the audit below asks for.
    await inputs.nth(2).fill('Neu2025!');
    await audit.check(
      'reset password, passwords differ',
      page.locator('app-reset-password ion-button.reset-password[disabled]'),
    );
    audit.expectNone();
  });

  test('the settings of a location administrator: language, tag administration, account deletion', async ({ page }) => {
    const audit = new Audit(page);
    await useNfcTestReader(page);
    await openSignedIn(page, accounts.admin, '/tabs/profile/settings');
    await audit.check('settings (administrator)', page.locator('app-settings ion-list'));
    await page.locator('app-settings ion-select').first().click();
    await audit.check('language choice', page.locator('ion-popover ion-select-popover'));
    await page.keyboard.press('Escape');
    // The question is audited and then dismissed with Escape, so the account survives for the rest
    // of the test.
    await page.locator('app-settings .delete-user').click();
    await audit.check('account deletion', page.locator('ion-alert'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-settings').getByRole('button', { name: 'RFID-Medium auslesen' }).click();
    // The reader hands over signed bytes, and the card shows them as unsigned hex: 4 is 04, 162 is
    // A2, 27 is 1B, and -6 is 256 - 6 = 250, which is FA. Together they give the 04A21BFA in the
    // selector below.
    await presentTag(page, [4, 162, 27, -6]);
    const card = page.locator('app-settings ion-card.read-tag[data-tag="04A21BFA"]');
    await audit.check('tag read', card);
    await card.getByRole('button', { name: 'RFID-Medium hinzufügen' }).click();
    const sheet = page.locator('ion-modal app-location-selection');
    await audit.check('tag administration sheet', sheet.locator('ion-content'));
    await sheet.getByLabel('Beschreibung').fill('Werkstatt');
    await sheet.getByRole('button', { name: 'Zum Standort hinzufügen' }).click();
    await expect(sheet).toHaveCount(0);
    // A toast that fades out while axe reads the page would be judged half transparent.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Read again, the tag is the location's and waits for a user.
    await page.locator('app-settings').getByRole('button', { name: 'RFID-Medium auslesen' }).click();
    await presentTag(page, [4, 162, 27, -6]);
    // The button of the card follows the state of the tag: add it when it is unknown, assign a
    // user when it belongs to the location, take it back when a user has it. The same tag is read
    // three times to pass through all three.
    await audit.check('tag of the location', card.getByRole('button', { name: 'Benutzer zuweisen' }));
    await card.getByRole('button', { name: 'Benutzer zuweisen' }).click();
    await sheet.locator('ion-radio', { hasText: 'Lena Fischer' }).click();
    // The card and the sheet both have a button with this name. Searching inside the sheet keeps
    // the two apart.
    await audit.check(
      'tag administration sheet, a user chosen',
      sheet.getByRole('button', { name: 'Benutzer zuweisen' }),
    );
    await sheet.getByRole('button', { name: 'Benutzer zuweisen' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.locator('app-settings').getByRole('button', { name: 'RFID-Medium auslesen' }).click();
    await presentTag(page, [4, 162, 27, -6]);
    await audit.check('tag of a user', card.getByRole('button', { name: 'Zuweisung aufheben' }));
    await card.getByRole('button', { name: 'Zuweisung aufheben' }).click();
    await audit.check('taking a tag back', page.locator('ion-alert'));
    // Declines the question, so the tag stays with its user.
    await answerAlert(page, 'Zurück');
    audit.expectNone();
  });

  test('in English, the document, the sign-in and the code input speak English', async ({ page }) => {
    await page.goto('/tabs/profile');
    // The language is stored first and the page loaded again, so that the app starts with it.
    await storeEntry(page, 'locale', 'en');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle(/^Login – /);
    await expect(page.getByRole('button', { name: 'Show password' })).toHaveAttribute('aria-pressed', 'false');

    await page.getByLabel('Email').fill(accounts.mfa.email);
    // Without `exact` the name would match any label that contains it in any case, including the
    // "Show password" button, and Playwright refuses to fill when two elements match.
    await page.getByLabel('Password', { exact: true }).fill(accounts.mfa.password);
    await page.locator('ion-button.login-button').click();
    const boxes = page.locator('ion-modal app-otpinput-modal input.otp-box');
    // evaluateAll below takes what is there at that moment without waiting, so the six boxes have
    // to be counted first.
    await expect(boxes).toHaveCount(6);
    // Expects "Character 1 of 6" to "Character 6 of 6" in the order of the boxes, so a screen
    // reader can tell which one has the focus.
    expect(await boxes.evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Character ${n} of 6`),
    );
    // This value lets the platform offer a received code for filling in.
    await expect(boxes.first()).toHaveAttribute('autocomplete', 'one-time-code');
    const audit = new Audit(page);
    await audit.check('two-factor sign-in in English', boxes);
    audit.expectNone();
  });

  test('with less motion asked for, the glint of a running charge does not repeat', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSignedIn(page, accounts.second, '/tabs/charge-monitor');
    const filler = page.locator('transaction-card app-progressbar .filler.charging');
    // The glint is drawn by the ::after pseudo-element, which no locator can reach, so its
    // computed style is read in the page.
    const glintRepeats = () =>
      filler.evaluate((element) => getComputedStyle(element, '::after').animationIterationCount);
    // Polled, because the bar may still be rendering its style when the first reading is taken.
    await expect.poll(glintRepeats).toBe('1');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // "1" is also the initial value of this property, so the first expectation would hold with no
    // glint at all. Seeing "infinite" after the switch proves that the glint exists and that the
    // motion setting is what stops its repeating.
    await expect.poll(glintRepeats).toBe('infinite');
  });
});
