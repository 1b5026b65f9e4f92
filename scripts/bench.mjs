// `npm run bench [-- --baseline <git ref> | --against <browser folder>] [-- --runs N] [-- --start]`: production build
// size and start figures, one per line. Not a test: it prints, it never fails on a figure.
//
// The cold starts run in headless Chromium (phone viewport, 4x CPU slowdown, empty cache each time): a signed-out
// visitor's first visit, and a returning driver's start (the demo driver, whose session cookie and sign-in mark are
// kept) measured to the charging tab's content: the card that offers to choose favourites, or with three favourites on
// the device their list. The warm app is that driver's app once every tab has been shown:
// its heap after a forced collection, its DOM nodes and its event listeners. With `--baseline`, that commit is built
// in a scratch folder under /tmp (a git worktree with its own `npm ci`), both apps are started one after the other in
// interleaved runs, and each figure is printed for both with their ratio (this build / baseline). `--against` takes
// an app built apart as the baseline, served by this checkout's server: a start trick undone, say, built with
// `npm run build -- --output-path /tmp/undone` and given as `--against /tmp/undone/browser`. `--start` prints only
// these figures, without the live-update, flood, map and reconnect benches. BENCH_PORTS ("4850-4899") keeps every
// server the benches start within those ports.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort, median } from './bench-support.mjs';

