// Deterministic demo data in North Rhine-Westphalia. Only the running charges depend on the moment of the seed.
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../demo-accounts';
import { generateDemoChargepoints } from '../tiles/demo-chargepoints';
import { seedHash } from './passwords';
import type {
  Account,
  Address,
  ChargepointRecord,
  ConnectorRecord,
  ConnectorStatus,
  IdtagRecord,
  InvoiceRecord,
  LocationRecord,
  Mandate,
  NotificationSetting,
  PaymentProvider,
  Tariff,
  TransactionRecord,
  VoucherRecord,
} from './types';

/**
 * The secrets the demo accounts start with. The password goes to every seeded account as a hash,
 * while the two codes reach only accounts whose spec sets mfa; the others get a null code and an
 * empty list of recovery codes.
 */
export interface SeedSettings {
  demoPassword: string;
  otpCode: string;
  recoveryCode: string;
}

/**
 * The property names have to match the array fields of Store, because its reset() copies this
 * object onto itself with Object.assign. A property renamed here alone would leave the store's old
 * array in place.
 */
export interface SeedData {
  accounts: Account[];
  locations: LocationRecord[];
  tariffs: Tariff[];
  idtags: IdtagRecord[];
  chargepoints: ChargepointRecord[];
  transactions: TransactionRecord[];
  invoices: InvoiceRecord[];
  vouchers: VoucherRecord[];
}

/**
 * Cents per kWh by tariff id. energyCost() reads this table and not the ENERGY elements in
 * tariffs(), so a price change has to be made in both places, for example 35 here and 35 in
 * element 211.
 */
export const ENERGY_PRICE_CENTS: Record<string, number> = { '21': 35, '22': 45, '23': 39, '24': 42 };
/**
 * Cents added once per charge, by tariff id. The values mirror the TRANSACTION elements of
 * tariffs(): 50 for tariff 21 and 100 for tariff 24, with 0 where a tariff has no such element.
 */
export const SESSION_FEE_CENTS: Record<string, number> = { '21': 50, '22': 0, '23': 0, '24': 100 };
export const DEFAULT_PRIORITIES = [10, 20, 30];

/**
 * The company name comes last so that it can be left out: charge point addresses stay without one
 * and get an empty string. The country is fixed to DE, so an address abroad needs a change here.
 */
export function address(
  street: string,
  housenumber: string,
  postcode: string,
  city: string,
  companyname = '',
): Address {
  return { companyname, street, housenumber, city, postcode, country: 'DE' };
}

/**
 * The note depends on the type alone: GOCARDLESS is labelled as SEPA direct debit and any other
 * type as a bank transfer. Each call builds a new object, so a location and its tariffs hold equal
 * but separate providers, matched by id such as p12.
 */
function provider(id: string, type: PaymentProvider['type']): PaymentProvider {
  return {
    enabled: true,
    id,
    type,
    note: type === 'GOCARDLESS' ? 'SEPA-Lastschrift' : 'Überweisung',
    configs: [{ id: `${id}-1`, name: 'currency', note: '', value: 'EUR' }],
  };
}

function locations(): LocationRecord[] {
  // Tax and bank details that the three locations have in common; only the IBAN differs from one
  // to the next.
  const financial = (iban: string) => ({
    InvoiceType: 'INVOICE' as const,
    Mwst: 19,
    Ustid: 'DE812345678',
    BankName: 'Sparkasse KölnBonn',
    BankIban: iban,
    BankBic: 'COLSDE33XXX',
  });
  // The ids 12, 14 and 15 are the keys that the tariffs, charge points, memberships, tags and
  // vouchers below refer to as plain strings. Changing one here means changing it in all those
  // places, since nothing checks the links at run time.
  return [
    {
      id: '12',
      code: 'TLV-KOELN',
      uuid: '0c1e0000-0000-4000-8000-000000000012',
      logoPath: '',
      address: address('Harry-Blum-Platz', '2', '50678', 'Köln', 'Talvo Energie GmbH'),
      invoiceAddress: address('Harry-Blum-Platz', '2', '50678', 'Köln', 'Talvo Energie GmbH'),
      invoiceContact: { phone: '+49 221 555 0100', email: 'rechnung@talvo.example', web: 'https://talvo.example' },
      invoiceFinancial: financial('DE02370501980001802057'),
      providers: [provider('p12', 'GOCARDLESS')],
      mandateReference: 'TLV-CREDITOR-12',
      selfManaged: true,
      accountingEnabled: true,
      referenceNumber: 'R-12',
      orderNumber: 'B-12',
    },
    {
      id: '14',
      code: 'SWD-DO',
      uuid: '0c1e0000-0000-4000-8000-000000000014',
      logoPath: '',
      address: address('Deggingstraße', '40', '44141', 'Dortmund', 'Stadtwerke Dortmund Laden'),
      invoiceAddress: address('Deggingstraße', '40', '44141', 'Dortmund', 'Stadtwerke Dortmund Laden'),
      invoiceContact: { phone: '+49 231 555 0140', email: 'laden@swd.example', web: '' },
      invoiceFinancial: financial('DE12440501990000123456'),
      providers: [provider('p14', 'TRANSFER')],
      mandateReference: '',
      selfManaged: false,
      accountingEnabled: true,
      referenceNumber: 'R-14',
      orderNumber: 'B-14',
    },
    {
      id: '15',
      code: 'RPD-DUS',
      uuid: '0c1e0000-0000-4000-8000-000000000015',
      logoPath: '',
      address: address('Speditionstraße', '15', '40221', 'Düsseldorf', 'Rheinland Parken'),
      invoiceAddress: address('Speditionstraße', '15', '40221', 'Düsseldorf', 'Rheinland Parken'),
      invoiceContact: { phone: '+49 211 555 0150', email: 'service@rheinlandparken.example', web: '' },
      invoiceFinancial: financial('DE44300501100000654321'),
      providers: [provider('p15', 'GOCARDLESS')],
      mandateReference: 'RPD-CREDITOR-15',
      selfManaged: false,
      accountingEnabled: false,
      referenceNumber: 'R-15',
      orderNumber: 'B-15',
    },
  ];
}

