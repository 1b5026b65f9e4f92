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
  /** Tokens the parser reads before it gives up on a document. */
  maxTokens: number;
  /** Sign-ins and second-factor codes are counted in windows of this length. */
  throttleWindowMs: number;
  /** Sign-in attempts of one address, and failed ones of one account, per window. */
  signInsPerAddress: number;
  signInsPerAccount: number;
  /** Second-factor codes tried from one address, and wrong ones of one account, per window. */
  codesPerAddress: number;
  codesPerAccount: number;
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
    maxRequestBytes: numberSetting(env['MAX_REQUEST_BYTES'], 1024 * 1024),
    wsMaxSubscriptions: numberSetting(env['WS_MAX_SUBSCRIPTIONS'], 20),
    maxAliases: numberSetting(env['MAX_ALIASES'], 15),
    maxDepth: numberSetting(env['MAX_DEPTH'], 15),
    maxCost: numberSetting(env['MAX_COST'], 2000),
    maxTokens: numberSetting(env['MAX_TOKENS'], 5000),
    throttleWindowMs: numberSetting(env['THROTTLE_WINDOW_MS'], 15 * MINUTE),
    signInsPerAddress: numberSetting(env['SIGNINS_PER_ADDRESS'], 30),
    signInsPerAccount: numberSetting(env['SIGNINS_PER_ACCOUNT'], 10),
    codesPerAddress: numberSetting(env['CODES_PER_ADDRESS'], 30),
    codesPerAccount: numberSetting(env['CODES_PER_ACCOUNT'], 10),
    sessionTtlMs: numberSetting(env['SESSION_TTL_MS'], 30 * 24 * 60 * MINUTE),
    pendingSessionTtlMs: numberSetting(env['PENDING_SESSION_TTL_MS'], 10 * MINUTE),
    resetTokenTtlMs: numberSetting(env['RESET_TOKEN_TTL_MS'], 60 * MINUTE),
    purgeIntervalMs: numberSetting(env['PURGE_INTERVAL_MS'], MINUTE),
  };
}
