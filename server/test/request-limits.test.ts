// Documents made to cost the server as much as possible: each is answered or refused within a few milliseconds of
// work, over HTTP and over the web socket, and a bystander is not held up meanwhile. Also the time limits of a
// request that trickles in.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { parse } from 'graphql';
import WebSocket from 'ws';
import type { RunningServer } from '../app';
import { configFromEnv } from '../config';
import { measureDocument } from '../graphql/measure';
import { CHECK_LOGIN, HttpClient, codes, control, second, testServer } from './helpers';

const WORK_MS = 50;

/** `levels` fragments that each spread the next one twice, the last spreading `end`. */
function fragmentChain(levels: number, end = '...Missing'): string {
  const fragments = Array.from({ length: levels }, (_, i) => `fragment F${i} on Query { ...F${i + 1} ...F${i + 1} }`);
  return `query chain { ...F0 }\n${fragments.join('\n')}\nfragment F${levels} on Query { ${end} }`;
}

const spreads = (n: number) => Array.from({ length: n }, (_, i) => `...G${i}`).join(' ');
const fragments = (n: number, body: string, on = 'Query') =>
  Array.from({ length: n }, (_, i) => `fragment G${i} on ${on} { ${body} }`).join('\n');

let server: RunningServer;
before(async () => {
  server = await testServer();
  // The runtime compiles the server's paths on their first use; what is timed below is the work of each document.
  for (const query of ['{ version { code } }', '{ ...Unknown }']) {
    await postBody(JSON.stringify({ query }));
    await overSocket(query);
  }
});
after(() => server.close());

interface Answered {
  messages: string[];
  /** Processor time the whole process (server and test client) spent from sending to the answer. */
  workMs: number;
  /** Time from sending to the answer: more than the work when the machine is busy with other things. */
  ms: number;
}

async function measured(run: () => Promise<string[]>): Promise<Answered> {
  const started = performance.now();
  const cpu = process.cpuUsage();
  const messages = await run();
  const used = process.cpuUsage(cpu);
  return { messages, workMs: (used.user + used.system) / 1000, ms: performance.now() - started };
}

function postBody(body: string): Promise<Answered> {
  return measured(async () => {
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const text = await response.text();
    return response.headers.get('content-type')?.includes('json')
      ? ((JSON.parse(text) as { errors?: { message: string }[] }).errors ?? []).map((e) => e.message)
      : [];
  });
}

/**
 * The least work of three answers to the same request: other work of a busy machine only ever adds to a measure (the
 * processes around compete for the same caches and cores), so the least of a few shows the request's own.
 */
async function leastWork(send: () => Promise<Answered>): Promise<Answered> {
  const answers = [await send(), await send(), await send()];
  return answers.reduce((least, answer) => (answer.workMs < least.workMs ? answer : least));
}

function within(answer: Answered, what: string): void {
  assert.ok(answer.workMs < WORK_MS, `${what}: ${answer.workMs.toFixed(1)} ms of work (${answer.ms.toFixed(1)} ms)`);
}

/** One subscribe message on a socket of its own: the errors of its first answer. */
async function overSocket(query: string): Promise<Answered> {
  const socket = new WebSocket(server.url.replace(/^http/, 'ws') + '/graphql', 'graphql-transport-ws');
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'connection_init' }));
  await new Promise((resolve) => socket.once('message', resolve));
  const answer = await measured(async () => {
    socket.send(JSON.stringify({ id: '1', type: 'subscribe', payload: { query } }));
    const message = await new Promise<{ type: string; payload: unknown }>((resolve) =>
      socket.once('message', (data: Buffer) => resolve(JSON.parse(String(data)))),
    );
    const errors = message.type === 'error' ? message.payload : (message.payload as { errors?: unknown }).errors;
    return ((errors ?? []) as { message: string }[]).map((e) => e.message);
  });
  socket.close();
  return answer;
}

