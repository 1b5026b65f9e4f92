// The start figures bench.mjs prints (not a bench of its own), measured in headless Chromium: a cold start,
// signed out or as a returning driver, to its first screen and its final first page, and the warm app once every
// tab has been shown.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
/** How long after the final first page the heap is left to settle before the forced collection. */
const SETTLE_MS = 2000;
const TABS = ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'];
const driver = { email: 'demo@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };

/**
 * Watches every frame from the first script on: the first frame in which the tab bar is on screen and no start-up
 * cover lies over it, and the first such frame that shows the start's final page: the signed-out profile tab (its
 * sign-in form), or for a returning driver the charging tab's content (its list, or the card that offers to choose
 * favourites). A frame covered by the splash screen counts for neither.
 */
function frameWatcher(signedIn) {
  const marks = { firstScreen: null, finalPage: null };
  window.__benchMarks = marks;
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const covered = () => !!document.querySelector('body > .app-splash');
  const pageShown = (path, selector) => {
    if (location.pathname !== path) return null;
    const page = document.querySelector(selector);
    if (!page || page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) {
      return null;
    }
    return page;
  };
  const finalPageShown = signedIn
    ? () => {
        const page = pageShown('/tabs/charging', 'app-charging');
        return (
          !!page && (shown(page.querySelector('app-chargepoint-list')) || shown(page.querySelector('.action-button')))
        );
      }
    : () => shown(pageShown('/tabs/profile', 'app-profile')?.querySelector('.login-button'));
  const check = (now) => {
    if (!covered() && shown(document.querySelector('ion-tab-bar'))) {
      marks.firstScreen ??= now;
      if (finalPageShown()) marks.finalPage ??= now;
    }
    if (marks.finalPage === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The scripts a page fetched before the given moment, at their size on the wire when compressed. */
async function jsFetchedBefore(page, app, moment) {
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    moment,
  );
  return scripts.filter((f) => existsSync(join(app.browserDir, f))).reduce((sum, f) => sum + app.gzipOf(f), 0);
}

/** A context of a driver who used the app before: the session cookie of a sign-in, the app's sign-in mark and store. */
function returningDriverContext(browser, app, options, favorites = false) {
  return browser.newContext({
    ...options,
    storageState: favorites ? app.driverState.withFavorites : app.driverState.withoutFavorites,
  });
}

/** The demo driver's favourites on the device, as the app keeps them (its store in IndexedDB). */
const FAVORITES = ['101', '102', '103'].map((id) => ({
  id,
  uuid: `5f0c1a00-0000-4000-8000-000000000${id}`,
  isFavorite: true,
}));

function storeFavorites(favorites) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('_ionicstorage');
    request.onupgradeneeded = () => request.result.createObjectStore('_ionickv');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction('_ionickv', 'readwrite');
      transaction.objectStore('_ionickv').put(favorites, 'listOfFavoriteChargepoints');
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/**
 * Signs the driver in once per app; each returning start reuses the session. Returns the driver without favourites
 * on the device (the charging tab shows its card that offers to choose some) and with three (it shows their list).
 */
export async function signInDriver(browser, app) {
  const context = await browser.newContext();
  const answer = await context.request.post(`${app.base}/graphql`, {
    data: {
      query:
        'mutation authorize($email: String!, $password: String!) { authorize(input: { email: $email, password: $password }) { id } }',
      variables: driver,
    },
  });
  const signedIn = await answer.json();
  if (!signedIn.data?.authorize) throw new Error(`sign-in failed: ${JSON.stringify(signedIn.errors)}`);
  const mark = { name: 'wasSignedIn', value: '1' };
  const page = await context.newPage();
  await page.goto(`${app.base}/assets/icon/favicon.svg`);
  await page.evaluate(() => localStorage.setItem('wasSignedIn', '1'));
  await page.evaluate(storeFavorites, FAVORITES);
  const withFavorites = await context.storageState({ indexedDB: true });
  await context.close();
  return {
    withoutFavorites: { cookies: withFavorites.cookies, origins: [{ origin: app.base, localStorage: [mark] }] },
    withFavorites,
  };
}

/** `who`: 'signedOut', 'driver' (no favourites on the device) or 'favorites' (three). */
export async function coldStart(browser, app, who) {
  const options = { viewport: VIEWPORT, isMobile: true, hasTouch: true };
  const context =
    who === 'signedOut'
      ? await browser.newContext(options)
      : await returningDriverContext(browser, app, options, who === 'favorites');
  await context.addInitScript(frameWatcher, who !== 'signedOut');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(app.base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchMarks?.finalPage !== null, null, { timeout: 60_000, polling: 50 });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const marks = await page.evaluate(() => window.__benchMarks);
  const jsBeforeFirstScreen = await jsFetchedBefore(page, app, marks.firstScreen);
  const jsBeforeFinalPage = await jsFetchedBefore(page, app, marks.finalPage);
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    firstScreen: marks.firstScreen,
    finalPage: marks.finalPage,
    // The CPU time spent in scripts (with their compilation) until the final first page was found on screen.
    scriptMs: (metric('ScriptDuration') + metric('V8CompileDuration')) * 1000,
    heap: usedSize,
    jsBeforeFirstScreen,
    jsBeforeFinalPage,
  };
}

/**
 * The returning driver's app once every tab has been shown, each until its page is on screen and a second more,
 * back on the charging tab: the heap after a forced collection, the DOM nodes and the event listeners it holds.
 */
export async function warmApp(browser, app) {
  const context = await returningDriverContext(browser, app, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${app.base}/tabs/charging`);
  for (const tab of [...TABS, TABS[0]]) {
    await page.locator(`ion-tab-bar ion-tab-button[data-tab="${tab}"]`).click();
    await page.waitForURL(new RegExp(`/tabs/${tab}$`), { timeout: 30_000 });
    await page.waitForTimeout(1000);
  }
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  await context.close();
  return { heap: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') };
}
