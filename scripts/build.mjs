// `npm run build [-- <ng build options>]`: the Angular build, then a preload hint in index.html for every file
// that the entry script imports statically.
//
// The builder hints at most ten of the initial files; the browser finds the others only once it has parsed the
// files that import them, a second round trip before the app can start. Lazy chunks get no hint: what index.html
// names is what every start downloads.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const staticImport = /(?:from|import)\s*"\.\/([\w.-]+\.js)"/g;

/** The files the module scripts of the page import statically, directly or through each other, nearest first. */
export function staticImportClosure(browserDir, index) {
  const entries = [...index.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]);
  const seen = new Set(entries);
  const closure = [];
  for (let queue = [...entries]; queue.length;) {
    const file = queue.shift();
    for (const [, imported] of readFileSync(join(browserDir, file), 'utf8').matchAll(staticImport)) {
      if (!seen.has(imported)) {
        seen.add(imported);
        closure.push(imported);
        queue.push(imported);
      }
    }
  }
  return closure;
}

/** Adds the missing module preload hints to the built index.html; returns the files it added. */
export function addInitialPreloads(browserDir) {
  const indexPath = join(browserDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const hinted = new Set([...index.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
  const missing = staticImportClosure(browserDir, index).filter((file) => !hinted.has(file));
  if (missing.length === 0) return missing;
  const entryScript = index.search(/<script[^>]*\bsrc="[^"]+\.js"[^>]*type="module"/);
  if (entryScript < 0) throw new Error(`${indexPath}: no module script to put the hints before`);
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexPath, index.slice(0, entryScript) + links + index.slice(entryScript));
  return missing;
}

/** The folder of the browser files for the given `ng build` arguments. */
function browserDirOf(args) {
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  let outputPath = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.options.outputPath;
  if (at >= 0) outputPath = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  return join(resolve(outputPath), 'browser');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const args = process.argv.slice(2);
  const build = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const browserDir = browserDirOf(args);
  if (!existsSync(join(browserDir, 'index.html'))) {
    console.error(`build: no index.html in ${browserDir}`);
    process.exit(1);
  }
  const added = addInitialPreloads(browserDir);
  console.log(`index.html: ${added.length} more module preload hint(s)`);
}
