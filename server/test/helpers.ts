import { request as httpRequest } from 'node:http';
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../app';
import { configFromEnv, type ServerConfig } from '../config';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../demo-accounts';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const demo = DEMO_ACCOUNTS.demo;
export const second = DEMO_ACCOUNTS.second;
export const mfa = DEMO_ACCOUNTS.mfa;

/** A server of its own on a free port, with the test control on and the automatic advance off. */
export async function testServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const server = await startServer({
    ...configFromEnv({}),
    port: 0,
    testControl: true,
    appDir: '/nonexistent',
    ...overrides,
  });
  server.store.setTicker({ running: false });
  return server;
}

export interface GraphqlAnswer {
  status: number;
  data?: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  errors?: { message: string }[];
  setCookie: string[];
}

interface RawAnswer {
  status: number;
  setCookie: string[];
  text: string;
}

/** A POST from the given local address, so that the server sees another client address (any of 127.0.0.0/8). */
function postFrom(from: string, url: string, headers: Record<string, string>, body: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'POST', headers, localAddress: from }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const setCookie = response.headers['set-cookie'] ?? [];
        resolve({ status: response.statusCode ?? 0, setCookie, text: Buffer.concat(chunks).toString('utf8') });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A client that keeps the session cookie the way a browser does; `from` is the local address it connects from. */
export class HttpClient {
  cookie: string | undefined;

  constructor(
    private readonly server: RunningServer,
    readonly from?: string,
  ) {}

  private async post(body: string): Promise<RawAnswer> {
    const url = `${this.server.url}/graphql`;
    const headers = { 'Content-Type': 'application/json', ...(this.cookie ? { Cookie: this.cookie } : {}) };
    if (this.from) return postFrom(this.from, url, { Accept: '*/*', ...headers }, body);
    const response = await fetch(url, { method: 'POST', headers, body });
    return { status: response.status, setCookie: response.headers.getSetCookie(), text: await response.text() };
  }

  async request(query: string, variables: Record<string, unknown> = {}): Promise<GraphqlAnswer> {
    const { status, setCookie, text } = await this.post(JSON.stringify({ query, variables }));
    for (const header of setCookie) {
      const [pair] = header.split(';');
      const value = pair.slice(pair.indexOf('=') + 1);
      this.cookie = /Max-Age=0/i.test(header) || value === '' ? undefined : pair;
    }
    const body = JSON.parse(text) as { data?: Record<string, unknown> | null; errors?: { message: string }[] };
    return { status, setCookie, ...body };
  }

  async signIn(email: string = demo.email, password = PASSWORD): Promise<GraphqlAnswer> {
    const answer = await this.request(AUTHORIZE, { email, password });
    if (answer.errors) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
    return answer;
  }
}

export function codes(answer: { errors?: readonly { message: string }[] }): string[] {
  return (answer.errors ?? []).map((e) => e.message);
}

export const AUTHORIZE = `mutation authorize($email: String!, $password: String!) {
  authorize(input: { email: $email, password: $password }) {
    id email FirstName isMfaEnabled
    ChargeProfile { Charge { location_id } Status { Passed } }
    Idtags { tag type }
  }
}`;
export const CHECK_VOUCHER = `query checkVoucher($code: String!) { checkVoucher(code: $code) { Code Type } }`;
/** A new account with a voucher: Eve Example at the address the test gives. */
export const WITH_VOUCHER = `mutation createUserWithVoucher($code: String!, $email: String!) {
  createUserWithVoucher(code: $code, input: {
    FirstName: "Eve", LastName: "Example", email: $email, password: "Neu12345", confirmUrl: "",
    InvoiceAddress: { street: "Ring", housenumber: "1", postcode: "50667", city: "Köln", companyname: "" }
  }) { id }
}`;
export const CHECK_LOGIN = `mutation checkLogin { checklogin { id email } }`;
export const LOGOUT = `mutation logout { logout }`;
export const CONFIRM_OTP = `mutation confirmOTPCode($input: String!, $email: String!) {
  confirmOTPCode(input: $input, email: $email) { id email }
}`;
export const CONFIRM_RECOVERY = `mutation confirmRecoveryCode($code: String!, $email: String!) {
  confirmRecoveryCode(code: $code, email: $email) { id email }
}`;
export const HISTORY = `query transactions($userId: Int) {
  transactions(input: { userId: $userId, invoiced: false }, limit: 1000, page: 0) {
    data { id timeEnd energyUsed idTag user { id } }
  }
}`;

