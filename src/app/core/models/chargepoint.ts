/*
 * Converts the server's description of a charge point into a Chargepoint with its connectors,
 * tariff and address. The constructor does all the work: it builds the nested records, sorts the
 * connectors by name and fills defaults, while descriptive and numeric details such as vendor,
 * position and current stay as sent, null included. Afterwards updateFavoriteStatus changes the
 * local favourite mark, and getMaxKWH computes from the current and phases held at the time of the
 * call.
 */
import { ConnectorAccessType, ConnectorType, RegistrationStatus } from './enums';
import { Address, RawAddress } from './address';
import { Charge, RawCharge } from './charge';
import { builtWhenSent, flag, listOf, Maybe, member, rawList, text, wholeNumber } from './default-rule';

/** The running charge at a connector, held as the server sends it (times are ISO 8601 texts). */
export interface ConnectorTransactionData {
  startTime: string;
  estimatedEndTime: string;
  confirmed?: Maybe<boolean>;
}

export interface RawConnectorTransactionData {
  startTime?: Maybe<string>;
  estimatedEndTime?: Maybe<string>;
  confirmed?: Maybe<boolean>;
}

export interface RawConnector {
  /**
   * May arrive as a number or as text; Connector turns both this and the ID into whole numbers.
   */
  connectorId?: Maybe<number | string>;
  status?: Maybe<string>;
  id?: Maybe<number | string>;
  displayEvseId?: Maybe<string>;
  displayName?: Maybe<string>;
  description?: Maybe<string>;
  type?: Maybe<ConnectorType | string>;
  accessType?: Maybe<ConnectorAccessType | string>;
  meterSerial?: Maybe<string>;
  meterPublicKey?: Maybe<string>;
  transactionData?: Maybe<RawConnectorTransactionData>;
}

export interface RawGridServingData {
  currentValue?: Maybe<number>;
  maxValue?: Maybe<number>;
  unit?: Maybe<string>;
  durationMin?: Maybe<number>;
  timestamp?: Maybe<string>;
}

export interface RawVpnDetails {
  isEnabled?: Maybe<boolean>;
  isConnected?: Maybe<boolean>;
  url?: Maybe<string>;
  rxBytes?: Maybe<number>;
  txBytes?: Maybe<number>;
  lastHandshake?: Maybe<string>;
  publicKey?: Maybe<string>;
}

export interface RawChargepoint {
  id?: Maybe<string | number>;
  uuid?: Maybe<string>;
  displayName?: Maybe<string>;
  location?: Maybe<string>;
  registrationStatus?: Maybe<RegistrationStatus | string>;
  vendor?: Maybe<string>;
  model?: Maybe<string>;
  images?: Maybe<unknown[]>;
  serialNumber?: Maybe<string>;
  firmwareVersion?: Maybe<string>;
  firmwareStatus?: Maybe<string>;
  description?: Maybe<string>;
  locationLatitude?: Maybe<number>;
  locationLongitude?: Maybe<number>;
  maxCurrent?: Maybe<number>;
  phases?: Maybe<number>;
  evseId?: Maybe<string>;
  lastHeartbeatTimestamp?: Maybe<string>;
  connected?: Maybe<boolean>;
  connectors?: Maybe<RawConnector[]>;
  gridServingData?: Maybe<RawGridServingData>;
  vpnDetails?: Maybe<RawVpnDetails>;
  locationUuid?: Maybe<string>;
  tarif?: Maybe<RawCharge>;
  locationAddress?: Maybe<RawAddress>;
}

/** One outlet of a charge point. */
export class Connector {
  connectorId: number;
  displayEvseId: string;
  /** As the server sends it: "Available", "Preparing", "Charging", "SuspendedEV", "Finishing", … */
  status: string;
  /** A whole number even when the server sends its ID as text: drivers' messages compare it with numbers. */
  id: number;
  accessType: ConnectorAccessType;
  description: string;
  displayName: string;
  type: ConnectorType;
  transactionData: ConnectorTransactionData;
  meterPublicKey: string;
  meterSerial: string;

  constructor(raw?: Maybe<RawConnector>) {
    // The text "2" becomes 2, while "abc" or 1.5 becomes 0, so 0 can mean missing or unreadable.
    this.connectorId = wholeNumber(raw?.connectorId);
    this.displayEvseId = text(raw?.displayEvseId);
    this.status = text(raw?.status);
    this.id = wholeNumber(raw?.id);
    // A connector without a sent access type counts as offline, not as public.
    this.accessType = member(raw?.accessType, ConnectorAccessType.Offline);
    this.description = text(raw?.description);
    this.displayName = text(raw?.displayName);
    this.type = member(raw?.type, ConnectorType.Unknown);
    this.transactionData = transactionDataOf(raw?.transactionData);
    this.meterPublicKey = text(raw?.meterPublicKey);
    this.meterSerial = text(raw?.meterSerial);
  }
}

