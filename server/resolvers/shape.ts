// The store's records in the shapes of the API's types.
import type { Store } from '../store/store';
import type {
  Account,
  Address,
  ChargepointRecord,
  IdtagRecord,
  InvoiceRecord,
  LocationRecord,
  Tariff,
  TransactionRecord,
} from '../store/types';

/**
 * The short form of an account, embedded by `idtag` and `transaction`. It takes undefined so that
 * a lookup's result can go straight in: an account that is not found becomes null in the answer
 * instead of an error.
 */
export function userSmall(account: Account | undefined) {
  if (!account) return null;
  return {
    company_name: account.CompanyName,
    email: account.email,
    first_name: account.FirstName,
    id: account.id,
    last_name: account.LastName,
    number: account.number,
  };
}

/**
 * Like `userSmall`, this turns a failed lookup into null, which `chargeProfile` and `chargepoint`
 * rely on when there is no tariff. The address comes from the tariff's location and is null when
 * that is not found, while `location_id` is still given.
 */
export function charge(store: Store, tariff: Tariff | undefined) {
  if (!tariff) return null;
  return {
    id: tariff.id,
    name: tariff.name,
    note: tariff.note,
    paymentProvider: tariff.paymentProvider,
    user_roles: tariff.user_roles,
    elements: tariff.elements,
    locationAddress: store.location(tariff.locationId)?.address ?? null,
    location_id: tariff.locationId,
    paymentTerms: tariff.paymentTerms,
  };
}

/**
 * Builds on `idtagAvailable`, so a field added there shows up here too. A tag without a holder
 * gets a null `user` and no account is looked up.
 */
export function idtag(store: Store, tag: IdtagRecord) {
  return {
    ...idtagAvailable(tag),
    active: tag.active,
    user: tag.accountId ? userSmall(store.account(tag.accountId)) : null,
  };
}

/** A tag as a location's pool offers it: its own fields, without its state or holder. */
export function idtagAvailable(tag: IdtagRecord) {
  // The fields are named one by one instead of spreading the record: a new field of the record
  // stays out of the pool until it is added here.
  return {
    uuid: tag.uuid,
    tag: tag.tag,
    note: tag.note,
    type: tag.type,
    priority: tag.priority,
    invoiced: tag.invoiced,
    createdAt: tag.createdAt,
  };
}

/**
 * A null address is incomplete, and so is one with an empty string in any of the five fields: a
 * full address with `housenumber` '' gives false. Other fields of the address have no influence.
 */
export function isAddressComplete(address: Address | null): boolean {
  return (
    !!address &&
    ['city', 'companyname', 'housenumber', 'postcode', 'street'].every((k) => !!address[k as keyof Address])
  );
}

/** What the service checks before a charge may start. */
export function chargeProfileStatus(store: Store, account: Account) {
  const tariff = store.tariff(account.chargeProfile.tariffId);
  const activeTags = store.tagsOf(account.id).some((t) => t.active);
  // Without a tariff this is false, so a profile that lacks a tariff reports `NoActiveCharge` but
  // not `NoActiveMandate` as well.
  const needsMandate = tariff?.paymentProvider.type === 'GOCARDLESS';
  const mandate = account.chargeProfile.mandate;
  // The mandate counts only for a tariff paid through GOCARDLESS. There, a missing mandate fails
  // just like one in another status: undefined is not 'active', so `mandateOk` is false and
  // `NoActiveMandate` true.
  const mandateOk = !needsMandate || mandate?.status === 'active';
  // `Passed` joins four conditions, but the invoice address has no flag of its own: with a tariff,
  // an active tag and a valid mandate, an incomplete address gives `Passed` false while the other
  // flags are all false too.
  return {
    Passed: !!tariff && activeTags && mandateOk && isAddressComplete(account.chargeProfile.invoiceAddress),
    NoActiveTags: !activeTags,
    NoActiveCharge: !tariff,
    NoFutureCharge: false,
    NoActiveMandate: !mandateOk,
  };
}

