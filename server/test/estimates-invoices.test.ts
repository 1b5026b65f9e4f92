import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import { HttpClient, codes, control, demo, testServer } from './helpers';

let server: RunningServer;
let client: HttpClient;

before(async () => {
  server = await testServer();
});
after(() => server.close());
beforeEach(async () => {
  await control(server, '/reset');
  server.store.setTicker({ running: false });
  client = new HttpClient(server);
  await client.signIn(demo.email);
});

const UPDATE_PREDICTION = `mutation updateTransactionPrediction(
  $transactionUuid: String!, $timeRFC3339: String!, $consumptionWh: Int!, $powerW: Int!, $durationMin: Int!,
  $confirmed: Boolean!
) {
  updateTransactionPrediction(txUuid: $transactionUuid, prediction: {
    timeRFC3339: $timeRFC3339, consumptionWh: $consumptionWh, powerW: $powerW, durationMin: $durationMin,
    confirmed: $confirmed
  })
}`;

const INVOICES = `query getInvoices($page: Int, $limit: Int) {
  getInvoices(page: $page, limit: $limit) { data { number year month status } }
}`;

describe('estimate of a running charge', () => {
  async function runningCharge(): Promise<string> {
    const { transaction } = await control(server, '/transactions/start', {
      email: demo.email,
      prediction: { consumptionWh: 20_000, durationMin: 120, confirmed: false },
    });
    return transaction.id;
  }

  const cases = [
    ['both values', 30_000, 540, { consumptionWh: 30_000, durationMin: 540 }, true, true],
    ['the duration alone', 0, 45, { consumptionWh: 20_000, durationMin: 45 }, false, true],
    ['the energy alone', 18_000, 0, { consumptionWh: 18_000, durationMin: 120 }, true, false],
  ] as const;
  for (const [name, consumptionWh, durationMin, kept, energy, duration] of cases) {
    it(`keeps a value sent as 0: ${name}`, async () => {
      const id = await runningCharge();
      const answer = await client.request(UPDATE_PREDICTION, {
        transactionUuid: id,
        timeRFC3339: new Date().toISOString(),
        consumptionWh,
        powerW: 11_000,
        durationMin,
        confirmed: true,
      });
      assert.deepEqual(codes(answer), []);
      const prediction = server.store.transaction(id)?.prediction;
      assert.deepEqual(
        {
          consumptionWh: prediction?.consumptionWh,
          durationMin: prediction?.durationMin,
          confirmed: prediction?.confirmed,
          consumptionConfirmed: prediction?.consumptionConfirmed,
          durationConfirmed: prediction?.durationConfirmed,
        },
        { ...kept, confirmed: true, consumptionConfirmed: energy, durationConfirmed: duration },
      );
    });
  }
});

describe('invoice test control', () => {
  function download(number: string) {
    return fetch(`${server.url}/download?invoice_number=${encodeURIComponent(number)}`, {
      headers: client.cookie ? { Cookie: client.cookie } : {},
    });
  }

  it('adds an invoice to an account, listed among its own', async () => {
    await control(server, '/invoice', { email: demo.email, number: 'T-2025-7', year: 2025, month: 7, status: 'DONE' });
    const answer = await client.request(INVOICES, { page: 1, limit: 60 });
    const listed = answer.data?.getInvoices.data.find((invoice: { number: string }) => invoice.number === 'T-2025-7');
    assert.deepEqual(listed, { number: 'T-2025-7', year: 2025, month: 7, status: 'DONE' });
  });

  const refused = [
    ['an unknown account', { email: 'nobody@talvo.example', number: 'X', year: 2025, month: 1 }],
    ['a month out of range', { email: demo.email, number: 'X', year: 2025, month: 13 }],
    ['an unknown status', { email: demo.email, number: 'X', year: 2025, month: 1, status: 'LOST' }],
  ] as const;
  for (const [name, body] of refused) {
    it(`refuses an invoice with ${name}`, async () => {
      await assert.rejects(control(server, '/invoice', body), /400/);
    });
  }

  it('answers an own invoice with another body until reset, and still nobody else’s', async () => {
    const own = server.store.invoices.find((invoice) => invoice.accountId === demo.id)!;
    await control(server, '/download-answer', { contentType: 'text/html', body: '<p>no pdf</p>' });
    const answered = await download(own.number);
    assert.equal(answered.headers.get('content-type'), 'text/html');
    assert.equal(await answered.text(), '<p>no pdf</p>');
    assert.equal((await download('unknown')).status, 404);

    await control(server, '/reset');
    await client.signIn(demo.email);
    const pdf = await download(own.number);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
  });
});
