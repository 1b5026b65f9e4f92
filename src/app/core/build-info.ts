// Set by the build (`define` in angular.json or `ng build --define`); the fallbacks serve
// development builds and unit tests.
declare const APP_VERSION: string | undefined;
declare const EXPECTED_API_VERSION: string | undefined;

/** Constants fixed when the app is built. */
export const BuildInfo = {
  /** Shown on the settings page. */
  appVersion: typeof APP_VERSION === 'string' ? APP_VERSION : '1.0.0',
  /** The server API version this build was made for; a newer one on the server asks for an update. */
  expectedApiVersion: typeof EXPECTED_API_VERSION === 'string' ? EXPECTED_API_VERSION : '1.0.0',
} as const;
