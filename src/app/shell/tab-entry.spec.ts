/*
 * Checks the functions behind the tab bar: placing the main tab, counting the messages of running
 * charges, and writing the badge and shortened names. A placement is judged by its order of urls
 * and, separately, by the urls marked as main tab, since a stored value that names no choosable
 * tab keeps the order and marks nothing. Some tests feed one placement into the next, as the page
 * does when the setting changes.
 */
import { badgeText, countMessagesOfRunningCharges, getTruncatedText, initialTabList, placeMainTab } from './tab-entry';

const order = (tabs: { url: string }[]) => tabs.map((tab) => tab.url);
const raised = (tabs: { url: string; isMainTab: boolean }[]) =>
  tabs.filter((tab) => tab.isMainTab).map((tab) => tab.url);

describe('placeMainTab', () => {
  // With five tabs the main tab gets the sort key 3; the others get their index, or the index plus
  // one from the fourth on. For "charging" the keys are 3, 1, 2, 4, 5, which moves it from first
  // to third.
  it.each<[string, string | null, string[], string[]]>([
    [
      'nothing stored',
      null,
      ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'],
      ['charge-monitor'],
    ],
    [
      '"charging" stored',
      'charging',
      ['chargepoint-map', 'charge-monitor', 'charging', 'transactions', 'profile'],
      ['charging'],
    ],
    [
      '"chargepoint-map" stored',
      'chargepoint-map',
      ['charging', 'charge-monitor', 'chargepoint-map', 'transactions', 'profile'],
      ['chargepoint-map'],
    ],
    [
      '"charge-monitor" stored',
      'charge-monitor',
      ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'],
      ['charge-monitor'],
    ],
    [
      'a value that names no tab',
      'foo',
      ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'],
      [],
    ],
    [
      'the history, which is no start-tab choice',
      'transactions',
      ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'],
      [],
    ],
    [
      'the profile, which is no start-tab choice',
      'profile',
      ['charging', 'chargepoint-map', 'charge-monitor', 'transactions', 'profile'],
      [],
    ],
  ])('from the first order with %s', (_case, stored, expectedOrder, expectedRaised) => {
    const placed = placeMainTab(initialTabList, stored);
    expect(order(placed)).toEqual(expectedOrder);
    expect(raised(placed)).toEqual(expectedRaised);
  });

  it('places again from the current order, not the first one', () => {
    const afterStart = placeMainTab(initialTabList, 'charging');
    // The list now begins with map, monitor, charging. The map takes key 3 while the other two
    // keep 1 and 2; placed from the first order, `charging` would lead instead.
    const afterChange = placeMainTab(afterStart, 'chargepoint-map');

    expect(order(afterChange)).toEqual(['charge-monitor', 'charging', 'chargepoint-map', 'transactions', 'profile']);
    expect(raised(afterChange)).toEqual(['chargepoint-map']);
  });

  it('raises the tab standing third when nothing is stored any more', () => {
    // Without a stored value the position decides, not the name: `charging` was moved to index 2
    // before, so it is raised and not `charge-monitor`.
    const placed = placeMainTab(placeMainTab(initialTabList, 'charging'), null);
    expect(raised(placed)).toEqual(['charging']);
  });

  it('leaves the list it was given unchanged', () => {
    // A deep copy, so that a change inside an entry would show as well as a changed order.
    const before = structuredClone(initialTabList);
    placeMainTab(initialTabList, 'charging');
    expect(initialTabList).toEqual(before);
  });
});

describe('countMessagesOfRunningCharges and badgeText', () => {
  const messages = (count: number, transactionUuid: string) =>
    Array.from({ length: count }, () => ({ transactionUuid }));

  it.each<[string, number, number, string]>([
    ['nine messages', 9, 0, '9'],
    ['ten messages', 10, 0, '9+'],
    ['one message on a finished charge only', 0, 1, '0'],
    ['three on running charges and two on a finished one', 3, 2, '3'],
  ])('%s', (_case, onRunning, onFinished, expectedBadge) => {
    const running = [{ id: 'tx-1' }, { id: 'tx-2' }];
    // Spreads the messages over both running charges, nine as five and four, so the count has to
    // add up across charges.
    const list = [
      ...messages(Math.ceil(onRunning / 2), 'tx-1'),
      ...messages(Math.floor(onRunning / 2), 'tx-2'),
      ...messages(onFinished, 'tx-finished'),
    ];
    const count = countMessagesOfRunningCharges(running, list);
    // Checked apart from the text, since "9+" would hide a wrong count above nine.
    expect(count).toBe(onRunning);
    expect(badgeText(count)).toBe(expectedBadge);
  });
});

describe('getTruncatedText', () => {
  // An undefined argument brings in the default, ten characters or three dots. "Max Muster" has
  // exactly ten and stays whole, because only a longer text is cut.
  it.each<[string, number | undefined, string | undefined, string]>([
    ['Maximiliane', undefined, undefined, 'Maximilian...'],
    ['Max Muster', undefined, undefined, 'Max Muster'],
    ['Max', undefined, undefined, 'Max'],
    ['', undefined, undefined, ''],
    ['Alexandra Beispiel', 5, '…', 'Alexa…'],
  ])('%j (max %s, suffix %j) → %j', (text, max, suffix, expected) => {
    expect(getTruncatedText(text, max, suffix)).toBe(expected);
  });
});
