import type { TranslationKey } from './dictionary.de';

/** English texts; typed against the German table so both hold exactly the same keys. */
export const en: Readonly<Record<TranslationKey, string>> = {
  'TabMenu.charging': 'List',
  'TabMenu.publicCharging': 'Map',
  'TabMenu.transactions': 'Transactions',
  'TabMenu.chargeMonitor': 'Charge Monitor',
  'TabMenu.login': 'Login',
  'General.close': 'Close',
  Loading: 'Loading',
};
