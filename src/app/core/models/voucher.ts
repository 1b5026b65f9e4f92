/*
 * Turns the raw answer of a voucher check, where a field or a whole block may be missing, into
 * objects whose fields are declared as present. `VoucherPublic` passes its plain fields through
 * the helpers of `default-rule` and hands the nested block to `VoucherLocation`. Both constructors
 * also take a missing raw object, since they read it with `?.`.
 */
import { VoucherType } from './enums';
import { Maybe, member, rawList, text } from './default-rule';

export interface VoucherData {
  Key?: Maybe<string>;
  Value?: Maybe<string>;
}

export interface RawVoucherLocation {
  /**
   * Accepted as a number too, while `VoucherLocation.id` is declared as text only.
   */
  id?: Maybe<string | number>;
  code?: Maybe<string>;
  city?: Maybe<string>;
  street?: Maybe<string>;
  country?: Maybe<string>;
  housenumber?: Maybe<string>;
  companyname?: Maybe<string>;
  postcode?: Maybe<string>;
}

export interface RawVoucherPublic {
  Code?: Maybe<string>;
  Note?: Maybe<string>;
  Type?: Maybe<VoucherType | string>;
  Location?: Maybe<RawVoucherLocation>;
  Data?: Maybe<VoucherData[]>;
}

/** The location block of a voucher. */
export class VoucherLocation {
  city: string;
  code: string;
  companyname: string;
  country: string;
  housenumber: string;
  id: string;
  postcode: string;
  street: string;

  constructor(raw?: Maybe<RawVoucherLocation>) {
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

/** A voucher as the voucher check returns it. */
export class VoucherPublic {
  Code: string;
  Data: VoucherData[];
  Location: VoucherLocation;
  Note: string;
  Type: VoucherType;

  constructor(raw?: Maybe<RawVoucherPublic>) {
    this.Code = text(raw?.Code);
    this.Data = rawList(raw?.Data);
    // Built even when the raw block is missing, so `Location.city` can be read without a check.
    this.Location = new VoucherLocation(raw?.Location);
    this.Note = text(raw?.Note);
    this.Type = member(raw?.Type, VoucherType.Onboarding);
  }
}
