import { serviceEnvironment } from './environment.model';
import { serviceSetting as setting } from './service-setting';

export type { Environment } from './environment.model';

// Filled in by the build (`define` of the "service" configuration, or `ng build --define`).
declare const SERVICE_CUSTOMER_HOST: string | undefined;
declare const SERVICE_LANDING_HOST: string | undefined;
declare const SERVICE_APP_STORE_URL: string | undefined;
declare const SERVICE_PLAY_STORE_URL: string | undefined;

/** Build for the real service; every address comes from the build settings above. */
export const environment = serviceEnvironment({
  customerHost: setting(
    typeof SERVICE_CUSTOMER_HOST === 'undefined' ? undefined : SERVICE_CUSTOMER_HOST,
    'SERVICE_CUSTOMER_HOST',
  ),
  landingHost: setting(
    typeof SERVICE_LANDING_HOST === 'undefined' ? undefined : SERVICE_LANDING_HOST,
    'SERVICE_LANDING_HOST',
  ),
  appStoreUrl: setting(
    typeof SERVICE_APP_STORE_URL === 'undefined' ? undefined : SERVICE_APP_STORE_URL,
    'SERVICE_APP_STORE_URL',
  ),
  playStoreUrl: setting(
    typeof SERVICE_PLAY_STORE_URL === 'undefined' ? undefined : SERVICE_PLAY_STORE_URL,
    'SERVICE_PLAY_STORE_URL',
  ),
});
