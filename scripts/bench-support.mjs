// What the benches share: the built app they measure, a free port, the browser, the local server's readiness
// and test control, and the ranks of a row of figures.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * The built app folder given on the command line, or a fresh build of the checkout at `root` into its dist-bench
 * (each commit built by its own build script, with the build settings it had); exits when there is none.
 */
export function builtAppDir(bench, given, root = '.') {
  let appDir = given;
  if (!appDir) {
    const build = spawnSync('npm', ['run', 'build', '--', '--output-path', 'dist-bench'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (build.status !== 0) {
      console.error(`${bench}: the build failed in ${root}`);
      process.exit(build.status ?? 1);
    }
    appDir = join(root, 'dist-bench', 'browser');
  }
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error(`${bench}: no built app in ${appDir}`);
    process.exit(1);
  }
  return appDir;
}

/**
 * BENCH_PORTS ("4850-4899"): the ports the benches may take, on a machine shared with other runs; without it, any
 * port the system hands out.
 */
const portRange = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
let nextPort = portRange ? Number(portRange[1]) : 0;

function portIsFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    probe.listen(port, '127.0.0.1', () => {
      const { port: bound } = probe.address();
      probe.close(() => resolve(bound));
    });
  });
}

/** A port nothing listens on now; within BENCH_PORTS, each call tries the ports after the one it last gave. */
export async function freePort() {
  if (!portRange) return portIsFree(0);
  const last = Number(portRange[2]);
  for (let tries = last - Number(portRange[1]) + 1; tries > 0; tries--) {
    const port = nextPort;
    nextPort = port >= last ? Number(portRange[1]) : port + 1;
    if ((await portIsFree(port)) !== null) return port;
  }
  throw new Error(`no free port in BENCH_PORTS ${process.env.BENCH_PORTS}`);
}

/** CHROMIUM_PATH, or Debian's Chromium found on the PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on the PATH (set CHROMIUM_PATH)');
}

export async function waitForServer(base) {
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(base);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('server did not start');
}

/** A call of the local server's test control (on only with TEST_CONTROL=1). */
export async function control(base, path, body = {}) {
  const response = await fetch(`${base}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The value at the given share (0 to 1) of the figures, by nearest rank; the figures need not be sorted. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** The middle figure, or the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