/**
 * Shared by `user` and `adminLocation`, so a change here shows in both answers. `Idtags` lists the
 * account's tags whether active or not, whereas `Status` asks for at least one active tag.
 */
export function chargeProfile(store: Store, account: Account) {
  const profile = account.chargeProfile;
  return {
    Id: profile.Id,
    Name: profile.Name,
    Charge: charge(store, store.tariff(profile.tariffId)),
    TariffChange: null,
    Mandate: profile.mandate,
    Idtags: store.tagsOf(account.id).map((t) => idtag(store, t)),
    InvoiceAddress: profile.invoiceAddress,
    InvoiceContact: profile.invoiceContact,
    ReadOnly: profile.ReadOnly,
    InvoiceCostCenter: profile.InvoiceCostCenter,
    Status: chargeProfileStatus(store, account),
  };
}

export function user(store: Store, account: Account) {
  // Naming each field keeps the rest of the account out of the answer: of `account.mfa` only
  // `enabled` is passed on, not the secret or the recovery codes. Spreading the account here would
  // send them along.
  return {
    CompanyName: account.CompanyName,
    Confirmed: account.Confirmed,
    CountryCode: account.CountryCode,
    FirstName: account.FirstName,
    Language: account.Language,
    LastName: account.LastName,
    PhoneNumber: account.PhoneNumber,
    Region: account.Region,
    email: account.email,
    id: account.id,
    isFree: account.isFree,
    isDeleted: account.isDeleted,
    isLocationAdmin: account.isLocationAdmin,
    isLocationAdminLimited: account.isLocationAdminLimited,
    isPasswordEmpty: false,
    isSysAdmin: account.isSysAdmin,
    partner: null,
    number: account.number,
    notificationSettings: account.notificationSettings,
    Idtags: store.tagsOf(account.id).map((t) => idtag(store, t)),
    ChargeProfile: chargeProfile(store, account),
    mandates: account.mandates,
    isMfaEnabled: account.mfa.enabled,
    isWireguardAvailable: account.wireguard !== null,
    isWireguardEnabled: account.wireguard !== null,
    wireguardDetails: account.wireguard,
  };
}

/**
 * The answer to a password that still needs its second factor: it tells the app to ask for the code and holds
 * nothing of the account beyond the address being signed in.
 */
export function pendingUser(account: Account) {
  // Empty lists and a bare `ChargeProfile` stand where `user` has filled ones, so code reading
  // either answer finds the same nesting. The false flags in `Status` mean that nothing was
  // checked, not that the checks went well.
  return {
    email: account.email,
    isMfaEnabled: true,
    Confirmed: account.Confirmed,
    Idtags: [],
    notificationSettings: [],
    mandates: [],
    ChargeProfile: {
      Idtags: [],
      Status: {
        Passed: false,
        NoActiveTags: false,
        NoActiveCharge: false,
        NoFutureCharge: false,
        NoActiveMandate: false,
      },
    },
  };
}

/** The tariff that a charge point shows: its location's first one that is not only for guests. */
export function chargepointTariff(store: Store, chargepoint: ChargepointRecord): Tariff | undefined {
  // The filter keeps the order of `store.tariffs`, so that order decides which tariff counts as
  // the first.
  const ofLocation = store.tariffs.filter((t) => t.locationId === chargepoint.locationId);
  // Only a tariff whose sole role is GUEST is passed over; ['GUEST', 'USER'] or an empty list
  // qualifies. If the location has nothing but guest tariffs, its first one is shown, and with no
  // tariffs the result is undefined, which `charge` turns into null.
  return ofLocation.find((t) => !(t.user_roles.length === 1 && t.user_roles[0] === 'GUEST')) ?? ofLocation[0];
}

