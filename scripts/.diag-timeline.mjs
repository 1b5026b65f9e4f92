/*
 * Loads each built app folder named on the command line three times against its own local server,
 * and prints how many milliseconds pass until the login button can be seen. Every load gets a
 * fresh browser context, so nothing cached by one speeds up the next. Only the third also lists
 * its resources, as start, response end and path.
 */
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startServer } from './bench-apps.mjs';
import { coldStart, VIEWPORT } from './bench-starts.mjs';
import { chromiumPath } from './bench-support.mjs';
const root = resolve(import.meta.dirname, '..');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
for (const d of process.argv.slice(2)) {
  const app = { root, browserDir: resolve(d) };
  Object.assign(app, await startServer(root, app.browserDir));
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns once the navigation is committed, so the wait below polls while the page is still
    // loading.
    await page.goto(app.base, { waitUntil: 'commit' });
    // Ready means the button has a width, the splash is gone and the page is no longer marked
    // invisible; checked every animation frame.
    await page.waitForFunction(() => { const b = document.querySelector('app-profile .login-button'); return b && b.getBoundingClientRect().width > 0 && !document.querySelector('body > .app-splash') && !document.querySelector('app-profile').classList.contains('ion-page-invisible'); }, null, { polling: 'raf' });
    // Counted from the start of this page's navigation, the same origin as the resource times
    // below.
    const t = await page.evaluate(() => performance.now());
    if (i === 2) {
      const rows = await page.evaluate(() => performance.getEntriesByType('resource').map(e => [Math.round(e.startTime), Math.round(e.responseEnd), new URL(e.name).pathname.slice(0, 30) + (e.name.includes('graphql') ? ' ' : '')]));
      console.log('==', d, 'final', Math.round(t));
      for (const r of rows) console.log(r.join(' '));
    } else console.log(d, 'final', Math.round(t));
    await context.close();
  }
  app.server.kill();
}
await browser.close();
