/** One tab of the tab bar. */
export interface TabEntry {
  /** Dictionary key of the label. */
  readonly title: string;
  /** Child path under "/tabs"; also names the tab. */
  readonly url: string;
  readonly icon: string;
  readonly isMainTab: boolean;
  /** Sort key of the placement. */
  readonly order: number;
}

export const initialTabList: readonly TabEntry[] = [
  { title: 'TabMenu.charging', url: 'charging', icon: 'flash', isMainTab: false, order: 1 },
  { title: 'TabMenu.publicCharging', url: 'chargepoint-map', icon: 'map', isMainTab: false, order: 2 },
  { title: 'TabMenu.chargeMonitor', url: 'charge-monitor', icon: 'battery-dead', isMainTab: false, order: 3 },
  { title: 'TabMenu.transactions', url: 'transactions', icon: 'checkmark-done', isMainTab: false, order: 4 },
  { title: 'TabMenu.login', url: 'profile', icon: 'person', isMainTab: false, order: 5 },
];

/**
 * The tabs that the settings offer as start tab. The history and the profile never are the main tab,
 * also when the store names them: placed as one they would stand out of place in the bar.
 */
const choosableMainTabs: ReadonlySet<string> = new Set(['charging', 'chargepoint-map', 'charge-monitor']);

/**
 * Marks the stored main tab and moves it to the middle, the others keeping their current order.
 * Nothing stored: the tab that stands third now is the main tab. A stored value that names no
 * choosable tab: no main tab. Starts from the given order, not from the first one.
 */
export function placeMainTab(tabList: readonly TabEntry[], storedMainTab: string | null | undefined): TabEntry[] {
  const hasStoredValue = storedMainTab !== null && storedMainTab !== undefined;
  const marked = tabList.map((tab, index) => ({
    ...tab,
    isMainTab: hasStoredValue ? tab.url === storedMainTab && choosableMainTabs.has(tab.url) : index === 2,
  }));
  const half = Math.ceil(marked.length / 2);
  return marked
    .map((tab, index) => ({ ...tab, order: tab.isMainTab ? half : index < half ? index : index + 1 }))
    .sort((a, b) => a.order - b.order);
}

/** Drivers' messages that belong to one of the running charges. */
export function countMessagesOfRunningCharges(
  runningCharges: readonly { id: string }[],
  messages: readonly { transactionUuid: string }[],
): number {
  return runningCharges.reduce(
    (count, charge) => count + messages.filter((message) => message.transactionUuid === charge.id).length,
    0,
  );
}

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/** `text` cut to `maxLength` characters followed by `suffix`, when it is longer. */
export function getTruncatedText(text: string, maxLength = 10, suffix = '...'): string {
  return text.length > maxLength ? text.slice(0, maxLength) + suffix : text;
}
