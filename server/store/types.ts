// The store's own records. They hold what the service knows; the resolvers shape them into the API's types.

export type TagType = 'app' | 'card' | 'other' | 'share' | 'tag';
export type ConnectorStatus =
  'Available' | 'Preparing' | 'Charging' | 'SuspendedEV' | 'Finishing' | 'Unavailable' | 'Faulted';

export interface Address {
  companyname: string;
  street: string;
  housenumber: string;
  city: string;
  postcode: string;
  country: string;
}

export interface Contact {
  phone: string;
  email: string;
  web: string;
}

export interface Financial {
  InvoiceType: 'BILL' | 'CREDITNOTE' | 'INVOICE' | 'INVOICE_NOVAT';
  Mwst: number;
  Ustid: string;
  BankName: string;
  BankIban: string;
  BankBic: string;
}

export interface PaymentProvider {
  enabled: boolean;
  id: string;
  type: 'GOCARDLESS' | 'NONE' | 'TRANSFER';
  note: string;
  configs: { id: string; name: string; note: string; value: string }[];
}

export interface ChargeElement {
  id: string;
  name: string;
  note: string;
  pricetype: string;
  amount: number;
  unit: string;
  vatFactor: number;
}

/** A tariff of a charging location. */
export interface Tariff {
  id: string;
  name: string;
  note: string;
  locationId: string;
  paymentProvider: PaymentProvider;
  user_roles: string[];
  elements: ChargeElement[];
  paymentTerms: string;
}

export interface IdtagRecord {
  uuid: string;
  tag: string;
  note: string;
  type: TagType;
  active: boolean;
  priority: number;
  invoiced: boolean;
  createdAt: string;
  /** Owner; null for a tag in a location's pool of available tags. */
  accountId: string | null;
  /** The location whose pool or members the tag belongs to. */
  locationId: string | null;
}

export interface Mandate {
  ref: string;
  customer: string;
  customerBankAccount: string;
  creditor: string;
  status: string;
}

/** A direct-debit sign-up at the payment provider, from its creation until the app completes it. */
export interface RedirectFlowRecord {
  /** The provider's id: the path of its page and the `redirect_flow_id` of the return. */
  id: string;
  accountId: string;
  /** Hash of the app's session token, which the completion must bring again. */
  sessionTokenHash: string;
  /** The driver has given the mandate on the provider's page. */
  confirmed: boolean;
}

export interface NotificationSetting {
  id: string;
  type: string;
  description: string;
  email: boolean;
  push: boolean;
}

export interface ChargeProfileRecord {
  Id: number;
  Name: string;
  tariffId: string | null;
  mandate: Mandate | null;
  invoiceAddress: Address | null;
  invoiceContact: Contact | null;
  InvoiceCostCenter: string;
  ReadOnly: boolean;
}

export interface MfaState {
  enabled: boolean;
  /** The authenticator's TOTP secret (Base32), from a confirmed set-up. */
  secret: string | null;
  /** A fixed code in place of a secret: the seeded two-factor account's, a setting of the demo server. */
  code: string | null;
  recoveryCodes: string[];
  /** A set-up started by enableMultiFactorByEmail: its secret, for the session (hash of its token) that started it. */
  setup: { secret: string; session: string } | null;
}

export interface Account {
  id: string;
  email: string;
  passwordHash: string;
  FirstName: string;
  LastName: string;
  CompanyName: string;
  PhoneNumber: string;
  CountryCode: string;
  Region: string;
  Language: string;
  Confirmed: boolean;
  number: string;
  isLocationAdmin: boolean;
  isLocationAdminLimited: boolean;
  isSysAdmin: boolean;
  isFree: boolean;
  isDeleted: boolean;
  mfa: MfaState;
  notificationSettings: NotificationSetting[];
  chargeProfile: ChargeProfileRecord;
  mandates: Mandate[];
  wireguard: { publicKey: string; ipAddress: string; endpoint: string } | null;
  /** Locations the account is a member of (with its role there). */
  memberships: { locationId: string; role: 'USER' | 'ADMIN' | 'LIMITED_ADMIN' }[];
  membershipRequests: string[];
  fcmDevices: { uuid: string; token: string }[];
}

