/*
 * Exercises account settings against a running server: two-factor set-up, vouchers, notification
 * settings, deletion of nothing but foreign-access attempts, and the handling of tags at a
 * location. Tests share one server and get a reset store each, apart from one that starts its own
 * server with a lower limit. Two-factor tests follow a fixed path: start the set-up, take the
 * secret from the answer, compute a code from it as an authenticator would, then confirm it in the
 * same session. Where an answer is not proof enough, the tests read the store directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import jsQR from 'jsqr';
import { generateSync } from 'otplib';
import { PNG } from 'pngjs';
import type { RunningServer } from '../app';
import {
  CHECK_LOGIN,
  CONFIRM_OTP,
  HttpClient,
  LOGOUT,
  codes,
  demo,
  mfa,
  operations,
  second,
  testServer,
} from './helpers';

let server: RunningServer;

before(async () => {
  server = await testServer();
});
after(() => server.close());
beforeEach(() => server.store.reset());

/**
 * Sends only address and password. For an account with two-factor sign-in switched on, the client
 * returned holds just a pending session and still has to confirm a code.
 */
async function signedIn(email: string): Promise<HttpClient> {
  const client = new HttpClient(server);
  await client.signIn(email);
  return client;
}

const ENABLE = `mutation enableMultiFactorByEmail($email: String!) {
  enableMultiFactorByEmail(email: $email) { user { id } otpSetupImage otpUrl otpSetupAccessCode }
}`;
const CONFIRM_SETUP = `mutation confirmOTPSetupCode($input: String!) { confirmOTPSetupCode(input: $input) { id isMfaEnabled } }`;
const DISABLE = `mutation disableMultiFactorByEmail($email: String!) { disableMultiFactorByEmail(email: $email) { isMfaEnabled } }`;

