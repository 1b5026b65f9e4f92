// The protocol's enumerations. Wire values travel exactly as written (case included), so each
// enumeration is a frozen table of members plus the union of its values, which lets code compare a
// server text with `TagType.App` and with `'app'` alike.

export const ConnectorAccessType = { Offline: 'OFFLINE', Private: 'PRIVATE', Public: 'PUBLIC' } as const;
/**
 * Derives the union 'OFFLINE' | 'PRIVATE' | 'PUBLIC' from the table above, so a new member extends
 * the type by itself. Table and type may share a name because TypeScript keeps values and types
 * apart; the other enumerations here use the same pattern.
 */
export type ConnectorAccessType = (typeof ConnectorAccessType)[keyof typeof ConnectorAccessType];

export const AnswerType = {
  Custom: 'custom',
  None: 'none',
  Predetermined: 'predetermined',
  TimeBased: 'timeBased',
} as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];

/**
 * Transaction falls back to Unknown when a calibration is sent without a type.
 */
export const CalibrationType = {
  Alfen: 'ALFEN',
  Edl40: 'EDL40',
  Ocmf: 'OCMF',
  Sam: 'SAM',
  Unknown: 'UNKNOWN',
} as const;
export type CalibrationType = (typeof CalibrationType)[keyof typeof CalibrationType];

/**
 * Mixed case is part of the value: 'Type2' matches, 'TYPE2' does not. Connector uses Unknown when
 * no type is sent.
 */
export const ConnectorType = { Ccs: 'CCS', Type2: 'Type2', Unknown: 'Unknown' } as const;
export type ConnectorType = (typeof ConnectorType)[keyof typeof ConnectorType];

/**
 * An invoice sent without a status reads as Open.
 */
export const InvoiceStatus = {
  Cancelled: 'CANCELLED',
  Done: 'DONE',
  Open: 'OPEN',
  Paid: 'PAID',
  Process: 'PROCESS',
} as const;
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

/**
 * 'PARTNER' and 'USER' are also values of UserRole. The types are plain text unions, so the
 * compiler does not notice when one is passed for the other.
 */
export const InvoiceTarget = { Location: 'LOCATION', Partner: 'PARTNER', User: 'USER' } as const;
export type InvoiceTarget = (typeof InvoiceTarget)[keyof typeof InvoiceTarget];

export const InvoiceType = {
  Bill: 'BILL',
  Creditnote: 'CREDITNOTE',
  Invoice: 'INVOICE',
  InvoiceNovat: 'INVOICE_NOVAT',
} as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

/**
 * These three values also occur in AnswerType, which adds 'timeBased'. A MessageType can thus be
 * assigned to an AnswerType, but not the reverse.
 */
export const MessageType = { Custom: 'custom', None: 'none', Predetermined: 'predetermined' } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

export const NotificationType = {
  ChargeProfileIncomplete: 'chargeProfileIncomplete',
  ChargepointWarning: 'chargepointWarning',
  EventLogUpdate: 'eventLogUpdate',
  InvoiceCreated: 'invoiceCreated',
  InvoiceStatusUpdate: 'invoiceStatusUpdate',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

export const PaymentProviderType = { Gocardless: 'GOCARDLESS', None: 'NONE', Transfer: 'TRANSFER' } as const;
export type PaymentProviderType = (typeof PaymentProviderType)[keyof typeof PaymentProviderType];

/**
 * Energy is the default of a price element sent without a type, together with PriceUnit.Kwh as its
 * unit.
 */
export const PriceType = {
  Chargepoint: 'CHARGEPOINT',
  Connector: 'CONNECTOR',
  Energy: 'ENERGY',
  Idtag: 'IDTAG',
  Interval: 'INTERVAL',
  Invoice: 'INVOICE',
  RevenueShare: 'REVENUE_SHARE',
  Sim: 'SIM',
  Time: 'TIME',
  Transaction: 'TRANSACTION',
} as const;
export type PriceType = (typeof PriceType)[keyof typeof PriceType];

export const PriceUnit = {
  Kwh: 'KWH',
  Minute: 'MINUTE',
  Month: 'MONTH',
  Percent: 'PERCENT',
  Piece: 'PIECE',
} as const;
export type PriceUnit = (typeof PriceUnit)[keyof typeof PriceUnit];

/**
 * Pending is what a charge point reads when no status is sent.
 */
export const RegistrationStatus = {
  Accepted: 'ACCEPTED',
  NotAvailable: 'NOT_AVAILABLE',
  Pending: 'PENDING',
  Rejected: 'REJECTED',
} as const;
export type RegistrationStatus = (typeof RegistrationStatus)[keyof typeof RegistrationStatus];

/**
 * RedCongestion is a member of its own, so a test for Red alone misses it; it is also the default
 * of the signal records.
 */
export const EnergySignal = {
  Green: 'GREEN',
  Red: 'RED',
  RedCongestion: 'RED_CONGESTION',
  Yellow: 'YELLOW',
} as const;
export type EnergySignal = (typeof EnergySignal)[keyof typeof EnergySignal];

export const TagType = { App: 'app', Card: 'card', Other: 'other', Share: 'share', Tag: 'tag' } as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/**
 * Guest has a special part: a tariff whose only role is Guest counts as public only.
 */
export const UserRole = {
  Admin: 'ADMIN',
  Guest: 'GUEST',
  LimitedAdmin: 'LIMITED_ADMIN',
  Partner: 'PARTNER',
  Sysadmin: 'SYSADMIN',
  User: 'USER',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const VoucherType = {
  Onboarding: 'ONBOARDING',
  SharedCharging: 'SHARED_CHARGING',
  Special: 'SPECIAL',
} as const;
export type VoucherType = (typeof VoucherType)[keyof typeof VoucherType];

/** The numeric priority of a running charge; it travels as an integer, not as an enumeration. */
export const ChargeProcessPriority = { SolarOnly: 10, Normal: 20, Maximum: 30 } as const;
/**
 * The union 10 | 20 | 30. A server number can lie outside it: a transaction keeps a single sent 25
 * as it is, while a 25 in the list of available priorities becomes 20.
 */
export type ChargeProcessPriority = (typeof ChargeProcessPriority)[keyof typeof ChargeProcessPriority];
