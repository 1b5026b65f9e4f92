// A bystander's query under a 16-way sign-in flood: starts a server of its own on a free port, signs the bystander
// in, floods the server with sign-ins (wrong passwords) from 16 parallel clients, times the bystander's queries
// meanwhile and prints their 95th percentile on one line. The throttle is set out of reach, so that every flooding
// sign-in really hashes its password: the figure shows the event loop's worst case, not the throttle's refusals.
//
//   node scripts/bench-flood.mjs
import { spawn } from 'node:child_process';
import { freePort, percentile } from './bench-support.mjs';

const FLOODERS = 16;
const FLOOD_MS = 5000;
const PAUSE_MS = 20;
const demo = { email: 'jonas@talvo.example', password: process.env.DEMO_PASSWORD || 'Laden2024!' };
const AUTHORIZE =
  'mutation authorize($email: String!, $password: String!) { authorize(input: { email: $email, password: $password }) { id } }';

async function startServer() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(await freePort()),
      // The flood guesses from one address: lift every guessing limit, so that it measures hashing, not refusals.
      SIGNINS_PER_CLIENT: '1000000',
      SIGNINS_PER_ADDRESS: '1000000',
      SIGNINS_PER_ACCOUNT: '1000000',
    },
  });
  const url = new Promise((resolve, reject) => {
    let seen = '';
    server.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /stand-in on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    server.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  return { server, url };
}

async function graphql(base, query, variables = {}, cookie) {
  const response = await fetch(`${base}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = await response.json();
  return { body, cookie: response.headers.getSetCookie()[0]?.split(';')[0] };
}

async function main() {
  const { server, url } = await startServer();
  try {
    const base = await url;
    const signIn = await graphql(base, AUTHORIZE, demo);
    if (!signIn.body.data?.authorize) throw new Error(`sign-in failed: ${JSON.stringify(signIn.body.errors)}`);
    const cookie = signIn.cookie;

    let flooding = true;
    let signIns = 0;
    const flood = Array.from({ length: FLOODERS }, async (_, i) => {
      while (flooding) {
        await graphql(base, AUTHORIZE, { email: `flood${i}@talvo.example`, password: 'falsch' });
        signIns += 1;
      }
    });

    const latencies = [];
    const until = Date.now() + FLOOD_MS;
    while (Date.now() < until) {
      const started = performance.now();
      const { body } = await graphql(base, 'mutation checkLogin { checklogin { id } }', {}, cookie);
      if (!body.data?.checklogin) throw new Error(`bystander refused: ${JSON.stringify(body.errors)}`);
      latencies.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
    }
    flooding = false;
    await Promise.all(flood);

    latencies.sort((a, b) => a - b);
    console.log(
      `bystander query p95 under a ${FLOODERS}-way sign-in flood: ${percentile(latencies, 0.95).toFixed(1)} ms ` +
        `(${latencies.length} queries, ${signIns} sign-ins in ${FLOOD_MS / 1000} s, each hashed)`,
    );
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(`bench-flood: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
