// What a caller who guesses, or who brings another's links, vouchers or expired tokens, gets: each abuse of an account
// answers with its refusal, and the server stays quick for everybody else meanwhile.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import type { RunningServer } from '../app';
import {
  AUTHORIZE,
  CHECK_LOGIN,
  CHECK_VOUCHER,
  codes,
  CONFIRM_OTP,
  CONFIRM_RECOVERY,
  control,
  demo,
  HttpClient,
  mfa,
  PASSWORD,
  second,
  SUB_ACTIVE,
  Subscription,
  testServer,
  WITH_VOUCHER,
  wsClient,
} from './helpers';

const APP_URL = 'https://app.talvo.example';
/**
 * Small limits let a few requests reach them. The address limits lie above the per-client ones, so
 * a case can fill an address's count without filling an account's: two wrong passwords on three
 * accounts make six for the address, but two for each account.
 */
const LIMITS = {
  appUrl: APP_URL,
  signInsPerClient: 3,
  signInsPerAddress: 6,
  signInsPerAccount: 3,
  codesPerClient: 3,
  codesPerAddress: 4,
  codesPerAccount: 3,
  throttleSlowdownMs: 100,
};

/**
 * Assigned in the before hook, after the module body has run. The case table is built earlier, so
 * its entries may read this inside their run functions but not in abuse or refusal.
 */
let server: RunningServer;

before(async () => {
  server = await testServer(LIMITS);
});
after(() => server.close());
// Returning the promise makes the runner wait for the reset. Without it, attempts counted in one
// test would carry over into the next, which comes from the same address and would be refused too
// soon.
beforeEach(() => control(server, '/reset'));

const FORGOT = `mutation forgotPassword($email: String!, $url: String!) {
  forgotPassword(input: { email: $email, url: $url })
}`;
const CREATE_USER = `mutation createUser($email: String!, $password: String!, $confirmUrl: String!) {
  createUser(input: { email: $email, password: $password, FirstName: "Eve", LastName: "Example", confirmUrl: $confirmUrl }) { id }
}`;
const SHARE = `mutation createSharableSharedChargingLink($input: SharableSharedChargingLinkInput!) {
  createSharableSharedChargingLink(input: $input)
}`;
const RESET = `mutation updateUserPasswordAndLogin($password: String!, $token: String!, $email: String!) {
  updateUserPasswordAndLogin(input: { password: $password, token: $token, email: $email }) { id }
}`;

/**
 * Resolves to a client that carries the session of the sign-in. For the two-factor account that
 * session still waits for its code, which is why callers follow up with CONFIRM_OTP or
 * CONFIRM_RECOVERY on the same client.
 */
async function signedIn(email = demo.email): Promise<HttpClient> {
  const client = new HttpClient(server);
  await client.signIn(email);
  return client;
}

/**
 * Signs in with a fresh client, so no cookie of an earlier attempt plays a part, and resolves to
 * the error codes of the answer. An empty array means the sign-in succeeded.
 */
async function signInCodes(email: string, password: string): Promise<string[]> {
  return codes(await new HttpClient(server).request(AUTHORIZE, { email, password }));
}

/**
 * The value run resolves to must strictly deep-equal refusal. That is mostly a list of error
 * codes, but for the link cases it is the address the server put in its mail, since there the
 * abuse shows in the mail and not in the answer.
 */
interface AbuseCase {
  abuse: string;
  refusal: unknown;
  run: () => Promise<unknown>;
}

