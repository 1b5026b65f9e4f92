// `npm start`: builds the app and serves it with the local charging-service stand-in on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const port = process.env.PORT ?? '8100';
const host = process.env.HOST || '127.0.0.1';

/** Resolves with the reason the port cannot be listened on, or null when it is free. */
function portProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error));
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

// Checked before the build, so that a taken port costs a second, not a build and a stack trace.
const problem = await portProblem();
if (problem) {
  const why =
    problem.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${problem.code ?? problem.message})`;
  console.error(`Port ${port} on ${host} ${why}: stop what runs there or choose another, e.g. PORT=8101 npm start`);
  process.exit(1);
}

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, APP_DIR: process.env.APP_DIR ?? 'dist/app/browser' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
