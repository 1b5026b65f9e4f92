/*
 * Checks how raw connector words and the connection flag of a charge point turn into what a driver
 * sees. A status word first passes through the connection check and then through three separate
 * lookups for text key, colour and icon class. The summary combines a count taken from the raw
 * words with a label that follows the connection, and the chat button additionally compares
 * connector ids with the driver's running charges. The functions are pure, so the cases can run in
 * any order.
 */
import {
  availabilitySummary,
  connectorIconClass,
  connectorStatusKey,
  countAvailableConnectors,
  getStatusColor,
  shownConnectorStatus,
  showChatButton,
  type ChargepointLike,
  type ConnectorLike,
} from './chargepoint-status';

/**
 * The id defaults to 1 because the status and count cases don't read it; the chat button cases
 * pass ids, since there they decide ownership.
 */
const connector = (status: string, id: number | string = 1): ConnectorLike => ({ id, status });
const chargepoint = (connected: boolean, ...connectors: ConnectorLike[]): ChargepointLike => ({
  connected,
  connectors,
});

describe('connector status as shown', () => {
  // "Faulted" is the row where the lookups part: the colour table has an entry for it, giving
  // danger, while the key and icon tables have none and fall back to unknown. The offline rows
  // show that the connection overrides the reported word before any lookup, so even "Faulted"
  // turns medium.
  it.each([
    // status word, connected: key, colour, icon class
    ['Available', true, 'Connector.Available', 'success', 'available'],
    ['Preparing', true, 'Connector.Preparing', 'warning', 'preparing'],
    ['Charging', true, 'Connector.Charging', 'primary', 'charging'],
    ['SuspendedEV', true, 'Connector.SuspendedEV', 'warning', 'suspendedev'],
    ['Finishing', true, 'Connector.Finishing', 'warning', 'finishing'],
    ['Unavailable', true, 'Connector.Unavailable', 'medium', 'unavailable'],
    ['Faulted', true, 'Connector.Unknown', 'danger', 'unknown'],
    ['', true, 'Connector.Unknown', 'warning', 'unknown'],
    ['Reserved', true, 'Connector.Unknown', 'warning', 'unknown'],
    ['Available', false, 'Connector.Unavailable', 'medium', 'unavailable'],
    ['Charging', false, 'Connector.Unavailable', 'medium', 'unavailable'],
    ['Faulted', false, 'Connector.Unavailable', 'medium', 'unavailable'],
    ['', false, 'Connector.Unavailable', 'medium', 'unavailable'],
  ])('%j at a charge point connected=%s reads %s on %s with icon %s', (status, connected, key, colour, iconClass) => {
    // The lookups get the shown status, not the raw one; passing the raw word would let an offline
    // "Charging" connector keep its primary colour.
    const shown = shownConnectorStatus({ connected }, connector(status));
    expect([connectorStatusKey(shown), getStatusColor(shown), connectorIconClass(shown)]).toEqual([
      key,
      colour,
      iconClass,
    ]);
  });

  // A plain object literal inherits "constructor" and "toString", so a bare index would return a
  // function instead of undefined and the fallback would not apply. The own-property check in the
  // lookups prevents that.
  it('reads inherited object members as unknown words, not as statuses', () => {
    expect(connectorStatusKey('constructor')).toBe('Connector.Unknown');
    expect(getStatusColor('toString')).toBe('warning');
  });
});