function tariffs(): Tariff[] {
  // The VAT factor is a multiplier, so 1.19 stands for 19 percent, and it applies unless the
  // caller passes another one. Amounts are in cents per unit: 35 with KWH means 0.35 euros for
  // each kilowatt-hour.
  const element = (id: string, name: string, pricetype: string, amount: number, unit: string, vatFactor = 1.19) => ({
    id,
    name,
    note: '',
    pricetype,
    amount,
    unit,
    vatFactor,
  });
  // Each tariff names a location and repeats a provider with that location's provider id. The ids
  // 21 to 24 are also the keys of the two price tables at the top, and vouchers refer to 21 and
  // 23.
  return [
    {
      id: '21',
      name: 'Talvo Standard',
      note: 'Für Mitglieder des Standorts Köln',
      locationId: '12',
      paymentProvider: provider('p12', 'GOCARDLESS'),
      user_roles: ['USER', 'ADMIN'],
      elements: [
        element('211', 'Energie', 'ENERGY', 35, 'KWH'),
        element('212', 'Ladevorgang', 'TRANSACTION', 50, 'PIECE'),
      ],
      paymentTerms: '14 Tage netto',
    },
    {
      id: '22',
      name: 'Talvo Gast',
      note: 'Ad-hoc-Laden für Gäste',
      locationId: '12',
      paymentProvider: provider('p12', 'GOCARDLESS'),
      user_roles: ['GUEST'],
      elements: [element('221', 'Energie', 'ENERGY', 45, 'KWH')],
      paymentTerms: 'sofort',
    },
    {
      id: '23',
      name: 'Dortmund Basis',
      note: '',
      locationId: '14',
      paymentProvider: provider('p14', 'TRANSFER'),
      user_roles: ['USER'],
      elements: [
        element('231', 'Energie', 'ENERGY', 39, 'KWH'),
        // A factor of 0 is how the service marks a price without VAT.
        element('232', 'Standzeit', 'TIME', 5, 'MINUTE', 0),
      ],
      paymentTerms: '30 Tage netto',
    },
    {
      id: '24',
      name: 'Düsseldorf Flex',
      note: '',
      locationId: '15',
      paymentProvider: provider('p15', 'GOCARDLESS'),
      user_roles: ['USER', 'GUEST'],
      elements: [
        element('241', 'Energie', 'ENERGY', 42, 'KWH'),
        element('242', 'Ladepunkt', 'CHARGEPOINT', 250, 'PIECE'),
        element('243', 'Ladevorgang', 'TRANSACTION', 100, 'PIECE'),
      ],
      paymentTerms: '14 Tage netto',
    },
  ];
}

/**
 * Short form of a charge point; documentedChargepoints() fills in the rest. Left-out fields mean
 * connected, Type2, 32 for maxCurrent and three phases.
 */
interface CpSpec {
  /**
   * Has to be unique and three digits long: it is appended to nine zeros to make the twelve-digit
   * last group of the uuid, and the connector ids are derived from it too.
   */
  n: number;
  name: string;
  loc: '12' | '14' | '15';
  addr: Address;
  lat: number;
  lon: number;
  /**
   * A bare status gets a numbered default name, a pair brings its own. The position in the list
   * decides the connector number, so reordering entries changes their ids.
   */
  connectors: (ConnectorStatus | [ConnectorStatus, string])[];
  connected?: boolean;
  /**
   * CCS also switches the vendor, the model and the connector description, not just the plug.
   */
  type?: 'CCS' | 'Type2';
  maxCurrent?: number;
  phases?: number;
}

