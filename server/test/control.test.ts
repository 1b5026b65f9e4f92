/*
 * Checks that each order given to the server's test control shows in what a client then sees. The
 * orders script the answers to starts and stops, change running charges, delay or fail operations
 * by name, end sessions and cut sockets, while an operation log read through `operations` tells
 * how subscriptions ended. The tests share one server, but each gets a newly signed-in client and
 * a socket that carries its cookie. An order has to be given before the request it is meant to
 * affect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Client } from 'graphql-ws';
import type { RunningServer } from '../app';
import {
  CHECK_LOGIN,
  HttpClient,
  SUB_ACTIVE,
  SUB_START,
  SUB_STOP,
  Subscription,
  codes,
  control,
  demo,
  eventually,
  operations,
  second,
  testServer,
  wsClient,
} from './helpers';

let server: RunningServer;
let http: HttpClient;
let ws: Client;

const START = { chargepointId: '101', idtag: 'APP-1001', evseId: '1', timeout: 45 };

before(async () => {
  server = await testServer();
});
after(async () => {
  // `ws` is still undefined if the first set-up failed before the socket was made; the server must
  // be closed even then.
  await ws?.dispose();
  await server.close();
});
beforeEach(async () => {
  await control(server, '/reset');
  // Comes after the reset, so that this setting is the one in force during the test.
  server.store.setTicker({ running: false });
  await ws?.dispose();
  http = new HttpClient(server);
  await http.signIn(demo.email);
  // The cookie is handed over when the socket client is made, so signing in has to come first.
  ws = wsClient(server, http.cookie);
});

describe('start scenarios', () => {
  it('answers with the given codes, then stays silent', async () => {
    await control(server, '/start-scenario', {
      kind: 'codes',
      codes: ['ERR_SEND_TRANSACTION_START', 'ERR_OPERATION_ERROR'],
    });
    const start = new Subscription(ws, SUB_START, START);
    assert.deepEqual(codes(await start.next()), ['ERR_SEND_TRANSACTION_START', 'ERR_OPERATION_ERROR']);
    // Both codes come in one message and the subscription stays open afterwards, so the client has
    // to close it itself. The payment scenario below completes instead.
    assert.ok(await start.staysQuiet(400));
    start.close();
  });

  it('refuses for the payment basis and completes', async () => {
    await control(server, '/start-scenario', { kind: 'payment' });
    const start = new Subscription(ws, SUB_START, START);
    assert.deepEqual(codes(await start.next()), ['ERR_NO_VALID_CHARGE_PROFILE']);
    assert.equal(await start.ended, 'complete');
    // A refused start must leave no running charge behind.
    assert.equal(server.store.running(demo.id).length, 0);
  });

  it('completes without a charge', async () => {
    await control(server, '/start-scenario', { kind: 'complete' });
    const start = new Subscription(ws, SUB_START, START);
    assert.equal(await start.ended, 'complete');
    assert.equal(start.messages.length, 0);
  });

  it('never sends a message', async () => {
    await control(server, '/start-scenario', { kind: 'silent' });
    const start = new Subscription(ws, SUB_START, START);
    assert.ok(await start.staysQuiet(500));
    start.close();
    // The server learns of the close a moment later, so the log is polled. The `?.` covers a log
    // that has no entry yet.
    await eventually(async () => (await operations(server, 'subTransactionStart'))[0]?.endedBy === 'client');
  });

  it('starts nothing when the client closes before the charge point answered', async () => {
    await control(server, '/start-scenario', { kind: 'success', delayMs: 300 });
    const start = new Subscription(ws, SUB_START, START);
    assert.equal((await start.next()).data?.subTransactionStart.id, '');
    start.close();
    // Waits 150 ms beyond the 300 ms delay, so a charge that started in spite of the close would
    // be visible by now.
    await new Promise((resolve) => setTimeout(resolve, 450));
    assert.equal(server.store.running(demo.id).length, 0);
  });

  it('refuses an account whose charge profile is incomplete, without a scenario', async () => {
    const incomplete = new HttpClient(server);
    await incomplete.signIn('neu@talvo.example');
    const socket = wsClient(server, incomplete.cookie);
    // The tag is replaced because this start belongs to another account. With no scenario set, the
    // server's own check refuses it, in the same form as the payment scenario: a code, then
    // completion.
    const start = new Subscription(socket, SUB_START, { ...START, idtag: 'APP-1004' });
    assert.deepEqual(codes(await start.next()), ['ERR_NO_VALID_CHARGE_PROFILE']);
    assert.equal(await start.ended, 'complete');
    // The hooks know only `ws`, so this extra socket has to be disposed here.
    await socket.dispose();
  });
});

describe('stop scenarios and running charges', () => {
  it('holds the stop back by the given delay', async () => {
    const { transaction } = await control(server, '/transactions/start', { email: demo.email, chargepointId: '103' });
    await control(server, '/stop-scenario', { kind: 'success', delayMs: 600 });
    const stop = new Subscription(ws, SUB_STOP, { uuid: transaction.id, timeout: 30 });
    // 400 ms of silence lie within the delay of 600 ms; the stop is due about 200 ms later.
    assert.ok(await stop.staysQuiet(400));
    assert.ok((await stop.next(1000)).data?.subTransactionStop.timeEnd);
    assert.equal(await stop.ended, 'complete');
  });

  it('ends the sessions of an account: their live lists end and the cookie no longer signs in', async () => {
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    await active.next();
    const other = new HttpClient(server);
    await other.signIn(second.email);

    // Exactly one session ends, the one opened in `beforeEach`. The second account is signed in to
    // show that its session survives.
    assert.equal((await control(server, '/sessions/end', { email: demo.email })).ended, 1);

    assert.equal(await active.ended, 'complete');
    assert.deepEqual(codes(await http.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
    assert.equal(codes(await other.request(CHECK_LOGIN)).length, 0);
  });

  it('pushes a changed and an ended charge to the running list', async () => {
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    assert.deepEqual((await active.next()).data?.subActiveTransactions, []);
    const { transaction } = await control(server, '/transactions/start', { email: demo.email });
    await active.nextWhere((m) => m.data?.subActiveTransactions.length === 1);
    await control(server, '/transactions/update', { id: transaction.id, energyUsed: 12_345, actualPower: 16 });
    // Waits for the value and not just for the next message, because a message in between may
    // still carry the old figures.
    const changed = await active.nextWhere((m) => m.data?.subActiveTransactions[0]?.energyUsed === 12_345);
    assert.equal(changed.data?.subActiveTransactions[0].currentCharging.actualPower, 16);
    await control(server, '/transactions/end', { id: transaction.id });
    await active.nextWhere((m) => m.data?.subActiveTransactions.length === 0);
    active.close();
  });
});

describe('operation rules', () => {
  it('answers with codes once, then normally', async () => {
    await control(server, '/codes', { operation: 'checkLogin', codes: ['ERR_INTERNAL_SERVER_ERROR'], once: true });
    assert.deepEqual(codes(await http.request(CHECK_LOGIN)), ['ERR_INTERNAL_SERVER_ERROR']);
    assert.equal((await http.request(CHECK_LOGIN)).data?.checklogin.id, demo.id);
  });

  it('delays an answer until cleared', async () => {
    await control(server, '/delay', { operation: 'checkLogin', ms: 300 });
    const started = Date.now();
    await http.request(CHECK_LOGIN);
    // 10 ms of slack allow for timers and clocks that are not exact. The upper bound after
    // clearing, 250 ms, lies below the delay of 300 ms, so a delay still in force would fail the
    // test.
    assert.ok(Date.now() - started >= 290);
    await control(server, '/clear', { operation: 'checkLogin' });
    const again = Date.now();
    await http.request(CHECK_LOGIN);
    assert.ok(Date.now() - again < 250);
  });

  it('fails over HTTP as a dropped connection or as a server error', async () => {
    await control(server, '/fail', { operation: 'checkLogin', mode: 'network', once: true });
    await assert.rejects(http.request(CHECK_LOGIN));
    // Written `checklogin` here and `checkLogin` above: either name must hit the same request.
    await control(server, '/fail', { operation: 'checklogin', mode: 'error', once: true });
    // A plain fetch, because the test needs the HTTP status of the answer. The cookie therefore
    // has to be passed by hand.
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: http.cookie ?? '' },
      body: JSON.stringify({ query: CHECK_LOGIN }),
    });
    assert.equal(response.status, 500);
  });

  it('fails a subscription with an error message', async () => {
    await control(server, '/fail', { operation: 'subTransactionStart', mode: 'error' });
    const start = new Subscription(ws, SUB_START, START);
    assert.equal(await start.ended, 'error');
  });

  it('logs operations with their variables and how each subscription ended', async () => {
    const active = new Subscription(ws, SUB_ACTIVE, { locationId: 12, limit: 10 });
    await active.next();
    // Closed before the sockets are cut, so the log must name the client as the one who ended it.
    active.close();
    // No charge has this id, so the server ends the subscription itself.
    const stop = new Subscription(ws, SUB_STOP, { uuid: 'nope', timeout: 30 });
    await stop.ended;
    const other = new HttpClient(server);
    await other.signIn(second.email);
    const cut = new Subscription(wsClient(server, other.cookie), SUB_ACTIVE, { locationId: 12, limit: 10 });
    await cut.next();
    await control(server, '/cut-sockets');
    await cut.ended;

    // The ends are logged with a delay, so the test polls until no entry is open.
    await eventually(async () =>
      (await operations(server, 'subActiveTransactions')).every((e) => e.status === 'completed'),
    );
    // The entries stand in the order in which the subscriptions began: first the one closed by the
    // client, then the one cut off.
    const [closed, socket] = await operations(server, 'subActiveTransactions');
    assert.deepEqual(closed.variables, { locationId: 12, limit: 10 });
    assert.equal(closed.endedBy, 'client');
    assert.equal(socket.endedBy, 'socket');
    assert.equal((await operations(server, 'subTransactionStop'))[0].endedBy, 'server');
    // The first sign-in in the log is the one from `beforeEach`. The password must appear only as
    // the redacted mark.
    const [signIn] = await operations(server, 'authorize');
    assert.deepEqual(signIn.variables, { email: demo.email, password: '[redacted]' });
  });
});
