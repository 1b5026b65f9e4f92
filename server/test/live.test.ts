import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Client } from 'graphql-ws';
import type { RunningServer } from '../app';
import {
  HISTORY,
  HttpClient,
  LOGOUT,
  SUB_ACTIVE,
  SUB_CHARGEPOINTS,
  SUB_START,
  SUB_STOP,
  Subscription,
  codes,
  demo,
  second,
  testServer,
  wsClient,
  type Message,
} from './helpers';

let server: RunningServer;
const clients: Client[] = [];

function socketFor(cookie: string | undefined): Client {
  const client = wsClient(server, cookie);
  clients.push(client);
  return client;
}

before(async () => {
  server = await testServer();
});
after(async () => {
  await Promise.all(clients.map((c) => c.dispose()));
  await server.close();
});
beforeEach(() => {
  server.store.reset();
  server.store.setTicker({ running: false });
  server.control.reset();
});

interface Tx {
  id: string;
  timeEnd: string;
  energyUsed: number;
  cost: number;
  idTag: string;
}

function running(message: Message): Tx[] {
  return message.data?.subActiveTransactions ?? [];
}

async function signedIn(email = demo.email): Promise<{ http: HttpClient; ws: Client }> {
  const http = new HttpClient(server);
  await http.signIn(email);
  return { http, ws: socketFor(http.cookie) };
}

describe('a charge from start to history over the live subscriptions', () => {
  it('starts and stops a charge, which leaves the running list and appears in the history', async () => {
    const { http, ws } = await signedIn();
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    const points = new Subscription(ws, SUB_CHARGEPOINTS, { locationId: 0, limit: 100 });
    assert.deepEqual(running(await active.next()), []);
    const list = (await points.next()).data?.subChargepoints;
    // The documented 101 to 120 first, then the seeded extras that make the map cluster.
    assert.equal(list.length, 80);
    assert.deepEqual(
      list.slice(0, 20).map((cp: { id: string }) => cp.id),
      Array.from({ length: 20 }, (_, index) => String(101 + index)),
    );
    assert.ok(
      list.some((cp: { connected: boolean }) => !cp.connected),
      'some charge points are offline',
    );

    const start = new Subscription(ws, SUB_START, {
      chargepointId: '101',
      idtag: 'APP-1001',
      evseId: '2',
      timeout: 45,
    });
    const first = await start.next();
    assert.equal(first.errors, undefined);
    assert.equal(first.data?.subTransactionStart.id, '', 'the first message is the pending start');
    const started = (await start.next()).data?.subTransactionStart as Tx;
    assert.ok(started.id);
    assert.equal(started.timeEnd, '');
    start.close();

    const withCharge = await active.nextWhere((m) => running(m).length === 1);
    assert.equal(running(withCharge)[0].id, started.id);
    const connector = await points.nextWhere((m) =>
      m.data?.subChargepoints.some(
        (cp: { id: string; connectors: { connectorId: number; status: string }[] }) =>
          cp.id === '101' && cp.connectors.find((c) => c.connectorId === 2)?.status === 'Charging',
      ),
    );
    assert.ok(connector);

    const stop = new Subscription(ws, SUB_STOP, { uuid: started.id, timeout: 30 });
    const stopped = (await stop.next()).data?.subTransactionStop as Tx;
    assert.equal(stopped.id, started.id);
    assert.ok(stopped.timeEnd, 'the stopped charge carries its end');
    assert.equal(await stop.ended, 'complete');

    await active.nextWhere((m) => running(m).length === 0);
    const history = await http.request(HISTORY, { userId: Number(demo.id) });
    const finished = history.data?.transactions.data.find((tx: Tx) => tx.id === started.id);
    assert.equal(finished?.timeEnd, stopped.timeEnd);
    active.close();
    points.close();
  });

  it('advances a running charge: energy and cost grow with every step', async () => {
    const { ws } = await signedIn(second.email);
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    const [before] = running(await active.next());
    assert.ok(before, 'Jonas charges at start');
    server.store.advance(3);
    const [after] = running(await active.next());
    assert.ok(after.energyUsed > before.energyUsed);
    assert.ok(after.cost > before.cost);
    active.close();
  });

  it('shows each account only its own running charges', async () => {
    const { ws } = await signedIn(demo.email);
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    assert.deepEqual(running(await active.next()), []);
    const jonasCharge = server.store.running(second.id)[0];
    server.store.advance(1);
    assert.ok(await active.staysQuiet(150), "another account's charge is no news to this one");

    const stop = new Subscription(ws, SUB_STOP, { uuid: jonasCharge.id, timeout: 30 });
    assert.deepEqual(codes(await stop.next()), ['ERR_TRANSACTION_NOT_FOUND']);
    assert.equal(server.store.transaction(jonasCharge.id)?.timeEnd, '');
    active.close();
  });

  it('refuses a start with a tag of another account', async () => {
    const { ws } = await signedIn(demo.email);
    const start = new Subscription(ws, SUB_START, {
      chargepointId: '101',
      idtag: 'APP-1002',
      evseId: '1',
      timeout: 45,
    });
    assert.deepEqual(codes(await start.next()), ['ERR_ID_TAG_NOT_FOUND']);
    assert.equal(await start.ended, 'complete');
    assert.equal(server.store.running(demo.id).length, 0);
  });

  it('ends the live subscriptions of a session that logs out', async () => {
    const { http, ws } = await signedIn();
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    await active.next();
    await http.request(LOGOUT);
    assert.equal(await active.ended, 'complete');
  });
});

describe('without the session cookie', () => {
  for (const [name, query, variables] of [
    ['subActiveTransactions', SUB_ACTIVE, { locationId: 12, limit: 10 }],
    ['subChargepoints', SUB_CHARGEPOINTS, { locationId: 0, limit: 100 }],
    ['subTransactionStart', SUB_START, { chargepointId: '101', idtag: 'APP-1001', evseId: '1', timeout: 45 }],
    ['subTransactionStop', SUB_STOP, { uuid: '7a3e0000-0000-4000-8000-000000001001', timeout: 30 }],
  ] as const) {
    it(`${name} answers "ERR_ACCESS_DENIED" and completes`, async () => {
      const subscription = new Subscription(socketFor(undefined), query, variables);
      const message = await subscription.next();
      assert.deepEqual(codes(message), ['ERR_ACCESS_DENIED']);
      assert.equal(message.data?.[name] ?? null, null);
      assert.equal(await subscription.ended, 'complete');
    });
  }

  it('starts no charge', async () => {
    const subscription = new Subscription(socketFor(undefined), SUB_START, {
      chargepointId: '101',
      idtag: 'APP-1001',
      evseId: '1',
      timeout: 45,
    });
    await subscription.ended;
    assert.equal(server.store.running(demo.id).length, 0);
  });
});
