/** What the status rules read of a connector and its charge point; the data model's records fit these shapes. */
export interface ConnectorLike {
  readonly id: number | string;
  readonly status: string;
  readonly transactionData?: {
    readonly startTime?: string | null;
    readonly estimatedEndTime?: string | null;
    readonly confirmed?: boolean | null;
  } | null;
}

export interface ChargepointLike {
  readonly connected: boolean;
  readonly connectors?: readonly ConnectorLike[] | null;
}

export interface RunningChargeLike {
  readonly connectorID?: string | null;
}

/** The status words a connector reports; any other word can arrive too. */
export const ConnectorStatus = {
  Available: 'Available',
  Preparing: 'Preparing',
  Charging: 'Charging',
  SuspendedEV: 'SuspendedEV',
  Finishing: 'Finishing',
  Unavailable: 'Unavailable',
  Faulted: 'Faulted',
} as const;

/** The status a connector is shown with: a charge point that is offline cannot tell, so all its connectors read unavailable. */
export function shownConnectorStatus(chargepoint: ChargepointLike, connector: ConnectorLike): string {
  return chargepoint.connected ? connector.status : ConnectorStatus.Unavailable;
}

const STATUS_KEYS: Readonly<Record<string, string>> = {
  Preparing: 'Connector.Preparing',
  SuspendedEV: 'Connector.SuspendedEV',
  Available: 'Connector.Available',
  Charging: 'Connector.Charging',
  Finishing: 'Connector.Finishing',
  Unavailable: 'Connector.Unavailable',
};

/** Dictionary key of a status word's text; "Faulted", the empty text and unknown words read as unknown. */
export function connectorStatusKey(status: string | null | undefined): string {
  return (status && Object.hasOwn(STATUS_KEYS, status) ? STATUS_KEYS[status] : undefined) ?? 'Connector.Unknown';
}

export type StatusColor = 'success' | 'primary' | 'danger' | 'medium' | 'warning';

const STATUS_COLORS: Readonly<Record<string, StatusColor>> = {
  Available: 'success',
  Charging: 'primary',
  Faulted: 'danger',
  Unavailable: 'medium',
};

/** Badge colour of a status word. */
export function getStatusColor(status: string | null | undefined): StatusColor {
  return (status && Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined) ?? 'warning';
}

export type ConnectorIconClass =
  'preparing' | 'suspendedev' | 'available' | 'charging' | 'finishing' | 'unavailable' | 'unknown';

const ICON_CLASSES: Readonly<Record<string, ConnectorIconClass>> = {
  Preparing: 'preparing',
  SuspendedEV: 'suspendedev',
  Available: 'available',
  Charging: 'charging',
  Finishing: 'finishing',
  Unavailable: 'unavailable',
};

/** Colour class of a connector icon for a status word. */
export function connectorIconClass(status: string | null | undefined): ConnectorIconClass {
  return (status && Object.hasOwn(ICON_CLASSES, status) ? ICON_CLASSES[status] : undefined) ?? 'unknown';
}

/**
 * The connectors that report "Available", whatever the connection says: a charge point that lost its
 * connection still tells what its connectors last reported, and the summary's label says it is offline.
 */
export function countAvailableConnectors(chargepoint: ChargepointLike): number {
  const connectors = chargepoint.connectors ?? [];
  return connectors.filter((connector) => connector.status === ConnectorStatus.Available).length;
}

export interface AvailabilitySummary {
  readonly available: number;
  readonly total: number;
  /** Dictionary key of the badge's label. */
  readonly labelKey: string;
  readonly color: 'success' | 'danger';
  /** Status handed to the summary's connector icon. */
  readonly iconStatus: string;
}

/**
 * The list's one-line summary of a charge point's connectors. Label, colour and icon say whether the
 * charge point is connected, so a busy one that is online reads available with a count of 0; the count
 * says how many connectors are free.
 */
export function availabilitySummary(chargepoint: ChargepointLike): AvailabilitySummary {
  const connected = chargepoint.connected;
  return {
    available: countAvailableConnectors(chargepoint),
    total: (chargepoint.connectors ?? []).length,
    labelKey: connected ? 'admin.chargepoints.detail.available' : 'admin.chargepoints.detail.unavailable',
    color: connected ? 'success' : 'danger',
    iconStatus: connected ? ConnectorStatus.Available : ConnectorStatus.Unavailable,
  };
}

/** The connector number at the front of a running charge's connector reference, or none. */
function leadingNumber(text: string | null | undefined): number | undefined {
  const match = /^\d+/.exec(text ?? '');
  return match ? Number(match[0]) : undefined;
}

/** True when none of the driver's running charges is at one of this charge point's connectors. */
export function isNotPartOfOwnActiveTransaction(
  chargepoint: ChargepointLike,
  activeTransactions: readonly RunningChargeLike[],
): boolean {
  const connectorIds = new Set((chargepoint.connectors ?? []).map((connector) => Number(connector.id)));
  return !activeTransactions.some((transaction) => {
    const connectorNumber = leadingNumber(transaction.connectorID);
    return connectorNumber !== undefined && connectorIds.has(connectorNumber);
  });
}

/**
 * The chat button asks whoever occupies a connector here to make room: it needs an online charge
 * point with an occupied connector, and makes no sense where the occupant is the driver.
 */
export function showChatButton(
  chargepoint: ChargepointLike,
  activeTransactions: readonly RunningChargeLike[],
): boolean {
  return (
    chargepoint.connected &&
    Array.isArray(chargepoint.connectors) &&
    chargepoint.connectors.some((connector) => connector.status !== ConnectorStatus.Available) &&
    isNotPartOfOwnActiveTransaction(chargepoint, activeTransactions)
  );
}
