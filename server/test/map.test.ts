import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Client } from 'graphql-ws';
import type { RunningServer } from '../app';
import { HttpClient, SUB_CHARGEPOINTS, Subscription, control, demo, testServer, wsClient } from './helpers';

// What the map reads from the server: its tiles on the same origin, and charge point lists of the seeded
// size or, for load tests, of thousands.

let server: RunningServer;
let ws: Client;

before(async () => {
  server = await testServer();
});
after(async () => {
  await ws?.dispose();
  await server.close();
});
/** The reset ends every session, so a new one follows it. */
async function resetAndSignIn(): Promise<void> {
  await control(server, '/reset');
  await ws?.dispose();
  const http = new HttpClient(server);
  await http.signIn(demo.email);
  ws = wsClient(server, http.cookie);
}

beforeEach(resetAndSignIn);

async function chargepointList(limit = 100): Promise<{ id: string }[]> {
  const subscription = new Subscription(ws, SUB_CHARGEPOINTS, { locationId: 0, limit });
  try {
    return (await subscription.next()).data?.subChargepoints ?? [];
  } finally {
    subscription.close();
  }
}

describe('the map tiles', () => {
  it('are answered on the app origin before the static files', async () => {
    // Zoom 6 over North Rhine-Westphalia.
    const tile = await fetch(`${server.url}/germany/6/33/21.pbf`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'application/x-protobuf');
    assert.ok((await tile.arrayBuffer()).byteLength > 0);
    assert.equal((await fetch(`${server.url}/germany/15/0/0.pbf`)).status, 404);
  });
});

describe('the charge point lists', () => {
  it('hold the documented charge points and the seeded extras, within the asked limit', async () => {
    const list = await chargepointList();
    assert.equal(list.length, 80);
    assert.equal(list[0].id, '101');
    assert.equal((await chargepointList(30)).length, 30);
  });

  it('carry thousands for a load test, whatever limit the client asks for, until the reset', async () => {
    const loaded = await control(server, '/chargepoints/demo', { count: 2000 });
    assert.deepEqual(loaded, { ok: true, chargepoints: 2020, listSize: 2020 });
    const list = await chargepointList(100);
    assert.equal(list.length, 2020);
    assert.deepEqual(
      list.slice(0, 3).map((cp) => cp.id),
      ['101', '102', '103'],
    );
    assert.equal(list[20].id, '1001');

    await control(server, '/chargepoints/demo', { count: 2000, listAll: false });
    assert.equal((await chargepointList(100)).length, 100);

    await resetAndSignIn();
    assert.equal((await chargepointList(100)).length, 80);
  });

  it('pushes the new list to an open subscription when the charge points are replaced', async () => {
    const subscription = new Subscription(ws, SUB_CHARGEPOINTS, { locationId: 0, limit: 100 });
    try {
      assert.equal((await subscription.next()).data?.subChargepoints.length, 80);
      await control(server, '/chargepoints/demo', { count: 500 });
      assert.equal((await subscription.next()).data?.subChargepoints.length, 520);
    } finally {
      subscription.close();
    }
  });

  for (const [what, body] of [
    ['a negative count', { count: -1 }],
    ['a fractional count', { count: 2.5 }],
    ['no count', {}],
    ['a count beyond the limit', { count: 10_001 }],
    ['a seed that is no number', { count: 10, seed: 'x' }],
  ] as const) {
    it(`refuses ${what}`, async () => {
      const response = await fetch(`${server.url}/__control/chargepoints/demo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(response.status, 400);
      assert.equal((await chargepointList()).length, 80);
    });
  }
});
