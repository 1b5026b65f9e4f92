import { defineConfig } from '@playwright/test';
import { chromiumOrExit } from './e2e/support/chromium';

// Before servers or tests start: without a browser the run stops with one line that says how to get one.
const executablePath = chromiumOrExit();

const port = Number(process.env['E2E_PORT'] ?? 4310);
const appDir = process.env['APP_DIR'] ?? 'dist/app/browser';
// Separate runs side by side (one per working copy or port) keep their artefacts apart.
const resultsDir = process.env['E2E_RESULTS_DIR'] ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  // Under test-results/, but apart from the other suites' result files, which Playwright would clear.
  outputDir: `${resultsDir}/e2e-output`,
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: `${resultsDir}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: `node --import tsx server/main.ts`,
    port,
    reuseExistingServer: false,
    env: { PORT: String(port), APP_DIR: appDir, TEST_CONTROL: '1' },
    stdout: 'pipe',
  },
});
