import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from '../app';
import { CHECK_LOGIN, CONFIRM_OTP, HttpClient, codes, demo, mfa, second, testServer } from './helpers';

let server: RunningServer;
let appDir: string;

before(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'main-ABCD1234.js'), 'console.log(1)');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'worker.mjs'), 'export {}');
  server = await testServer({ appDir });
});
after(() => server.close());
beforeEach(() => server.store.reset());

async function signedIn(email: string): Promise<HttpClient> {
  const client = new HttpClient(server);
  await client.signIn(email);
  return client;
}

function download(client: HttpClient | undefined, number: string) {
  return fetch(`${server.url}/download?invoice_number=${encodeURIComponent(number)}`, {
    headers: client?.cookie ? { Cookie: client.cookie } : {},
  });
}

const INVOICES = `query getInvoices($page: Int, $limit: Int) {
  getInvoices(page: $page, limit: $limit) { data { number year month brutto status } pageInfo { Page Limit TotalRecord } }
}`;

describe('invoices', () => {
  it('lists only the own invoices, newest first', async () => {
    const client = await signedIn(demo.email);
    const answer = await client.request(INVOICES, { page: 1, limit: 60 });
    const numbers: string[] = answer.data?.getInvoices.data.map((i: { number: string }) => i.number);
    assert.ok(numbers.length >= 3);
    assert.ok(numbers.every((n) => n.endsWith(demo.id)));
    assert.deepEqual(numbers, [...numbers].sort().reverse());
    assert.deepEqual(answer.data?.getInvoices.pageInfo, { Page: 1, Limit: 60, TotalRecord: numbers.length });
  });

  it('downloads an own invoice as a PDF and nobody else’s', async () => {
    const own = server.store.invoices.find((i) => i.accountId === demo.id)!;
    const foreign = server.store.invoices.find((i) => i.accountId === second.id)!;
    const client = await signedIn(demo.email);

    const response = await download(client, own.number);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await response.arrayBuffer());
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(pdf.includes('%%EOF'));

    assert.equal((await download(client, foreign.number)).status, 404);
    assert.equal((await download(client, '../../etc/passwd')).status, 404);
    assert.equal((await download(undefined, own.number)).status, 401);
  });
});

describe('location administration', () => {
  const IDTAGS = `query idtags($location_id: Int!, $tag: String) {
    idtags(input: { location_id: $location_id, tag: $tag }) { uuid tag user { email } }
  }`;
  const ASSIGN = `mutation assignTagToLocationUser($locationId: Int!, $userEmail: String!, $tagUuid: String!) {
    assignTagToLocationUser(locationId: $locationId, userEmail: $userEmail, tagUuid: $tagUuid) { id }
  }`;

  it('lets the administrator read and assign the tags of the own location', async () => {
    const admin = await signedIn('admin@talvo.example');
    const locations = await admin.request(
      'query { locations_user { id users { email } idtags_available { uuid tag } } }',
    );
    const [location] = locations.data?.locations_user ?? [];
    assert.equal(location.id, '12');
    const pooled = location.idtags_available[0];

    const found = await admin.request(IDTAGS, { location_id: 12, tag: pooled.tag });
    assert.deepEqual(found.data?.idtags, [{ uuid: pooled.uuid, tag: pooled.tag, user: null }]);
    const assigned = await admin.request(ASSIGN, { locationId: 12, userEmail: demo.email, tagUuid: pooled.uuid });
    assert.equal(assigned.data?.assignTagToLocationUser.id, '12');
    assert.equal(server.store.idtags.find((t) => t.uuid === pooled.uuid)?.accountId, demo.id);
  });

  it('refuses locations that the account does not administer', async () => {
    const admin = await signedIn('admin@talvo.example');
    assert.deepEqual(codes(await admin.request(IDTAGS, { location_id: 14 })), ['ERR_NO_LOCATION_OR_TAG_ACCESS']);
    const driver = await signedIn(demo.email);
    assert.deepEqual((await driver.request('query { locations_user { id } }')).data?.locations_user, []);
    const pooled = server.store.idtags.find((t) => t.accountId === null)!;
    assert.deepEqual(
      codes(await driver.request(ASSIGN, { locationId: 12, userEmail: demo.email, tagUuid: pooled.uuid })),
      ['ERR_NO_LOCATION_OR_TAG_ACCESS'],
    );
  });
});