/**
 * The statuses are picked to show many different states. The first connector of 102 must stay the
 * one that is charging, because Store.reset() starts the running demo charge of account 1002
 * there. HISTORY and the shared-charging voucher also refer to entries by number.
 */
const CHARGEPOINTS: CpSpec[] = [
  {
    n: 101,
    name: 'Köln Rheinauhafen',
    loc: '12',
    addr: address('Harry-Blum-Platz', '2', '50678', 'Köln'),
    lat: 50.93,
    lon: 6.965,
    connectors: [
      ['Available', 'Links'],
      ['Available', 'Rechts'],
    ],
  },
  {
    n: 102,
    name: 'Köln Mediapark',
    loc: '12',
    addr: address('Im Mediapark', '5', '50670', 'Köln'),
    lat: 50.948,
    lon: 6.944,
    connectors: ['Charging', 'Available'],
  },
  {
    n: 103,
    name: 'Düsseldorf Medienhafen',
    loc: '15',
    addr: address('Speditionstraße', '15', '40221', 'Düsseldorf'),
    lat: 51.213,
    lon: 6.752,
    connectors: ['Available'],
  },
  {
    n: 104,
    name: 'Düsseldorf Kö-Bogen',
    loc: '15',
    addr: address('Königsallee', '2', '40212', 'Düsseldorf'),
    lat: 51.227,
    lon: 6.78,
    connectors: ['Available'],
    connected: false,
  },
  {
    n: 105,
    name: 'Dortmund Phoenix-See',
    loc: '14',
    addr: address('Hörder Hafenstraße', '11', '44263', 'Dortmund'),
    lat: 51.488,
    lon: 7.512,
    connectors: ['Preparing', 'SuspendedEV'],
  },
  {
    n: 106,
    name: 'Essen Rüttenscheid',
    loc: '14',
    addr: address('Rüttenscheider Straße', '120', '45131', 'Essen'),
    lat: 51.438,
    lon: 7.004,
    connectors: ['Faulted'],
  },
  {
    n: 107,
    name: 'Bonn Rheinaue',
    loc: '12',
    addr: address('Ludwig-Erhard-Allee', '20', '53175', 'Bonn'),
    lat: 50.711,
    lon: 7.148,
    connectors: ['Unavailable'],
  },
  {
    n: 108,
    name: 'Münster Hafen',
    loc: '14',
    addr: address('Hafenweg', '26', '48155', 'Münster'),
    lat: 51.948,
    lon: 7.642,
    connectors: ['Available', 'Available'],
    connected: false,
  },
  {
    n: 109,
    name: 'Aachen Pontstraße',
    loc: '12',
    addr: address('Pontstraße', '41', '52062', 'Aachen'),
    lat: 50.779,
    lon: 6.08,
    connectors: ['Finishing', 'Available'],
  },
  {
    n: 110,
    name: 'Bochum Kortumstraße',
    loc: '14',
    addr: address('Kortumstraße', '90', '44787', 'Bochum'),
    lat: 51.479,
    lon: 7.22,
    connectors: ['Available'],
  },
  {
    n: 111,
    name: 'Wuppertal Neumarkt',
    loc: '15',
    addr: address('Neumarkt', '10', '42103', 'Wuppertal'),
    lat: 51.256,
    lon: 7.15,
    connectors: ['Available'],
    phases: 1,
    maxCurrent: 16,
  },
  {
    n: 112,
    name: 'Bielefeld Altstadt',
    loc: '14',
    addr: address('Niedernstraße', '20', '33602', 'Bielefeld'),
    lat: 52.021,
    lon: 8.532,
    connectors: ['Available'],
  },
  {
    n: 113,
    name: 'Duisburg Innenhafen',
    loc: '15',
    addr: address('Philosophenweg', '19', '47051', 'Duisburg'),
    lat: 51.437,
    lon: 6.768,
    connectors: ['Charging'],
  },
  {
    n: 114,
    name: 'Köln Deutz',
    loc: '12',
    addr: address('Ottoplatz', '1', '50679', 'Köln'),
    lat: 50.94,
    lon: 6.975,
    connectors: ['Available', 'Available'],
  },
  {
    n: 115,
    name: 'Gelsenkirchen Buer',
    loc: '14',
    addr: address('Hochstraße', '45', '45894', 'Gelsenkirchen'),
    lat: 51.577,
    lon: 7.05,
    connectors: ['Available'],
    connected: false,
  },
  {
    n: 116,
    name: 'Bonn Poppelsdorf',
    loc: '12',
    addr: address('Meckenheimer Allee', '100', '53115', 'Bonn'),
    lat: 50.725,
    lon: 7.088,
    connectors: ['Available'],
  },
  {
    n: 117,
    name: 'Dortmund Westfalenhallen',
    loc: '14',
    addr: address('Rheinlanddamm', '200', '44139', 'Dortmund'),
    lat: 51.494,
    lon: 7.458,
    connectors: ['Available', 'Charging'],
    type: 'CCS',
    maxCurrent: 125,
  },
  {
    n: 118,
    name: 'Essen Zollverein',
    loc: '14',
    addr: address('Gelsenkirchener Straße', '181', '45309', 'Essen'),
    lat: 51.486,
    lon: 7.045,
    connectors: ['Available'],
  },
  {
    n: 119,
    name: 'Münster Prinzipalmarkt',
    loc: '14',
    addr: address('Prinzipalmarkt', '10', '48143', 'Münster'),
    lat: 51.962,
    lon: 7.628,
    connectors: ['SuspendedEV'],
  },
  {
    n: 120,
    name: 'Düsseldorf Flughafen',
    loc: '15',
    addr: address('Flughafenstraße', '120', '40474', 'Düsseldorf'),
    lat: 51.28,
    lon: 6.766,
    connectors: ['Available', 'Preparing'],
  },
];