export function chargepoint(store: Store, cp: ChargepointRecord) {
  const location = store.location(cp.locationId);
  // Each connector and its `transactionData` are copied, so a later change to their direct fields
  // in the record does not alter an answer already built. Coordinates and address come from the
  // charge point itself; a location that is not found blanks only its name and uuid.
  return {
    id: cp.id,
    uuid: cp.uuid,
    displayName: cp.displayName,
    location: location?.address.companyname ?? '',
    registrationStatus: cp.registrationStatus,
    vendor: cp.vendor,
    model: cp.model,
    images: [],
    serialNumber: cp.serialNumber,
    firmwareVersion: cp.firmwareVersion,
    firmwareStatus: 'Installed',
    description: cp.description,
    locationLatitude: cp.latitude,
    locationLongitude: cp.longitude,
    maxCurrent: cp.maxCurrent,
    phases: cp.phases,
    evseId: cp.evseId,
    lastHeartbeatTimestamp: cp.lastHeartbeatTimestamp,
    connected: cp.connected,
    connectors: cp.connectors.map((c) => ({ ...c, transactionData: { ...c.transactionData } })),
    gridServingData: null,
    vpnDetails: null,
    locationUuid: location?.uuid ?? '',
    tarif: charge(store, chargepointTariff(store, cp)),
    locationAddress: cp.address,
  };
}

export function transaction(store: Store, tx: TransactionRecord) {
  const cp = store.chargepoint(tx.chargepointId);
  // The connector is searched only among those of the transaction's own charge point. Without a
  // charge point there is no connector either, and the fields below fall back to the transaction's
  // own number or to ''.
  const connector = cp?.connectors.find((c) => c.connectorId === tx.connectorId);
  const location = store.location(cp?.locationId);
  // `meterStop` is derived and stays 0 while `timeEnd` is empty: a finished charge with
  // `meterStart` 1000 and `energyUsed` 5000 gives 6000. `currentCharging` is copied because
  // `advanceCharge` and `patchCharge` write into the same object while the charge runs.
  return {
    id: tx.id,
    chargepoint: cp?.displayName ?? '',
    locationCode: location?.code ?? '',
    evseId: connector?.displayEvseId ?? cp?.evseId ?? '',
    user: userSmall(store.account(tx.accountId)),
    locationAddress: cp?.address ?? null,
    idTag: tx.idTag,
    chargeDate: tx.timeStart,
    timeStart: tx.timeStart,
    timeEnd: tx.timeEnd,
    meterStop: tx.timeEnd ? tx.meterStart + tx.energyUsed : 0,
    meterStart: tx.meterStart,
    chargeName: store.tariff(tx.tariffId)?.name ?? '',
    duration: tx.duration,
    energyUsed: tx.energyUsed,
    cost: tx.cost,
    vatFactor: tx.vatFactor,
    errorText: tx.errorText,
    connectorID: String(connector?.id ?? tx.connectorId),
    invoiced: tx.invoiced,
    invoiceNumber: tx.invoiceNumber,
    prediction: tx.prediction ? { ...tx.prediction, transactionUuid: tx.id } : null,
    calibration: tx.calibration,
    isPartOfSharedChargingSession: tx.isPartOfSharedChargingSession,
    sharedChargingName: tx.sharedChargingName,
    sharedChargingEmail: tx.sharedChargingEmail,
    currentCharging: tx.currentCharging ? { ...tx.currentCharging } : null,
    locationUuid: location?.uuid ?? '',
    chargeProcessPriority: tx.chargeProcessPriority,
    connectorName: connector?.displayName ?? '',
    availableChargeProcessPriorities: tx.availableChargeProcessPriorities,
  };
}

export function invoice(store: Store, record: InvoiceRecord) {
  const account = store.account(record.accountId);
  // The recipient's name is read from the account at the time of the call, so a renamed account
  // also changes its earlier invoices; without an account it is ''. The number is encoded for the
  // query string only, not in the file name.
  return {
    number: record.number,
    year: record.year,
    month: record.month,
    netto: record.netto,
    brutto: record.brutto,
    status: record.status,
    file: `Rechnung-${record.number}.pdf`,
    path: `/download?invoice_number=${encodeURIComponent(record.number)}`,
    value: record.value,
    credit: record.credit,
    recipient_type: record.recipient_type,
    recipient: account ? `${account.FirstName} ${account.LastName}` : '',
    payment: record.payment,
    invoice_cost_center: record.invoice_cost_center,
  };
}

