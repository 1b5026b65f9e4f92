/** One choice of start tab: the tab's label key and its path below "/tabs". */
export interface MainTabOption {
  readonly title: string;
  readonly url: string;
}

/** The tabs a user may choose as start tab, in the order the choice lists them. */
export const mainTabOptions: readonly MainTabOption[] = Object.freeze([
  Object.freeze({ title: 'TabMenu.charging', url: 'charging' }),
  Object.freeze({ title: 'TabMenu.publicCharging', url: 'chargepoint-map' }),
  Object.freeze({ title: 'TabMenu.chargeMonitor', url: 'charge-monitor' }),
]);

/** The start tab while nothing valid is stored under "currentMainTab". */
export const defaultMainTab = 'charge-monitor';

/** Steps of the start-charge modal; the charging pages set them and the modal shows them. */
export const StartChargeStep = {
  /** The start wizard: charge point, connector selection, start button. The modal opens here. */
  StartProcessStep: 1,
  /** The start was requested; waiting for the server. */
  InitiatingTransactionStep: 2,
  /** The server reported the new charging process. */
  SuccessStep: 3,
  /** The start failed. */
  FailureStep: 4,
} as const;

export type StartChargeStep = (typeof StartChargeStep)[keyof typeof StartChargeStep];
