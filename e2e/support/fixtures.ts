// Playwright fixtures for tests against the local server: each worker has a server of its own, and each test
// starts from fresh demo data on it.
import { test as base, expect, type Page } from '@playwright/test';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_OTP_CODE,
  DEFAULT_RECOVERY_CODE,
  DEMO_ACCOUNTS,
  type DemoAccountKey,
} from '../../server/demo-accounts';
import { ServerControl } from './control';
import { startWorkerServer } from './worker-server';

export interface Account {
  key: DemoAccountKey | 'custom';
  id: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  /** Set for the account with two-factor sign-in. */
  otpCode?: string;
  recoveryCode?: string;
}

// The server reads the same settings, so both sides agree when a test run changes them.
const password = process.env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD;

function account(key: DemoAccountKey): Account {
  const demo = DEMO_ACCOUNTS[key];
  return {
    key,
    id: demo.id,
    email: demo.email,
    password,
    firstName: demo.firstName,
    lastName: demo.lastName,
    ...(key === 'mfa'
      ? {
          otpCode: process.env['DEMO_OTP_CODE'] || DEFAULT_OTP_CODE,
          recoveryCode: process.env['DEMO_RECOVERY_CODE'] || DEFAULT_RECOVERY_CODE,
        }
      : {}),
  };
}

/** The demo accounts of the seed (see server/README.md). */
export const accounts = {
  demo: account('demo'),
  second: account('second'),
  mfa: account('mfa'),
  incomplete: account('incomplete'),
  noAppTag: account('noAppTag'),
  admin: account('admin'),
} satisfies Record<DemoAccountKey, Account>;

/** Charge point ids of the seed that tests lean on. */
export const chargepoints = {
  /** Köln Rheinauhafen: two free connectors, "Links" (1) and "Rechts" (2). */
  twoFree: '101',
  /** Köln Mediapark: connector 1 charging (Jonas's running charge), connector 2 free. */
  mediapark: '102',
  /** Düsseldorf Medienhafen: one free connector. */
  oneFree: '103',
  /** Düsseldorf Kö-Bogen: not connected. */
  offline: '104',
} as const;

interface GraphqlAnswer<T> {
  data?: T | null;
  errors?: { message: string }[];
}

/** Sends one operation through the page's own request context, so that cookies land in (and come from) the browser. */
export async function graphql<T = Record<string, unknown>>(
  page: Page,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphqlAnswer<T>> {
  const response = await page.request.post('/graphql', { data: { query, variables } });
  return (await response.json()) as GraphqlAnswer<T>;
}

const AUTHORIZE = `mutation authorize($email: String!, $password: String!) {
  authorize(input: { email: $email, password: $password }) { id email isMfaEnabled }
}`;
const CONFIRM_OTP = `mutation confirmOTPCode($input: String!, $email: String!) {
  confirmOTPCode(input: $input, email: $email) { id email }
}`;
const LOGOUT = `mutation logout { logout }`;

/**
 * Signs in without the sign-in form: the browser context gets the session cookie, so the next page load starts
 * signed in. A two-factor account confirms its code as well.
 */
export async function signIn(page: Page, who: Account): Promise<{ id: string; email: string }> {
  const answer = await graphql<{ authorize: { id: string; email: string; isMfaEnabled: boolean } }>(page, AUTHORIZE, {
    email: who.email,
    password: who.password,
  });
  if (answer.errors?.length || !answer.data?.authorize) {
    throw new Error(`sign-in of ${who.email} failed: ${answer.errors?.map((e) => e.message).join(', ')}`);
  }
  if (!answer.data.authorize.isMfaEnabled) return answer.data.authorize;
  if (!who.otpCode) throw new Error(`${who.email} needs a two-factor code`);
  const confirmed = await graphql<{ confirmOTPCode: { id: string; email: string } }>(page, CONFIRM_OTP, {
    input: who.otpCode,
    email: who.email,
  });
  if (confirmed.errors?.length || !confirmed.data?.confirmOTPCode) {
    throw new Error(`two-factor code of ${who.email} refused: ${confirmed.errors?.map((e) => e.message).join(', ')}`);
  }
  return confirmed.data.confirmOTPCode;
}

export async function signOut(page: Page): Promise<void> {
  await graphql(page, LOGOUT);
}

interface Fixtures {
  control: ServerControl;
  resetServer: void;
}

interface WorkerFixtures {
  /** The address of this worker's server. */
  serverURL: string;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  serverURL: [
    async ({}, use, workerInfo) => {
      const server = await startWorkerServer(workerInfo.parallelIndex);
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Pages, their requests and the contexts a test opens itself all go to the worker's server.
  baseURL: async ({ serverURL }, use) => {
    await use(serverURL);
  },
  control: async ({ serverURL }, use) => {
    await use(new ServerControl(serverURL));
  },
  resetServer: [
    async ({ control }, use) => {
      await control.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
