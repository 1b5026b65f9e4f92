/** German texts (the default language). The key set of this table is the dictionary's key set. */
export const de = {
  'TabMenu.charging': 'Liste',
  'TabMenu.publicCharging': 'Karte',
  'TabMenu.transactions': 'Ladevorgänge',
  'TabMenu.chargeMonitor': 'Lademonitor',
  'TabMenu.login': 'Einloggen',
  'General.close': 'Schließen',
  Loading: 'Laden',
} as const;

export type TranslationKey = keyof typeof de;