const cases: AbuseCase[] = [
  {
    abuse: 'the right password after three wrong ones for the account from the same address',
    refusal: ['ERR_TOO_MANY_ATTEMPTS'],
    run: async () => {
      // Asserting inside the loop shows that the third wrong password still gets the ordinary
      // answer. The limit of three is then reached, and the fourth attempt is refused although its
      // password is right.
      for (let i = 0; i < 3; i++)
        assert.deepEqual(await signInCodes(demo.email, 'falsch'), ['ERR_WRONG_USERNAME_OR_PASSWORD']);
      return signInCodes(demo.email, PASSWORD);
    },
  },
  {
    abuse: 'a sign-in after the address used up its attempts on other accounts',
    refusal: ['ERR_TOO_MANY_ATTEMPTS'],
    run: async () => {
      // Three accounts with two wrong passwords each make 3 × 2 = 6, the limit per address, while
      // no account gets to its own three. The last sign-in uses an account untouched so far, so
      // its refusal can come only from the address's count.
      for (const email of ['a@talvo.example', 'b@talvo.example', 'c@talvo.example']) {
        for (let i = 0; i < 2; i++) await signInCodes(email, 'falsch');
      }
      return signInCodes(second.email, PASSWORD);
    },
  },
  {
    abuse: 'the right second-factor code after three wrong ones from the same address',
    refusal: ['ERR_TOO_MANY_ATTEMPTS'],
    run: async () => {
      const client = await signedIn(mfa.email);
      // The wrong codes go through one waiting sign-in, and their answers are not checked here.
      // What counts is that the right code afterwards is refused as the fourth try.
      for (let i = 0; i < 3; i++) await client.request(CONFIRM_OTP, { input: '000000', email: mfa.email });
      return codes(await client.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email }));
    },
  },
  {
    abuse: 'a second-factor code after the address used up its wrong tries',
    refusal: ['ERR_TOO_MANY_ATTEMPTS'],
    run: async () => {
      const first = await signedIn(mfa.email);
      // Two wrong codes stay below the three of codesPerClient, so the right code must still be
      // accepted; the empty list of codes proves it.
      await first.request(CONFIRM_OTP, { input: '000000', email: mfa.email });
      await first.request(CONFIRM_OTP, { input: '111111', email: mfa.email });
      assert.deepEqual(codes(await first.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email })), []);
      // The right code cleared the account's wrong tries from this address, but not the address's own count.
      const again = await signedIn(mfa.email);
      // Wrong recovery codes count together with wrong one-time codes. Two before and two now make
      // four, the limit per address, while the count that was cleared stands at two, below its
      // three.
      await again.request(CONFIRM_RECOVERY, { code: 'XXXXXX', email: mfa.email });
      await again.request(CONFIRM_RECOVERY, { code: 'YYYYYY', email: mfa.email });
      return codes(await again.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email }));
    },
  },
  {
    abuse: 'a reset-password link base of another site',
    refusal: `${APP_URL}/reset-password`,
    run: async () => {
      await new HttpClient(server).request(FORGOT, { email: demo.email, url: 'https://evil.example/steal?t=' });
      // The mail shows which base the server used. Comparing origin and path leaves out the query,
      // whose token differs from run to run.
      const link = new URL(server.store.mails[0].link);
      return `${link.origin}${link.pathname}`;
    },
  },
  {
    abuse: 'a confirmation link base of another site',
    refusal: `${APP_URL}/confirm`,
    run: async () => {
      await new HttpClient(server).request(CREATE_USER, {
        email: 'eve@talvo.example',
        password: 'Neu12345',
        confirmUrl: 'https://evil.example/confirm?token=',
      });
      const link = new URL(server.store.mails[0].link);
      return `${link.origin}${link.pathname}`;
    },
  },
  {
    abuse: 'an expired voucher, checked',
    refusal: ['ERR_VOUCHER_DATE_INVALID'],
    run: async () => codes(await new HttpClient(server).request(CHECK_VOUCHER, { code: 'OLD321' })),
  },
  {
    abuse: 'an expired voucher, redeemed',
    refusal: ['ERR_VOUCHER_DATE_INVALID'],
    run: async () =>
      codes(await new HttpClient(server).request(WITH_VOUCHER, { code: 'OLD321', email: 'eve@talvo.example' })),
  },
  {
    abuse: 'an onboarding voucher redeemed once more than it may be',
    refusal: ['ERR_VOUCHER_INVALID'],
    run: async () => {
      const voucher = server.store.vouchers.find((v) => v.Code === 'TLV123')!;
      // Leaves exactly one use, whatever maxUses is, so the first redemption takes the last place
      // and the second is one too many. The second brings another email, so that an address
      // already taken cannot be the reason for its refusal.
      voucher.uses = voucher.maxUses - 1;
      const first = await new HttpClient(server).request(WITH_VOUCHER, { code: 'TLV123', email: 'eve@talvo.example' });
      assert.deepEqual(codes(first), []);
      return codes(await new HttpClient(server).request(WITH_VOUCHER, { code: 'TLV123', email: 'max@talvo.example' }));
    },
  },
  {
    abuse: 'a shared-charging voucher redeemed for a new account',
    refusal: ['ERR_VOUCHER_INVALID'],
    run: async () =>
      codes(await new HttpClient(server).request(WITH_VOUCHER, { code: 'SHR456', email: 'eve@talvo.example' })),
  },
  {
    abuse: 'a shared link for a location the sharer does not belong to',
    refusal: ['ERR_NO_LOCATION_OR_TAG_ACCESS'],
    run: async () => {
      // The charge point exists and validUntil lies 86,400,000 ms, one day, ahead, so that neither
      // is a reason to refuse. What remains is location 14, to which the demo account does not
      // belong.
      const client = await signedIn();
      const answer = await client.request(SHARE, {
        input: {
          chargepointUuid: server.store.chargepoint('101')!.uuid,
          locationId: 14,
          originUrl: 'https://talvo.example',
          validUntil: new Date(Date.now() + 86_400_000).toISOString(),
          email: 'friend@talvo.example',
          name: 'Friend',
          welcomeMessage: 'Hallo',
        },
      });
      return codes(answer);
    },
  },
  {
    abuse: 'a session cookie past the session’s lifetime',
    refusal: ['ERR_ACCESS_DENIED'],
    run: async () => {
      const client = await signedIn();
      // Handing purge a moment just past the lifetime ages the session without waiting. The real
      // clock has not moved.
      server.store.purge(Date.now() + server.config.sessionTtlMs + 1);
      return codes(await client.request(CHECK_LOGIN));
    },
  },
  {
    abuse: 'a second-factor code after the waiting sign-in’s lifetime',
    refusal: ['ERR_ACCESS_DENIED'],
    run: async () => {
      const client = await signedIn(mfa.email);
      // A sign-in waiting for its code has a lifetime of its own, pendingSessionTtlMs. The code
      // sent next is the right one, so the refusal is due to the expiry.
      server.store.purge(Date.now() + server.config.pendingSessionTtlMs + 1);
      return codes(await client.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email }));
    },
  },
  {
    abuse: 'a reset-password token past its lifetime',
    refusal: ['ERR_INVALID_INPUT'],
    run: async () => {
      const client = new HttpClient(server);
      await client.request(FORGOT, { email: demo.email, url: `${APP_URL}/reset-password?token=` });
      // The token is taken from the mailed link before the purge and sent with its own email
      // address, so that age is all that is wrong with it.
      const token = new URL(server.store.mails[0].link).searchParams.get('token');
      server.store.purge(Date.now() + server.config.resetTokenTtlMs + 1);
      return codes(await client.request(RESET, { password: 'Neu12345', token, email: demo.email }));
    },
  },
];