/** The text of the QR code in a Base64 PNG. */
function scan(base64: string): string | undefined {
  // pngjs decodes to four bytes per pixel (RGBA), the layout jsQR reads. When jsQR finds no code
  // it returns null, which becomes undefined here, so the comparison in the test fails instead of
  // the helper throwing.
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('two-factor set-up', () => {
  it('gives a fresh secret with a scannable QR code of its otpauth address, and no user yet', async () => {
    const client = await signedIn(demo.email);
    const { enableMultiFactorByEmail: setup } = (await client.request(ENABLE, { email: demo.email })).data!;

    // The user stays null because starting the set-up switches nothing on yet; that takes a
    // confirmed code.
    assert.equal(setup.user, null);
    // A to Z and 2 to 7 is the Base32 alphabet that authenticator apps expect. At 5 bits a
    // character, 16 characters carry 80 bits.
    assert.match(setup.otpSetupAccessCode, /^[A-Z2-7]{16,}$/);
    const url = new URL(setup.otpUrl);
    assert.equal(url.protocol, 'otpauth:');
    assert.equal(url.host, 'totp');
    assert.equal(decodeURIComponent(url.pathname), `/Talvo:${demo.email}`);
    assert.equal(url.searchParams.get('secret'), setup.otpSetupAccessCode);
    assert.equal(url.searchParams.get('issuer'), 'Talvo');
    assert.equal(scan(setup.otpSetupImage), setup.otpUrl);

    // Starting again for the same account must replace the secret, and another account must get a
    // different one, so it can be neither fixed nor shared.
    const again = (await client.request(ENABLE, { email: demo.email })).data!.enableMultiFactorByEmail;
    assert.notEqual(again.otpSetupAccessCode, setup.otpSetupAccessCode);
    const other = (await (await signedIn(second.email)).request(ENABLE, { email: second.email })).data!;
    assert.notEqual(other.enableMultiFactorByEmail.otpSetupAccessCode, again.otpSetupAccessCode);
  });

  it('is confirmed with a code of the authenticator, only from the session that started it', async () => {
    const client = await signedIn(demo.email);
    const { otpSetupAccessCode: secret } = (await client.request(ENABLE, { email: demo.email })).data!
      .enableMultiFactorByEmail;
    // A second session of the same account. The password alone is still enough here, because the
    // set-up has not been confirmed.
    const elsewhere = await signedIn(demo.email);

    // The code itself is right; it is refused because the secret is bound to the session that
    // asked for it.
    assert.deepEqual(codes(await elsewhere.request(CONFIRM_SETUP, { input: generateSync({ secret }) })), [
      'ERR_TWO_FACTOR_AUTHENTICATION_SECRET_NOT_FOUND',
    ]);
    // The configured code, which the two-factor demo account accepts, does not count for a secret
    // of one's own. This wrong try also leaves the set-up open, as the next confirmation shows.
    assert.deepEqual(codes(await client.request(CONFIRM_SETUP, { input: server.config.otpCode })), [
      'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID',
    ]);
    const confirmed = await client.request(CONFIRM_SETUP, { input: generateSync({ secret }) });
    assert.deepEqual(confirmed.data?.confirmOTPSetupCode, { id: demo.id, isMfaEnabled: true });

    // Recovery codes of its own, mailed to the account, not the demo account's setting.
    const [mail] = server.store.mails.filter((m) => m.kind === 'recovery-codes');
    // Five codes of six characters are expected, drawn from letters and digits without 0 and 1.
    assert.equal(mail.to, demo.email);
    assert.equal(mail.codes?.length, 5);
    assert.ok(mail.codes?.every((code) => /^[A-Z2-9]{6}$/.test(code)));
    assert.ok(!mail.codes?.includes(server.config.recoveryCode));
    // The secret never reaches the operation log.
    const logged = JSON.stringify([
      ...(await operations(server, 'enableMultiFactorByEmail')),
      ...(await operations(server, 'confirmOTPSetupCode')),
    ]);
    assert.ok(!logged.includes(secret));
  });

  it('then asks for a code of the authenticator at sign-in, until it is switched off', async () => {
    const client = await signedIn(demo.email);
    const { otpSetupAccessCode: secret } = (await client.request(ENABLE, { email: demo.email })).data!
      .enableMultiFactorByEmail;
    await client.request(CONFIRM_SETUP, { input: generateSync({ secret }) });
    await client.request(LOGOUT);

    // Two-factor is on by now, so this sign-in stops at the pending stage: there is a cookie, yet
    // CHECK_LOGIN is denied.
    const next = await signedIn(demo.email);
    assert.equal(next.cookie !== undefined, true);
    assert.deepEqual(codes(await next.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
    assert.deepEqual(codes(await next.request(CONFIRM_OTP, { input: server.config.otpCode, email: demo.email })), [
      'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID',
    ]);
    const right = await next.request(CONFIRM_OTP, { input: generateSync({ secret }), email: demo.email });
    assert.equal(right.data?.confirmOTPCode.id, demo.id);

    assert.equal(
      (await next.request(DISABLE, { email: demo.email })).data?.disableMultiFactorByEmail.isMfaEnabled,
      false,
    );
    // After switching off, the password alone must give a full session again, without any code.
    const plain = await signedIn(demo.email);
    assert.equal((await plain.request(CHECK_LOGIN)).data?.checklogin.email, demo.email);
  });

  it('counts wrong set-up codes towards the limit of codes', async () => {
    // Needs its own server because the limit is set at start. It is closed in `finally`, so a
    // failed assertion does not leave it running.
    const limited = await testServer({ codesPerClient: 2 });
    try {
      // Built by hand because `signedIn` is tied to the shared server.
      const client = new HttpClient(limited);
      await client.signIn(demo.email);
      const { otpSetupAccessCode: secret } = (await client.request(ENABLE, { email: demo.email })).data!
        .enableMultiFactorByEmail;
      // Two wrong codes use up the limit of 2, so the third request is refused even though its
      // code is right.
      for (const input of ['000000', '111111']) {
        assert.deepEqual(codes(await client.request(CONFIRM_SETUP, { input })), [
          'ERR_TWO_FACTOR_AUTHENTICATION_CODE_INVALID',
        ]);
      }
      assert.deepEqual(codes(await client.request(CONFIRM_SETUP, { input: generateSync({ secret }) })), [
        'ERR_TOO_MANY_ATTEMPTS',
      ]);
    } finally {
      await limited.close();
    }
  });

  it('refuses to start for an account that has it already', async () => {
    const client = new HttpClient(server);
    await client.signIn(mfa.email);
    // Completes the sign-in first, so that the refusal below is about two-factor being on already
    // and not about a pending session.
    await client.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email });
    assert.deepEqual(codes(await client.request(ENABLE, { email: mfa.email })), [
      'ERR_TWO_FACTOR_AUTHENTICATION_ALREADY_ENABLED',
    ]);
  });
});

describe('vouchers', () => {
  const CHECK = `query checkVoucher($code: String!) { checkVoucher(code: $code) { Code Type Location { id companyname } } }`;
  const REGISTER = `mutation createUserWithVoucher($code: String!, $input: UserCompleteInput!) {
    createUserWithVoucher(code: $code, input: $input) {
      id email ChargeProfile { Charge { id paymentProvider { type } } InvoiceAddress { street companyname } }
    }
  }`;
  // A function rather than a constant, since each registration needs an address of its own.
  const input = (email: string) => ({
    FirstName: 'Nora',
    LastName: 'Neu',
    email,
    password: 'Start123',
    InvoiceAddress: {
      street: 'Rheinlanddamm',
      housenumber: '200',
      postcode: '44139',
      city: 'Dortmund',
      companyname: '',
    },
    confirmUrl: '',
  });

  it('tells each kind of voucher, and refuses an expired one', async () => {
    const client = new HttpClient(server);
    // Returns only the data and drops the error codes, which is why the expired voucher below is
    // requested directly.
    const check = async (code: string) => (await client.request(CHECK, { code })).data?.checkVoucher;
    assert.deepEqual(await check('TLV123'), {
      Code: 'TLV123',
      Type: 'ONBOARDING',
      Location: { id: '12', companyname: 'Talvo Energie GmbH' },
    });
    assert.equal((await check('DOR246')).Type, 'ONBOARDING');
    assert.equal((await check('SHR456')).Type, 'SHARED_CHARGING');
    assert.equal((await check('SPC789')).Type, 'SPECIAL');
    assert.deepEqual(codes(await client.request(CHECK, { code: 'OLD321' })), ['ERR_VOUCHER_DATE_INVALID']);
  });

  it('opens an account with the tariff of an onboarding voucher, signed in at once', async () => {
    const client = new HttpClient(server);
    const created = (await client.request(REGISTER, { code: 'DOR246', input: input('nora@talvo.example') })).data!
      .createUserWithVoucher;

    // The input names no tariff, so Charge 23 with payment by transfer can only come from the
    // voucher DOR246.
    assert.deepEqual(created.ChargeProfile.Charge, { id: '23', paymentProvider: { type: 'TRANSFER' } });
    assert.deepEqual(created.ChargeProfile.InvoiceAddress, { street: 'Rheinlanddamm', companyname: '' });
    // No sign-in was sent by this client; its session comes from the registration itself.
    assert.equal((await client.request(CHECK_LOGIN)).data?.checklogin.email, 'nora@talvo.example');
  });

  it('opens no account with a voucher of another kind', async () => {
    const client = new HttpClient(server);
    // Both vouchers pass the check in the test above, but their types are SHARED_CHARGING and
    // SPECIAL, and only ONBOARDING opens an account.
    for (const code of ['SHR456', 'SPC789']) {
      assert.deepEqual(codes(await client.request(REGISTER, { code, input: input(`${code}@talvo.example`) })), [
        'ERR_VOUCHER_INVALID',
      ]);
    }
    // A refused registration must not leave a session behind either.
    assert.equal(client.cookie, undefined);
  });
});

describe('notification settings and account deletion', () => {
  const UPDATE = `mutation updateNotificationSettings($input: [UpdateNotificationSettingInput!]!) {
    updateNotificationSettings(input: $input) { notificationSettings { id push email } }
  }`;

  it('saves the own settings, and takes none of another account', async () => {
    const client = await signedIn(demo.email);
    const saved = await client.request(UPDATE, { input: [{ id: '10012', push: false, email: true }] });
    // One setting was sent, but the answer lists the account's others too; the changed one is at
    // index 1.
    assert.deepEqual(saved.data?.updateNotificationSettings.notificationSettings[1], {
      id: '10012',
      push: false,
      email: true,
    });
    // Setting 10021 belongs to the second account. It is reported as not found, and the store must
    // still show its old value.
    assert.deepEqual(codes(await client.request(UPDATE, { input: [{ id: '10021', push: false, email: false }] })), [
      'ERR_NOT_FOUND',
    ]);
    assert.equal(server.store.account(second.id)!.notificationSettings[0].push, true);
    // Even an empty list, which would change nothing, needs a session.
    assert.deepEqual(codes(await new HttpClient(server).request(UPDATE, { input: [] })), ['ERR_ACCESS_DENIED']);
  });
});

describe('tag administration', () => {
  const ADD = `mutation adminAddIdtagAvailable($tag: String!, $note: String!, $type: TagType!, $location_id: Int!) {
    adminAddIdtagAvailable(idtag: { tag: $tag, note: $note, type: $type, location_id: $location_id }) { uuid tag }
  }`;
  const REMOVE = `mutation removeTagFromLocationUser($locationId: Int!, $userEmail: String!, $tagUuid: String!) {
    removeTagFromLocationUser(locationId: $locationId, userEmail: $userEmail, tagUuid: $tagUuid) { id }
  }`;
  // Base values for a permitted request; the cases below override single fields to isolate one
  // reason for refusal.
  const tag = { tag: '04A21BFA', note: 'Werkstatt', type: 'card', location_id: 12 };

  it('adds a tag to the own location once, and to no other', async () => {
    const admin = await signedIn('admin@talvo.example');
    assert.equal((await admin.request(ADD, tag)).data?.adminAddIdtagAvailable.tag, '04A21BFA');
    assert.deepEqual(codes(await admin.request(ADD, tag)), ['ERR_OPERATION_ERROR']);
    // A new tag value is used, so the refusal is about location 14 and not about the duplicate
    // just tested.
    assert.deepEqual(codes(await admin.request(ADD, { ...tag, tag: '04A21BFB', location_id: 14 })), [
      'ERR_NO_LOCATION_OR_TAG_ACCESS',
    ]);
    // The same location as the admin's successful request, so here the refusal depends on who is
    // asking.
    const driver = await signedIn(demo.email);
    assert.deepEqual(codes(await driver.request(ADD, { ...tag, tag: '04A21BFC' })), ['ERR_NO_LOCATION_OR_TAG_ACCESS']);
  });

  it("takes a tag back only from the user who has it, at the tag's location", async () => {
    const admin = await signedIn('admin@talvo.example');
    const card = server.store.idtags.find((t) => t.tag === '04A1B2C3D4')!;
    // Tag and location are right, only the user is wrong: the card is held by the demo account, as
    // the next request shows.
    assert.deepEqual(
      codes(await admin.request(REMOVE, { locationId: 12, userEmail: second.email, tagUuid: card.uuid })),
      ['ERR_ID_TAG_NOT_FOUND'],
    );
    assert.equal(
      (await admin.request(REMOVE, { locationId: 12, userEmail: demo.email, tagUuid: card.uuid })).data
        ?.removeTagFromLocationUser.id,
      '12',
    );
    // Taking a tag back clears its holder but keeps the tag. If it had been removed from the
    // store, the lookup would give undefined, which strict equality does not accept as null.
    assert.equal(server.store.idtags.find((t) => t.uuid === card.uuid)?.accountId, null);
  });
});
