/*
 * Checks how an account gets its invoice address, tariff, membership and direct-debit mandate, and
 * how tariff and mandate decide whether a charge may start. Queries and mutations go over HTTP to
 * one shared server and starts over web sockets, while some tests plant or read state directly in
 * `server.store`. The redirect flow has a fixed order: create it, confirm it on the provider's
 * page, then complete it with the same session token. The store is reset before each test, and
 * sockets collected along the way are disposed after it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Client } from 'graphql-ws';
import type { RunningServer } from '../app';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import {
  CONFIRM_OTP,
  HttpClient,
  SUB_START,
  Subscription,
  codes,
  demo,
  mfa,
  second,
  testServer,
  wsClient,
} from './helpers';

const incomplete = DEMO_ACCOUNTS.incomplete;

let server: RunningServer;
const sockets: Client[] = [];

before(async () => {
  server = await testServer();
});
after(() => server.close());
// Some tests write straight into the store, for example a changed first name or an added mandate,
// and count on this reset to keep that out of the next test.
beforeEach(() => server.store.reset());
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the sockets, so none is disposed a second time
  // after a later test.
  await Promise.all(sockets.splice(0).map((socket) => socket.dispose()));
});

async function signedIn(email: string): Promise<HttpClient> {
  const client = new HttpClient(server);
  await client.signIn(email);
  // Only the `mfa` account has this second step. Its answer is not checked here, so a refused code
  // would show up only in the requests that follow.
  if (email === mfa.email) await client.request(CONFIRM_OTP, { input: server.config.otpCode, email });
  return client;
}

/**
 * Asks for mandates twice: the list `mandates` on the account and the single `Mandate` in the
 * profile. The cancellation test relies on the two giving different answers.
 */
const PROFILE = `mutation checkLogin { checklogin {
  mandates { ref status }
  ChargeProfile {
    Name Charge { id } Mandate { ref status }
    InvoiceAddress { companyname street housenumber postcode city country }
    Status { Passed NoActiveMandate }
  }
} }`;
/**
 * Every variable is nullable, so a test can send an explicit null or leave a field out; both forms
 * are used below.
 */
const UPDATE_PROFILE = `mutation userUpdateChargeProfile($Name: String, $ChargeID: Int, $MandateRef: String, $Idtags: [String!],
  $InvoiceAddress: AddressInput, $InvoiceContact: ContactInput) {
  userUpdateChargeProfile(input: { Name: $Name, ChargeID: $ChargeID, MandateRef: $MandateRef, Idtags: $Idtags,
    InvoiceAddress: $InvoiceAddress, InvoiceContact: $InvoiceContact }) {
    Name Charge { id } InvoiceAddress { companyname street housenumber postcode city country } Status { Passed }
  }
}`;
/**
 * All four address parts are required, so a search by one of them still has to send the others.
 */
const LOCATIONS = `query locations($postcode: String!, $city: String!, $street: String!, $housenumber: String!) {
  locations(address: { postcode: $postcode, city: $city, street: $street, housenumber: $housenumber }) {
    id code companyname charges { id name user_roles paymentProvider { type } }
  }
}`;
const REQUEST_MEMBERSHIP = `mutation requestMembership($locationId: Int!) { requestMembership(locationId: $locationId) }`;
const CREATE_FLOW = `mutation createRedirectFlow($SessionToken: String!, $SuccessRedirectUrl: String!) {
  createRedirectFlow(input: { SessionToken: $SessionToken, SuccessRedirectUrl: $SuccessRedirectUrl }) { url }
}`;
/**
 * `SessionToken` must repeat the one given when the flow was created, and `Code` is the flow id
 * that comes back in the return address.
 */
const COMPLETE_FLOW = `mutation completeRedirectFlow($SessionToken: String!, $Code: String!) {
  completeRedirectFlow(input: { SessionToken: $SessionToken, Code: $Code }) { ref status creditor }
}`;
const CANCEL_MANDATE = `mutation cancelMandate($comment: String, $ref: String) { cancelMandate(comment: $comment, ref: $ref) }`;

/**
 * Sent as input and expected back as it is. The strict comparison also fails on a missing or an
 * additional field.
 */
const address = {
  companyname: 'Paul Neumann',
  street: 'Ehrenstraße',
  housenumber: '7',
  postcode: '50672',
  city: 'Köln',
  country: '',
};