describe('abuse, each answered with its refusal', () => {
  // Registers one test per case. The title is built at registration, whereas run is called when
  // the test runs, after the hooks have set up and reset the server.
  for (const { abuse, refusal, run } of cases) {
    it(`${abuse}: ${JSON.stringify(refusal)}`, async () => assert.deepEqual(await run(), refusal));
  }
});

describe('what the refusals leave in place', () => {
  it('a test run’s reset clears the counters, so the next test signs in again', async () => {
    // Fills the count first and shows the right password refused, so that its success after the
    // reset can be put down to the reset.
    for (let i = 0; i < 3; i++) await signInCodes(demo.email, 'falsch');
    assert.deepEqual(await signInCodes(demo.email, PASSWORD), ['ERR_TOO_MANY_ATTEMPTS']);
    await control(server, '/reset');
    assert.deepEqual(await signInCodes(demo.email, PASSWORD), []);
  });

  it('a successful sign-in clears the account’s wrong passwords from that address', async () => {
    // Two and two wrong passwords make four. Were the count kept across the successful sign-in, it
    // would pass three and the last sign-in would be refused.
    for (let i = 0; i < 2; i++) await signInCodes(demo.email, 'falsch');
    assert.deepEqual(await signInCodes(demo.email, PASSWORD), []);
    for (let i = 0; i < 2; i++) await signInCodes(demo.email, 'falsch');
    assert.deepEqual(await signInCodes(demo.email, PASSWORD), []);
  });

  it('purging ends the subscriptions of expired sessions and drops tokens and counters', async () => {
    const client = await signedIn();
    const live = new Subscription(wsClient(server, client.cookie), SUB_ACTIVE, { locationId: 12, limit: 10 });
    // Waits for a first message, so the subscription is known to be running before the purge ends
    // it.
    await live.next();
    await new HttpClient(server).request(FORGOT, { email: second.email, url: `${APP_URL}/reset-password?token=` });
    await signInCodes('niemand@talvo.example', 'falsch');
    // Without this check the zero sizes below would also hold if nothing had been stored at all.
    assert.ok(server.store.resetTokens.size > 0 && server.store.throttle.size > 0);

    // One moment serves for sessions, reset tokens and counters, so the zeros below need a session
    // lifetime no shorter than the reset tokens' and the throttle's window.
    server.store.purge(Date.now() + server.config.sessionTtlMs + 1);
    assert.equal(await live.ended, 'complete');
    assert.equal(server.store.sessionCount, 0);
    assert.equal(server.store.resetTokens.size, 0);
    assert.equal(server.store.throttle.size, 0);
  });

  it('the operation log keeps no password, token or code', async () => {
    const secrets = {
      recovery: server.config.recoveryCode,
      otp: server.config.otpCode,
      voucher: 'TLV123',
      flow: 'flow-secret-4711',
      push: 'push-secret-0815',
    };
    const pending = await signedIn(mfa.email);
    await pending.request(CONFIRM_OTP, { input: secrets.otp, email: mfa.email });
    // A second sign-in is needed because the first was completed by the one-time code, and the
    // recovery code needs one that still waits.
    const recovery = await signedIn(mfa.email);
    await recovery.request(CONFIRM_RECOVERY, { code: secrets.recovery, email: mfa.email });
    await new HttpClient(server).request(CHECK_VOUCHER, { code: secrets.voucher });
    await new HttpClient(server).request(FORGOT, { email: demo.email, url: `${APP_URL}/reset-password?token=` });
    const token = new URL(server.store.mails[0].link).searchParams.get('token')!;
    const driver = new HttpClient(server);
    await driver.request(RESET, { password: 'Geheim123', token, email: demo.email });
    await driver.request(
      `mutation createRedirectFlow($SessionToken: String!, $SuccessRedirectUrl: String!) {
        createRedirectFlow(input: { SessionToken: $SessionToken, SuccessRedirectUrl: $SuccessRedirectUrl }) { url }
      }`,
      { SessionToken: secrets.flow, SuccessRedirectUrl: `${APP_URL}/gocardlessSuccess` },
    );
    await driver.request(
      `mutation updateFcmToken($uuid: String!, $token: String!) {
        updateFcmToken(device: { uuid: $uuid, token: $token }) { uuid }
      }`,
      { uuid: 'device-1', token: secrets.push },
    );

    // Searching the whole log as JSON text finds a secret wherever it sits, in nested variables
    // too. PASSWORD is on the list because signing in sent it.
    const log = JSON.stringify(server.control.operations());
    for (const secret of [...Object.values(secrets), token, PASSWORD, 'Geheim123']) {
      assert.ok(!log.includes(secret), `the log shows ${secret}`);
    }
    // Shows that the operation was logged with its variable's name kept and the value replaced, so
    // the search above did not pass merely because the entry was absent.
    const [check] = server.control.operations('checkVoucher');
    assert.deepEqual(check.variables, { code: '[redacted]' });
  });
});

