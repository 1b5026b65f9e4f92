import { DEFAULT_DEMO_PASSWORD, DEFAULT_OTP_CODE, DEFAULT_RECOVERY_CODE } from './demo-accounts';

/** Everything the server takes from its environment, read once at start. */
export interface ServerConfig {
  port: number;
  host: string;
  appDir: string;
  testControl: boolean;
  demoPassword: string;
  otpCode: string;
  recoveryCode: string;
  mfaMaxTries: number;
  tickMs: number;
  apiVersion: string;
  secureCookie: boolean;
  /** Origins besides the server's own and the native shells' that may call it with the cookie. */
  extraOrigins: string[];
  /** The app's address, under which mailed links point; empty means the server's own origin. */
  appUrl: string;
  /** Largest HTTP body and largest web-socket message, in bytes. */
  maxRequestBytes: number;
  /** Subscriptions one web socket may hold open at once. */
  wsMaxSubscriptions: number;
  /** Per request: aliased fields, nesting of fields, fields in all (fragments counted where they are spread). */
  maxAliases: number;
  maxDepth: number;
  maxCost: number;
  /** Pairs of fields under one response path that validation has to compare, per request. */
  maxOverlaps: number;
  /** Operations and fragments defined in one request. */
  maxDefinitions: number;
  /** Tokens the parser reads before it gives up on a document. */
  maxTokens: number;
  /** Wrong passwords, second-factor codes and voucher codes are counted in windows of this length. */
  throttleWindowMs: number;
  /**
   * Wrong passwords per window: for one account from one client address, and from one address over all accounts
   * (past either the address is refused); for one account from everywhere (past it every try for the account waits
   * `throttleSlowdownMs`, so that no number of strangers can lock its owner out).
   */
  signInsPerClient: number;
  signInsPerAddress: number;
  signInsPerAccount: number;
  /** The same three for second-factor and recovery codes. */
  codesPerClient: number;
  codesPerAddress: number;
  codesPerAccount: number;
  throttleSlowdownMs: number;
  /** Unknown voucher codes tried from one address per window, `checkVoucher` and `createUserWithVoucher` together. */
  vouchersPerAddress: number;
  /** Open web sockets of one session, and of one client address without a session. */
  wsPerSession: number;
  wsPerAddress: number;
  /** Time a client has to send a request's headers, and the whole request with its body (else 408). */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The app's page to which the payment provider returns; empty means `appUrl` + "/gocardlessSuccess". */
  successRedirectUrl: string;
  /** Lifetimes of a session, of a two-factor sign-in waiting for its code, and of a reset-password token. */
  sessionTtlMs: number;
  pendingSessionTtlMs: number;
  resetTokenTtlMs: number;
  /** How often expired sessions, tokens and counters are dropped. */
  purgeIntervalMs: number;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

const MINUTE = 60_000;

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: numberSetting(env['PORT'], 8100),
    host: env['HOST'] || '127.0.0.1',
    appDir: env['APP_DIR'] || 'dist/app/browser',
    testControl: env['TEST_CONTROL'] === '1',
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    otpCode: env['DEMO_OTP_CODE'] || DEFAULT_OTP_CODE,
    recoveryCode: env['DEMO_RECOVERY_CODE'] || DEFAULT_RECOVERY_CODE,
    mfaMaxTries: numberSetting(env['MFA_MAX_TRIES'], 5),
    tickMs: numberSetting(env['TICK_MS'], 2000),
    apiVersion: env['API_VERSION'] || '1.0.0',
    secureCookie: env['COOKIE_SECURE'] === '1',
    extraOrigins: (env['ALLOWED_ORIGINS'] ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    appUrl: (env['APP_URL'] ?? '').trim().replace(/\/+$/, ''),
    maxRequestBytes: numberSetting(env['MAX_REQUEST_BYTES'], 256 * 1024),
    wsMaxSubscriptions: numberSetting(env['WS_MAX_SUBSCRIPTIONS'], 20),
    maxAliases: numberSetting(env['MAX_ALIASES'], 15),
    maxDepth: numberSetting(env['MAX_DEPTH'], 15),
    maxCost: numberSetting(env['MAX_COST'], 2000),
    maxOverlaps: numberSetting(env['MAX_OVERLAPS'], 5000),
    maxDefinitions: numberSetting(env['MAX_DEFINITIONS'], 60),
    maxTokens: numberSetting(env['MAX_TOKENS'], 5000),
    throttleWindowMs: numberSetting(env['THROTTLE_WINDOW_MS'], 15 * MINUTE),
    signInsPerClient: numberSetting(env['SIGNINS_PER_CLIENT'], 10),
    signInsPerAddress: numberSetting(env['SIGNINS_PER_ADDRESS'], 30),
    signInsPerAccount: numberSetting(env['SIGNINS_PER_ACCOUNT'], 20),
    codesPerClient: numberSetting(env['CODES_PER_CLIENT'], 10),
    codesPerAddress: numberSetting(env['CODES_PER_ADDRESS'], 30),
    codesPerAccount: numberSetting(env['CODES_PER_ACCOUNT'], 20),
    throttleSlowdownMs: numberSetting(env['THROTTLE_SLOWDOWN_MS'], 1000),
    vouchersPerAddress: numberSetting(env['VOUCHERS_PER_ADDRESS'], 20),
    wsPerSession: numberSetting(env['WS_PER_SESSION'], 5),
    wsPerAddress: numberSetting(env['WS_PER_ADDRESS'], 10),
    headersTimeoutMs: numberSetting(env['HEADERS_TIMEOUT_MS'], 10_000),
    requestTimeoutMs: numberSetting(env['REQUEST_TIMEOUT_MS'], 30_000),
    successRedirectUrl: (env['SUCCESS_REDIRECT_URL'] ?? '').trim(),
    sessionTtlMs: numberSetting(env['SESSION_TTL_MS'], 30 * 24 * 60 * MINUTE),
    pendingSessionTtlMs: numberSetting(env['PENDING_SESSION_TTL_MS'], 10 * MINUTE),
    resetTokenTtlMs: numberSetting(env['RESET_TOKEN_TTL_MS'], 60 * MINUTE),
    purgeIntervalMs: numberSetting(env['PURGE_INTERVAL_MS'], MINUTE),
  };
}
