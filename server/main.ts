/*
 * Starts the server with settings from the environment, prints where it answers and which demo
 * accounts can sign in, and closes it on a termination signal. The process ends with code 0 after
 * a completed close and with 1 when the start or the close fails.
 */
import { startServer } from './app';
import { configFromEnv } from './config';
import { DEMO_ACCOUNTS } from './demo-accounts';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await startServer(config);
  console.log(`Charging service stand-in on ${server.url} (app from ${config.appDir})`);
  console.log(`  GraphQL: POST ${server.url}/graphql, web socket ws://${config.host}:${server.port}/graphql`);
  console.log(`  Mailed links point under ${server.config.appUrl} (APP_URL)`);
  if (config.testControl) console.log(`  Test control: ${server.url}/__control/`);
  console.log(`  Demo accounts (password "${config.demoPassword}"):`);
  for (const account of Object.values(DEMO_ACCOUNTS)) {
    console.log(`    ${account.email.padEnd(24)} ${account.firstName} ${account.lastName}: ${account.description}`);
  }
  console.log(
    `  Two-factor code of ${DEMO_ACCOUNTS.mfa.email}: ${config.otpCode}, recovery code ${config.recoveryCode}`,
  );

  const stop = (signal: string) => {
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Because of `once`, a second signal of the same kind meets Node's default and ends the process
  // even if closing hangs.
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
