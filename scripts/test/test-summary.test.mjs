// The closing line of the test line, read off small result files of each suite.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

/**
 * Made absolute here because the script runs with a temporary folder as its working directory,
 * where the relative path would not be found.
 */
const script = resolve('scripts/test-summary.mjs');
const folders = [];

const unit = (passed, failed = 0) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed, success: !failed });
const tap = (passed, failed = 0) => `TAP version 13\n# pass ${passed}\n# fail ${failed}\n`;
/**
 * `stats` carries the counts and `tests` the names, as pairs of title and status, so a case lists
 * just the tests whose names it checks.
 */
const e2e = (stats, tests = []) =>
  JSON.stringify({
    stats,
    suites: [{ title: 'map.spec.ts', specs: tests.map(([title, status]) => ({ title, tests: [{ status }] })) }],
  });

/** Runs the summary in a folder holding the given result files; gives its output and exit code. */
function summarise(files) {
  // A new folder per run keeps the files of one case from being counted in the next.
  const cwd = mkdtempSync(join(tmpdir(), 'summary-'));
  folders.push(cwd);
  mkdirSync(join(cwd, 'test-results'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(cwd, 'test-results', name), text);
  const env = { ...process.env };
  // Removed from the copy, so that a value set for the surrounding test run does not reach the
  // script.
  delete env.E2E_RESULTS_DIR;
  const run = spawnSync(process.execPath, [script], { cwd, env, encoding: 'utf8' });
  return { out: run.stdout.trim().split('\n'), err: run.stderr, code: run.status };
}

after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

describe('the closing line of the test line', () => {
  // 10 + 2 + 5 + 3 = 20 passed. The other cases change this set, so their totals are reckoned from
  // 20.
  const green = {
    'unit-utc.json': unit(10),
    'unit-tz.json': unit(2),
    'server.tap': tap(5),
    'e2e.json': e2e({ expected: 3, unexpected: 0, flaky: 0 }),
  };

  it('adds up every suite', () => {
    const { out, code } = summarise(green);
    assert.equal(out.at(-1), '20 passed, 0 failed');
    assert.equal(code, 0);
  });

  it('counts a browser test that passed only on its retry as failed, and names it', () => {
    const { out, code } = summarise({
      ...green,
      'e2e.json': e2e({ expected: 2, unexpected: 0, flaky: 1 }, [['clusters', 'flaky']]),
    });
    // 17 from the other suites and 2 expected make 19; the flaky one goes to the failed side and
    // turns the exit code to 1.
    assert.equal(out.at(-2), '1 flaky: map.spec.ts › clusters');
    assert.equal(out.at(-1), '19 passed, 1 failed');
    assert.equal(code, 1);
  });

  // Without `server.tap` its 5 passes are gone and the missing file itself is the failure: 15 and
  // 1. In the last row the failed build and the missing browser results have one cause, so they
  // must give 1 failure, not 2.
  const oneFailure = [
    [
      'a suite that wrote no results',
      { 'server.tap': undefined },
      '15 passed, 1 failed',
      /no results from: server\.tap/,
    ],
    [
      'a step that failed with every test passed (lint)',
      { 'steps.json': JSON.stringify({ steps: [{ name: 'lint', key: 'lint', passed: false }] }) },
      '20 passed, 1 failed',
      /failed: lint/,
    ],
    [
      'a failed build, once, through the missing browser results',
      {
        'e2e.json': undefined,
        'steps.json': JSON.stringify({ steps: [{ name: 'build', key: 'build', passed: false }] }),
      },
      '17 passed, 1 failed',
      /no results from: e2e\.json/,
    ],
  ];
  for (const [what, change, line, message] of oneFailure) {
    it(`counts ${what} as one failure`, () => {
      // An undefined text in the change overrides the green one and is then filtered out, so that
      // file is not written at all.
      const files = Object.fromEntries(
        Object.entries({ ...green, ...change }).filter(([, text]) => text !== undefined),
      );
      const { out, err, code } = summarise(files);
      assert.equal(out.at(-1), line);
      assert.match(err, message);
      assert.equal(code, 1);
    });
  }
});