describe('charge profile', () => {
  it('keeps the tariff when the address is saved, and the address when a tariff is chosen (explicit nulls)', async () => {
    const paul = await signedIn(incomplete.email);
    const saved = await paul.request(UPDATE_PROFILE, {
      Name: '',
      ChargeID: null,
      MandateRef: null,
      Idtags: null,
      InvoiceAddress: address,
      InvoiceContact: null,
    });
    assert.equal(saved.errors, undefined);
    // The request named no tariff, so 21 is the one the account already had. Ids come back as
    // text, although `ChargeID` is sent as a number.
    assert.equal(saved.data?.userUpdateChargeProfile.Charge.id, '21');
    assert.deepEqual(saved.data?.userUpdateChargeProfile.InvoiceAddress, address);

    // The reverse of the first request: a tariff is given and the address is null. The address
    // expected afterwards is the one saved by the request before, so the two updates must run in
    // this order.
    const chosen = await paul.request(UPDATE_PROFILE, {
      Name: '',
      ChargeID: 24,
      MandateRef: null,
      Idtags: null,
      InvoiceAddress: null,
      InvoiceContact: null,
    });
    assert.equal(chosen.data?.userUpdateChargeProfile.Charge.id, '24');
    assert.deepEqual(chosen.data?.userUpdateChargeProfile.InvoiceAddress, address);
    // The name the app sends as the empty text is a value, not a null.
    assert.equal(chosen.data?.userUpdateChargeProfile.Name, '');
  });

  it('refuses an unknown tariff and an update without a session', async () => {
    const paul = await signedIn(incomplete.email);
    assert.deepEqual(codes(await paul.request(UPDATE_PROFILE, { Name: '', ChargeID: 999 })), ['ERR_CHARGE_NOT_FOUND']);
    // Tariff 21 exists, as the test above shows, so the missing session is what gets this update
    // refused.
    assert.deepEqual(codes(await new HttpClient(server).request(UPDATE_PROFILE, { Name: '', ChargeID: 21 })), [
      'ERR_ACCESS_DENIED',
    ]);
  });

  it('finds locations by postcode, or by city and street, with all their tariffs', async () => {
    // No sign-in takes place: the location search answers callers without a session.
    const anyone = new HttpClient(server);
    const byPostcode = await anyone.request(LOCATIONS, { postcode: '50678', city: '', street: '', housenumber: '' });
    // The comparison covers the order as well: one location, 12, with tariff 21 before 22.
    assert.deepEqual(
      byPostcode.data?.locations.map((l: { id: string; charges: { id: string }[] }) => [
        l.id,
        l.charges.map((c) => c.id),
      ]),
      [['12', ['21', '22']]],
    );
    // City and street are written in lower case and must still find exactly one location.
    const byStreet = await anyone.request(LOCATIONS, {
      postcode: '',
      city: 'düsseldorf',
      street: 'speditionstraße',
      housenumber: '',
    });
    assert.deepEqual(
      byStreet.data?.locations.map((l: { code: string }) => l.code),
      ['RPD-DUS'],
    );
    const none = await anyone.request(LOCATIONS, { postcode: '', city: '', street: '', housenumber: '' });
    assert.deepEqual(none.data?.locations, []);
  });

  // A null email stands for a client without a session, and an undefined code for success. The row
  // without a session asks for location 15, which the first row shows to be open to requests, so
  // only the missing session can be the reason for its refusal.
  const membershipCases: [string, string | null, number, string | undefined][] = [
    ['at a location the driver does not belong to', incomplete.email, 15, undefined],
    ['at a location the driver is a member of', incomplete.email, 12, 'ERR_USER_ALREADY_MEMBER'],
    ['at an unknown location', incomplete.email, 99, 'ERR_LOCATION_NOT_FOUND'],
    ['without a session', null, 15, 'ERR_ACCESS_DENIED'],
  ];
  for (const [place, email, locationId, code] of membershipCases) {
    it(`a membership request ${place}`, async () => {
      const client = email ? await signedIn(email) : new HttpClient(server);
      const answer = await client.request(REQUEST_MEMBERSHIP, { locationId });
      assert.deepEqual(codes(answer), code ? [code] : []);
      if (!code) {
        assert.equal(answer.data?.requestMembership, true);
        // The location was sent as the number 15 and is stored as text. The comparison with the
        // whole list also shows that one request leaves exactly one entry.
        assert.deepEqual(server.store.accountByEmail(incomplete.email)?.membershipRequests, ['15']);
      }
    });
  }
});

