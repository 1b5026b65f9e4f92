// What a caller who does not play by the rules of the protocol gets: each abuse of the transport, the request limits
// or the test control answers with its refusal. The abuses of accounts, codes and vouchers, and a bystander under a
// flood of sign-ins, are in abuse-accounts.test.ts.
import assert from 'node:assert/strict';
import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import type { RunningServer } from '../app';
import {
  HttpClient,
  SUB_ACTIVE,
  SUB_CHARGEPOINTS,
  Subscription,
  codes,
  control,
  demo,
  testServer,
  wsClient,
} from './helpers';

/**
 * Assigned in `before`, so both are undefined while the file loads. The case table further down
 * therefore reads `server` inside `run` functions and not in the table itself.
 */
let server: RunningServer;
let appDir: string;

before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'app-'));
  const outside = mkdtempSync(join(tmpdir(), 'outside-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  symlinkSync(join(outside, 'secret.txt'), join(appDir, 'leak.txt'));
  // Three subscriptions per socket is low enough to reach with three live ones and one extra. The
  // size limit is not set here; the cases read it back from `server.config.maxRequestBytes`.
  server = await testServer({ appUrl: 'https://app.talvo.example', wsMaxSubscriptions: 3, appDir });
});
after(() => server.close());
beforeEach(() => control(server, '/reset'));

async function signedIn(email = demo.email): Promise<HttpClient> {
  const client = new HttpClient(server);
  await client.signIn(email);
  return client;
}

async function post(body: string | ReadableStream<Uint8Array>): Promise<number> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    duplex: 'half',
  } as RequestInit);
  // Reading the body to its end lets `fetch` release the connection, even though only the status
  // matters.
  await response.arrayBuffer();
  return response.status;
}

/** A body of `size` bytes that travels in chunks, without announcing its length. */
function streamed(size: number): ReadableStream<Uint8Array> {
  const chunk = new TextEncoder().encode(' '.repeat(64 * 1024));
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // The check comes before a chunk is added, so the total is rounded up to whole chunks of
      // 65,536 bytes: a size of 100,000 sends two chunks, 131,072 bytes.
      if (sent >= size) return controller.close();
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
}

/** A bare graphql-ws socket (no client library), to see what the server does with messages a client would not send. */
async function rawSocket(cookie?: string): Promise<WebSocket> {
  const url = server.url.replace(/^http/, 'ws') + '/graphql';
  const socket = new WebSocket(url, 'graphql-transport-ws', cookie ? { headers: { Cookie: cookie } } : undefined);
  // A failed handshake rejects here instead of leaving the test waiting. The error listener stays
  // on after the opening, so a first later socket error finds a listener and is not thrown as an
  // unhandled event.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'connection_init' }));
  // The protocol wants `connection_init` before any subscribe, and the first message back is taken
  // as its acknowledgement without a look at its content.
  await new Promise((resolve) => socket.once('message', resolve));
  return socket;
}

function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code: number) => resolve(code)));
}

/** The error codes of one subscribe message sent on a bare socket. */
async function socketCodes(query: string, cookie?: string): Promise<string[]> {
  const socket = await rawSocket(cookie);
  socket.send(JSON.stringify({ id: '1', type: 'subscribe', payload: { query } }));
  const message = await new Promise<{ type: string; payload: unknown }>((resolve) =>
    socket.once('message', (data: Buffer) => resolve(JSON.parse(String(data)))),
  );
  socket.close();
  // An `error` message carries the list of errors itself as payload, while a `next` message
  // carries a result with an optional `errors` field. A result without errors gives an empty list.
  const errors = message.type === 'error' ? message.payload : (message.payload as { errors?: unknown }).errors;
  return ((errors ?? []) as { message: string }[]).map((e) => e.message);
}