describe('sign-in timing', () => {
  let open: RunningServer;
  // Every attempt hashes: the throttle is out of the way.
  before(async () => {
    open = await testServer({ signInsPerClient: 1e6, signInsPerAddress: 1e6, signInsPerAccount: 1e6 });
  });
  after(() => open.close());

  // Takes seven sign-ins one after another and returns the fourth smallest time, so up to three
  // slow outliers cannot move the result much. The comparator matters: the default sort compares
  // numbers as text and would put 100 before 20.
  async function medianMs(email: string, password: string): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const started = performance.now();
      await new HttpClient(open).request(AUTHORIZE, { email, password });
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[3];
  }

  it('takes as long for an unknown address as for a wrong password', async () => {
    const wrong = await medianMs(demo.email, 'falsch');
    const unknown = await medianMs('niemand@talvo.example', 'falsch');
    // A much quicker answer for an unknown address would tell a caller which addresses have
    // accounts. With 80 ms for a wrong password, 60 ms gives 0.75 and passes, while 5 ms gives
    // about 0.06 and fails.
    const ratio = unknown / wrong;
    assert.ok(ratio > 0.5 && ratio < 2, `unknown ${unknown.toFixed(1)} ms, wrong ${wrong.toFixed(1)} ms`);
  });
});

describe('a bystander under floods', () => {
  let open: RunningServer;
  // The throttle is set out of reach, so that every flooding sign-in hashes: what keeps the bystander quick here is
  // that hashing leaves the event loop alone.
  before(async () => {
    open = await testServer({ signInsPerClient: 1e6, signInsPerAddress: 1e6, signInsPerAccount: 1e6 });
  });
  after(() => open.close());

  it('answers within 100 ms at the 95th percentile while a sign-in flood and a large-message flood run', async () => {
    const bystander = new HttpClient(open);
    await bystander.signIn(second.email);
    // The flood runs in a thread of its own, so producing it does not block the event loop that
    // the server and the bystander share here.
    const flood = new Worker(join(__dirname, 'flood-worker.mjs'), {
      workerData: { url: open.url, maxBytes: open.config.maxRequestBytes },
    });
    const report = new Promise<{ signIns: number; oversized: number; nearLimit: number }>((resolve, reject) =>
      flood.once('message', resolve).once('error', reject),
    );
    // Gives the flood time to build up, so the first samples are not taken on an idle server.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const latencies: number[] = [];
    for (let i = 0; i < 60; i++) {
      const started = performance.now();
      const answer = await bystander.request(CHECK_LOGIN);
      latencies.push(performance.now() - started);
      assert.equal(answer.data?.checklogin.email, second.email);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    flood.postMessage('stop');
    // The worker's first message is taken as its report, so it must arrive before terminate, which
    // would cut the worker off.
    const sent = await report;
    await flood.terminate();

    latencies.sort((a, b) => a - b);
    // Nearest-rank percentile: for 60 samples, 60 × 0.95 = 57, so index 56. The three slowest
    // answers may therefore exceed the 100 ms.
    const p95 = latencies[Math.ceil(latencies.length * 0.95) - 1];
    // A flood that hardly ran would let the latency check pass without proving anything, so too
    // few requests of any kind fail the test first.
    assert.ok(
      sent.signIns > 16 && sent.oversized > 2 && sent.nearLimit > 3,
      `flood too small: ${JSON.stringify(sent)}`,
    );
    assert.ok(p95 < 100, `bystander p95 ${p95.toFixed(1)} ms under ${JSON.stringify(sent)}`);
  });
});