/**
 * Charge points spread over the region beside the documented ones, enough for the map to cluster; numbered
 * from 201, below the load tests' generated ones. With the 20 above they stay within the app's list of 100.
 */
export const SEEDED_DEMO_CHARGEPOINTS = { count: 60, seed: 2024, firstNumber: 201 } as const;

function chargepoints(): ChargepointRecord[] {
  const { count, seed, firstNumber } = SEEDED_DEMO_CHARGEPOINTS;
  // The documented points come first, so that they lead any list that keeps this order. The
  // generator gets a fixed seed and first number, which keeps its output apart from the numbers
  // 101 to 120.
  return [...documentedChargepoints(), ...generateDemoChargepoints(count, seed, { firstNumber })];
}

/** The charge points 101 to 120 that the README describes and the tests lean on. */
export function documentedChargepoints(): ChargepointRecord[] {
  // Connector records are built anew on each call. A status that the store changes later therefore
  // does not reach CHARGEPOINTS, and the next seed brings the original status back.
  return CHARGEPOINTS.map((spec) => {
    const connectors: ConnectorRecord[] = spec.connectors.map((entry, index) => {
      // Both forms of an entry end up as a status and a name. For 101 the pair gives "Links"; for
      // 102 the bare second entry gives "Ladepunkt 2".
      const [status, name] = Array.isArray(entry) ? entry : [entry, `Ladepunkt ${index + 1}`];
      // Connector numbers start at 1, and the record id puts that digit behind the charge point's
      // number: connector 2 of 101 becomes 1012. This stays free of clashes as long as a charge
      // point has fewer than ten connectors.
      const connectorId = index + 1;
      return {
        id: spec.n * 10 + connectorId,
        connectorId,
        status,
        displayEvseId: `DE*TLV*E${spec.n}*${connectorId}`,
        displayName: name,
        description: spec.type === 'CCS' ? 'Schnelllader' : '',
        type: spec.type ?? 'Type2',
        accessType: 'PUBLIC',
        meterSerial: `MTR-${spec.n}-${connectorId}`,
        meterPublicKey: '',
        transactionData: { startTime: '', estimatedEndTime: '', confirmed: false },
      };
    });
    // For number 101 the uuid ends in 000000000101, which is the value the shared-charging voucher
    // carries. The heartbeat is a fixed time, so two seeds give the same record.
    return {
      id: String(spec.n),
      uuid: `5f0c1a00-0000-4000-8000-000000000${spec.n}`,
      displayName: spec.name,
      locationId: spec.loc,
      registrationStatus: 'ACCEPTED',
      vendor: spec.type === 'CCS' ? 'Alpitronic' : 'Alfen',
      model: spec.type === 'CCS' ? 'HYC150' : 'Eve Double Pro',
      serialNumber: `SN-${spec.n}`,
      firmwareVersion: '6.4.2',
      description: '',
      latitude: spec.lat,
      longitude: spec.lon,
      maxCurrent: spec.maxCurrent ?? 32,
      phases: spec.phases ?? 3,
      evseId: `DETLVE${spec.n}`,
      lastHeartbeatTimestamp: '2026-12-31T23:59:00.000Z',
      connected: spec.connected ?? true,
      connectors,
      address: spec.addr,
    };
  });
}

