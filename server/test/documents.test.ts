// The app's own operation documents against this server: each validates, and the ones a signed-in driver sends
// every day run without an error. Read from the app's sources, so that the two sides cannot drift apart.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Kind, parse, print, validate, visit, type DefinitionNode, type DocumentNode } from 'graphql';
import type { Client } from 'graphql-ws';
import type { RunningServer } from '../app';
import { configFromEnv } from '../config';
import { limitErrors, limitedParse } from '../graphql/limits';
import { executableSchema } from '../graphql/schema';
import { HttpClient, Subscription, codes, demo, testServer, wsClient } from './helpers';

const SOURCES = join(__dirname, '..', '..', 'src', 'app', 'core', 'graphql');

/** The `lazyGql` constants of the app's sources, with their `${Fragment}` parts filled in as the tag does. */
function appDocuments(): Map<string, DocumentNode> {
  const raw = new Map<string, string>();
  for (const file of readdirSync(SOURCES).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    const source = readFileSync(join(SOURCES, file), 'utf8');
    for (const match of source.matchAll(/export const (\w+) = lazyGql(?:<[^`]*?>)?`([\s\S]*?)`;/g)) {
      raw.set(match[1], match[2]);
    }
  }
  const expanded = new Map<string, string>();
  const expand = (name: string, seen: string[] = []): string => {
    if (seen.includes(name)) throw new Error(`fragments include each other: ${[...seen, name].join(' > ')}`);
    const known = expanded.get(name);
    if (known !== undefined) return known;
    const text = raw.get(name);
    if (text === undefined) throw new Error(`${name} is not a lazyGql constant`);
    const result = text.replace(/\$\{(\w+)\}/g, (_all, inner: string) => expand(inner, [...seen, name]));
    expanded.set(name, result);
    return result;
  };
  const documents = new Map<string, DocumentNode>();
  for (const name of raw.keys()) {
    const parsed = parse(expand(name));
    // The tag keeps one definition of a fragment that several parts bring along.
    const seen = new Set<string>();
    const definitions = parsed.definitions.filter((d: DefinitionNode) => {
      const key = d.kind === Kind.FRAGMENT_DEFINITION ? d.name.value : print(d);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    if (definitions.some((d) => d.kind === Kind.OPERATION_DEFINITION)) {
      const operation = definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
      const operationName = operation?.kind === Kind.OPERATION_DEFINITION ? operation.name?.value : undefined;
      documents.set(operationName ?? name, { kind: Kind.DOCUMENT, definitions });
    }
  }
  return documents;
}

const available = existsSync(SOURCES);

describe('the app’s operation documents', { skip: !available && 'the app has no documents yet' }, () => {
  let documents: Map<string, DocumentNode>;
  let server: RunningServer;
  let http: HttpClient;
  let ws: Client;

  before(async () => {
    documents = appDocuments();
    server = await testServer();
    http = new HttpClient(server);
    await http.signIn(demo.email);
    ws = wsClient(server, http.cookie);
  });
  after(async () => {
    await ws?.dispose();
    await server?.close();
  });

  it('are 44 and all validate against the schema', () => {
    const schema = executableSchema();
    assert.equal(documents.size, 44);
    for (const [name, document] of documents) {
      assert.deepEqual(
        validate(schema, document).map((e) => e.message),
        [],
        name,
      );
    }
  });

  it('stay inside the request limits, also with the __typename the client adds to every selection', () => {
    const limits = configFromEnv({});
    for (const [name, document] of documents) {
      const asSent = visit(document, {
        SelectionSet: (set, _key, parent) =>
          parent && 'kind' in parent && parent.kind === Kind.OPERATION_DEFINITION
            ? undefined
            : {
                ...set,
                selections: [...set.selections, { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } }],
              },
      });
      const text = print(asSent);
      assert.deepEqual(limitErrors(limitedParse(text, limits), limits), [], name);
    }
  });

  const everyday: [string, Record<string, unknown>, (data: Record<string, unknown>) => void][] = [
    ['version', {}, (d) => assert.ok((d.version as { apiVersion: string }).apiVersion)],
    ['checkLogin', {}, (d) => assert.equal((d.checklogin as { email: string }).email, demo.email)],
    ['getEnergyPrediction', {}, (d) => assert.ok(d.getEnergyPrediction)],
    [
      'transactions',
      { locationId: 12, userId: Number(demo.id), page: 0, limit: 1000, invoiced: false },
      (d) => assert.ok((d.transactions as { data: unknown[] }).data.length > 5),
    ],
    ['getInvoices', { page: 1, limit: 60 }, (d) => assert.ok((d.getInvoices as { data: unknown[] }).data.length > 0)],
    [
      'locations',
      { postcode: '50678', city: 'Köln', street: 'Harry-Blum-Platz', housenumber: '2' },
      (d) => assert.equal((d.locations as unknown[]).length, 1),
    ],
    ['locations_user', {}, (d) => assert.deepEqual(d.locations_user, [])],
    ['checkVoucher', { code: 'TLV123' }, (d) => assert.equal((d.checkVoucher as { Type: string }).Type, 'ONBOARDING')],
    [
      'orderIdtag',
      { note: 'App', type: 'app' },
      (d) => assert.equal((d.orderIdtag as { tag: string }).tag, 'APP-1001'),
    ],
    [
      'userUpdateChargeProfile',
      {
        Name: 'Ladeprofil',
        ChargeID: null,
        Idtags: null,
        MandateRef: null,
        InvoiceContact: null,
        InvoiceAddress: {
          companyname: 'Lena Fischer',
          street: 'Venloer Straße',
          housenumber: '151',
          city: 'Köln',
          postcode: '50672',
          country: 'DE',
        },
      },
      (d) => assert.equal((d.userUpdateChargeProfile as { Status: { Passed: boolean } }).Status.Passed, true),
    ],
  ];

  for (const [name, variables, check] of everyday) {
    it(`${name} runs for a signed-in driver`, async () => {
      const document = documents.get(name);
      assert.ok(document, name);
      const answer = await http.request(print(document), variables);
      assert.deepEqual(codes(answer), []);
      check(answer.data ?? {});
    });
  }

  it('locations_user and enableMultiFactorByEmail answer their whole records to an administrator', async () => {
    const admin = new HttpClient(server);
    await admin.signIn('admin@talvo.example');
    const locations = await admin.request(print(documents.get('locations_user')!));
    assert.deepEqual(codes(locations), []);
    const [location] = (locations.data?.locations_user ?? []) as { id: string; users: { chargeProfile: unknown }[] }[];
    assert.equal(location.id, '12');
    assert.ok(location.users.length >= 4 && location.users.every((u) => u.chargeProfile));
    const mfa = await admin.request(print(documents.get('enableMultiFactorByEmail')!), {
      email: 'admin@talvo.example',
    });
    assert.deepEqual(codes(mfa), []);
    assert.match(mfa.data?.enableMultiFactorByEmail.otpSetupImage, /^iVBORw0KGgo/);
  });

  for (const [name, variables] of [
    ['subActiveTransactions', { locationId: 12, limit: 10 }],
    ['subChargepoints', { locationId: 0, limit: 100 }],
  ] as const) {
    it(`${name} delivers its list`, async () => {
      const subscription = new Subscription(ws, print(documents.get(name)!), variables);
      const message = await subscription.next();
      assert.deepEqual(codes(message), []);
      assert.ok(Array.isArray(message.data?.[name]));
      subscription.close();
    });
  }
});
