/*
 * Builds the administrator's view of a charging location from one raw answer. Addresses, tariffs
 * and the partner become records of their own classes, while members, free tags and payment
 * providers stay raw objects in lists that are empty when missing. A reader therefore has to
 * expect null inside those list entries, but not for the lists themselves. The class shares its
 * name with the browser's global Location type, so a file that forgets the import can silently
 * refer to the wrong one.
 */
import { TagType } from './enums';
import { Address, RawAddress, RawContact, RawFinancial } from './address';
import { Charge, PaymentProvider, RawCharge } from './charge';
import { Partner, RawAdditionalData, RawPartner } from './partner';
import { RawChargeProfile } from './user';
import { RawInvoice } from './invoice';
import { builtWhenSent, listOf, Maybe, rawList, text } from './default-rule';

/** A tag in a location's pool that is not yet given to a user, held as the server sends it. */
export interface IdtagAvailable {
  uuid?: Maybe<string>;
  tag?: Maybe<string>;
  note?: Maybe<string>;
  type?: Maybe<TagType | string>;
  priority?: Maybe<number>;
  invoiced?: Maybe<boolean>;
  createdAt?: Maybe<string>;
}

/** A member of a charging location, held as the server sends it. */
export interface LocationUser {
  id?: Maybe<string | number>;
  number?: Maybe<string>;
  email?: Maybe<string>;
  last_name?: Maybe<string>;
  first_name?: Maybe<string>;
  confirmed?: Maybe<boolean>;
  user_role?: Maybe<string>;
  isDeleted?: Maybe<boolean>;
  has2faEnabled?: Maybe<boolean>;
  chargeProfile?: Maybe<RawChargeProfile>;
  invoices?: Maybe<RawInvoice[]>;
}

/**
 * Declaring a field here does not make it part of Location; the constructor has to copy it too.
 */
export interface RawLocation {
  id?: Maybe<string | number>;
  code?: Maybe<string>;
  uuid?: Maybe<string>;
  logoPath?: Maybe<string>;
  partner?: Maybe<RawPartner>;
  idtags_available?: Maybe<IdtagAvailable[]>;
  charges?: Maybe<RawCharge[]>;
  providers?: Maybe<PaymentProvider[]>;
  address?: Maybe<RawAddress>;
  invoice_address?: Maybe<RawAddress>;
  invoice_contact?: Maybe<RawContact>;
  invoice_financial?: Maybe<RawFinancial>;
  users?: Maybe<LocationUser[]>;
  mandateReference?: Maybe<string>;
  mandateProvider?: Maybe<PaymentProvider>;
  selfManaged?: Maybe<boolean>;
  accountingEnabled?: Maybe<boolean>;
  chargepointAmount?: Maybe<number>;
  additionalData?: Maybe<RawAdditionalData>;
  referenceNumber?: Maybe<string>;
  orderNumber?: Maybe<string>;
}

/** A charging location as its administrator sees it. */
export class Location {
  address: Address;
  charges: Charge[];
  code: string;
  id: string;
  invoice_address: Address;
  /**
   * Unlike the invoice address, contact and financial data are not built into records, so they may
   * be null or undefined.
   */
  invoice_contact: Maybe<RawContact>;
  invoice_financial: Maybe<RawFinancial>;
  providers: PaymentProvider[];
  idtags_available: IdtagAvailable[];
  users: LocationUser[];
  uuid: string;
  logoPath: string;
  partner: Partner | undefined;

  constructor(raw?: Maybe<RawLocation>) {
    this.address = new Address(raw?.address);
    this.charges = listOf(raw?.charges, (entry) => new Charge(entry));
    this.code = text(raw?.code);
    this.id = text(raw?.id);
    // Does not fall back to the main address: when no invoice address is sent, this is an Address
    // built from nothing.
    this.invoice_address = new Address(raw?.invoice_address);
    this.invoice_contact = raw?.invoice_contact;
    this.invoice_financial = raw?.invoice_financial;
    this.providers = rawList(raw?.providers);
    this.idtags_available = rawList(raw?.idtags_available);
    // Keeps the very array that was sent, so adding or removing a member here also changes the raw
    // record.
    this.users = rawList(raw?.users);
    this.uuid = text(raw?.uuid);
    this.logoPath = text(raw?.logoPath);
    // Undefined when no partner is sent, so readers must check before using the partner's address
    // or code.
    this.partner = builtWhenSent(raw?.partner, (entry) => new Partner(entry));
  }
}