export function pageInfo(total: number, page: number, limit: number) {
  // An empty list still has one page. The check on `limit` avoids a division by zero, which would
  // give Infinity or NaN pages.
  const totalPage = limit > 0 ? Math.max(1, Math.ceil(total / limit)) : 1;
  // Expects a page that counts from 1, as `paginate` returns it. With 45 records, page 2 and limit
  // 20 there are 3 pages, next 3, previous 1 and offset 20. At either end the neighbour is the
  // current page itself, not null.
  return {
    TotalPage: totalPage,
    NextPage: page < totalPage ? page + 1 : page,
    PrevPage: page > 1 ? page - 1 : page,
    TotalRecord: total,
    Offset: (page - 1) * limit,
    Limit: limit,
    Page: page,
  };
}

/** Pages count from 1; a page of 0 (or none) is the first. */
export function paginate<T>(
  items: T[],
  page: number | null | undefined,
  limit: number | null | undefined,
  max: number,
) {
  // A missing limit means `max`, and others are brought into 1 to `max`: with a `max` of 100, 500
  // becomes 100 and 0 becomes 1.
  const size = Math.min(Math.max(limit ?? max, 1), max);
  const current = Math.max(page ?? 1, 1);
  // Page 3 of size 20 takes items 40 to 59. A page past the end gives no items but keeps its
  // number. The returned page and limit are the corrected ones, which is what `pageInfo` needs.
  return { items: items.slice((current - 1) * size, current * size), page: current, limit: size };
}

export function locationPublic(store: Store, location: LocationRecord) {
  // The address fields lie flat beside `id` and `code`, unlike in `adminLocation`, which nests
  // them. As the spread comes last, an address field of the same name would replace either.
  return {
    id: location.id,
    code: location.code,
    ...location.address,
    charges: store.tariffs.filter((t) => t.locationId === location.id).map((t) => charge(store, t)),
  };
}

/** A location as its administrator sees it, with its members, their profiles and invoices. */
export function adminLocation(store: Store, location: LocationRecord) {
  // An account can belong to several locations, so one matching membership is enough here, and
  // `user_role` below is taken from the membership of this location.
  const members = store.accounts.filter((a) => !a.isDeleted && a.memberships.some((m) => m.locationId === location.id));
  return {
    id: location.id,
    code: location.code,
    uuid: location.uuid,
    logoPath: location.logoPath,
    partner: null,
    idtags_available: store.idtags
      .filter((t) => t.accountId === null && t.locationId === location.id)
      .map(idtagAvailable),
    charges: store.tariffs.filter((t) => t.locationId === location.id).map((t) => charge(store, t)),
    providers: location.providers,
    address: location.address,
    invoice_address: location.invoiceAddress,
    invoice_contact: location.invoiceContact,
    invoice_financial: location.invoiceFinancial,
    users: members.map((member) => ({
      id: member.id,
      number: member.number,
      email: member.email,
      last_name: member.LastName,
      first_name: member.FirstName,
      confirmed: member.Confirmed,
      user_role: member.memberships.find((m) => m.locationId === location.id)?.role ?? 'USER',
      isDeleted: member.isDeleted,
      has2faEnabled: member.mfa.enabled,
      chargeProfile: chargeProfile(store, member),
      invoices: store.invoices.filter((i) => i.accountId === member.id).map((i) => invoice(store, i)),
    })),
    mandateReference: location.mandateReference,
    mandateProvider: location.providers[0] ?? null,
    selfManaged: location.selfManaged,
    accountingEnabled: location.accountingEnabled,
    chargepointAmount: store.chargepoints.filter((c) => c.locationId === location.id).length,
    additionalData: null,
    referenceNumber: location.referenceNumber,
    orderNumber: location.orderNumber,
  };
}
