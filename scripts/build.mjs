// `npm run build [-- <ng build options>]`: the Angular build, then a compile hint in every file that a start runs.
//
// Chromium compiles a function on the main thread when it is first called, unless the file says that its
// functions run on load: then it compiles them while it downloads the file, on a thread of its own. A start spends
// about a quarter of its main thread compiling otherwise. The hint goes into the files a start runs: the initial
// files and the tab bar and the signed-out first page with what they import. Elsewhere it would compile code that
// may never run, and keep it in memory. Other browsers read it as a comment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const staticImport = /(?:from|import)\s*"\.\/([\w.-]+\.js)"/g;

/**
 * The components a start shows first: the tab bar and the signed-out first page. The signed-in first page (the
 * charging tab) is left out: it waits for its data anyway, so its hint measured no gain, while its imports hold
 * much that a start does not run (the estimate's time picker) and the hint kept 0.4 MB more in memory.
 */
export const START_COMPONENTS = ['app-tabs', 'app-profile'];

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The module scripts the page loads itself. */
function entryScripts(index) {
  return [...index.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]);
}

/** What the given files import statically, directly or through each other, nearest first (not the files). */
export function importClosure(browserDir, entries) {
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

/** The lazy file that defines the component of the selector; the build stops if none does. */
function fileOfComponent(browserDir, files, selector) {
  const definition = new RegExp(`selectors:\\s*\\[\\[\\s*["'\`]${selector}["'\`]\\s*\\]\\]`);
  const file = files.find((f) => definition.test(readFileSync(join(browserDir, f), 'utf8')));
  if (!file) throw new Error(`build: no file defines the start's component ${selector}`);
  return file;
}

/**
 * Puts the compile hint at the top of every file a start runs: the page's module scripts, the files defining the
 * start's components, and what they all import statically. A source map beside a file moves down a line with it.
 * Returns the files that got the hint.
 */
export function addCompileHints(browserDir, components = START_COMPONENTS) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
  const roots = [...entryScripts(index), ...components.map((c) => fileOfComponent(browserDir, files, c))];
  const hinted = [...new Set([...roots, ...importClosure(browserDir, roots)])];
  for (const file of hinted) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
  }
  return hinted;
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
  console.log(`compile hint in ${addCompileHints(browserDir).length} file(s) that a start runs`);
}
