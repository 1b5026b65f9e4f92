// A charge on the monitor through a loss of network: the time from the network's return to the running charge
// live on screen again (a change the server made while the phone was offline shows on its card), in headless
// Chromium. Not a test: it prints one line and never fails on a figure. `node scripts/bench-reconnect.mjs [built app
// folder]`; without a folder it builds the app into dist-bench first. BENCH_RECONNECT_OFFLINE_MS sets how long the
// network stays away (default 8 s: long enough for the socket's waits between tries to reach their longest).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { builtAppDir, chromiumPath, control, freePort, median, waitForServer } from './bench-support.mjs';

const RUNS = 5;
const OFFLINE_MS = Number(process.env.BENCH_RECONNECT_OFFLINE_MS ?? 8000);
const account = { email: 'demo@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };

const appDir = builtAppDir('bench-reconnect', process.argv[2]);

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), APP_DIR: appDir, TEST_CONTROL: '1' },
});

try {
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await control(base, '/reset');
    // The charge moves only when the bench says so, so the figure on the card tells which list arrived.
    await control(base, '/ticker', { running: false });
    const { transaction } = await control(base, '/transactions/start', {
      email: account.email,
      chargepointId: '101',
      connectorId: 1,
      energyUsed: 5000,
    });
    const context = await browser.newContext({ locale: 'de-DE' });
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
    await page.goto(`${base}/tabs/charge-monitor`);
    const energy = page.locator('app-charge-monitor transaction-card .energy-value');
    await energy.filter({ hasText: '5.0 kWh' }).waitFor({ state: 'visible', timeout: 60_000 });

    await context.setOffline(true);
    // The server's side of the socket goes with the network, whatever the browser does with its side.
    await control(base, '/cut-sockets');
    await new Promise((resolve) => setTimeout(resolve, OFFLINE_MS));
    const energyUsed = 11_000 + run * 1000;
    await control(base, '/transactions/update', { id: transaction.id, energyUsed });

    const back = Date.now();
    await context.setOffline(false);
    await energy
      .filter({ hasText: `${(energyUsed / 1000).toFixed(1)} kWh` })
      .waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - back);
    await context.close();
  }
  await browser.close();
  console.log(
    `network back to a live running charge on the monitor (${OFFLINE_MS / 1000} s offline, median of ${RUNS}): ${median(times)} ms`,
  );
} finally {
  server.kill('SIGTERM');
}
