// Adds up the result files the test suites write into test-results/ and prints "N passed, N failed".
// A suite that was expected but wrote no results counts as one failure, so a crashed runner never reads as green.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'test-results';
const expected = ['unit-utc.json', 'unit-tz.json', 'server.tap', 'e2e.json'];
let passed = 0;
let failed = 0;
const missing = [];

for (const name of expected) {
  const file = join(dir, name);
  if (!existsSync(file)) {
    missing.push(name);
    failed += 1;
    continue;
  }
  const text = readFileSync(file, 'utf8');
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
    const { stats } = JSON.parse(text);
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
}

if (missing.length) console.error(`no results from: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
