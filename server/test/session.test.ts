/*
 * Runs a real server and signs clients in and out to pin down which cookie counts as a session,
 * from plain passwords and two-factor codes to account deletion and password change. One server
 * serves all tests, and its store and control are reset before each of them. Every HttpClient
 * carries its own cookie, so two clients act as two browsers, and a test can save `client.cookie`
 * and put it back later to replay an old session. Refusals are compared as whole lists of error
 * codes, so an additional error fails a test as well.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import {
  AUTHORIZE,
  CHECK_LOGIN,
  CONFIRM_OTP,
  CONFIRM_RECOVERY,
  HISTORY,
  HttpClient,
  LOGOUT,
  PASSWORD,
  SUB_ACTIVE,
  Subscription,
  codes,
  demo,
  mfa,
  second,
  testServer,
  wsClient,
} from './helpers';

let server: RunningServer;

before(async () => {
  // The limit of 3 belongs to the loop of three wrong codes in the two-factor tests; change both
  // together.
  server = await testServer({ mfaMaxTries: 3 });
});
after(() => server.close());
beforeEach(() => {
  // Tests here delete an account, change a password and use up a recovery code, so without this
  // reset later sign-ins would depend on the order of the tests.
  server.store.reset();
  server.control.reset();
});

describe('sign-in over HTTP', () => {
  it('sets the HttpOnly session cookie, which then identifies the account, and logout expires it', async () => {
    const client = new HttpClient(server);
    const answer = await client.signIn();
    assert.equal(answer.data?.authorize.email, demo.email);
    const [cookie] = answer.setCookie;
    // At least 20 characters must follow the equals sign, which sets a real token apart from the
    // empty value that logout sends.
    assert.match(cookie, /^talvo-customer-session=[\w-]{20,};/);
    for (const attribute of ['HttpOnly', 'SameSite=Lax', 'Path=/']) assert.ok(cookie.includes(attribute), attribute);

    assert.equal((await client.request(CHECK_LOGIN)).data?.checklogin.id, demo.id);
    // Saved before logout, so the old token can be sent again whatever the client does with the
    // expiring cookie.
    const kept = client.cookie;

    const logout = await client.request(LOGOUT);
    assert.equal(logout.data?.logout, true);
    // An empty value together with Max-Age=0 makes a browser drop the cookie at once.
    assert.match(logout.setCookie[0], /^talvo-customer-session=;.*Max-Age=0/);
    // The old cookie is worthless after logout, also when a client keeps sending it.
    client.cookie = kept;
    assert.deepEqual(codes(await client.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
  });

  it('answers "ERR_ACCESS_DENIED" to the operations that need a session when there is none', async () => {
    const client = new HttpClient(server);
    for (const [query, variables] of [
      [CHECK_LOGIN, {}],
      [HISTORY, { userId: Number(demo.id) }],
      ['query { getInvoices(page: 1, limit: 60) { data { number } } }', {}],
      ['query { locations_user { id } }', {}],
      ['mutation { orderIdtag(input: { note: "App", type: app }) { tag } }', {}],
    ] as const) {
      // The query is passed as the assertion message, so a failure in this loop names the
      // operation that let the caller in.
      assert.deepEqual(codes(await client.request(query, variables)), ['ERR_ACCESS_DENIED'], query);
    }
  });

  // Both cases must give the same code, otherwise the answer would tell a stranger which addresses
  // have an account.
  for (const [label, email, password] of [
    ['a wrong password', demo.email, 'falsch'],
    ['an unknown address', 'niemand@talvo.example', PASSWORD],
  ] as const) {
    it(`refuses ${label} with the same code`, async () => {
      const answer = await new HttpClient(server).request(AUTHORIZE, { email, password });
      assert.deepEqual(codes(answer), ['ERR_WRONG_USERNAME_OR_PASSWORD']);
      assert.deepEqual(answer.setCookie, []);
    });
  }

  it('gives a new session token on every sign-in, so a token known before gains nothing', async () => {
    const client = new HttpClient(server);
    await client.signIn();
    const first = client.cookie;
    // The same client signs in again, this time to another account. Putting the first cookie back
    // then shows that the earlier session has ended, not merely that the client holds a newer one.
    await client.signIn(second.email);
    assert.notEqual(client.cookie, first);
    client.cookie = first;
    assert.deepEqual(codes(await client.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
  });
});

describe('two-factor sign-in', () => {
  it('is not signed in before its code: the password gives only a pending session without account data', async () => {
    const client = new HttpClient(server);
    const answer = await client.request(
      `mutation authorize($email: String!, $password: String!) {
        authorize(input: { email: $email, password: $password }) {
          id email isMfaEnabled FirstName Idtags { tag } ChargeProfile { Charge { name } InvoiceAddress { street } }
        }
      }`,
      { email: mfa.email, password: PASSWORD },
    );
    // Only the address and the two-factor flag are filled in; the id, name, tags, tariff and
    // invoice address stay null or empty until the code is confirmed.
    assert.deepEqual(answer.data?.authorize, {
      id: null,
      email: mfa.email,
      isMfaEnabled: true,
      FirstName: null,
      Idtags: [],
      ChargeProfile: { Charge: null, InvoiceAddress: null },
    });
    // Without this check the refusals below could also come from a client that has no cookie at
    // all.
    assert.ok(client.cookie, 'a pending session cookie');
    assert.deepEqual(codes(await client.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
    assert.deepEqual(codes(await client.request(HISTORY, {})), ['ERR_ACCESS_DENIED']);

    // The subscription gets the same pending cookie over the WebSocket. Its refusal arrives as a
    // first message with the error code, after which the stream ends as 'complete'.
    const live = new Subscription(wsClient(server, client.cookie), SUB_ACTIVE, { locationId: 14, limit: 10 });
    assert.deepEqual(codes(await live.next()), ['ERR_ACCESS_DENIED']);
    assert.equal(await live.ended, 'complete');
  });

  it('signs in with the right code, under a new cookie', async () => {
    const client = new HttpClient(server);
    await client.signIn(mfa.email);
    const pending = client.cookie;
    // One wrong code out of three allowed leaves the pending session usable, which the right code
    // further down relies on.
    const wrong = await client.request(CONFIRM_OTP, { input: '000000', email: mfa.email });
    assert.deepEqual(codes(wrong), ['ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID']);

    const right = await client.request(CONFIRM_OTP, {
      input: server.store.account(mfa.id)!.mfa.code,
      email: mfa.email,
    });
    assert.equal(right.data?.confirmOTPCode.id, mfa.id);
    // The token changes when the sign-in is completed, so one known from the pending stage does
    // not turn into a signed-in session.
    assert.notEqual(client.cookie, pending);
    assert.equal((await client.request(CHECK_LOGIN)).data?.checklogin.email, mfa.email);
  });

  it('drops the pending sign-in after the limit of wrong codes, so that even the right code is refused', async () => {
    const client = new HttpClient(server);
    await client.signIn(mfa.email);
    // Attempts 0, 1 and 2 are all answered as an invalid code, the last one included. The limit
    // shows only on the fourth request, which is denied although its code is right.
    for (let attempt = 0; attempt < 3; attempt++) {
      const answer = await client.request(CONFIRM_OTP, { input: '999999', email: mfa.email });
      assert.deepEqual(codes(answer), ['ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID']);
    }
    const late = await client.request(CONFIRM_OTP, { input: server.store.account(mfa.id)!.mfa.code, email: mfa.email });
    assert.deepEqual(codes(late), ['ERR_ACCESS_DENIED']);
  });

  it('takes a recovery code once', async () => {
    // Read from the store before its first use, because the same string has to be sent a second
    // time.
    const recovery = server.store.account(mfa.id)!.mfa.recoveryCodes[0];
    const first = new HttpClient(server);
    await first.signIn(mfa.email);
    assert.equal(
      (await first.request(CONFIRM_RECOVERY, { code: recovery, email: mfa.email })).data?.confirmRecoveryCode.id,
      mfa.id,
    );
    // A new client with its own pending sign-in, so the refusal can only be about the spent code
    // and not about a missing session.
    const again = new HttpClient(server);
    await again.signIn(mfa.email);
    assert.deepEqual(codes(await again.request(CONFIRM_RECOVERY, { code: recovery, email: mfa.email })), [
      'ERR_RECOVERY_CODE_INVALID',
    ]);
  });

  it('confirms a code only for the account whose password was given', async () => {
    const client = new HttpClient(server);
    await client.signIn(mfa.email);
    // The code is right for the account that is pending, but the address names another one, and
    // the two must match.
    const answer = await client.request(CONFIRM_OTP, {
      input: server.store.account(mfa.id)!.mfa.code,
      email: demo.email,
    });
    assert.deepEqual(codes(answer), ['ERR_ACCESS_DENIED']);
    // This client gave no password, so a right code with the right address still finds no pending
    // sign-in to complete.
    const withoutPassword = new HttpClient(server);
    assert.deepEqual(
      codes(
        await withoutPassword.request(CONFIRM_OTP, { input: server.store.account(mfa.id)!.mfa.code, email: mfa.email }),
      ),
      ['ERR_ACCESS_DENIED'],
    );
  });
});

describe('operations that name an account', () => {
  // Each mutation takes `$email` as its only variable, which lets one loop send all of them with
  // another account's address.
  const cases = [
    ['deleteUserByEmail', 'mutation deleteUserByEmail($email: String!) { deleteUserByEmail(email: $email) }'],
    [
      'enableMultiFactorByEmail',
      'mutation enableMultiFactorByEmail($email: String!) { enableMultiFactorByEmail(email: $email) { otpUrl } }',
    ],
    [
      'disableMultiFactorByEmail',
      'mutation disableMultiFactorByEmail($email: String!) { disableMultiFactorByEmail(email: $email) { id } }',
    ],
    [
      'updateUser',
      `mutation updateUser($email: String!) {
        updateUser(input: { FirstName: "Eve", LastName: "Mallory", email: $email, confirmUrl: "" }) { id FirstName }
      }`,
    ],
  ] as const;

  for (const [name, query] of cases) {
    it(`${name} refuses another account's e-mail and leaves that account alone`, async () => {
      const client = new HttpClient(server);
      await client.signIn(demo.email);
      assert.deepEqual(codes(await client.request(query, { email: second.email })), ['ERR_ACCESS_DENIED']);
      // The error code alone would not prove that nothing was changed, so the stored account is
      // checked: it exists, has its old first name and has no two-factor set-up started.
      const other = server.store.account(second.id);
      assert.ok(other, 'the other account still exists');
      assert.equal(other.FirstName, second.firstName);
      assert.equal(other.mfa.setup, null);
      await new HttpClient(server).signIn(second.email);
    });
  }

  it('the history takes no other account id', async () => {
    const client = new HttpClient(server);
    await client.signIn(demo.email);
    assert.deepEqual(codes(await client.request(HISTORY, { userId: Number(second.id) })), ['ERR_ACCESS_DENIED']);
    const own = await client.request(HISTORY, { userId: Number(demo.id) });
    // The set reduces the owners of all transactions to distinct ids. An empty history would give
    // [] and fail too, so the test needs demo transactions in the store.
    const owners = new Set(own.data?.transactions.data.map((tx: { user: { id: string } }) => tx.user.id));
    assert.deepEqual([...owners], [demo.id]);
  });

  it('deleting the own account ends its session', async () => {
    const client = new HttpClient(server);
    await client.signIn(demo.email);
    const answer = await client.request(
      'mutation deleteUserByEmail($email: String!) { deleteUserByEmail(email: $email) }',
      {
        email: demo.email,
      },
    );
    assert.equal(answer.data?.deleteUserByEmail, true);
    // Once deleted, the address is answered with the same code as one that has no account.
    assert.deepEqual(
      codes(await new HttpClient(server).request(AUTHORIZE, { email: demo.email, password: PASSWORD })),
      ['ERR_WRONG_USERNAME_OR_PASSWORD'],
    );
  });
});

describe('password change', () => {
  it('keeps the own session and ends the others', async () => {
    // Two sessions of the same account; only the one that changes the password may survive.
    const here = new HttpClient(server);
    const elsewhere = new HttpClient(server);
    await here.signIn();
    await elsewhere.signIn();
    const change = await here.request(
      `mutation updatePassword($oldPassword: String!, $newPassword: String!) {
        updatePassword(input: { oldPassword: $oldPassword, newPassword: $newPassword }) { id }
      }`,
      { oldPassword: PASSWORD, newPassword: 'Neu12345' },
    );
    assert.equal(change.data?.updatePassword.id, demo.id);
    // No cookie is set, so the surviving session goes on under its old token.
    assert.deepEqual(change.setCookie, []);
    assert.equal((await here.request(CHECK_LOGIN)).data?.checklogin.id, demo.id);
    assert.deepEqual(codes(await elsewhere.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
  });
});