describe('direct-debit redirect flow', () => {
  // A function and not a constant, because the body of `describe` runs before the `before` hook
  // has assigned `server`.
  const successUrl = () => `${server.url}/gocardlessSuccess`;

  async function createFlow(client: HttpClient, sessionToken = 'flow-token-1'): Promise<string> {
    const answer = await client.request(CREATE_FLOW, { SessionToken: sessionToken, SuccessRedirectUrl: successUrl() });
    // Stops a refused creation here, where the errors are visible, and not later at a fetch of an
    // undefined address.
    assert.equal(answer.errors, undefined);
    return answer.data?.createRedirectFlow.url as string;
  }

  /** Gives the mandate on the provider's page; the address it returns to. */
  async function confirm(providerUrl: string): Promise<URL> {
    // With `manual`, fetch hands back the 303 itself. Following it would lead to the success
    // address and lose the `location` header that the tests read.
    const response = await fetch(providerUrl, { method: 'POST', redirect: 'manual' });
    assert.equal(response.status, 303);
    return new URL(response.headers.get('location')!);
  }

  it('leads through the provider page back to the success address, and the completion sets an active mandate', async () => {
    const paul = await signedIn(incomplete.email);
    const providerUrl = await createFlow(paul);
    // The test server plays the provider too. The last path segment, RE with 16 hexadecimal
    // digits, is the flow id that the later steps need.
    assert.match(providerUrl, new RegExp(`^${server.url}/provider/redirect-flow/RE[0-9A-F]{16}$`));

    const shown = await fetch(providerUrl);
    assert.equal(shown.status, 200);
    assert.match(shown.headers.get('content-type')!, /^text\/html/);
    assert.match(shown.headers.get('content-security-policy')!, /default-src 'none'/);
    const html = await shown.text();
    assert.match(html, /Paul Neumann/);
    assert.match(html, /Talvo Energie GmbH/);
    assert.match(html, /<button type="submit">Mandat erteilen<\/button>/);

    const back = await confirm(providerUrl);
    // Compares origin and path only, because the return address also carries the flow id in its
    // query.
    assert.equal(`${back.origin}${back.pathname}`, successUrl());
    const flowId = back.searchParams.get('redirect_flow_id')!;
    assert.equal(providerUrl.endsWith(`/${flowId}`), true);

    const completed = await paul.request(COMPLETE_FLOW, { SessionToken: 'flow-token-1', Code: flowId });
    assert.equal(completed.errors, undefined);
    // The mandate's reference is built from the account id and the flow id: for flow
    // RE0000000000000001 it ends in that id, with the account id before it.
    assert.deepEqual(completed.data?.completeRedirectFlow, {
      ref: `MD-${incomplete.id}-${flowId}`,
      status: 'active',
      creditor: 'Talvo Energie GmbH',
    });
    // A separate request reads the profile again, which shows that the mandate was stored and not
    // merely returned by the completion.
    const profile = (await paul.request(PROFILE)).data?.checklogin.ChargeProfile;
    assert.equal(profile.Mandate.ref, `MD-${incomplete.id}-${flowId}`);
    assert.equal(profile.Status.NoActiveMandate, false);

    // A completed flow is gone: neither its page nor a second completion knows it.
    assert.equal((await fetch(providerUrl)).status, 404);
    assert.deepEqual(codes(await paul.request(COMPLETE_FLOW, { SessionToken: 'flow-token-1', Code: flowId })), [
      'ERR_NOT_FOUND',
    ]);
  });

  it('completes only the own confirmed flow with its session token', async () => {
    const paul = await signedIn(incomplete.email);
    const providerUrl = await createFlow(paul);
    const flowId = providerUrl.slice(providerUrl.lastIndexOf('/') + 1);
    // The attempts share one flow id and differ only in client and token. The one that succeeds
    // has to come last, because completing a flow removes it.
    const attempt = (client: HttpClient, token: string) =>
      client.request(COMPLETE_FLOW, { SessionToken: token, Code: flowId }).then(codes);

    assert.deepEqual(await attempt(paul, 'flow-token-1'), ['ERR_NOT_FOUND'], 'the mandate is not given yet');
    await confirm(providerUrl);
    assert.deepEqual(await attempt(paul, 'another-token'), ['ERR_NOT_FOUND']);
    assert.deepEqual(await attempt(paul, ''), ['ERR_NOT_FOUND']);
    // Another account gets the same code as for a flow that does not exist, even with the right
    // token and id. Only a caller without a session is told something else.
    assert.deepEqual(await attempt(await signedIn(second.email), 'flow-token-1'), ['ERR_NOT_FOUND']);
    assert.deepEqual(await attempt(new HttpClient(server), 'flow-token-1'), ['ERR_ACCESS_DENIED']);
    assert.deepEqual(await attempt(paul, 'flow-token-1'), []);
  });

  const refusedFlows: [string, string | null, string, string, string][] = [
    ['no session', null, 'token', 'http://127.0.0.1/gocardlessSuccess', 'ERR_ACCESS_DENIED'],
    ['an empty session token', incomplete.email, '', 'http://127.0.0.1/gocardlessSuccess', 'ERR_INVALID_INPUT'],
    ['a success address that is no web address', incomplete.email, 'token', 'javascript:alert(1)', 'ERR_INVALID_INPUT'],
    [
      'a success address of another site',
      incomplete.email,
      'token',
      'https://pay.evil.example/gocardlessSuccess',
      'ERR_INVALID_INPUT',
    ],
  ];
  // Each row becomes its own test, and as in the membership table a null email means a client that
  // never signed in.
  for (const [what, email, token, url, code] of refusedFlows) {
    it(`refuses to create a flow with ${what}`, async () => {
      const client = email ? await signedIn(email) : new HttpClient(server);
      assert.deepEqual(codes(await client.request(CREATE_FLOW, { SessionToken: token, SuccessRedirectUrl: url })), [
        code,
      ]);
    });
  }

  it('answers an unknown or malformed provider page with 404, its text taken as text', async () => {
    for (const path of ['REFFFFFFFFFFFFFFFF', '<script>x</script>', '']) {
      // Encoding keeps the text in one path segment; the slash in the closing tag would otherwise
      // split it into two.
      const response = await fetch(`${server.url}/provider/redirect-flow/${encodeURIComponent(path)}`);
      assert.equal(response.status, 404);
      assert.doesNotMatch(await response.text(), /<script>/);
    }
    // Confirming an unknown flow must fail like showing it. With `manual`, a wrong redirect would
    // be seen as a 303 and not followed out of sight.
    const post = await fetch(`${server.url}/provider/redirect-flow/REFFFFFFFFFFFFFFFF`, {
      method: 'POST',
      redirect: 'manual',
    });
    assert.equal(post.status, 404);
  });

  it('returns to the success address the app is configured with', async () => {
    const configured = 'https://app.talvo.example/gocardlessSuccess';
    // The success address is an option given when a server is created, so this test needs a server
    // of its own. The `finally` closes it even after a failed assertion, since a listening server
    // can keep the process alive.
    const elsewhere = await testServer({ successRedirectUrl: configured });
    try {
      // `signedIn` is tied to the shared server, so the client is built by hand here.
      const paul = new HttpClient(elsewhere);
      await paul.signIn(incomplete.email);
      // On the shared server, `createFlow` succeeds with an address of just this form. Here it is
      // refused, so the configured address replaces the server's own and does not merely add to
      // it.
      const own = await paul.request(CREATE_FLOW, {
        SessionToken: 't',
        SuccessRedirectUrl: `${elsewhere.url}/gocardlessSuccess`,
      });
      assert.deepEqual(codes(own), ['ERR_INVALID_INPUT'], 'the server’s own address is not the configured one');
      const answer = await paul.request(CREATE_FLOW, { SessionToken: 't', SuccessRedirectUrl: configured });
      const providerUrl = answer.data?.createRedirectFlow.url as string;
      const page = await fetch(providerUrl);
      // Some browsers apply `form-action` to the redirect after a submitted form as well. Without
      // the app's origin in the policy, they would block the way back.
      assert.match(page.headers.get('content-security-policy')!, /form-action 'self' https:\/\/app\.talvo\.example;/);
      const response = await fetch(providerUrl, { method: 'POST', redirect: 'manual' });
      const back = new URL(response.headers.get('location')!);
      assert.equal(`${back.origin}${back.pathname}`, configured);
    } finally {
      await elsewhere.close();
    }
  });

  it('shows the names on the provider page as text', async () => {
    // Set before the flow is created, so the test holds whether the page takes the name at
    // creation or when it is shown.
    server.store.accountByEmail(incomplete.email)!.FirstName = '<img src=x onerror=alert(1)>';
    const paul = await signedIn(incomplete.email);
    const html = await (await fetch(await createFlow(paul))).text();
    assert.match(html, /&lt;img src=x onerror=alert\(1\)&gt;/);
    assert.doesNotMatch(html, /<img/);
  });

  it('cancels a mandate: the profile loses it, the list keeps it as cancelled, a second cancel is refused', async () => {
    const lena = await signedIn(demo.email);
    // The mandate the demo account starts with has only the account id in its reference, unlike
    // those made by a flow.
    const ref = `MD-${demo.id}`;
    assert.equal((await lena.request(CANCEL_MANDATE, { ref, comment: '' })).data?.cancelMandate, true);
    const user = (await lena.request(PROFILE)).data?.checklogin;
    assert.equal(user.ChargeProfile.Mandate, null);
    assert.equal(user.ChargeProfile.Status.Passed, false);
    assert.deepEqual(user.mandates, [{ ref, status: 'cancelled' }]);
    // A mandate that is already cancelled is answered like one that is not there, so repeating the
    // call changes nothing and reports an error.
    assert.deepEqual(codes(await lena.request(CANCEL_MANDATE, { ref, comment: '' })), ['ERR_NO_MANDATE_FOUND']);
    assert.deepEqual(codes(await new HttpClient(server).request(CANCEL_MANDATE, { ref, comment: '' })), [
      'ERR_ACCESS_DENIED',
    ]);
  });

  it("refuses to cancel another account's mandate", async () => {
    const jonas = await signedIn(second.email);
    assert.deepEqual(codes(await jonas.request(CANCEL_MANDATE, { ref: `MD-${demo.id}`, comment: '' })), [
      'ERR_NO_MANDATE_FOUND',
    ]);
    // Read directly from the store, to show that the refused call left the mandate untouched.
    assert.equal(server.store.accountByEmail(demo.email)?.mandates[0].status, 'active');
  });
});