/**
 * Gives an object even when no running charge is sent, so the times can be read without a null
 * check. Empty times therefore do not tell whether the server sent the record at all.
 */
function transactionDataOf(raw: Maybe<RawConnectorTransactionData>): ConnectorTransactionData {
  if (raw === undefined || raw === null) {
    return { startTime: '', estimatedEndTime: '' };
  }
  // The spread comes first so that the two defaulted times overwrite a sent null; the other way
  // round, the null would win. For example, { startTime: null, confirmed: true } gives two empty
  // times and keeps confirmed.
  return { ...raw, startTime: raw.startTime ?? '', estimatedEndTime: raw.estimatedEndTime ?? '' };
}

// Character-code order, so "Left" < "Right" < "left" and "10" < "2"; Array.sort is stable, so equal
// names keep the server's order.
function byDisplayName(a: Connector, b: Connector): number {
  if (a.displayName < b.displayName) {
    return -1;
  }
  return a.displayName > b.displayName ? 1 : 0;
}

/**
 * Volts between one phase and neutral; getMaxKWH multiplies it by the number of phases.
 */
const VOLTS_PER_PHASE = 230;

export class Chargepoint {
  /**
   * Not read from the raw record: a newly built charge point starts unmarked, so the mark has to
   * be set again after rebuilding from server data.
   */
  isFavorite = false;
  connected: boolean;
  connectors: Connector[];
  description: Maybe<string>;
  firmwareVersion: Maybe<string>;
  id: string;
  uuid: string;
  lastHeartbeatTimestamp: Maybe<string>;
  location: string;
  locationLatitude: Maybe<number>;
  locationLongitude: Maybe<number>;
  /** Amperes per phase. */
  maxCurrent: Maybe<number>;
  phases: Maybe<number>;
  model: Maybe<string>;
  registrationStatus: RegistrationStatus;
  serialNumber: Maybe<string>;
  vendor: Maybe<string>;
  displayName: string;
  images: unknown[];
  evseId: string;
  /**
   * Undefined when the server sends no tariff, which keeps "no tariff" apart from a tariff full of
   * defaults.
   */
  tarif: Charge | undefined;
  locationAddress: Address | undefined;

  constructor(raw?: Maybe<RawChargepoint>) {
    this.connected = flag(raw?.connected);
    // Sorting works in place, but on the new array that listOf returns, so the raw record keeps
    // its order.
    this.connectors = listOf(raw?.connectors, (entry) => new Connector(entry)).sort(byDisplayName);
    // Passed on without a default, so a reader can meet null or undefined here.
    this.description = raw?.description;
    this.firmwareVersion = raw?.firmwareVersion;
    this.id = text(raw?.id);
    this.uuid = text(raw?.uuid);
    this.lastHeartbeatTimestamp = raw?.lastHeartbeatTimestamp;
    this.location = text(raw?.location);
    this.locationLatitude = raw?.locationLatitude;
    this.locationLongitude = raw?.locationLongitude;
    this.maxCurrent = raw?.maxCurrent;
    this.phases = raw?.phases;
    this.model = raw?.model;
    this.registrationStatus = member(raw?.registrationStatus, RegistrationStatus.Pending);
    this.serialNumber = raw?.serialNumber;
    this.vendor = raw?.vendor;
    this.displayName = text(raw?.displayName);
    this.images = rawList(raw?.images);
    this.evseId = text(raw?.evseId);
    this.tarif = builtWhenSent(raw?.tarif, (entry) => new Charge(entry));
    this.locationAddress = builtWhenSent(raw?.locationAddress, (entry) => new Address(entry));
  }

  /**
   * Flips the mark on this object only; nothing is sent or stored here, and a second call restores
   * the earlier state.
   */
  updateFavoriteStatus(): void {
    this.isFavorite = !this.isFavorite;
  }

  /** The maximum power in kW at 230 V per phase, or -1 when current or phases are unknown. */
  getMaxKWH(): number {
    const current = Number(this.maxCurrent ?? 0);
    const phases = Number(this.phases ?? 0);
    // Catches 0 and NaN alike, so a value that cannot be read as a number also gives -1. Callers
    // must check for -1 before showing or adding up the result.
    if (!current || !phases) {
      return -1;
    }
    // Example: 32 A on 3 phases is 32 × 3 × 230 = 22080 W, returned as 22.08 kW.
    return (current * phases * VOLTS_PER_PHASE) / 1000;
  }
}