const TX_FIELDS = 'id chargepoint idTag timeStart timeEnd energyUsed cost connectorID currentCharging { actualPower }';
export const SUB_ACTIVE = `subscription subActiveTransactions($locationId: Int!, $page: Int, $limit: Int) {
  subActiveTransactions(locationId: $locationId, page: $page, limit: $limit) { ${TX_FIELDS} }
}`;
export const SUB_CHARGEPOINTS = `subscription subChargepoints($locationId: Int!, $page: Int, $limit: Int) {
  subChargepoints(locationId: $locationId, page: $page, limit: $limit) {
    id connected connectors { id connectorId status transactionData { startTime } }
  }
}`;
export const SUB_START = `subscription subTransactionStart($chargepointId: String!, $idtag: String!, $evseId: String, $timeout: Int) {
  subTransactionStart(chargepointId: $chargepointId, idtag: $idtag, evseId: $evseId, timeout: $timeout) { ${TX_FIELDS} }
}`;
export const SUB_STOP = `subscription subTransactionStop($uuid: String!, $timeout: Int) {
  subTransactionStop(uuid: $uuid, timeout: $timeout) { ${TX_FIELDS} }
}`;

/** A graphql-ws client whose handshake carries the cookie, as the browser's does; `from` as for `HttpClient`. */
export function wsClient(server: RunningServer, cookie: string | undefined, from?: string): Client {
  const url = server.url.replace(/^http/, 'ws') + '/graphql';
  class CookieSocket extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols, { ...(cookie ? { headers: { Cookie: cookie } } : {}), localAddress: from });
    }
  }
  return createClient({ url, webSocketImpl: CookieSocket, retryAttempts: 0, lazy: true });
}

export interface Message {
  data?: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
  errors?: readonly { message: string }[];
}

/** One subscription whose messages a test takes one at a time. */
export class Subscription {
  readonly messages: Message[] = [];
  readonly ended: Promise<'complete' | 'error'>;
  private waiters: (() => void)[] = [];
  private taken = 0;
  private readonly dispose: () => void;
  private state: 'open' | 'complete' | 'error' = 'open';
  failure: unknown;

  constructor(client: Client, query: string, variables: Record<string, unknown> = {}) {
    let settle: (end: 'complete' | 'error') => void = () => undefined;
    this.ended = new Promise((resolve) => (settle = resolve));
    this.dispose = client.subscribe<Record<string, unknown>>(
      { query, variables },
      {
        next: (message) => {
          this.messages.push(message as Message);
          this.wake();
        },
        error: (error) => {
          this.failure = error;
          this.state = 'error';
          settle('error');
          this.wake();
        },
        complete: () => {
          this.state = 'complete';
          settle('complete');
          this.wake();
        },
      },
    );
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** The next message not taken yet; fails when the stream ends first or nothing comes in time. */
  async next(timeoutMs = 3000): Promise<Message> {
    const until = Date.now() + timeoutMs;
    while (this.messages.length <= this.taken) {
      if (this.state !== 'open') throw new Error(`subscription ended (${this.state}) without a further message`);
      const left = until - Date.now();
      if (left <= 0) throw new Error('no message in time');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.messages[this.taken++];
  }

  /** Takes messages until one satisfies the predicate. */
  async nextWhere(predicate: (message: Message) => boolean, timeoutMs = 3000): Promise<Message> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const message = await this.next(Math.max(until - Date.now(), 1));
      if (predicate(message)) return message;
    }
  }

  /** True when no further message arrives within `ms`. */
  async staysQuiet(ms: number): Promise<boolean> {
    const before = this.messages.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
    return this.messages.length === before && this.state === 'open';
  }

  close(): void {
    this.dispose();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function control(server: RunningServer, path: string, body: unknown = {}): Promise<any> {
  const response = await fetch(`${server.url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export async function operations(server: RunningServer, name: string) {
  const response = await fetch(`${server.url}/__control/operations?name=${encodeURIComponent(name)}`);
  return ((await response.json()) as { operations: { status: string; endedBy?: string; variables: unknown }[] })
    .operations;
}

export async function eventually(check: () => Promise<boolean> | boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
