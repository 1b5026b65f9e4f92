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
// server the benches start within those ports. The apps compared (their build, sizes and server) are made in
// bench-apps.mjs, the starts and the warm app measured in bench-starts.mjs.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { checkoutBaseline, gzipSizes, initialSizes, kB, startServer } from './bench-apps.mjs';
import { CPU_SLOWDOWN, VIEWPORT, coldStart, signInDriver, warmApp } from './bench-starts.mjs';
import { builtAppDir, chromiumPath, median } from './bench-support.mjs';

const { values: options } = parseArgs({
  options: {
    baseline: { type: 'string' },
    against: { type: 'string' },
    runs: { type: 'string', default: '7' },
    start: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(7, Number(options.runs));
/** The warm app's rounds, each in a browser context of its own. */
const WARM_RUNS = 3;
const repoRoot = resolve(import.meta.dirname, '..');

function printSizes(label, s) {
  console.log(`${label}initial JS: ${kB(s.js.raw)} raw, ${kB(s.js.gzip)} gzip`);
  console.log(`${label}initial CSS: ${kB(s.css.raw)} raw, ${kB(s.css.gzip)} gzip`);
  if (s.lazy) console.log(`${label}largest lazy chunk: ${s.lazy.f} ${kB(s.lazy.raw)} raw`);
}

const apps = [{ name: 'this build', root: repoRoot }];
if (options.baseline) {
  const { dir, sha } = checkoutBaseline(repoRoot, options.baseline);
  apps.push({ name: `baseline ${options.baseline} (${sha.slice(0, 7)})`, root: dir });
} else if (options.against) {
  // An app built apart (a start trick undone, say), served by this checkout's server.
  apps.push({ name: `baseline ${options.against}`, root: repoRoot, browserDir: resolve(options.against) });
}
for (const app of apps) {
  app.browserDir ??= builtAppDir('bench', undefined, app.root);
  app.sizes = initialSizes(app.browserDir);
  app.gzipOf = gzipSizes(app.browserDir);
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
