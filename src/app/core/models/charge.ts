/*
 * Turns raw location and tariff answers into records that screens can read without checking for
 * gaps. LocationPublic builds a Charge for each sent tariff, and each Charge builds a
 * ChargeElement for each sent price component, so one constructor call converts the whole tree.
 * The Raw interfaces describe the server's shape, where a field may be missing or null; the
 * classes fill such gaps through the helpers of default-rule. Roles, payment provider and location
 * ID are the exception: Charge passes them on as sent.
 */
import { PaymentProviderType, PriceType, PriceUnit, UserRole } from './enums';
import { Address, RawAddress } from './address';
import { listOf, Maybe, member, num, text } from './default-rule';

export interface PaymentProviderConfig {
  id?: Maybe<string>;
  name?: Maybe<string>;
  note?: Maybe<string>;
  value?: Maybe<string>;
}

/** A payment provider of a charging location, held as the server sends it. */
export interface PaymentProvider {
  enabled?: Maybe<boolean>;
  id?: Maybe<string>;
  type?: Maybe<PaymentProviderType | string>;
  note?: Maybe<string>;
  configs?: Maybe<PaymentProviderConfig[]>;
}

export interface RawChargeElement {
  id?: Maybe<string>;
  name?: Maybe<string>;
  note?: Maybe<string>;
  pricetype?: Maybe<PriceType | string>;
  amount?: Maybe<number>;
  unit?: Maybe<PriceUnit | string>;
  vatFactor?: Maybe<number>;
}

export interface RawCharge {
  id?: Maybe<string | number>;
  name?: Maybe<string>;
  note?: Maybe<string>;
  paymentProvider?: Maybe<PaymentProvider>;
  user_roles?: Maybe<(UserRole | string)[]>;
  elements?: Maybe<RawChargeElement[]>;
  locationAddress?: Maybe<RawAddress>;
  location_id?: Maybe<string | number>;
  paymentTerms?: unknown;
}

export interface RawLocationPublic {
  id?: Maybe<string | number>;
  code?: Maybe<string>;
  companyname?: Maybe<string>;
  street?: Maybe<string>;
  housenumber?: Maybe<string>;
  city?: Maybe<string>;
  postcode?: Maybe<string>;
  country?: Maybe<string>;
  charges?: Maybe<RawCharge[]>;
}

/** One price component of a tariff; `amount` is net cents. */
export class ChargeElement {
  amount: number;
  id: string;
  name: string;
  note: string;
  pricetype: PriceType;
  unit: PriceUnit;
  vatFactor: number;

  constructor(raw?: Maybe<RawChargeElement>) {
    this.amount = num(raw?.amount);
    this.id = text(raw?.id);
    this.name = text(raw?.name);
    this.note = text(raw?.note);
    // Only an empty value is replaced here: a sent text outside PriceType is kept unchanged, so
    // code that switches over this field can still meet an unknown word.
    this.pricetype = member(raw?.pricetype, PriceType.Energy);
    this.unit = member(raw?.unit, PriceUnit.Kwh);
    this.vatFactor = num(raw?.vatFactor);
  }
}

/** A tariff of a charging location (a price plan, not a charging process). */
export class Charge {
  elements: ChargeElement[];
  id: string;
  name: string;
  note: string;
  /**
   * Not defaulted to an empty list, so a missing list stays undefined or null and readers must
   * test for that.
   */
  user_roles: Maybe<(UserRole | string)[]>;
  paymentProvider: Maybe<PaymentProvider>;
  locationAddress: Address;
  location_id: Maybe<string | number>;

  constructor(raw?: Maybe<RawCharge>) {
    this.elements = listOf(raw?.elements, (entry) => new ChargeElement(entry));
    this.id = text(raw?.id);
    this.name = text(raw?.name);
    this.note = text(raw?.note);
    this.user_roles = raw?.user_roles;
    // The same object as in the raw record, not a copy, so a change made through one is seen
    // through the other.
    this.paymentProvider = raw?.paymentProvider;
    // Built even when no address is sent, so this field is never undefined, unlike the charge
    // point's own address.
    this.locationAddress = new Address(raw?.locationAddress);
    this.location_id = raw?.location_id;
  }

  /** A tariff offered to guests alone; the tariff search leaves these out. */
  isOnlyPublicCharge(): boolean {
    // The list must hold exactly one role: ['GUEST'] gives true, while ['GUEST', 'USER'], an empty
    // list and a missing list give false.
    const roles = this.user_roles;
    return Array.isArray(roles) && roles.length === 1 && roles[0] === UserRole.Guest;
  }
}

/** A charging location found by its address. */
export class LocationPublic {
  charges: Charge[];
  city: string;
  code: string;
  companyname: string;
  country: string;
  housenumber: string;
  id: string;
  postcode: string;
  street: string;

  constructor(raw?: Maybe<RawLocationPublic>) {
    this.charges = listOf(raw?.charges, (entry) => new Charge(entry));
    this.city = text(raw?.city);
    this.code = text(raw?.code);
    this.companyname = text(raw?.companyname);
    this.country = text(raw?.country);
    this.housenumber = text(raw?.housenumber);
    this.id = text(raw?.id);
    this.postcode = text(raw?.postcode);
    this.street = text(raw?.street);
  }
}
