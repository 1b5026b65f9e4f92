/*
 * Turns raw address, contact and billing blocks into records whose fields all hold a value. The
 * Raw interfaces describe the input, where each field may be missing or null; the constructors
 * pass every field through text, num or member, which settle the default. Because they read with
 * raw?., the whole block may be absent too, and the result is still a complete record.
 */
import { InvoiceType } from './enums';
import { Maybe, member, num, text } from './default-rule';

export interface RawAddress {
  city?: Maybe<string>;
  companyname?: Maybe<string>;
  country?: Maybe<string>;
  housenumber?: Maybe<string>;
  postcode?: Maybe<string>;
  street?: Maybe<string>;
}

export interface RawContact {
  email?: Maybe<string>;
  phone?: Maybe<string>;
  web?: Maybe<string>;
}

export interface RawFinancial {
  BankBic?: Maybe<string>;
  BankIban?: Maybe<string>;
  BankName?: Maybe<string>;
  /**
   * Plain text is accepted beside the enum, so a value such as 'INVOICE_NOVAT' can be handed over
   * without a cast.
   */
  InvoiceType?: Maybe<InvoiceType | string>;
  Mwst?: Maybe<number>;
  Ustid?: Maybe<string>;
}

export class Address {
  city: string;
  companyname: string;
  country: string;
  housenumber: string;
  postcode: string;
  street: string;

  constructor(raw?: Maybe<RawAddress>) {
    this.city = text(raw?.city);
    this.companyname = text(raw?.companyname);
    this.country = text(raw?.country);
    this.housenumber = text(raw?.housenumber);
    this.postcode = text(raw?.postcode);
    this.street = text(raw?.street);
  }
}

export class Contact {
  email: string;
  phone: string;
  web: string;

  constructor(raw?: Maybe<RawContact>) {
    this.email = text(raw?.email);
    this.phone = text(raw?.phone);
    this.web = text(raw?.web);
  }
}

/** Billing data. */
export class Financial {
  BankBic: string;
  BankIban: string;
  BankName: string;
  InvoiceType: InvoiceType;
  Mwst: number;
  Ustid: string;

  constructor(raw?: Maybe<RawFinancial>) {
    this.BankBic = text(raw?.BankBic);
    this.BankIban = text(raw?.BankIban);
    this.BankName = text(raw?.BankName);
    // A missing or empty type reads as Bill.
    this.InvoiceType = member(raw?.InvoiceType, InvoiceType.Bill);
    // A missing rate becomes 0, so afterwards it cannot be told from a rate sent as 0.
    this.Mwst = num(raw?.Mwst);
    this.Ustid = text(raw?.Ustid);
  }
}