describe('the payment basis of a start', () => {
  // Only the first message counts: a refusal yields its codes, a message without errors an empty
  // list. The socket stays open after the subscription is closed, so it goes into `sockets` for
  // the clean-up after the test.
  async function startAt(email: string, chargepointId: string, idtag: string, evseId: string) {
    const client = await signedIn(email);
    const socket = wsClient(server, client.cookie);
    sockets.push(socket);
    const start = new Subscription(socket, SUB_START, { chargepointId, idtag, evseId, timeout: 45 });
    const first = await start.next();
    start.close();
    return codes(first);
  }

  it('refuses a start at a foreign tariff without an active mandate, also after the mandate was cancelled', async () => {
    // Miriam's tariff is paid by transfer at location 14; she has no mandate.
    assert.deepEqual(await startAt(mfa.email, '101', 'APP-1003', '1'), ['ERR_NO_MANDATE_FOUND']);
    // The same start is repeated with a cancelled mandate in the list. This tells a check for an
    // active mandate from one that is content with any entry.
    server.store.accountByEmail(mfa.email)!.mandates.push({
      ref: 'MD-OLD',
      customer: 'CU1003',
      customerBankAccount: 'BA1003',
      creditor: 'Talvo Energie GmbH',
      status: 'cancelled',
    });
    assert.deepEqual(await startAt(mfa.email, '101', 'APP-1003', '1'), ['ERR_NO_MANDATE_FOUND']);
  });

  it('lets a start go at the own tariff without a mandate, and at a foreign one with an active mandate', async () => {
    // The same account and tag, still without a mandate, as in the start refused at 101; only the
    // charge point differs.
    assert.deepEqual(await startAt(mfa.email, '105', 'APP-1003', '1'), []);
    // Lena's own tariff is at location 12; the charge point 103 belongs to location 15.
    assert.deepEqual(await startAt(demo.email, '103', 'APP-1001', '1'), []);
  });
});
