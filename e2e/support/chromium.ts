// Finds the Chromium the browser tests run with; the test run never downloads a browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const USUAL_PATHS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const CHROMIUM_MISSING =
  'No Chromium found: install it (Debian/Ubuntu: sudo apt-get install chromium; macOS: brew install --cask chromium) ' +
  'or set CHROMIUM_PATH, e.g. CHROMIUM_PATH=/usr/bin/chromium or ' +
  'CHROMIUM_PATH="/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"';

/** CHROMIUM_PATH when set (it must exist), else the first Chromium on the PATH or in its usual place. */
export function findChromium(): { path: string } | { problem: string } {
  const named = process.env['CHROMIUM_PATH'];
  if (named) {
    return existsSync(named)
      ? { path: named }
      : { problem: `CHROMIUM_PATH=${named} does not exist. ${CHROMIUM_MISSING}` };
  }
  for (const name of NAMES_ON_PATH) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return { path: found };
    } catch {
      // not on the PATH under this name
    }
  }
  const usual = USUAL_PATHS.find((path) => existsSync(path));
  return usual ? { path: usual } : { problem: CHROMIUM_MISSING };
}

/** The Chromium to run, or one line that says how to get one, and the end of the run. */
export function chromiumOrExit(): string {
  const found = findChromium();
  if ('path' in found) return found.path;
  console.error(found.problem);
  process.exit(1);
}
