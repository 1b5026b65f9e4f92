// `npm test`: lint and the type checks, the unit tests, the server's and the build script's tests and the build side
// by side, then the browser tests. Each step's output is held back and printed whole when the step ends, and the
// run ends with the one line of scripts/test-summary.mjs over all suites.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const resultsDir = 'test-results';
const e2eResultsDir = process.env['E2E_RESULTS_DIR'] ?? resultsDir;

/** Runs one step (an npm script or a command) and prints its output under a heading once it has ended. */
function runStep(key, name, command) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Held back, the output would lose its colours, which the runners show only on a terminal.
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const passed = code === 0;
      const seconds = (Date.now() - started) / 1000;
      const outcome = passed ? 'passed' : `FAILED (${signal ?? `exit code ${code}`})`;
      process.stdout.write(`\n── ${name}: ${outcome} in ${seconds.toFixed(1)} s ──\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ key, name, passed, seconds });
    });
  });
}

// No result of an earlier run may count in this one's line.
rmSync(resultsDir, { recursive: true, force: true });
rmSync(join(e2eResultsDir, 'e2e.json'), { force: true });
mkdirSync(resultsDir, { recursive: true });

const started = Date.now();
const steps = [];
async function step(key, name, command) {
  const result = await runStep(key, name, command);
  steps.push(result);
  return result.passed;
}

// The browser tests come last, alone: started beside the unit tests, both ran far slower and a unit test's fixed
// wait ran out, for some ten seconds gained in all.
const [, , , built] = await Promise.all([
  step('lint', 'lint and type checks', 'npm run -s lint'),
  step('unit', 'unit tests', 'npm run -s test:unit'),
  step('server', 'server and build-script tests', 'npm run -s test:server'),
  (async () =>
    // Without a browser the build would be in vain; the check says in one line how to get one.
    (await step('chromium', 'browser check', 'node --import tsx e2e/support/check-chromium.ts')) &&
    (await step('build', 'build', 'npm run -s build')))(),
]);
if (built) await step('e2e', 'browser tests', 'npx playwright test');

// Steps that count no tests (lint, the type checks) fail the line all the same: the summary counts them.
writeFileSync(join(resultsDir, 'steps.json'), `${JSON.stringify({ steps }, null, 2)}\n`);
console.log(`\nAll suites ended in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
const summary = spawn('node', ['scripts/test-summary.mjs'], { stdio: 'inherit' });
summary.on('close', (code) => process.exit(code ?? 1));