const NOTIFICATION_TYPES: [string, string][] = [
  ['chargeProfileIncomplete', 'Ladeprofil unvollständig'],
  ['chargepointWarning', 'Warnungen zu Ladepunkten'],
  ['eventLogUpdate', 'Ereignisprotokoll'],
  ['invoiceCreated', 'Neue Rechnung'],
  ['invoiceStatusUpdate', 'Rechnungsstatus geändert'],
];

/**
 * Ids are the account id followed by the position, so account 1001 gets 10011 to 10015 and a new
 * type belongs at the end of the list. Mail is on for the two invoice types only; push is on for
 * all but the event log.
 */
function notificationSettings(accountId: string): NotificationSetting[] {
  return NOTIFICATION_TYPES.map(([type, description], index) => ({
    id: `${accountId}${index + 1}`,
    type,
    description,
    email: type.startsWith('invoice'),
    push: type !== 'eventLogUpdate',
  }));
}

/**
 * The three references differ only in their prefix and follow from the account id, so an account
 * has one recognisable mandate: MD-1001, CU1001 and BA1001 for account 1001.
 */
function mandate(accountId: string, creditor: string): Mandate {
  return {
    ref: `MD-${accountId}`,
    customer: `CU${accountId}`,
    customerBankAccount: `BA${accountId}`,
    creditor,
    status: 'active',
  };
}

/**
 * What sets one demo account apart from the others. The key selects the id, name and email in
 * DEMO_ACCOUNTS, everything else is filled in by accounts().
 */
interface AccountSpec {
  key: DemoAccountKey;
  tariffId: string | null;
  /**
   * Null means a charge profile without an invoice address, and it also leaves the account's
   * company name empty.
   */
  invoiceAddress: Address | null;
  /**
   * True puts an active mandate into the charge profile and the mandate list; false leaves the
   * profile's mandate null and the list empty.
   */
  mandate: boolean;
  memberships: Account['memberships'];
  mfa?: boolean;
  admin?: boolean;
}

/**
 * The order counts: the charge profile ids are 500 plus the position, so the first entry gets 500
 * and the last 505. New accounts belong at the end if the existing ids are to stay.
 */
const ACCOUNT_SPECS: AccountSpec[] = [
  {
    key: 'demo',
    tariffId: '21',
    invoiceAddress: address('Venloer Straße', '151', '50672', 'Köln', 'Lena Fischer'),
    mandate: true,
    memberships: [{ locationId: '12', role: 'USER' }],
  },
  {
    key: 'second',
    tariffId: '21',
    invoiceAddress: address('Aachener Straße', '44', '50674', 'Köln', 'Becker Design'),
    mandate: true,
    memberships: [{ locationId: '12', role: 'USER' }],
  },
  {
    key: 'mfa',
    tariffId: '23',
    invoiceAddress: address('Kaiserstraße', '8', '44135', 'Dortmund', 'Miriam Roth'),
    mandate: false,
    memberships: [{ locationId: '14', role: 'USER' }],
    mfa: true,
  },
  {
    key: 'incomplete',
    tariffId: '21',
    invoiceAddress: null,
    mandate: false,
    memberships: [{ locationId: '12', role: 'USER' }],
  },
  {
    key: 'noAppTag',
    tariffId: '21',
    invoiceAddress: address('Bonner Straße', '12', '50677', 'Köln', 'Sara Yilmaz'),
    mandate: true,
    memberships: [{ locationId: '12', role: 'USER' }],
  },
  {
    key: 'admin',
    tariffId: '21',
    invoiceAddress: address('Harry-Blum-Platz', '2', '50678', 'Köln', 'Talvo Energie GmbH'),
    mandate: true,
    memberships: [{ locationId: '12', role: 'ADMIN' }],
    admin: true,
  },
];

