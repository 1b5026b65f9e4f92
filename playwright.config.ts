import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; the test run never downloads a browser. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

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
      executablePath: chromiumPath(),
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
