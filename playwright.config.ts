import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumOrExit } from './e2e/support/chromium';

// Before servers or tests start: without a browser the run stops with one line that says how to get one.
const executablePath = chromiumOrExit();

// The cores this process may use (as limited by taskset, for instance).
const WORKERS = Number(process.env['E2E_WORKERS']) || Math.max(1, availableParallelism() - 1);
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
    trace: 'retain-on-failure',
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
