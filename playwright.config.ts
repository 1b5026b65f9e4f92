import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumOrExit } from './e2e/support/chromium';

// Before servers or tests start: without a browser the run stops with one line that says how to get one.
const executablePath = chromiumOrExit();

// Each worker keeps a browser, its server and the test's pages busy: three workers for every four cores the run
// may use (taskset limits them) were as fast as one per core on 8 and on 15 cores, with less contention.
const WORKERS = Number(process.env['E2E_WORKERS']) || Math.max(1, Math.round(availableParallelism() * 0.75));
// Separate runs side by side (one per working copy or port) keep their artefacts apart.
const resultsDir = process.env['E2E_RESULTS_DIR'] ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  // Under test-results/, but apart from the other suites' result files, which Playwright would clear.
  outputDir: `${resultsDir}/e2e-output`,
  // Each worker starts its own server (e2e/support/worker-server.ts): no test sees another's server state.
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: `${resultsDir}/e2e.json` }]],
  use: {
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    // DOM snapshots, network and console, without the screencast, which cost the suite a fifth of its time;
    // `--trace on` records everything.
    trace: { mode: 'retain-on-failure', screenshots: false },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
