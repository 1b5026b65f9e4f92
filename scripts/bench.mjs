// `npm run bench [-- --baseline <git ref>] [-- --runs N]`: production build size and cold-start figures, one per
// line. Not a test: it prints, it never fails on a figure.
//
// The cold start is a signed-out visitor's first visit in headless Chromium (phone viewport, 4x CPU slowdown, empty
// cache and storage each time). With `--baseline`, that commit is built in a scratch folder under /tmp (a git
// worktree with its own `npm ci`), both apps are started one after the other in interleaved runs, and each figure is
// printed for both with their ratio (this build / baseline).
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { chromiumPath, freePort, median } from './bench-support.mjs';

const { values: options } = parseArgs({
  options: {
    baseline: { type: 'string' },
    runs: { type: 'string', default: '7' },
  },
});
const RUNS = Math.max(7, Number(options.runs));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long after the final first page the heap is left to settle before the forced collection. */
const SETTLE_MS = 2000;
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

/** A scratch checkout of the ref with its own dependencies; reused while the ref names the same commit. */
function checkoutBaseline(ref) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).trim();
  const dir = `/tmp/bench-baseline-${sha.slice(0, 12)}`;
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
 * cover lies over it, and the first such frame that shows the signed-out profile tab (its sign-in form). A frame
 * covered by the splash screen counts for neither.
 */
function frameWatcher() {
  const marks = { firstScreen: null, finalPage: null };
  window.__benchMarks = marks;
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const covered = () => !!document.querySelector('body > .app-splash');
  const profileShown = () => {
    if (location.pathname !== '/tabs/profile') return false;
    const page = document.querySelector('app-profile');
    if (!page || page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) {
      return false;
    }
    return shown(page.querySelector('.login-button'));
  };
  const check = (now) => {
    if (!covered() && shown(document.querySelector('ion-tab-bar'))) {
      marks.firstScreen ??= now;
      if (profileShown()) marks.finalPage ??= now;
    }
    if (marks.finalPage === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldStart(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(frameWatcher);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(app.base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchMarks?.finalPage !== null, null, { timeout: 60_000, polling: 50 });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  const marks = await page.evaluate(() => window.__benchMarks);
  // Scripts the page fetched before its first uncovered frame, counted at their size on the wire when compressed.
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    marks.firstScreen,
  );
  const jsBeforeFirstScreen = scripts
    .filter((f) => existsSync(join(app.browserDir, f)))
    .reduce((sum, f) => sum + app.gzipOf(f), 0);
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
  };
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
}
for (const app of apps) {
  app.browserDir = buildApp(app.root);
  app.sizes = sizes(app.browserDir);
  const gzipCache = new Map();
  app.gzipOf = (file) => {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSize(readFileSync(join(app.browserDir, file))));
    return gzipCache.get(file);
  };
  printSizes(apps.length > 1 ? `${app.name}: ` : '', app.sizes);
}

try {
  for (const app of apps) Object.assign(app, await startServer(app.root, app.browserDir));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  for (const app of apps) {
    app.results = [];
    await coldStart(browser, app); // warm-up: the server's and the disk's first answers are not counted
  }
  for (let i = 0; i < RUNS; i++) {
    for (const app of apps) app.results.push(await coldStart(browser, app));
  }
  await browser.close();

  const figures = [
    ['cold start to first uncovered screen', (r) => r.firstScreen, (v) => `${v.toFixed(0)} ms`],
    ['cold start to final first page (profile tab)', (r) => r.finalPage, (v) => `${v.toFixed(0)} ms`],
    ['script time to final first page', (r) => r.scriptMs, (v) => `${v.toFixed(0)} ms`],
    ['heap after load (forced GC)', (r) => r.heap, (v) => `${(v / 1024 / 1024).toFixed(1)} MB`],
    ['JS fetched before first screen', (r) => r.jsBeforeFirstScreen, (v) => `${kB(v)} gzip`],
  ];
  const condition = `${CPU_SLOWDOWN}x CPU slowdown, ${VIEWPORT.width}x${VIEWPORT.height}, signed out, median of ${RUNS}`;
  for (const [label, pick, format] of figures) {
    const values = apps.map((app) => median(app.results.map(pick)));
    if (apps.length === 1) {
      console.log(`${label} (${condition}): ${format(values[0])}`);
    } else {
      console.log(
        `${label} (${condition}): ${format(values[0])} vs ${format(values[1])} baseline, ratio ${(values[0] / values[1]).toFixed(2)}`,
      );
    }
  }
  if (apps.length > 1) {
    const [a, b] = apps.map((app) => app.sizes.js.gzip);
    console.log(`initial JS: ${kB(a)} gzip vs ${kB(b)} gzip baseline, ratio ${(a / b).toFixed(2)}`);
  }

  const latency = spawnSync(process.execPath, ['scripts/bench-latency.mjs', apps[0].base], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (latency.stdout) process.stdout.write(latency.stdout);
  if (latency.status !== 0) console.error(latency.stderr);
} finally {
  for (const app of apps) app.server?.kill('SIGTERM');
}
spawnSync(process.execPath, ['scripts/bench-flood.mjs'], { cwd: repoRoot, stdio: 'inherit' });
spawnSync(process.execPath, ['scripts/bench-map.mjs', apps[0].browserDir], { cwd: repoRoot, stdio: 'inherit' });
if (existsSync(join(repoRoot, 'scripts', 'bench-reconnect.mjs'))) {
  spawnSync(process.execPath, ['scripts/bench-reconnect.mjs', apps[0].browserDir], { cwd: repoRoot, stdio: 'inherit' });
}
