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
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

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
  };
}
