// Adds up the result files the test suites write into test-results/ and prints "N passed, N failed".
// A suite that was expected but wrote no results counts as one failure, so a crashed runner never reads as green.
// So does each step that `npm test` records as failed (steps.json) without a failed test or a missing result to
// show for it: lint, the type checks, or a runner that exited with an error after tests that all passed.
// A browser test that passed only on its retry is no pass: it counts as failed, and a line of its own before the
// closing line names it, so that a flaky test is found and mended rather than retried into green.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'test-results';
const expected = ['unit-utc.json', 'unit-tz.json', 'server.tap', 'e2e.json'];
let passed = 0;
let failed = 0;
const missing = [];
const flaky = [];
/**
 * The result files in which each step of scripts/test-line.mjs shows; the browser check and the build gate the
 * browser tests, whose missing results stand for them.
 */
const filesOfStep = {
  unit: ['unit-utc.json', 'unit-tz.json'],
  server: ['server.tap'],
  chromium: ['e2e.json'],
  build: ['e2e.json'],
  e2e: ['e2e.json'],
};
const failedIn = {};

/** The titles of the browser tests with the given status: file › describe blocks › test. */
function testsWithStatus(suites, status, path = []) {
  const titles = [];
  for (const suite of suites ?? []) {
    const within = suite.title ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((test) => test.status === status)) {
        titles.push([...within, spec.title].join(' › '));
      }
    }
    titles.push(...testsWithStatus(suite.suites, status, within));
  }
  return titles;
}

for (const name of expected) {
  // The browser suite writes where the run told it to (E2E_RESULTS_DIR), like the Playwright configuration.
  const file = name === 'e2e.json' ? join(process.env['E2E_RESULTS_DIR'] ?? dir, name) : join(dir, name);
  if (!existsSync(file)) {
    missing.push(name);
    failed += 1;
    continue;
  }
  const text = readFileSync(file, 'utf8');
  const failedBefore = failed;
  if (name.endsWith('.tap')) {
    passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  } else if (name.startsWith('unit')) {
    const result = JSON.parse(text);
    passed += result.numPassedTests ?? 0;
    failed += result.numFailedTests ?? 0;
    // a file that failed to load has no failed tests but is a failure all the same
    if (result.success === false && !result.numFailedTests) failed += 1;
  } else {
    const report = JSON.parse(text);
    passed += report.stats.expected ?? 0;
    failed += report.stats.unexpected ?? 0;
    const titles = testsWithStatus(report.suites, 'flaky');
    // The titles name each flaky test; the count stays that of the run should a title be missing.
    flaky.push(...titles, ...Array(Math.max(0, (report.stats.flaky ?? 0) - titles.length)).fill('(untitled)'));
    failed += report.stats.flaky ?? 0;
  }
  failedIn[name] = failed - failedBefore;
}

const stepsFile = join(dir, 'steps.json');
const failedSteps = [];
if (existsSync(stepsFile)) {
  for (const step of JSON.parse(readFileSync(stepsFile, 'utf8')).steps) {
    if (step.passed) continue;
    failedSteps.push(step.name);
    const files = filesOfStep[step.key] ?? [];
    // a missing file has been counted above, and a failed test speaks for itself
    if (!files.some((name) => missing.includes(name) || failedIn[name] > 0)) failed += 1;
  }
}

if (missing.length) console.error(`no results from: ${missing.join(', ')}`);
if (failedSteps.length) console.error(`failed: ${failedSteps.join(', ')}`);
if (flaky.length) console.log(`${flaky.length} flaky: ${flaky.join('; ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