export interface LocationRecord {
  id: string;
  code: string;
  uuid: string;
  logoPath: string;
  address: Address;
  invoiceAddress: Address;
  invoiceContact: Contact;
  invoiceFinancial: Financial;
  providers: PaymentProvider[];
  mandateReference: string;
  selfManaged: boolean;
  accountingEnabled: boolean;
  referenceNumber: string;
  orderNumber: string;
}

export interface ConnectorRecord {
  /** The connector's own id, unique across charge points. */
  id: number;
  connectorId: number;
  status: ConnectorStatus;
  displayEvseId: string;
  displayName: string;
  description: string;
  type: 'CCS' | 'Type2' | 'Unknown';
  accessType: 'OFFLINE' | 'PRIVATE' | 'PUBLIC';
  meterSerial: string;
  meterPublicKey: string;
  transactionData: { startTime: string; estimatedEndTime: string; confirmed: boolean };
}

export interface ChargepointRecord {
  id: string;
  uuid: string;
  displayName: string;
  locationId: string;
  registrationStatus: 'ACCEPTED' | 'NOT_AVAILABLE' | 'PENDING' | 'REJECTED';
  vendor: string;
  model: string;
  serialNumber: string;
  firmwareVersion: string;
  description: string;
  latitude: number;
  longitude: number;
  maxCurrent: number;
  phases: number;
  evseId: string;
  lastHeartbeatTimestamp: string;
  connected: boolean;
  connectors: ConnectorRecord[];
  address: Address;
}

export interface PredictionRecord {
  timeRFC3339: string;
  consumptionWh: number;
  powerW: number;
  currentMaxA: number;
  durationMin: number;
  confirmed: boolean;
  consumptionConfirmed: boolean;
  durationConfirmed: boolean;
}

export interface CurrentChargingRecord {
  timeRFC3339: string;
  meanPower: number;
  actualPower: number;
  maxSeenPower: number;
  measurePowerUnit: string;
  voltage: number;
  chargingStable: boolean;
  durationMin: number;
}

export interface TransactionRecord {
  id: string;
  accountId: string;
  chargepointId: string;
  connectorId: number;
  idTag: string;
  tariffId: string | null;
  timeStart: string;
  /** Empty while the charge runs. */
  timeEnd: string;
  meterStart: number;
  energyUsed: number;
  /** Net cents. */
  cost: number;
  /** Seconds. */
  duration: number;
  vatFactor: number;
  invoiced: boolean;
  invoiceNumber: string;
  errorText: string;
  prediction: PredictionRecord | null;
  calibration: { type: string; valid: boolean; errorMessage: string; context: string; signedData: string } | null;
  currentCharging: CurrentChargingRecord | null;
  chargeProcessPriority: number;
  availableChargeProcessPriorities: number[];
  isPartOfSharedChargingSession: boolean;
  sharedChargingName: string;
  sharedChargingEmail: string;
}

export interface InvoiceRecord {
  number: string;
  accountId: string;
  year: number;
  month: number;
  netto: number;
  brutto: number;
  status: 'CANCELLED' | 'DONE' | 'OPEN' | 'PAID' | 'PROCESS';
  value: number;
  credit: number;
  recipient_type: 'LOCATION' | 'PARTNER' | 'USER';
  invoice_cost_center: string;
  payment: {
    Amount: number;
    AmountRefunded: number;
    ChargeDate: string;
    Currency: string;
    GcId: string;
    Reference: string;
    Payed: boolean;
  } | null;
  /** Charges billed by this invoice. */
  transactionIds: string[];
}

export interface VoucherRecord {
  Code: string;
  Note: string;
  Type: 'ONBOARDING' | 'SHARED_CHARGING' | 'SPECIAL';
  locationId: string;
  Data: { Key: string; Value: string }[];
  /** The voucher is void from this moment on (ISO time); null for one without an end. */
  validUntil: string | null;
  /** Accounts created with it, and how many it may create (only an onboarding voucher creates any). */
  uses: number;
  maxUses: number;
}

export interface EnergySignalSlot {
  timestamp: string;
  signal: string;
}

export interface EnergySignalFrame {
  start: string;
  end: string;
  signal: string;
}

/** A message between drivers as the service received it; delivery is by push, outside this server. */
export interface DriverMessage {
  from: string;
  to: string[];
  kind: 'message' | 'answer';
  message: string;
  type: string;
  transactionUuid: string;
  at: string;
  /** The data of the push message the receiving phones get (its `usermessage` field, JSON text). */
  push: { usermessage: string };
}
