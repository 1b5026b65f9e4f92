/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  /** List of whole `Chargepoint` records, kept by the charging and map pages. */
  favoriteChargepoints: 'listOfFavoriteChargepoints',
  /** Boolean: the map page's favourites-only switch. */
  showOnlyFavoriteChargepoints: 'showOnlyFavoriteChargepoints',
  /** List of `UserMessage` records; outlives sign-out. */
  transactionMessages: 'listOfTransactionMessages',
  /** "en" or "de". */
  locale: 'locale',
  /** The `url` of the chosen start tab. */
  currentMainTab: 'currentMainTab',
  /** Session token of a direct-debit redirect flow that is under way. */
  tempRedirectFlowUUID: 'tempRedirectFlowUUID',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
