// `npm run bench`: production build size and cold-start figures, one per line. Not a test: it prints, it never fails on a figure.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const outDir = 'dist-bench';
const browserDir = join(outDir, 'browser');
const port = Number(process.env.BENCH_PORT ?? 4399);
const base = `http://127.0.0.1:${port}`;

const build = spawnSync('npx', ['ng', 'build', '--output-path', outDir], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const sizes = (file) => {
  const data = readFileSync(join(browserDir, file));
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
};

// The initial files are those the host page loads, and every file they import statically, before any
// route runs; dynamic imports (`import("./chunk.js")`) are the lazy pages.
const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
const referenced = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const initialCss = referenced.filter((f) => f.endsWith('.css'));
const initialJs = [];
const pending = referenced.filter((f) => f.endsWith('.js'));
while (pending.length) {
  const file = pending.pop();
  if (initialJs.includes(file)) continue;
  initialJs.push(file);
  const code = readFileSync(join(browserDir, file), 'utf8');
  for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) pending.push(imported);
}
const sum = (files) =>
  files.map(sizes).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
const js = sum(initialJs);
const css = sum(initialCss);
const lazy = readdirSync(browserDir)
  .filter((f) => f.endsWith('.js') && !initialJs.includes(f))
  .map((f) => ({ f, ...sizes(f) }))
  .sort((a, b) => b.raw - a.raw)[0];

console.log(`initial JS: ${kB(js.raw)} raw, ${kB(js.gzip)} gzip`);
console.log(`initial CSS: ${kB(css.raw)} raw, ${kB(css.gzip)} gzip`);
if (lazy) console.log(`largest lazy chunk: ${lazy.f} ${kB(lazy.raw)} raw, ${kB(lazy.gzip)} gzip`);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(base);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('server did not start');
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), APP_DIR: browserDir, TEST_CONTROL: '1' },
});
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext(); // a new context each time: empty cache and storage
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const started = Date.now();
    await page.goto(base, { waitUntil: 'commit' });
    await page.locator('ion-tab-bar').waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - started);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(`cold start to tab bar (4x CPU slowdown, median of 5): ${times[2]} ms`);

  const latency = spawnSync(process.execPath, ['scripts/bench-latency.mjs', base], { encoding: 'utf8' });
  if (latency.stdout) process.stdout.write(latency.stdout);
  if (latency.status !== 0) console.error(latency.stderr);
} finally {
  server.kill('SIGTERM');
}
spawnSync(process.execPath, ['scripts/bench-flood.mjs'], { stdio: 'inherit' });
spawnSync(process.execPath, ['scripts/bench-map.mjs', browserDir], { stdio: 'inherit' });
