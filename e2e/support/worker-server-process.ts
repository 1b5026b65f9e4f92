// The local server of one Playwright worker, forked by `worker-server.ts`. It reports its address (or why it
// could not listen) over the IPC channel, and it ends when the worker's channel closes, so that a worker that
// was killed leaves no server behind holding its port.
import { startServer } from '../../server/app';
import { configFromEnv } from '../../server/config';

export type WorkerServerMessage = { url: string } | { error: string };

const report = (message: WorkerServerMessage) => process.send?.(message);

startServer(configFromEnv()).then(
  (server) => {
    const stop = () => void server.close().finally(() => process.exit(0));
    process.once('disconnect', stop);
    process.once('SIGTERM', stop);
    report({ url: server.url });
  },
  (error: NodeJS.ErrnoException) => {
    report({ error: error.code === 'EADDRINUSE' ? `port ${process.env['PORT']} is taken` : String(error) });
    process.exit(1);
  },
);
