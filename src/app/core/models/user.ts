import { NotificationType, TagType } from './enums';
import { RawAddress, RawContact } from './address';
import { RawCharge } from './charge';
import { Partner, RawPartner } from './partner';
import { builtWhenSent, flag, listOf, Maybe, member, num, text } from './default-rule';

/** A short user record inside tags and charging processes, held as the server sends it. */
export interface UserSmall {
  company_name?: Maybe<string>;
  email?: Maybe<string>;
  first_name?: Maybe<string>;
  id?: Maybe<string | number>;
  last_name?: Maybe<string>;
  number?: Maybe<string>;
}

/** What still keeps a charge profile from charging, held as the server sends it. */
export interface ChargeProfileStatus {
  Passed?: Maybe<boolean>;
  NoActiveTags?: Maybe<boolean>;
  NoActiveCharge?: Maybe<boolean>;
  NoFutureCharge?: Maybe<boolean>;
  NoActiveMandate?: Maybe<boolean>;
}

export interface RawMandate {
  ref?: Maybe<string>;
  customer?: Maybe<string>;
  customerBankAccount?: Maybe<string>;
  creditor?: Maybe<string>;
  status?: Maybe<string>;
}

export interface RawIdtag {
  uuid?: Maybe<string>;
  tag?: Maybe<string>;
  note?: Maybe<string>;
  type?: Maybe<TagType | string>;
  active?: Maybe<boolean>;
  priority?: Maybe<number>;
  invoiced?: Maybe<boolean>;
  user?: Maybe<UserSmall>;
  createdAt?: Maybe<string>;
}

export interface RawTariffChange {
  id?: Maybe<string | number>;
  newTariff?: Maybe<RawCharge>;
  effectiveDate?: Maybe<string>;
  requestedBy?: Maybe<UserSmall>;
  requestedAt?: Maybe<string>;
  processed?: Maybe<boolean>;
  processedAt?: Maybe<string>;
  isAccepted?: Maybe<boolean>;
}

export interface RawChargeProfile {
  Id?: Maybe<number>;
  Name?: Maybe<string>;
  Charge?: Maybe<RawCharge>;
  TariffChange?: Maybe<RawTariffChange>;
  Mandate?: Maybe<RawMandate>;
  Idtags?: Maybe<RawIdtag[]>;
  InvoiceAddress?: Maybe<RawAddress>;
  InvoiceContact?: Maybe<RawContact>;
  ReadOnly?: Maybe<boolean>;
  InvoiceCostCenter?: Maybe<string>;
  Status?: Maybe<ChargeProfileStatus>;
}

export interface RawNotificationSetting {
  id?: Maybe<string | number>;
  type?: Maybe<NotificationType | string>;
  description?: Maybe<string>;
  email?: Maybe<boolean>;
  push?: Maybe<boolean>;
}

export interface RawWireguardDetails {
  publicKey?: Maybe<string>;
  ipAddress?: Maybe<string>;
  endpoint?: Maybe<string>;
}

export interface RawUser {
  CompanyName?: Maybe<string>;
  Confirmed?: Maybe<boolean>;
  CountryCode?: Maybe<string>;
  FirstName?: Maybe<string>;
  Language?: Maybe<string>;
  LastName?: Maybe<string>;
  PhoneNumber?: Maybe<string>;
  Region?: Maybe<string>;
  email?: Maybe<string>;
  id?: Maybe<string | number>;
  isFree?: Maybe<boolean>;
  isDeleted?: Maybe<boolean>;
  isLocationAdmin?: Maybe<boolean>;
  isLocationAdminLimited?: Maybe<boolean>;
  isPasswordEmpty?: Maybe<boolean>;
  isSysAdmin?: Maybe<boolean>;
  partner?: Maybe<RawPartner>;
  number?: Maybe<string>;
  notificationSettings?: Maybe<RawNotificationSetting[]>;
  Idtags?: Maybe<RawIdtag[]>;
  ChargeProfile?: Maybe<RawChargeProfile>;
  mandates?: Maybe<RawMandate[]>;
  isMfaEnabled?: Maybe<boolean>;
  isWireguardAvailable?: Maybe<boolean>;
  isWireguardEnabled?: Maybe<boolean>;
  wireguardDetails?: Maybe<RawWireguardDetails>;
}

/** An identification tag (an RFID card, the app's own tag and the like). */
export class Idtag {
  active: boolean;
  note: string;
  tag: string;
  uuid: string;
  type: TagType;
  user: Maybe<UserSmall>;
  invoiced: boolean;
  createdAt: string;

  constructor(raw?: Maybe<RawIdtag>) {
    this.active = flag(raw?.active);
    this.note = text(raw?.note);
    this.tag = text(raw?.tag);
    this.uuid = text(raw?.uuid);
    this.type = member(raw?.type, TagType.Other);
    this.user = raw?.user ?? undefined;
    this.invoiced = flag(raw?.invoiced);
    this.createdAt = text(raw?.createdAt);
  }
}

/** A direct-debit mandate of the user; `status` is the payment provider's state as sent. */
export class Mandate {
  creditor: string;
  customer: string;
  customerBankAccount: string;
  ref: string;
  status: string;

  constructor(raw?: Maybe<RawMandate>) {
    this.creditor = text(raw?.creditor);
    this.customer = text(raw?.customer);
    this.customerBankAccount = text(raw?.customerBankAccount);
    this.ref = text(raw?.ref);
    this.status = text(raw?.status);
  }
}

export class NotificationSetting {
  description: string;
  email: boolean;
  id: string;
  push: boolean;
  type: NotificationType;

