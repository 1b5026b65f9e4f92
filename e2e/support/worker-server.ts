// One local server per Playwright worker: its own port and its own in-memory store, so that the resets, faults
// and scenarios one worker's test sets through the test control never reach a test running in another worker.
// Every server serves the same built app.
import { fork } from 'node:child_process';
import { resolve } from 'node:path';
import type { WorkerServerMessage } from './worker-server-process';

const root = resolve(__dirname, '../..');

/** Worker n listens on E2E_PORT + n. */
const firstPort = Number(process.env['E2E_PORT'] || 4310);

export interface WorkerServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the server of the worker with this parallel index (a restarted worker gets its predecessor's). */
export function startWorkerServer(parallelIndex: number): Promise<WorkerServer> {
  const port = firstPort + parallelIndex;
  const child = fork(resolve(__dirname, 'worker-server-process.ts'), {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      PORT: String(port),
      APP_DIR: resolve(root, process.env['APP_DIR'] || 'dist/app/browser'),
      TEST_CONTROL: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  // Through the worker's own streams, so that the report shows a server's complaint beside the test that caused it.
  child.stdout!.on('data', (chunk: Buffer) => process.stdout.write(chunk));
  child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  return new Promise((resolveStart, rejectStart) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.off('exit', exitedEarly);
      child.kill();
      rejectStart(
        new Error(`the test server of worker ${parallelIndex} did not start: ${reason} (E2E_PORT=${firstPort})`),
      );
    };
    const exitedEarly = (code: number | null, signal: string | null) => fail(`it exited (${signal ?? code})`);
    const timer = setTimeout(() => fail('no answer within 30 s'), 30_000);
    child.once('exit', exitedEarly);
    child.once('message', (message: WorkerServerMessage) => {
      if ('error' in message) return fail(message.error);
      clearTimeout(timer);
      child.off('exit', exitedEarly);
      resolveStart({
        url: message.url,
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