describe('password reset', () => {
  const FORGOT = `mutation forgotPassword($email: String!, $url: String!) { forgotPassword(input: { email: $email, url: $url }) }`;
  const RESET = `mutation updateUserPasswordAndLogin($password: String!, $token: String!, $email: String!) {
    updateUserPasswordAndLogin(input: { password: $password, token: $token, email: $email }) { id }
  }`;

  it('mails a link with a single-use token that signs in with the new password', async () => {
    const client = new HttpClient(server);
    const url = `${server.url}/reset-password?token=`;
    assert.equal((await client.request(FORGOT, { email: demo.email, url })).data?.forgotPassword, true);
    assert.equal((await client.request(FORGOT, { email: 'niemand@talvo.example', url })).data?.forgotPassword, true);
    const [mail] = server.store.mails;
    assert.equal(server.store.mails.length, 1);
    assert.ok(mail.link.startsWith(url), mail.link);
    const token = decodeURIComponent(mail.link.slice(url.length));

    assert.deepEqual(codes(await client.request(RESET, { password: 'Neu12345', token, email: second.email })), [
      'ERR_INVALID_INPUT',
    ]);
    assert.equal(
      (await client.request(RESET, { password: 'Neu12345', token, email: demo.email })).data?.updateUserPasswordAndLogin
        .id,
      demo.id,
    );
    assert.deepEqual(codes(await client.request(RESET, { password: 'Noch1mal', token, email: demo.email })), [
      'ERR_INVALID_INPUT',
    ]);
    await new HttpClient(server).signIn(demo.email, 'Neu12345');
  });

  it('leaves a two-factor account half signed in until its code is given', async () => {
    const client = new HttpClient(server);
    const url = `${server.url}/reset-password?token=`;
    await client.request(FORGOT, { email: mfa.email, url });
    const token = decodeURIComponent(server.store.mails[0].link.slice(url.length));
    const reset = await client.request(RESET.replace('{ id }', '{ id email isMfaEnabled }'), {
      password: 'Neu12345',
      token,
      email: mfa.email,
    });
    assert.deepEqual(reset.data?.updateUserPasswordAndLogin, { id: null, email: mfa.email, isMfaEnabled: true });
    assert.deepEqual(codes(await client.request(CHECK_LOGIN)), ['ERR_ACCESS_DENIED']);
    await client.request(CONFIRM_OTP, { input: server.config.otpCode, email: mfa.email });
    assert.equal((await client.request(CHECK_LOGIN)).data?.checklogin.email, mfa.email);
  });
});

describe('the built app', () => {
  async function get(path: string) {
    const response = await fetch(`${server.url}${path}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      cache: response.headers.get('cache-control'),
      body: await response.text(),
    };
  }

  it('answers routes with index.html and files with their type and caching', async () => {
    const route = await get('/tabs/charging');
    assert.equal(route.status, 200);
    assert.match(route.body, /<title>app<\/title>/);
    assert.equal(route.cache, 'no-cache');
    const bundle = await get('/main-ABCD1234.js');
    assert.equal(bundle.type, 'text/javascript; charset=utf-8');
    assert.match(bundle.cache ?? '', /immutable/);
    assert.equal((await get('/assets/worker.mjs')).type, 'text/javascript; charset=utf-8');
    assert.equal((await get('/missing.js')).status, 404);
    for (const escape of ['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd']) {
      assert.doesNotMatch((await get(escape)).body, /root:/, escape);
    }
  });

  it('keeps the test control closed unless it is switched on', async () => {
    const closed = await testServer({ testControl: false });
    const response = await fetch(`${closed.url}/__control/reset`, { method: 'POST' });
    assert.equal(response.status, 404);
    await closed.close();
  });
});