describe('a chain of fragments that each spread the next one twice', () => {
  const chain = fragmentChain(23);
  const UNKNOWN = 'Unknown fragment "Missing".';

  it('is under 1 kB and refused for its unknown fragment at once, over HTTP and over the web socket', async () => {
    assert.ok(chain.length < 1024, `${chain.length} bytes`);
    const http = await leastWork(() => postBody(JSON.stringify({ query: chain })));
    assert.ok(http.messages.includes(UNKNOWN), http.messages.join());
    within(http, 'over HTTP');
    const ws = await leastWork(() => overSocket(chain));
    assert.ok(ws.messages.includes(UNKNOWN), ws.messages.join());
    within(ws, 'over the web socket');
  });

  it('does not hold up a bystander while a stranger keeps sending it', async () => {
    const bystander = new HttpClient(server);
    await bystander.signIn(second.email);
    const median = async () => {
      const latencies: number[] = [];
      for (let i = 0; i < 40; i++) {
        const started = performance.now();
        const answer = await bystander.request(CHECK_LOGIN);
        latencies.push(performance.now() - started);
        assert.equal(answer.data?.checklogin.email, second.email);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return latencies.sort((a, b) => a - b)[latencies.length / 2];
    };
    // What the bystander waits anyway on this machine at this moment, with nobody else calling.
    const quiet = await median();

    const stranger = new Worker(join(__dirname, 'document-flood-worker.mjs'), {
      workerData: { url: server.url, query: chain },
    });
    const message = <T>() =>
      new Promise<T>((resolve, reject) => stranger.once('message', resolve).once('error', reject));
    // Timed only once the stranger's documents are arriving both ways.
    await message<'flooding'>();
    const report = message<{ http: number; ws: number }>();
    const flooded = await median();
    stranger.postMessage('stop');
    const sent = await report;
    await stranger.terminate();

    assert.ok(sent.http >= 10 && sent.ws >= 10, `the stranger sent too little: ${JSON.stringify(sent)}`);
    assert.ok(
      flooded < quiet + WORK_MS,
      `median ${flooded.toFixed(1)} ms while the stranger sent ${JSON.stringify(sent)}, ${quiet.toFixed(1)} ms before`,
    );
  });

  it('is measured in time linear in its length, each fragment once', () => {
    const limits = configFromEnv({});
    const long = parse(fragmentChain(2000, 'version { code }'));
    const cpu = process.cpuUsage();
    const found = measureDocument(long, limits);
    const used = process.cpuUsage(cpu);
    assert.equal(found.cost, Infinity, 'each level doubles the fields below it');
    const workMs = (used.user + used.system) / 1000;
    assert.ok(workMs < WORK_MS, `${workMs.toFixed(1)} ms of work for 2,000 levels`);
    assert.deepEqual(measureDocument(parse(fragmentChain(10, 'version { code }')), limits), {
      aliases: 0,
      depth: 2,
      cost: 2 * 2 ** 10,
      overlaps: 0,
    });
  });
});

describe('documents made to cost the most, each at the largest size the limits let through and just past it', () => {
  const limit = configFromEnv({}).maxRequestBytes;
  const query = (text: string) => JSON.stringify({ query: text });
  const bodies: [string, string, string[]][] = [
    ['one field many times', query(`{ ${'version { code } '.repeat(70)} }`), []],
    ['one field too many times', query(`{ ${'version { code } '.repeat(72)} }`), ['ERR_QUERY_TOO_COMPLEX']],
    [
      'the same path many levels deep',
      query(`{ __schema { ${'types { fields { type { name } } } '.repeat(50)} } }`),
      [],
    ],
    [
      'fifty-nine fragments of one field side by side',
      query(`${fragments(58, 'version { code }')}\n{ ${spreads(58)} }`),
      [],
    ],
    [
      'fragments spread side by side in many selections',
      query(`${fragments(59, '...Missing', 'Version')}\n{ ${`version { code ${spreads(59)} } `.repeat(2)} }`),
      ['Unknown fragment "Missing".'],
    ],
    [
      'too many fragments',
      query(`${fragments(60, 'version { code }')}\n{ ${spreads(60)} }`),
      ['ERR_QUERY_TOO_COMPLEX'],
    ],
    [
      'fragments that spread themselves',
      query(`${fragments(40, spreads(40))}\n{ ${spreads(40)} }`),
      ['ERR_QUERY_TOO_COMPLEX'],
    ],
    [
      'a wide fragment deep inside many operations',
      query(
        `fragment X on Query { ${'a { '.repeat(12)}${Array.from({ length: 1900 }, (_, i) => `f${i}`).join(' ')}${' }'.repeat(12)} }\n` +
          Array.from({ length: 58 }, (_, i) => `query q${i} { a { b { ...X } } }`).join('\n'),
      ),
      ['ERR_QUERY_TOO_COMPLEX'],
    ],
    ['a comment up to the size limit', query(`#${'x'.repeat(limit - 100)}\n{ version { code } }`), []],
    [
      'a string up to the size limit',
      query(`{ checkVoucher(code: "${'x'.repeat(limit - 100)}") { Code } }`),
      ['ERR_INVALID_INPUT'],
    ],
    [
      'more tokens than the parser reads',
      query(`{ ${'version { code } '.repeat(Math.floor(limit / 20))} }`),
      ['Syntax Error: Document contains more that 5000 tokens. Parsing aborted.'],
    ],
    [
      'variables nested up to the size limit',
      `{"query":"query q($a: [String]) { version { code } }","variables":{"a":${'['.repeat(limit / 2 - 60)}${']'.repeat(limit / 2 - 60)}}}`,
      ['Variable "$a" is never used in operation "q".'],
    ],
    [
      'variables with many names',
      JSON.stringify({
        query: '{ version { code } }',
        variables: Object.fromEntries(Array.from({ length: limit / 12 }, (_, i) => [`v${i}`, 1])),
      }),
      [],
    ],
  ];

  it('are all within the size limit', () => {
    for (const [what, body] of bodies) assert.ok(body.length <= limit, `${what}: ${body.length} bytes`);
  });

  for (const [what, body, refusal] of bodies) {
    it(`${what}: answered within ${WORK_MS} ms of work`, async () => {
      // A first request of its kind warms the runtime up; the later ones show the work each costs.
      await postBody(body);
      const answer = await leastWork(() => postBody(body));
      assert.deepEqual(answer.messages.slice(0, 1), refusal);
      within(answer, what);
    });
  }
});

describe('a request that trickles in', () => {
  let slow: RunningServer;
  before(async () => {
    slow = await testServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
  });
  after(() => slow.close());

  /** Sends `start`, then one byte of `drip` every 50 ms: what the server answers, and when. */
  function trickle(start: string, drip: string): Promise<{ answer: string; ms: number }> {
    const { port } = new URL(slow.url);
    return new Promise((resolve) => {
      const started = performance.now();
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (!socket.destroyed) socket.write(drip[sent++ % drip.length]);
      }, 50);
      socket.on('data', (data) => (answer += data));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, ms: performance.now() - started });
      });
      socket.write(start);
    });
  }

  const cases: [string, string, string, number][] = [
    ['its headers take', 'POST /graphql HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n', 300],
    [
      'its body takes',
      'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n',
      ' ',
      600,
    ],
  ];
  for (const [what, start, drip, limitMs] of cases) {
    it(`is answered 408 once ${what} longer than its limit`, async () => {
      const { answer, ms } = await trickle(start, drip);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(ms >= limitMs && ms < limitMs + 500, `after ${ms.toFixed(0)} ms`);
    });
  }

  it('leaves an answer alone that takes longer than the limit once the request is in', async () => {
    await control(slow, '/delay', { operation: 'version', ms: 900 });
    const answer = await new HttpClient(slow).request('query version { version { code } }');
    assert.deepEqual(codes(answer), []);
    assert.equal(answer.data?.version.code, 'talvo-customer');
  });
});