function accounts(settings: SeedSettings): Account[] {
  // Hashed once and reused, since all demo accounts have the same password; seeding does not pay
  // for one hash per account.
  const passwordHash = seedHash(settings.demoPassword);
  return ACCOUNT_SPECS.map((spec, index) => {
    const demo = DEMO_ACCOUNTS[spec.key];
    // The profile and the mandate list below receive this same object, so a change made to it
    // through one is visible through the other. The creditor is the same company whatever location
    // the account belongs to.
    const activeMandate = spec.mandate ? mandate(demo.id, 'Talvo Energie GmbH') : null;
    return {
      id: demo.id,
      email: demo.email,
      passwordHash,
      FirstName: demo.firstName,
      LastName: demo.lastName,
      CompanyName: spec.invoiceAddress?.companyname ?? '',
      PhoneNumber: `+49 151 5550${demo.id}`,
      CountryCode: 'DE',
      Region: 'NRW',
      Language: 'de',
      Confirmed: true,
      number: `K-${demo.id}`,
      isLocationAdmin: spec.admin ?? false,
      isLocationAdminLimited: false,
      isSysAdmin: false,
      isFree: false,
      isDeleted: false,
      mfa: {
        enabled: spec.mfa ?? false,
        secret: null,
        code: spec.mfa ? settings.otpCode : null,
        recoveryCodes: spec.mfa ? [settings.recoveryCode] : [],
        setup: null,
      },
      notificationSettings: notificationSettings(demo.id),
      chargeProfile: {
        Id: 500 + index,
        Name: `Ladeprofil ${demo.firstName} ${demo.lastName}`,
        tariffId: spec.tariffId,
        mandate: activeMandate,
        invoiceAddress: spec.invoiceAddress,
        invoiceContact: { phone: '', email: demo.email, web: '' },
        InvoiceCostCenter: '',
        ReadOnly: false,
      },
      mandates: activeMandate ? [activeMandate] : [],
      wireguard: null,
      memberships: spec.memberships,
      membershipRequests: [],
      fcmDevices: [],
    };
  });
}

/**
 * A null account id makes a pool tag. Only cards are marked as invoiced, app tags are not. The
 * number fills the last uuid group, so it has to be unique: 1 becomes 000000000001. All seeded
 * tags belong to location 12.
 */
