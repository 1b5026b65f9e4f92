/*
 * Builds a Partner with its address and financial data from a raw answer. Partner creates a
 * PartnerFinancial, which in turn creates an address, a billing record and a contact, so these
 * nested objects exist even when the server sends nothing for them.
 */
import { Address, Contact, Financial, RawAddress, RawContact, RawFinancial } from './address';
import { RawCharge } from './charge';
import { Maybe, text } from './default-rule';

export interface RawAdditionalData {
  managingDirector?: Maybe<string>;
  companyRegNumber?: Maybe<string>;
  courtJurisdiction?: Maybe<string>;
  supportContact?: Maybe<RawContact>;
  taxnumber?: Maybe<string>;
}

export interface RawPartnerFinancial {
  billing?: Maybe<RawFinancial>;
  address?: Maybe<RawAddress>;
  contact?: Maybe<RawContact>;
  additionalData?: Maybe<RawAdditionalData>;
}

export interface RawPartner {
  id?: Maybe<string | number>;
  code?: Maybe<string>;
  logoPath?: Maybe<string>;
  locationCharge?: Maybe<RawCharge>;
  partnerCharge?: Maybe<RawCharge>;
  address?: Maybe<RawAddress>;
  financial?: Maybe<RawPartnerFinancial>;
  referenceNumber?: Maybe<string>;
  orderNumber?: Maybe<string>;
}

export class PartnerFinancial {
  /**
   * The address sent within the financial data; it is separate from Partner's own address, and
   * neither fills gaps in the other.
   */
  address: Address;
  billing: Financial;
  contact: Contact;

  constructor(raw?: Maybe<RawPartnerFinancial>) {
    this.address = new Address(raw?.address);
    this.billing = new Financial(raw?.billing);
    this.contact = new Contact(raw?.contact);
  }
}

export class Partner {
  address: Address;
  code: string;
  financial: PartnerFinancial;
  id: string;
  logoPath: string;

  constructor(raw?: Maybe<RawPartner>) {
    this.address = new Address(raw?.address);
    this.code = text(raw?.code);
    // With no financial data sent, the constructor receives undefined and passes undefined on to
    // its three parts.
    this.financial = new PartnerFinancial(raw?.financial);
    this.id = text(raw?.id);
    this.logoPath = text(raw?.logoPath);
  }
}
