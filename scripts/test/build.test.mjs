// The build's own step over a small set of built files: which files get the compile hint, and what stays as it was.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addCompileHints, COMPILE_HINT } from '../build.mjs';

/** A built app: the entry and its import, the tab bar and a page (each importing a shared chunk), and a lazy page. */
function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'build-test-'));
  const files = {
    'index.html': '<html><head><script src="main-A.js" type="module"></script></head><body></body></html>',
    'main-A.js': 'import{a}from"./chunk-core.js";const r=()=>import("./chunk-tabs.js");',
    'chunk-core.js': 'export const a=1;',
    'chunk-tabs.js': 'import{b}from"./chunk-ionic.js";static ɵcmp=x({selectors:[[`app-tabs`]]});',
    'chunk-profile.js': 'import{b}from"./chunk-ionic.js";static ɵcmp=x({selectors:[["app-profile"]]});',
    'chunk-charging.js': "static ɵcmp=x({selectors: [[ 'app-charging' ]]});",
    'chunk-ionic.js': 'export const b=2;',
    'chunk-map.js':
      'import{b}from"./chunk-ionic.js";import{m}from"./chunk-maplib.js";static ɵcmp=x({selectors:[["app-map"]]});',
    'chunk-maplib.js': 'export const m=3;',
    'chunk-profile.js.map': JSON.stringify({ version: 3, sources: ['p.ts'], mappings: 'AAAA', names: [] }),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

const hinted = (dir, file) => readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT);

test('the compile hint goes into the entry, the start components and what they import, and nowhere else', () => {
  const dir = builtApp();
  const files = addCompileHints(dir);
  assert.deepEqual([...files].sort(), [
    'chunk-core.js',
    'chunk-ionic.js',
    'chunk-profile.js',
    'chunk-tabs.js',
    'main-A.js',
  ]);
  assert.equal(hinted(dir, 'chunk-charging.js'), false);
  assert.equal(hinted(dir, 'chunk-map.js'), false);
  assert.equal(hinted(dir, 'chunk-maplib.js'), false);
  // The code itself stays as it was, below the hint; a source map moves down a line with its file.
  assert.equal(readFileSync(join(dir, 'chunk-core.js'), 'utf8'), `${COMPILE_HINT}export const a=1;`);
  assert.equal(JSON.parse(readFileSync(join(dir, 'chunk-profile.js.map'), 'utf8')).mappings, ';AAAA');
});

test('a second run adds no second hint and moves no map again', () => {
  const dir = builtApp();
  addCompileHints(dir);
  addCompileHints(dir);
  assert.equal(readFileSync(join(dir, 'chunk-core.js'), 'utf8'), `${COMPILE_HINT}export const a=1;`);
  assert.equal(JSON.parse(readFileSync(join(dir, 'chunk-profile.js.map'), 'utf8')).mappings, ';AAAA');
});

test('a component is found whatever its quotes and spaces; one that no file defines stops the build', () => {
  const dir = builtApp();
  assert.deepEqual(addCompileHints(dir, ['app-charging']).sort(), ['chunk-charging.js', 'chunk-core.js', 'main-A.js']);
  assert.throws(() => addCompileHints(dir, ['app-tabs', 'app-gone']), /app-gone/);
});