function tag(
  n: number,
  accountId: string | null,
  tagText: string,
  type: IdtagRecord['type'],
  note: string,
): IdtagRecord {
  return {
    uuid: `3c9d0000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    tag: tagText,
    note,
    type,
    active: true,
    priority: 0,
    invoiced: type === 'card',
    createdAt: '2026-06-01T08:00:00.000Z',
    accountId,
    locationId: '12',
  };
}

function idtags(): IdtagRecord[] {
  // The tag texts of accounts 1001, 1002, 1003 and 1006 are used again in HISTORY, and APP-1002 in
  // the running charge that Store.reset() starts. Account 1005 has a card but no app tag.
  return [
    tag(1, '1001', 'APP-1001', 'app', 'App'),
    tag(2, '1001', '04A1B2C3D4', 'card', 'Ladekarte'),
    tag(3, '1002', 'APP-1002', 'app', 'App'),
    tag(4, '1003', 'APP-1003', 'app', 'App'),
    tag(5, '1004', 'APP-1004', 'app', 'App'),
    tag(6, '1005', '04C5D6E7F8', 'card', 'Ladekarte'),
    tag(7, '1006', 'APP-1006', 'app', 'App'),
    tag(8, '1006', '04FFEE0011', 'card', 'Dienstwagen'),
    // The pool of location 12: tags handed out but not yet given to a member.
    tag(9, null, '04AA000001', 'card', 'Pool 1'),
    tag(10, null, '04AA000002', 'card', 'Pool 2'),
  ];
}

/**
 * Cost in whole cents: energy price times kWh plus the fee per charge, rounded once at the end.
 * 14,250 Wh on tariff 21 are 14.25 × 35 + 50 = 548.75, so 549 cents. No tariff counts as tariff
 * 21; an id missing from the tables costs 35 per kWh without a fee. Time and charge point elements
 * of a tariff do not enter.
 */
export function energyCost(tariffId: string | null, energyWh: number): number {
  const id = tariffId ?? '21';
  return Math.round((energyWh / 1000) * (ENERGY_PRICE_CENTS[id] ?? 35) + (SESSION_FEE_CENTS[id] ?? 0));
}

/**
 * Builds a charge that has already ended and is not on an invoice yet. The id has to end in four
 * digits, because the meter reading is derived from them, and the start has to be a valid date, or
 * toISOString throws.
 */
export function finishedTransaction(
  id: string,
  accountId: string,
  chargepointId: string,
  connectorId: number,
  idTag: string,
  timeStart: string,
  minutes: number,
  energyUsed: number,
  tariffId = '21',
): TransactionRecord {
  const start = new Date(timeStart);
  // The end is the start plus the minutes: 07:12 and 95 minutes give 08:47, with a duration of
  // 5700 seconds. An id ending in 0001 gives a meter start of 1,000,100, so neighbouring ids start
  // 100 apart.
  return {
    id,
    accountId,
    chargepointId,
    connectorId,
    idTag,
    tariffId,
    timeStart: start.toISOString(),
    timeEnd: new Date(start.getTime() + minutes * 60_000).toISOString(),
    meterStart: 1_000_000 + Number(id.slice(-4)) * 100,
    energyUsed,
    cost: energyCost(tariffId, energyUsed),
    duration: minutes * 60,
    vatFactor: 1.19,
    invoiced: false,
    invoiceNumber: '',
    errorText: '',
    prediction: null,
    calibration: { type: 'OCMF', valid: true, errorMessage: '', context: 'OCMF', signedData: `OCMF|{"TX":"${id}"}` },
    currentCharging: null,
    chargeProcessPriority: 20,
    availableChargeProcessPriorities: DEFAULT_PRIORITIES,
    isPartOfSharedChargingSession: false,
    sharedChargingName: '',
    sharedChargingEmail: '',
  };
}

/**
 * Has the same prefix and padding as the ids that Store.startCharge() asks nextId() for, so seeded
 * and new transactions look alike and differ only by number.
 */
function txId(n: number): string {
  return `7a3e0000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

// [account, chargepoint, connector, tag, start (UTC), minutes, Wh]
const HISTORY: [string, string, number, string, string, number, number][] = [
  ['1001', '101', 1, 'APP-1001', '2026-08-04T07:12:00Z', 95, 14_250],
  ['1001', '114', 2, '04A1B2C3D4', '2026-08-19T16:40:00Z', 62, 8_930],
  ['1001', '101', 2, 'APP-1001', '2026-09-02T06:55:00Z', 120, 18_400],
  ['1001', '109', 2, 'APP-1001', '2026-09-21T12:05:00Z', 48, 6_120],
  ['1001', '103', 1, '04A1B2C3D4', '2026-10-07T09:30:00Z', 75, 11_300],
  ['1001', '101', 1, 'APP-1001', '2026-10-07T17:15:00Z', 54, 7_640],
  ['1001', '116', 1, 'APP-1001', '2026-10-28T08:20:00Z', 140, 21_050],
  ['1001', '114', 1, '04A1B2C3D4', '2026-11-11T18:00:00Z', 66, 9_870],
  ['1001', '102', 2, 'APP-1001', '2026-11-25T07:45:00Z', 88, 13_020],
  ['1001', '101', 2, 'APP-1001', '2026-12-03T15:10:00Z', 101, 15_560],
  ['1001', '120', 1, '04A1B2C3D4', '2026-12-14T10:25:00Z', 39, 5_480],
  ['1001', '101', 1, 'APP-1001', '2026-12-22T06:30:00Z', 117, 17_790],
  ['1002', '102', 1, 'APP-1002', '2026-10-15T07:00:00Z', 80, 12_100],
  ['1002', '114', 1, 'APP-1002', '2026-11-05T17:30:00Z', 45, 6_700],
  ['1002', '101', 2, 'APP-1002', '2026-12-10T08:15:00Z', 130, 19_900],
  ['1003', '105', 1, 'APP-1003', '2026-11-20T09:00:00Z', 70, 10_400],
  ['1006', '101', 1, 'APP-1006', '2026-12-01T11:00:00Z', 60, 9_100],
];

/**
 * The position in HISTORY becomes the transaction number, from 1 to 17, so inserting a row in the
 * middle shifts the ids and meter readings of all later ones. The tariff is asked for per account,
 * which makes the same energy cost different amounts for different accounts.
 */
function history(tariffOf: (accountId: string) => string): TransactionRecord[] {
  return HISTORY.map(([account, cp, connector, idTag, start, minutes, wh], index) =>
    finishedTransaction(txId(index + 1), account, cp, connector, idTag, start, minutes, wh, tariffOf(account)),
  );
}

/** One invoice per account and month with finished charges, except the latest month, which is not billed yet. */
function invoices(transactions: TransactionRecord[]): InvoiceRecord[] {
  // Groups the charges by account, year and month. A Map keeps the order of insertion, so invoices
  // come out in the order in which their first charge appears.
  const byKey = new Map<string, TransactionRecord[]>();
  for (const tx of transactions) {
    const start = new Date(tx.timeStart);
    // Months are read in UTC, so a charge near midnight falls into the same month on every server.
    // getUTCMonth counts from 0, hence the 1: a charge of August gives a key such as 1001:2026:8.
    // The account id must not contain a colon, as the key is split again below.
    const key = `${tx.accountId}:${start.getUTCFullYear()}:${start.getUTCMonth() + 1}`;
    byKey.set(key, [...(byKey.get(key) ?? []), tx]);
  }
  const result: InvoiceRecord[] = [];
  for (const [key, txs] of byKey) {
    // Only the year and month become numbers again; the account id stays text because it is
    // compared and joined as a string.
    const [accountId, year, month] = key.split(':').map((part, i) => (i === 0 ? part : Number(part))) as [
      string,
      number,
      number,
    ];
    // Skipping happens before the charges are marked, so those of December 2026 keep invoiced
    // false and an empty invoice number.
    if (year === 2026 && month === 12) continue;
    // The month is padded to two digits, so account 1001 in August 2026 gets 2026081001. One
    // invoice per account and month keeps these numbers unique.
    const number = `${year}${String(month).padStart(2, '0')}${accountId}`;
    // Costs are summed in whole cents and only then turned into euros, so 549 + 363 = 912 cents
    // give 9.12.
    const netto = Math.round(txs.reduce((sum, tx) => sum + tx.cost, 0)) / 100;
    // Nineteen percent VAT on the rounded net amount. Multiplying by 119 gives cents, which are
    // rounded before the division: 9.12 × 119 = 1085.28, so 10.85 euros.
    const brutto = Math.round(netto * 119) / 100;
    // Invoices up to October count as paid and November's stays open. This also keeps the charge
    // date below valid, as month + 1 can reach 11 at most: October is collected on 2026-11-10.
    const paid = month < 11;
    // Marks the very objects of the list passed in, so the caller's transactions carry their
    // invoice number afterwards without being returned.
    for (const tx of txs) {
      tx.invoiced = true;
      tx.invoiceNumber = number;
    }
    result.push({
      number,
      accountId,
      year,
      month,
      netto,
      brutto,
      status: paid ? 'PAID' : 'OPEN',
      value: brutto,
      credit: 0,
      recipient_type: 'USER',
      invoice_cost_center: '',
      payment: paid
        ? {
            Amount: brutto,
            AmountRefunded: 0,
            ChargeDate: `${year}-${String(month + 1).padStart(2, '0')}-10`,
            Currency: 'EUR',
            GcId: `PM${number}`,
            Reference: `TLV-${number}`,
            Payed: true,
          }
        : null,
      transactionIds: txs.map((tx) => tx.id),
    });
  }
  return result;
}

/**
 * Two dates hang on the moment passed in: the shared-charging voucher ends 24 hours after it, and
 * the expired one ended 24 hours before it. That way one is still valid and the other already over
 * whenever the seed runs.
 */
function vouchers(now: number): VoucherRecord[] {
  const inOneDay = new Date(now + 86_400_000).toISOString();
  return [
    {
      Code: 'TLV123',
      Note: 'Willkommen bei Talvo Köln',
      Type: 'ONBOARDING',
      locationId: '12',
      Data: [{ Key: 'tariffId', Value: '21' }],
      validUntil: null,
      uses: 0,
      maxUses: 25,
    },
    {
      Code: 'DOR246',
      Note: 'Willkommen bei den Stadtwerken Dortmund',
      Type: 'ONBOARDING',
      locationId: '14',
      Data: [{ Key: 'tariffId', Value: '23' }],
      validUntil: null,
      uses: 0,
      maxUses: 25,
    },
    {
      Code: 'SHR456',
      Note: 'Geteiltes Laden',
      Type: 'SHARED_CHARGING',
      locationId: '12',
      Data: [
        { Key: 'chargepointUuid', Value: '5f0c1a00-0000-4000-8000-000000000101' },
        { Key: 'validUntil', Value: inOneDay },
      ],
      validUntil: inOneDay,
      uses: 0,
      maxUses: 0,
    },
    {
      Code: 'SPC789',
      Note: 'Aktion Winter',
      Type: 'SPECIAL',
      locationId: '14',
      Data: [],
      validUntil: null,
      uses: 0,
      maxUses: 0,
    },
    {
      Code: 'OLD321',
      Note: 'Willkommen bei Talvo Köln (abgelaufen)',
      Type: 'ONBOARDING',
      locationId: '12',
      Data: [{ Key: 'tariffId', Value: '21' }],
      validUntil: new Date(now - 86_400_000).toISOString(),
      uses: 0,
      maxUses: 25,
    },
  ];
}

/**
 * Start of the counter for ids made at run time. It lies well above the 17 seeded charges, whose
 * ids share the same prefix, so a new charge cannot get the id of a seeded one.
 */
export const FIRST_NEW_TRANSACTION = 1000;

/**
 * Accounts have to come first, because the history looks up each account's tariff to work out the
 * cost. An account that is not found or has no tariff falls back to tariff 21.
 */
export function seed(settings: SeedSettings): SeedData {
  const accountList = accounts(settings);
  const tariffOf = (accountId: string) => accountList.find((a) => a.id === accountId)?.chargeProfile.tariffId ?? '21';
  // Kept in a variable because invoices() both reads and marks these objects; the returned list
  // has to be the same one, or the charges would not show their invoice numbers.
  const transactions = history(tariffOf);
  return {
    accounts: accountList,
    locations: locations(),
    tariffs: tariffs(),
    idtags: idtags(),
    chargepoints: chargepoints(),
    transactions,
    invoices: invoices(transactions),
    vouchers: vouchers(Date.now()),
  };
}