describe('availability summary', () => {
  // The count is the connectors that report "Available"; label, colour and icon follow the connection.
  it.each<[string, ChargepointLike, string, string, string]>([
    [
      'connected with one of two free',
      chargepoint(true, connector('Available'), connector('Charging')),
      'admin.chargepoints.detail.available (1 / 2)',
      'success',
      'Available',
    ],
    [
      'connected with every connector occupied',
      chargepoint(true, connector('Charging'), connector('Preparing'), connector('SuspendedEV')),
      'admin.chargepoints.detail.available (0 / 3)',
      'success',
      'Available',
    ],
    [
      'connected with connectors that cannot charge',
      chargepoint(true, connector('Faulted'), connector('Unavailable')),
      'admin.chargepoints.detail.available (0 / 2)',
      'success',
      'Available',
    ],
    [
      'offline whose connector still reports free',
      chargepoint(false, connector('Available')),
      'admin.chargepoints.detail.unavailable (1 / 1)',
      'danger',
      'Unavailable',
    ],
    [
      'offline with one of two reporting free',
      chargepoint(false, connector('Available'), connector('Charging')),
      'admin.chargepoints.detail.unavailable (1 / 2)',
      'danger',
      'Unavailable',
    ],
    [
      'offline with nothing free',
      chargepoint(false, connector('Charging')),
      'admin.chargepoints.detail.unavailable (0 / 1)',
      'danger',
      'Unavailable',
    ],
    [
      'connected without connectors',
      { connected: true },
      'admin.chargepoints.detail.available (0 / 0)',
      'success',
      'Available',
    ],
  ])('%s: %s in %s', (_case, cp, badge, colour, iconStatus) => {
    // Joining label key and counts into one text checks three fields at once. For the offline row
    // with one of two free, the count of 1 comes from the raw words while the label still says
    // unavailable.
    const summary = availabilitySummary(cp);
    expect(`${summary.labelKey} (${summary.available} / ${summary.total})`).toBe(badge);
    expect(summary.color).toBe(colour);
    expect(summary.iconStatus).toBe(iconStatus);
  });

  // The comparison is exact and case-sensitive: of "Available", "available" and "Finishing" just
  // the first counts. A null connector list is read as empty and gives 0.
  it.each<[string, ChargepointLike, number]>([
    [
      '"Available" only, at a connected charge point',
      chargepoint(true, connector('Available'), connector('available'), connector('Finishing')),
      1,
    ],
    [
      '"Available" at an offline charge point too',
      chargepoint(false, connector('Available'), connector('Available')),
      2,
    ],
    ['no connectors', { connected: false, connectors: null }, 0],
  ])('counts %s', (_case, cp, count) => {
    expect(countAvailableConnectors(cp)).toBe(count);
  });
});

describe('chat button', () => {
  const running = (connectorID: string) => ({ connectorID });

  // Occupied means any word other than "Available", so a faulted connector or an empty status also
  // brings up the button. Ownership compares numbers: "7-abc" yields 7 and matches id 7, and the
  // text id "12" is converted to 12 before comparing. A reference such as "x7" yields no number,
  // so it cannot mark the charge as the driver's own and the button stays.
  it.each([
    ['all connectors free', chargepoint(true, connector('Available', 1), connector('Available', 2)), [], false],
    ['a connector charging', chargepoint(true, connector('Available', 1), connector('Charging', 2)), [], true],
    ['one free, one faulted', chargepoint(true, connector('Available', 1), connector('Faulted', 2)), [], true],
    ['one free, one with an empty status', chargepoint(true, connector('Available', 1), connector('', 2)), [], true],
    ['offline with a connector charging', chargepoint(false, connector('Charging', 1)), [], false],
    ['no connector list', { connected: true }, [], false],
    ['own charge at this charge point', chargepoint(true, connector('Charging', 7)), [running('7')], false],
    ['own charge referenced with a suffix', chargepoint(true, connector('Charging', 7)), [running('7-abc')], false],
    ['own charge elsewhere', chargepoint(true, connector('Charging', 7)), [running('8')], true],
    ['a reference without leading digits', chargepoint(true, connector('Charging', 7)), [running('x7')], true],
    ['a running charge without a reference', chargepoint(true, connector('Charging', 7)), [running('')], true],
    ['a connector id sent as text', chargepoint(true, connector('Charging', '12')), [running('12')], false],
  ])('%s: %s', (_case, cp, transactions, shown) => {
    expect(showChatButton(cp, transactions)).toBe(shown);
  });
});
