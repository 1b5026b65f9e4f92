// The map with 2,000 charge points: the time from opening the map tab to all markers in view drawn, and the frame
// times of a scripted pan and zoom (median and 95th percentile), in headless Chromium at a 4x CPU slowdown.
// Not a test: it prints its figures and never fails on one. `node scripts/bench-map.mjs [built app folder]`; without
// a folder it builds the app into dist-bench first. BENCH_MAP_CHARGEPOINTS sets another number for comparison.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { builtAppDir, chromiumPath, control, freePort, median, percentile, waitForServer } from './bench-support.mjs';

const CHARGEPOINTS = Number(process.env.BENCH_MAP_CHARGEPOINTS ?? 2000);
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const account = { email: 'demo@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };

const appDir = builtAppDir('bench-map', process.argv[2]);

const ms = (value) => `${value.toFixed(1)} ms`;

/** Starts counting frames in the page: the time between one animation frame and the next. */
function startFrameClock(page) {
  return page.evaluate(() => {
    const frames = [];
    let last = 0;
    let running = true;
    const tick = (now) => {
      if (last) frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__benchFrames = { frames, stop: () => (running = false) };
  });
}

function stopFrameClock(page) {
  return page.evaluate(() => {
    window.__benchFrames.stop();
    return window.__benchFrames.frames;
  });
}

/** Waits until the map view says so: `markersDrawn` for the markers in view, `rendered` for the whole map at rest. */
const mapState = (page, state) =>
  page.waitForFunction(
    (name) => {
      const view = document.querySelector('app-chargepoint-map-view');
      return !!view && name in view.dataset && Number(view.dataset.markers ?? 0) > 0;
    },
    state,
    { timeout: 120_000, polling: 'raf' },
  );

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), APP_DIR: appDir, TEST_CONTROL: '1' },
});

try {
  await waitForServer(base);
  await control(base, '/reset');
  await control(base, '/ticker', { running: false });
  const loaded = await control(base, '/chargepoints/demo', { count: CHARGEPOINTS });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });

  const openTimes = [];
  const idleTimes = [];
  const panFrames = [];
  const zoomFrames = [];
  let markersInView = 0;
  for (let run = 0; run < RUNS; run++) {
    // A new context each time: the map's code, style, tiles and glyphs come from the network again.
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto(`${base}/tabs/profile`);
    const signIn = await page.request.post(`${base}/graphql`, {
      data: {
        query:
          'mutation authorize($email: String!, $password: String!) { authorize(input: {email: $email, password: $password}) { id } }',
        variables: account,
      },
    });
    if (!signIn.ok()) throw new Error(`sign-in failed: ${signIn.status()}`);
    // The charging tab follows the live charge points, as it does when a driver opens the app.
    await page.goto(`${base}/tabs/charging`);
    // Settled: the list has come (the no-favourites card stands) and the lazily fetched tab pages are in.
    await page.locator('app-charging image-message-card').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const started = Date.now();
    await page.locator('ion-tab-bar ion-tab-button[data-tab="chargepoint-map"]').click();
    await mapState(page, 'markersDrawn');
    openTimes.push(Date.now() - started);
    await mapState(page, 'rendered');
    idleTimes.push(Date.now() - started);
    markersInView = Number(await page.locator('app-chargepoint-map-view').getAttribute('data-markers'));

    // Pan: a finger drawn across the map in small steps.
    const box = await page.locator('app-chargepoint-map-view').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await startFrameClock(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 60; step++) {
      await page.mouse.move(x - step * 3, y - step * 2);
    }
    for (let step = 59; step >= 0; step--) {
      await page.mouse.move(x - step * 3, y - step * 2);
    }
    await page.mouse.up();
    panFrames.push(...(await stopFrameClock(page)));
    await mapState(page, 'rendered');

    // Zoom: the map's own controls, three levels in and back out, each step animated.
    await startFrameClock(page);
    for (const control of ['zoom-in', 'zoom-in', 'zoom-in', 'zoom-out', 'zoom-out', 'zoom-out']) {
      await page.locator(`ion-button.map-control.${control}`).click();
      await page.waitForTimeout(400);
    }
    zoomFrames.push(...(await stopFrameClock(page)));
    await context.close();
  }
  await browser.close();

  console.log(
    `map with ${loaded.chargepoints} charge points, open to all markers in view drawn (4x CPU slowdown, median of ${RUNS}): ${median(openTimes)} ms (${markersInView} markers and cluster badges)`,
  );
  console.log(`map open to the whole map drawn and at rest: ${median(idleTimes)} ms`);
  console.log(
    `map pan frame time: median ${ms(median(panFrames))}, p95 ${ms(percentile(panFrames, 0.95))} (${panFrames.length} frames)`,
  );
  console.log(
    `map zoom frame time: median ${ms(median(zoomFrames))}, p95 ${ms(percentile(zoomFrames, 0.95))} (${zoomFrames.length} frames)`,
  );
} finally {
  server.kill('SIGTERM');
}
