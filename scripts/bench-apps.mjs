// The apps bench.mjs compares (not a bench of its own): each built from a checkout (this one, or a scratch worktree
// of a baseline commit) or given built, the size of what its host page loads, and its own stand-in server.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { importClosure } from './build.mjs';
import { freePort, waitForServer } from './bench-support.mjs';

export const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed in ${cwd}`);
    process.exit(result.status ?? 1);
  }
}

/**
 * A scratch checkout of the ref with its own dependencies; reused while the ref names the same commit. Named after
 * the checkout it is made from too, so that two checkouts of the project benching one commit at once do not build
 * into one folder.
 */
export function checkoutBaseline(repoRoot, ref) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: repoRoot,
    encoding: 'utf8',
  }).trim();
  const dir = `/tmp/bench-baseline-${sha.slice(0, 12)}-${basename(repoRoot)}`;
  if (!existsSync(join(dir, 'package.json'))) {
    run('git', ['worktree', 'add', '--detach', '--force', dir, sha], repoRoot);
  }
  if (!existsSync(join(dir, 'node_modules', '.package-lock.json'))) {
    run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  }
  return { dir, sha };
}

/** The files the host page loads and every file they import statically: what runs before any route. */
function initialFiles(browserDir) {
  const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const referenced = [
    ...new Set([...index.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
  ];
  const entries = referenced.filter((f) => f.endsWith('.js'));
  return { js: [...entries, ...importClosure(browserDir, entries)], css: referenced.filter((f) => f.endsWith('.css')) };
}

/** The initial JS and CSS, raw and gzip, and the largest file loaded later. */
export function initialSizes(browserDir) {
  const { js, css } = initialFiles(browserDir);
  const sum = (files) =>
    files
      .map((f) => readFileSync(join(browserDir, f)))
      .reduce((a, data) => ({ raw: a.raw + data.length, gzip: a.gzip + gzipSize(data) }), { raw: 0, gzip: 0 });
  const lazy = readdirSync(browserDir)
    .filter((f) => f.endsWith('.js') && !js.includes(f))
    .map((f) => ({ f, raw: readFileSync(join(browserDir, f)).length }))
    .sort((a, b) => b.raw - a.raw)[0];
  return { js: sum(js), css: sum(css), lazy };
}

/** The gzip size of a file of the built app, each file compressed once however often it is asked for. */
export function gzipSizes(browserDir) {
  const cache = new Map();
  return (file) => {
    if (!cache.has(file)) cache.set(file, gzipSize(readFileSync(join(browserDir, file))));
    return cache.get(file);
  };
}

/** The stand-in server of the app's own commit, serving its build. */
export async function startServer(root, browserDir) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), APP_DIR: browserDir, TEST_CONTROL: '1' },
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForServer(base);
  } catch {
    throw new Error(`server in ${root} did not start`);
  }
  return { base, server };
}