function controlCall(path: string, headers: Record<string, string>, body = '{}'): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // `node:http` sends a given Host header as it stands, while the connection still goes to the
    // server's real host name and port.
    const req = httpRequest({ hostname, port, path: `/__control${path}`, method: 'POST', headers }, (res) => {
      // Discards the body, so that the response can end and free its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function withBrokenStore<T>(break_: (store: RunningServer['store']) => void, run: () => Promise<T>): Promise<T> {
  break_(server.store);
  try {
    // The `await` is needed: with a bare `return`, `finally` would reset the store while the
    // request was still under way.
    return await run();
  } finally {
    server.store.reset();
  }
}

// Deep enough that the parser runs out of stack before the token limit: the runtime's message must not go out.
const OVERFLOWING = `{ ${'a { '.repeat(2400)}b${' }'.repeat(2400)} }`;
/**
 * `ofType` leads from one type to another, so introspection gives a chain of any length without
 * help from the server's own fields.
 */
const TOO_DEEP = `{ __schema { types { fields { type { ${'ofType { '.repeat(12)}name${' }'.repeat(12)} } } } } }`;

/**
 * The result of `run` is compared with `refusal` by deep equality, so a refusal can be an HTTP
 * status, a close code or a list of error codes. A `run` that rejects fails its test.
 */
interface AbuseCase {
  abuse: string;
  refusal: unknown;
  run: () => Promise<unknown>;
}

const cases: AbuseCase[] = [
  {
    abuse: 'a body over the size limit',
    refusal: 413,
    // The padding alone is as long as the limit, and the JSON around it takes the body past. The
    // query is small and does not use the variable, which leaves the size as the reason to refuse.
    run: () =>
      post(
        JSON.stringify({
          query: '{ version { code } }',
          variables: { pad: 'x'.repeat(server.config.maxRequestBytes) },
        }),
      ),
  },
  {
    abuse: 'a body over the size limit sent without its length',
    refusal: 413,
    run: () => post(streamed(2 * server.config.maxRequestBytes)),
  },
  {
    abuse: 'a web-socket message over the size limit',
    refusal: 1009,
    // 1009 is the WebSocket close code for a message that is too big. The close listener is
    // attached before the message goes out, so the close cannot be missed.
    run: async () => {
      const socket = await rawSocket();
      const closed = closeCode(socket);
      socket.send(
        JSON.stringify({ id: '1', type: 'subscribe', payload: { query: 'x'.repeat(server.config.maxRequestBytes) } }),
      );
      return closed;
    },
  },
  {
    abuse: 'one subscription more than a socket may hold',
    refusal: ['ERR_TOO_MANY_SUBSCRIPTIONS'],
    run: async () => {
      const http = await signedIn();
      const ws = wsClient(server, http.cookie);
      const open = [1, 2, 3].map(() => new Subscription(ws, SUB_CHARGEPOINTS, { locationId: 0, limit: 1 }));
      // Waiting for a first message from each makes sure that all three places are taken before
      // the fourth subscription asks.
      await Promise.all(open.map((s) => s.next()));
      // Another operation than the first three, which shows that the limit counts per socket and
      // not per field.
      const extra = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
      await extra.ended;
      await ws.dispose();
      return codes({ errors: extra.failure as { message: string }[] });
    },
  },
  {
    abuse: 'sixteen aliases in one request',
    refusal: ['ERR_TOO_MANY_ALIASES'],
    run: async () => {
      const aliased = Array.from({ length: 16 }, (_, i) => `v${i}: version { code }`).join(' ');
      return codes(await new HttpClient(server).request(`{ ${aliased} }`));
    },
  },
  {
    abuse: 'fields nested eighteen deep',
    refusal: ['ERR_QUERY_TOO_DEEP'],
    run: async () => codes(await new HttpClient(server).request(TOO_DEEP)),
  },
  {
    abuse: 'a fragment spread until the fields pass the limit',
    refusal: ['ERR_QUERY_TOO_COMPLEX'],
    run: async () => {
      // Four fields spread 600 times make 2,400 fields, while the spreads take only 3,000
      // characters and add no depth.
      const query = `fragment V on Version { name code version apiVersion } { version { ${'...V '.repeat(600)} } }`;
      return codes(await new HttpClient(server).request(query));
    },
  },
  {
    abuse: 'a document nested past what the parser can follow',
    refusal: ['ERR_QUERY_TOO_DEEP'],
    run: async () => codes(await new HttpClient(server).request(OVERFLOWING)),
  },
  {
    abuse: 'the same document over the web socket',
    refusal: ['ERR_QUERY_TOO_DEEP'],
    run: () => socketCodes(OVERFLOWING),
  },
  {
    abuse: 'a request that runs into a fault of the server',
    refusal: ['ERR_INTERNAL_SERVER_ERROR'],
    run: () =>
      withBrokenStore(
        (store) => {
          store.energyPrediction = () => {
            // The thrown text holds a path. The expected answer is the general code alone, so the
            // test fails if that text reaches the caller.
            throw new Error('store offline at /srv/talvo/db.sqlite');
          };
        },
        async () =>
          codes(await new HttpClient(server).request('{ getEnergyPrediction { currentSignals { signal } } }')),
      ),
  },
  {
    abuse: 'a subscription that runs into a fault of the server',
    refusal: ['ERR_INTERNAL_SERVER_ERROR'],
    run: async () => {
      // Signing in comes before the store is broken, so that the fault arises in the subscription
      // and not in the sign-in.
      const http = await signedIn();
      return withBrokenStore(
        (store) => {
          store.chargepoints = null as unknown as typeof store.chargepoints;
        },
        () => socketCodes('subscription { subChargepoints(locationId: 0) { id } }', http.cookie),
      );
    },
  },
  {
    abuse: 'a test-control call from a page of another origin',
    refusal: 403,
    run: () => controlCall('/reset', { 'Content-Type': 'application/json', Origin: 'http://localhost' }),
  },
  {
    abuse: 'a test-control call under a name made to point at the server',
    refusal: 403,
    // The port is right and no Origin is sent, so the foreign name in the Host header has to be
    // enough for the refusal.
    run: () => controlCall('/reset', { 'Content-Type': 'application/json', Host: `evil.example:${server.port}` }),
  },
  {
    abuse: 'a test-control call that is no JSON',
    refusal: 415,
    run: () => controlCall('/reset', { 'Content-Type': 'text/plain' }, 'reset'),
  },
  {
    abuse: 'a link in the app folder to a file outside it',
    refusal: 404,
    // The requested path stays inside the app folder, so a check of the path text alone would let
    // it through.
    run: async () => (await fetch(`${server.url}/leak.txt`)).status,
  },
];

describe('abuse, each answered with its refusal', () => {
  for (const { abuse, refusal, run } of cases) {
    it(`${abuse}: ${JSON.stringify(refusal)}`, async () => assert.deepEqual(await run(), refusal));
  }
});
