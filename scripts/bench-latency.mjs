// Latency from a change of a running charge on the server to the new energy text on its card in the
// charge monitor. Builds nothing: it needs a running server with the built app and its test control
// (TEST_CONTROL=1), given as the first argument or BENCH_URL. Prints its figures one per line.
//
//   node scripts/bench-latency.mjs http://127.0.0.1:4399
import { chromium } from '@playwright/test';
import { chromiumPath, control, percentile } from './bench-support.mjs';

const base = (process.argv[2] ?? process.env.BENCH_URL ?? 'http://127.0.0.1:8100').replace(/\/$/, '');
const changes = 20;
const demo = { email: 'demo@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };

/** Tenths of a kWh, as the card writes the energy. */
const energyText = (wh) => `${(Math.round(wh / 100) / 10).toFixed(1)} kWh`;

async function measure(page, chargeId) {
  const card = page.locator('transaction-card .energy-value');
  const latencies = [];
  for (let step = 1; step <= changes; step++) {
    const wh = 10_000 + step * 1_000;
    const expected = energyText(wh);
    // The observer is in place before the change is sent, and notes the moment the text is in the card.
    // Both sides read their high-resolution clock from its wall-clock origin, so the two moments are on
    // one time line with sub-millisecond steps (Date.now() would round each to a whole millisecond).
    await card.evaluate((element, text) => {
      window.__energyShown = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (element.textContent?.trim() === text) {
            observer.disconnect();
            resolve(performance.timeOrigin + performance.now());
          }
        });
        observer.observe(element, { characterData: true, childList: true, subtree: true });
      });
    }, expected);
    const sent = performance.timeOrigin + performance.now();
    await control(base, '/transactions/update', { id: chargeId, energyUsed: wh });
    const shown = await page.evaluate(() => window.__energyShown);
    latencies.push(shown - sent);
  }
  return latencies.sort((a, b) => a - b);
}

async function main() {
  await control(base, '/reset');
  // Only the bench moves the charge, so every change it measures is its own.
  await control(base, '/ticker', { running: false });
  const { transaction } = await control(base, '/transactions/start', { email: demo.email, energyUsed: 10_000 });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ baseURL: base, locale: 'de-DE' });
    const page = await context.newPage();
    const answer = await page.request.post('/graphql', {
      data: {
        query:
          'mutation authorize($email: String!, $password: String!) { authorize(input: { email: $email, password: $password }) { id } }',
        variables: demo,
      },
    });
    const signedIn = await answer.json();
    if (!signedIn.data?.authorize) throw new Error(`sign-in failed: ${JSON.stringify(signedIn.errors)}`);

    // The app's start-up confirms the session and starts the running charges.
    await page.goto('/tabs/charge-monitor');
    await page.locator('transaction-card .energy-value', { hasText: energyText(10_000) }).waitFor({ timeout: 30_000 });

    const latencies = await measure(page, transaction.id);
    console.log(`monitor update latency median: ${percentile(latencies, 0.5).toFixed(1)} ms`);
    console.log(`monitor update latency p95: ${percentile(latencies, 0.95).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await control(base, '/reset').catch(() => undefined);
  }
}

main().catch((error) => {
  console.error(`bench-latency: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