  constructor(raw?: Maybe<RawNotificationSetting>) {
    this.description = text(raw?.description);
    this.email = flag(raw?.email);
    this.id = text(raw?.id);
    this.push = flag(raw?.push);
    this.type = member(raw?.type, NotificationType.ChargeProfileIncomplete);
  }
}

function emptyAddress(): RawAddress {
  return { city: '', companyname: '', country: '', housenumber: '', postcode: '', street: '' };
}

function emptyStatus(): ChargeProfileStatus {
  return { Passed: false, NoActiveTags: false, NoActiveCharge: false, NoFutureCharge: false, NoActiveMandate: false };
}

/** What a user needs before charging. Its tariff, mandate and address stay as the server sent them. */
export class ChargeProfile {
  Charge: Maybe<RawCharge>;
  Id: number;
  Idtags: Idtag[] | undefined;
  // Pages bind the address form and read the status without checking for absence, so a profile
  // the server sent without them gets empty ones instead of failing there.
  InvoiceAddress: RawAddress;
  InvoiceContact: Maybe<RawContact>;
  Mandate: Maybe<RawMandate>;
  Name: string;
  InvoiceCostCenter: string;
  ReadOnly: boolean;
  Status: ChargeProfileStatus;

  constructor(raw?: Maybe<RawChargeProfile>) {
    this.Charge = raw?.Charge ?? undefined;
    this.Id = num(raw?.Id);
    this.Idtags = Array.isArray(raw?.Idtags) ? listOf(raw.Idtags, (entry) => new Idtag(entry)) : undefined;
    this.InvoiceAddress = raw?.InvoiceAddress ?? emptyAddress();
    this.InvoiceContact = raw?.InvoiceContact;
    this.Mandate = raw?.Mandate ?? undefined;
    this.Name = text(raw?.Name);
    this.InvoiceCostCenter = text(raw?.InvoiceCostCenter);
    this.ReadOnly = flag(raw?.ReadOnly);
    this.Status = raw?.Status ?? emptyStatus();
  }
}

const FULL_NAME_LIMIT = 20;

/** Where the tariff of a user's charge profile belongs. */
export interface TariffLocation {
  /** The tariff record carries a `location_id` field, empty or not. */
  readonly declared: boolean;
  /** That `location_id` read as a decimal whole number; null when it is missing, empty or no number. */
  readonly id: number | null;
}

/** The account of the person who is signed in. */
export class User {
  readonly fullname: string;
  CompanyName: string;
  Confirmed: boolean;
  CountryCode: string;
  FirstName: string;
  Language: string;
  LastName: string;
  PhoneNumber: string;
  Region: string;
  email: string;
  id: string;
  Idtags: Idtag[];
  number: string;
  ChargeProfile: ChargeProfile;
  isLocationAdmin: boolean;
  isSysAdmin: boolean;
  isPasswordEmpty: boolean;
  isDeleted: boolean;
  notificationSettings: NotificationSetting[];
  isFree: boolean;
  partner: Partner | undefined;
  /** Three states: a JSON null from the server stays null; only a missing field reads false. */
  isMfaEnabled: boolean | null;
  isLocationAdminLimited: boolean;
  mandates: Mandate[];

  constructor(raw?: Maybe<RawUser>) {
    this.CompanyName = text(raw?.CompanyName);
    this.Confirmed = flag(raw?.Confirmed);
    this.CountryCode = text(raw?.CountryCode);
    this.FirstName = text(raw?.FirstName);
    this.Language = text(raw?.Language);
    this.LastName = text(raw?.LastName);
    this.PhoneNumber = text(raw?.PhoneNumber);
    this.Region = text(raw?.Region);
    this.email = text(raw?.email);
    this.id = text(raw?.id);
    this.Idtags = listOf(raw?.Idtags, (entry) => new Idtag(entry));
    this.number = text(raw?.number);
    this.ChargeProfile = new ChargeProfile(raw?.ChargeProfile);
    this.isLocationAdmin = flag(raw?.isLocationAdmin);
    this.isSysAdmin = flag(raw?.isSysAdmin);
    this.isPasswordEmpty = flag(raw?.isPasswordEmpty);
    this.isDeleted = flag(raw?.isDeleted);
    this.notificationSettings = listOf(raw?.notificationSettings, (entry) => new NotificationSetting(entry));
    this.isFree = flag(raw?.isFree);
    this.partner = builtWhenSent(raw?.partner, (entry) => new Partner(entry));
    this.isMfaEnabled = raw?.isMfaEnabled === undefined ? false : raw.isMfaEnabled;
    this.isLocationAdminLimited = flag(raw?.isLocationAdminLimited);
    this.mandates = listOf(raw?.mandates, (entry) => new Mandate(entry));
    this.fullname = fullName(this.FirstName, this.LastName);
  }

  /** The charging location of the charge profile's tariff; none while the profile has no tariff. */
  get tariffLocation(): TariffLocation | null {
    const tariff = this.ChargeProfile?.Charge;
    if (!tariff || typeof tariff !== 'object') {
      return null;
    }
    const declared = 'location_id' in tariff;
    const id = Number.parseInt(String(tariff.location_id ?? ''), 10);
    return { declared, id: Number.isNaN(id) ? null : id };
  }
}

function fullName(firstName: string, lastName: string): string {
  const joined = `${firstName} ${lastName}`;
  return joined.length > FULL_NAME_LIMIT ? `${firstName.charAt(0)}. ${lastName}` : joined;
}
