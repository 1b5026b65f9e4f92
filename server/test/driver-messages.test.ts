import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { HttpClient, codes, control, demo, second, testServer } from './helpers';

const MESSAGE = `mutation sendPredeterminedMessage($chargepointUuid: String!, $connectorId: ID!, $message: String!, $messageType: MessageType!) {
  sendPredeterminedMessage(chargepointUuid: $chargepointUuid, connectorId: $connectorId, message: $message, messageType: $messageType)
}`;
const ANSWER = `mutation sendPredeterminedAnswer($userId: ID!, $message: String!, $answerType: AnswerType!, $transactionUuid: String!) {
  sendPredeterminedAnswer(userId: $userId, message: $message, answerType: $answerType, transactionUuid: $transactionUuid)
}`;

/** Köln Mediapark: connector 1 (id 1021) holds Jonas's running charge, connector 2 (id 1022) is free. */
const MEDIAPARK = '5f0c1a00-0000-4000-8000-000000000102';
/** Dortmund Phoenix-See: connectors that report "Preparing" and "SuspendedEV" without a running charge. */
const PHOENIX_SEE = '5f0c1a00-0000-4000-8000-000000000105';
const admin = DEMO_ACCOUNTS.admin;

let server: RunningServer;
let lena: HttpClient;
let jonas: HttpClient;

interface Recorded {
  from: string;
  to: string[];
  kind: string;
  message: string;
  type: string;
  transactionUuid: string;
  push: { usermessage: string };
}

async function recorded(): Promise<Recorded[]> {
  const response = await fetch(`${server.url}/__control/messages`);
  return ((await response.json()) as { messages: Recorded[] }).messages;
}

const jonasCharge = () => server.store.running(second.id)[0].id;

const askJonas = (client = lena) =>
  client.request(MESSAGE, {
    chargepointUuid: MEDIAPARK,
    connectorId: '1021',
    message: 'charging.message.message1',
    messageType: 'predetermined',
  });

before(async () => {
  server = await testServer();
});
after(async () => {
  await server.close();
});
beforeEach(async () => {
  await control(server, '/reset');
  server.store.setTicker({ running: false });
  lena = new HttpClient(server);
  await lena.signIn(demo.email);
  jonas = new HttpClient(server);
  await jonas.signIn(second.email);
});

describe('messages to the driver at a connector', () => {
  it('reach the driver of the running charge there, from the session, with the push they would carry', async () => {
    const answer = await askJonas();
    assert.equal(answer.data?.sendPredeterminedMessage, true);
    const [message] = await recorded();
    assert.deepEqual(
      { from: message.from, to: message.to, kind: message.kind, message: message.message, type: message.type },
      { from: demo.id, to: [second.id], kind: 'message', message: 'charging.message.message1', type: 'predetermined' },
    );
    assert.equal(message.transactionUuid, jonasCharge());
    assert.deepEqual(JSON.parse(message.push.usermessage), {
      transactionUuid: jonasCharge(),
      message: 'charging.message.message1',
      answerType: 'none',
      senderUserId: demo.id,
    });
  });

  for (const [what, chargepointUuid, connectorId, code] of [
    ['a free connector', MEDIAPARK, '1022', 'ERR_TRANSACTION_NOT_FOUND'],
    ['an occupied-looking connector without a running charge', PHOENIX_SEE, '1051', 'ERR_TRANSACTION_NOT_FOUND'],
    ['the connector number instead of its id', MEDIAPARK, '1', 'ERR_CONNECTOR_NOT_FOUND'],
    ['an unknown charge point', '5f0c1a00-0000-4000-8000-000000000999', '1021', 'ERR_CHARGEPOINT_NOT_FOUND'],
  ] as const) {
    it(`are refused for ${what}, and nothing is delivered`, async () => {
      const answer = await lena.request(MESSAGE, {
        chargepointUuid,
        connectorId,
        message: 'charging.message.message1',
        messageType: 'predetermined',
      });
      assert.deepEqual(codes(answer), [code]);
      assert.deepEqual(await recorded(), []);
    });
  }

  it('need a session', async () => {
    const answer = await askJonas(new HttpClient(server));
    assert.deepEqual(codes(answer), ['ERR_ACCESS_DENIED']);
    assert.deepEqual(await recorded(), []);
  });
});

describe('answers', () => {
  const answerLena = (client: HttpClient, fields: Record<string, unknown> = {}) =>
    client.request(ANSWER, {
      userId: demo.id,
      message: 'No, I need to charge longer, approx 2 hours',
      answerType: 'timeBased',
      transactionUuid: jonasCharge(),
      ...fields,
    });

  it('go from the driver of the charge back to the driver who asked, with the push they would carry', async () => {
    await askJonas();
    const answer = await answerLena(jonas);
    assert.equal(answer.data?.sendPredeterminedAnswer, true);
    const sent = (await recorded())[1];
    assert.deepEqual(
      { from: sent.from, to: sent.to, kind: sent.kind, type: sent.type },
      { from: second.id, to: [demo.id], kind: 'answer', type: 'timeBased' },
    );
    assert.deepEqual(JSON.parse(sent.push.usermessage), {
      transactionUuid: jonasCharge(),
      message: 'No, I need to charge longer, approx 2 hours',
      answerType: 'timeBased',
      senderUserId: second.id,
    });
  });

  it('are refused from anyone but the driver of the charge', async () => {
    await askJonas();
    const answer = await answerLena(lena);
    assert.deepEqual(codes(answer), ['ERR_TRANSACTION_NOT_FOUND']);
  });

  it('are refused to a driver who sent no message about the charge', async () => {
    await askJonas();
    const stranger = await answerLena(jonas, { userId: admin.id });
    assert.deepEqual(codes(stranger), ['ERR_ACCESS_DENIED']);
    assert.equal((await recorded()).length, 1);
  });

  it('are refused before any message was sent, and as a new message of kind "none"', async () => {
    assert.deepEqual(codes(await answerLena(jonas)), ['ERR_ACCESS_DENIED']);
    await askJonas();
    assert.deepEqual(codes(await answerLena(jonas, { answerType: 'none' })), ['ERR_INVALID_INPUT']);
    assert.deepEqual(codes(await answerLena(jonas, { message: '   ' })), ['ERR_INVALID_INPUT']);
    assert.equal((await recorded()).length, 1);
  });
});
