// Guessing passwords, second-factor codes and voucher codes: the guessing client address is refused, while the
// owner, from an address of their own, still gets in. Clients are told apart by the loopback address their socket is
// bound to (the server reads it from the connection, no header is involved).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import type { ServerConfig } from '../config';
import {
  AUTHORIZE,
  CHECK_VOUCHER,
  codes,
  CONFIRM_OTP,
  CONFIRM_RECOVERY,
  control,
  demo,
  HttpClient,
  mfa,
  PASSWORD,
  testServer,
  WITH_VOUCHER,
} from './helpers';

const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';
const WRONG_PASSWORD = ['ERR_WRONG_USERNAME_OR_PASSWORD'];
const REFUSED = ['ERR_TOO_MANY_ATTEMPTS'];

function signInFrom(server: RunningServer, from: string, email: string, password: string) {
  const client = new HttpClient(server, from);
  return client.request(AUTHORIZE, { email, password }).then((answer) => ({ client, answer }));
}

/** The codes of each answer, tallied: how many tries were answered how. */
function tally(answers: string[][]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const answer of answers) counts[answer.join() || 'ok'] = (counts[answer.join() || 'ok'] ?? 0) + 1;
  return counts;
}

async function timed<T>(run: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await run();
  return { result, ms: performance.now() - started };
}

function withServer(settings: Partial<ServerConfig>) {
  const holder = {} as { server: RunningServer };
  before(async () => {
    holder.server = await testServer(settings);
  });
  after(() => holder.server.close());
  beforeEach(() => control(holder.server, '/reset'));
  return holder;
}

describe('a stranger guessing a driver’s password (default limits)', () => {
  const at = withServer({});

  it('is refused after its wrong tries, while the owner signs in from another address', async () => {
    const { server } = at;
    const guesses: string[][] = [];
    for (let i = 0; i < 15; i++) {
      guesses.push(codes((await signInFrom(server, STRANGER, demo.email, `Falsch${i}!`)).answer));
    }
    const allowed = server.config.signInsPerClient;
    assert.deepEqual(tally(guesses), { [WRONG_PASSWORD.join()]: allowed, [REFUSED.join()]: 15 - allowed });

    const owner = await signInFrom(server, OWNER, demo.email, PASSWORD);
    assert.deepEqual(codes(owner.answer), []);
    assert.equal(owner.answer.data?.authorize.email, demo.email);

    // The guessing address is refused whatever it sends, the right password too.
    assert.deepEqual(codes((await signInFrom(server, STRANGER, demo.email, PASSWORD)).answer), REFUSED);
  });

  it('lets right sign-ins from one address in far past every limit, with wrong ones now and then between them', async () => {
    const { server } = at;
    const driver = '127.0.0.7';
    const answers: string[][] = [];
    for (let batch = 0; batch < 8; batch++) {
      const tries = Array.from({ length: 8 }, (_, i) =>
        signInFrom(server, driver, demo.email, batch % 3 === 0 && i === 0 ? 'Vertippt1' : PASSWORD),
      );
      for (const { answer } of await Promise.all(tries)) answers.push(codes(answer));
    }
    assert.ok(answers.length > server.config.signInsPerAddress + server.config.signInsPerAccount);
    assert.deepEqual(tally(answers), { ok: 61, [WRONG_PASSWORD.join()]: 3 });
  });
});

describe('many strangers guessing one account', () => {
  const at = withServer({ signInsPerClient: 3, signInsPerAccount: 6, throttleSlowdownMs: 400 });

  it('slow every try for the account, but the owner’s right password still gets in', async () => {
    const { server } = at;
    const strangers = ['127.0.0.4', '127.0.0.5', '127.0.0.6'];
    for (const stranger of strangers) {
      for (let i = 0; i < 3; i++) {
        assert.deepEqual(codes((await signInFrom(server, stranger, demo.email, 'Falsch1!')).answer), WRONG_PASSWORD);
      }
    }
    const owner = await timed(() => signInFrom(server, OWNER, demo.email, PASSWORD));
    assert.deepEqual(codes(owner.result.answer), []);
    assert.ok(owner.ms >= 400, `the owner's sign-in took ${owner.ms.toFixed(0)} ms`);
    // Another account is not slowed by it.
    const other = await timed(() => signInFrom(server, OWNER, 'jonas@talvo.example', PASSWORD));
    assert.deepEqual(codes(other.result.answer), []);
    assert.ok(other.ms < 400, `another account's sign-in took ${other.ms.toFixed(0)} ms`);
  });
});

describe('a stranger who knows the password, guessing the second factor', () => {
  // Pending sign-ins would be dropped after five wrong codes; here the address's limit is what stops the stranger.
  const at = withServer({ mfaMaxTries: 100 });

  const kinds: [string, string, (code: string) => Record<string, string>, (server: RunningServer) => string][] = [
    ['the authenticator code', CONFIRM_OTP, (code) => ({ input: code, email: mfa.email }), (s) => s.config.otpCode],
    ['the recovery code', CONFIRM_RECOVERY, (code) => ({ code, email: mfa.email }), (s) => s.config.recoveryCode],
  ];
  for (const [kind, document, variables, rightCode] of kinds) {
    it(`${kind}: is refused after its wrong tries, while the owner confirms from another address`, async () => {
      const { server } = at;
      const right = variables(rightCode(server));
      const { client: stranger } = await signInFrom(server, STRANGER, mfa.email, PASSWORD);
      const guesses: string[][] = [];
      for (let i = 0; i < 15; i++) guesses.push(codes(await stranger.request(document, variables('999999'))));
      assert.equal(tally(guesses)[REFUSED.join()], 15 - server.config.codesPerClient);

      const { client: owner } = await signInFrom(server, OWNER, mfa.email, PASSWORD);
      const confirmed = await owner.request(document, right);
      assert.deepEqual(codes(confirmed), []);
      assert.equal(Object.values(confirmed.data ?? {})[0]?.email, mfa.email);

      assert.deepEqual(codes(await stranger.request(document, right)), REFUSED);
    });
  }
});

describe('guessing voucher codes (default limits)', () => {
  const at = withServer({});

  it('refuses an address that tried too many unknown codes, whatever it sends next, and only that address', async () => {
    const { server } = at;
    const answers: string[][] = [];
    for (let i = 0; i < 60; i++) {
      const code = `Q${String(i).padStart(5, '0')}`;
      const client = new HttpClient(server, STRANGER);
      const answer =
        i % 2 === 0
          ? await client.request(CHECK_VOUCHER, { code })
          : await client.request(WITH_VOUCHER, { code, email: `eve${i}@talvo.example` });
      answers.push(codes(answer));
    }
    const allowed = server.config.vouchersPerAddress;
    assert.deepEqual(tally(answers), {
      ok: allowed / 2,
      ERR_VOUCHER_NOT_FOUND: allowed / 2,
      [REFUSED.join()]: 60 - allowed,
    });

    assert.deepEqual(codes(await new HttpClient(server, STRANGER).request(CHECK_VOUCHER, { code: 'TLV123' })), REFUSED);
    const owner = await new HttpClient(server, OWNER).request(CHECK_VOUCHER, { code: 'TLV123' });
    assert.deepEqual(owner.data?.checkVoucher, { Code: 'TLV123', Type: 'ONBOARDING' });

    // A test run's reset starts every address afresh.
    await control(server, '/reset');
    const again = await new HttpClient(server, STRANGER).request(CHECK_VOUCHER, { code: 'TLV123' });
    assert.deepEqual(codes(again), []);
  });
});
