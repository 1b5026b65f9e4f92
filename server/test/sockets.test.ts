// Web sockets per session, and per client address for sockets without a session: one more is closed at once with
// "try again later" (1013) and the reason ERR_TOO_MANY_SOCKETS, and a closed socket makes room again.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import WebSocket from 'ws';
import type { RunningServer } from '../app';
import { HttpClient, control, demo, eventually, second, testServer } from './helpers';

type Outcome = { socket: WebSocket; open: true } | { open: false; code: number; reason: string };

/** A bare graphql-ws socket: acknowledged, or closed by the server before that. */
function openSocket(server: RunningServer, options: { cookie?: string; from?: string } = {}): Promise<Outcome> {
  const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/graphql', 'graphql-transport-ws', {
    ...(options.cookie ? { headers: { Cookie: options.cookie } } : {}),
    localAddress: options.from,
  });
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('close', (code: number, reason: Buffer) => resolve({ open: false, code, reason: String(reason) }));
    socket.once('open', () => socket.send(JSON.stringify({ type: 'connection_init' })));
    socket.once('message', (data: Buffer) => {
      assert.equal(JSON.parse(String(data)).type, 'connection_ack');
      socket.removeAllListeners('close');
      resolve({ socket, open: true });
    });
  });
}

function closeAll(outcomes: Outcome[]): void {
  for (const outcome of outcomes) if (outcome.open) outcome.socket.close();
}

const REFUSED: Outcome = { open: false, code: 1013, reason: 'ERR_TOO_MANY_SOCKETS' };

async function cookieOf(server: RunningServer, email: string): Promise<string> {
  const client = new HttpClient(server);
  await client.signIn(email);
  return client.cookie!;
}

describe('sockets of one session (default limits)', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it(`of fifty opened at once, only the session's allowance is open`, async () => {
    const cookie = await cookieOf(server, demo.email);
    const outcomes = await Promise.all(Array.from({ length: 50 }, () => openSocket(server, { cookie })));
    const open = outcomes.filter((o) => o.open);
    assert.equal(open.length, server.config.wsPerSession);
    for (const refused of outcomes.filter((o) => !o.open)) assert.deepEqual(refused, REFUSED);
    closeAll(outcomes);
  });
});

describe('socket limits', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer({ wsPerSession: 3, wsPerAddress: 2 });
  });
  after(() => server.close());
  beforeEach(() => control(server, '/reset'));

  it('refuses a session one socket more than it may hold, and takes one again once a socket closed', async () => {
    const cookie = await cookieOf(server, demo.email);
    const held = await Promise.all([1, 2, 3].map(() => openSocket(server, { cookie })));
    assert.ok(held.every((o) => o.open));
    assert.deepEqual(await openSocket(server, { cookie }), REFUSED);

    // Another session of the same account, from the same address, has room of its own.
    const other = await openSocket(server, { cookie: await cookieOf(server, demo.email) });
    assert.equal(other.open, true);

    const [first] = held;
    if (first.open) {
      const closed = new Promise((resolve) => first.socket.once('close', resolve));
      first.socket.close();
      await closed;
    }
    // The server learns of the close a moment after the client.
    let again: Outcome = REFUSED;
    await eventually(async () => (again = await openSocket(server, { cookie })).open);
    closeAll([...held, other, again]);
  });

  it('counts sockets without a session by their client address, a cookie of no session among them', async () => {
    const held = await Promise.all([
      openSocket(server, { from: '127.0.0.2' }),
      openSocket(server, { from: '127.0.0.2', cookie: 'talvo-customer-session=made-up' }),
    ]);
    assert.ok(held.every((o) => o.open));
    assert.deepEqual(await openSocket(server, { from: '127.0.0.2' }), REFUSED);
    assert.deepEqual(await openSocket(server, { from: '127.0.0.2', cookie: 'talvo-customer-session=other' }), REFUSED);

    const elsewhere = await openSocket(server, { from: '127.0.0.3' });
    assert.equal(elsewhere.open, true);
    // A driver signed in behind the crowded address still connects: their session counts on its own.
    const signedIn = await openSocket(server, { from: '127.0.0.2', cookie: await cookieOf(server, second.email) });
    assert.equal(signedIn.open, true);
    closeAll([...held, elsewhere, signedIn]);
  });
});