const { values: options } = parseArgs({
  options: {
    baseline: { type: 'string' },
    against: { type: 'string' },
    runs: { type: 'string', default: '7' },
    start: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(7, Number(options.runs));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long after the final first page the heap is left to settle before the forced collection. */
const SETTLE_MS = 2000;
/** The warm app's rounds, each in a browser context of its own. */
const WARM_RUNS = 3;
const TABS = ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'];
const driver = { email: 'demo@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };
const repoRoot = resolve(import.meta.dirname, '..');

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed in ${cwd}`);
    process.exit(result.status ?? 1);
  }
}

function buildApp(root) {
  // Each commit is built by its own build script, with the build settings it had.
  run('npm', ['run', 'build', '--', '--output-path', 'dist-bench'], root);
  return join(root, 'dist-bench', 'browser');
}

/**
 * A scratch checkout of the ref with its own dependencies; reused while the ref names the same commit. Named after
 * this checkout too, so that two checkouts of the project benching one commit at once do not build into one folder.
 */
function checkoutBaseline(ref) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).trim();
  const dir = `/tmp/bench-baseline-${sha.slice(0, 12)}-${basename(repoRoot)}`;
  if (!existsSync(join(dir, 'package.json'))) {
    run('git', ['worktree', 'add', '--detach', '--force', dir, sha], repoRoot);
  }
  if (!existsSync(join(dir, 'node_modules', '.package-lock.json'))) {
    run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  }
  return { dir, sha };
}

/** The files the host page loads and every file they import statically: what runs before any route. */
function initialFiles(browserDir) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const referenced = [...index.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const css = [...new Set(referenced.filter((f) => f.endsWith('.css')))];
  const js = [];
  const pending = referenced.filter((f) => f.endsWith('.js'));
  while (pending.length) {
    const file = pending.pop();
    if (js.includes(file)) continue;
    js.push(file);
    const code = readFileSync(join(browserDir, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) pending.push(imported);
  }
  return { js, css };
}

function sizes(browserDir) {
  const { js, css } = initialFiles(browserDir);
  const sum = (files) =>
    files
      .map((f) => readFileSync(join(browserDir, f)))
      .reduce((a, data) => ({ raw: a.raw + data.length, gzip: a.gzip + gzipSize(data) }), { raw: 0, gzip: 0 });
  const lazy = readdirSync(browserDir)
    .filter((f) => f.endsWith('.js') && !js.includes(f))
    .map((f) => ({ f, raw: readFileSync(join(browserDir, f)).length }))
    .sort((a, b) => b.raw - a.raw)[0];
  return { js: sum(js), css: sum(css), lazy };
}

/** The stand-in server of the app's own commit, serving its build. */
async function startServer(root, browserDir) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), APP_DIR: browserDir, TEST_CONTROL: '1' },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(base);
      return { base, server };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`server in ${root} did not start`);
}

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
async function signInDriver(browser, app) {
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
async function coldStart(browser, app, who) {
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
async function warmApp(browser, app) {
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

function printSizes(label, s) {
  console.log(`${label}initial JS: ${kB(s.js.raw)} raw, ${kB(s.js.gzip)} gzip`);
  console.log(`${label}initial CSS: ${kB(s.css.raw)} raw, ${kB(s.css.gzip)} gzip`);
  if (s.lazy) console.log(`${label}largest lazy chunk: ${s.lazy.f} ${kB(s.lazy.raw)} raw`);
}

const apps = [{ name: 'this build', root: repoRoot }];
if (options.baseline) {
  const { dir, sha } = checkoutBaseline(options.baseline);
  apps.push({ name: `baseline ${options.baseline} (${sha.slice(0, 7)})`, root: dir });
} else if (options.against) {
  // An app built apart (a start trick undone, say), served by this checkout's server.
  apps.push({ name: `baseline ${options.against}`, root: repoRoot, browserDir: resolve(options.against) });
}
for (const app of apps) {
  app.browserDir ??= buildApp(app.root);
  app.sizes = sizes(app.browserDir);
  const gzipCache = new Map();
  app.gzipOf = (file) => {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSize(readFileSync(join(app.browserDir, file))));
    return gzipCache.get(file);
  };
  printSizes(apps.length > 1 ? `${app.name}: ` : '', app.sizes);
}

/** Prints one figure per line, the median of each app's runs, with the ratio to the baseline when there is one. */
function printFigures(condition, figures, resultsOf) {
  for (const [label, pick, format] of figures) {
    const values = apps.map((app) => median(resultsOf(app).map(pick)));
    if (apps.length === 1) {
      console.log(`${label} (${condition}): ${format(values[0])}`);
    } else {
      console.log(
        `${label} (${condition}): ${format(values[0])} vs ${format(values[1])} baseline, ratio ${(values[0] / values[1]).toFixed(2)}`,
      );
    }
  }
}

const ms = (v) => `${v.toFixed(0)} ms`;
const MB = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;
const gzipKB = (v) => `${kB(v)} gzip`;

try {
  for (const app of apps) Object.assign(app, await startServer(app.root, app.browserDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  for (const app of apps) {
    app.driverState = await signInDriver(browser, app);
    app.signedOut = [];
    app.signedIn = [];
    app.favorites = [];
    app.warm = [];
    // Warm-up: the server's and the disk's first answers are not counted.
    await coldStart(browser, app, 'signedOut');
    await coldStart(browser, app, 'driver');
  }
  // Each round starts with the other app, so that neither always runs right after the other's context closed.
  const inTurn = (i) => (i % 2 ? [...apps].reverse() : apps);
  for (let i = 0; i < RUNS; i++) {
    for (const app of inTurn(i)) app.signedOut.push(await coldStart(browser, app, 'signedOut'));
    for (const app of inTurn(i)) app.signedIn.push(await coldStart(browser, app, 'driver'));
    for (const app of inTurn(i)) app.favorites.push(await coldStart(browser, app, 'favorites'));
  }
  for (let i = 0; i < WARM_RUNS; i++) {
    for (const app of inTurn(i)) app.warm.push(await warmApp(browser, app));
  }
  await browser.close();

  const condition = (who, runs) =>
    `${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, ${who}, median of ${runs}`;
  printFigures(
    condition('signed out', RUNS),
    [
      ['cold start to first uncovered screen', (r) => r.firstScreen, ms],
      ['cold start to final first page (profile tab)', (r) => r.finalPage, ms],
      ['script time to final first page', (r) => r.scriptMs, ms],
      ['heap after load (forced GC)', (r) => r.heap, MB],
      ['JS fetched before first screen', (r) => r.jsBeforeFirstScreen, gzipKB],
    ],
    (app) => app.signedOut,
  );
  printFigures(
    condition('returning driver', RUNS),
    [
      ['signed-in start to first uncovered screen', (r) => r.firstScreen, ms],
      ["signed-in start to the charging tab's content", (r) => r.finalPage, ms],
      ["script time to the charging tab's content", (r) => r.scriptMs, ms],
      ['signed-in heap after load (forced GC)', (r) => r.heap, MB],
      ['signed-in JS fetched before first screen', (r) => r.jsBeforeFirstScreen, gzipKB],
      ["signed-in JS fetched before the charging tab's content", (r) => r.jsBeforeFinalPage, gzipKB],
    ],
    (app) => app.signedIn,
  );
  printFigures(
    condition('returning driver with three favourites', RUNS),
    [
      ['signed-in start to the list of favourites', (r) => r.finalPage, ms],
      ['signed-in JS fetched before first screen', (r) => r.jsBeforeFirstScreen, gzipKB],
    ],
    (app) => app.favorites,
  );
  printFigures(
    `every tab shown once, no CPU slowdown, median of ${WARM_RUNS}`,
    [
      ['warm app heap (forced GC)', (r) => r.heap, MB],
      ['warm app DOM nodes', (r) => r.nodes, (v) => v.toFixed(0)],
      ['warm app event listeners', (r) => r.listeners, (v) => v.toFixed(0)],
    ],
    (app) => app.warm,
  );
  if (apps.length > 1) {
    const [a, b] = apps.map((app) => app.sizes.js.gzip);
    console.log(`initial JS: ${kB(a)} gzip vs ${kB(b)} gzip baseline, ratio ${(a / b).toFixed(2)}`);
  }

  if (!options.start) {
    const latency = spawnSync(process.execPath, ['scripts/bench-latency.mjs', apps[0].base], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    if (latency.stdout) process.stdout.write(latency.stdout);
    if (latency.status !== 0) console.error(latency.stderr);
  }
} finally {
  for (const app of apps) app.server?.kill('SIGTERM');
}
if (!options.start) {
  spawnSync(process.execPath, ['scripts/bench-flood.mjs'], { cwd: repoRoot, stdio: 'inherit' });
  spawnSync(process.execPath, ['scripts/bench-map.mjs', apps[0].browserDir], { cwd: repoRoot, stdio: 'inherit' });
  spawnSync(process.execPath, ['scripts/bench-reconnect.mjs', apps[0].browserDir], { cwd: repoRoot, stdio: 'inherit' });
}
