/*
 * Builds invoices, their payments and the paging data of list answers from raw server records.
 * Invoice and PaymentDisplay follow the shared default rule, so missing amounts read as 0 and
 * missing texts as empty. PageInfo replaces only null and undefined and converts nothing. An
 * invoice owns its PaymentDisplay, which exists only when the server sent a payment.
 */
import { InvoiceStatus, InvoiceTarget } from './enums';
import { builtWhenSent, flag, Maybe, member, num, text } from './default-rule';

/**
 * The capitalised names are the keys read from the answer, so their spelling, "Payed" included,
 * must stay in step with the server.
 */
export interface RawPaymentDisplay {
  Amount?: Maybe<number>;
  AmountRefunded?: Maybe<number>;
  ChargeDate?: Maybe<string>;
  Currency?: Maybe<string>;
  GcId?: Maybe<string>;
  Reference?: Maybe<string>;
  Payed?: Maybe<boolean>;
}

export interface RawInvoice {
  /**
   * Comes as text or as a number; Invoice holds it as text, so 1042 becomes "1042".
   */
  number?: Maybe<string | number>;
  year?: Maybe<number>;
  month?: Maybe<number>;
  netto?: Maybe<number>;
  brutto?: Maybe<number>;
  status?: Maybe<InvoiceStatus | string>;
  file?: Maybe<string>;
  path?: Maybe<string>;
  value?: Maybe<number>;
  credit?: Maybe<number>;
  recipient_type?: Maybe<InvoiceTarget | string>;
  recipient?: Maybe<string>;
  payment?: Maybe<RawPaymentDisplay>;
  invoice_cost_center?: Maybe<string>;
}

export interface RawPageInfo {
  __typename?: Maybe<string>;
  TotalPage?: Maybe<number>;
  NextPage?: Maybe<number>;
  PrevPage?: Maybe<number>;
  TotalRecord?: Maybe<number>;
  Offset?: Maybe<number>;
  Limit?: Maybe<number>;
  Page?: Maybe<number>;
}

/** The payment of an invoice. */
export class PaymentDisplay {
  Amount: number;
  AmountRefunded: number;
  ChargeDate: string;
  Currency: string;
  GcId: string;
  Payed: boolean;
  Reference: string;

  constructor(raw?: Maybe<RawPaymentDisplay>) {
    this.Amount = num(raw?.Amount);
    this.AmountRefunded = num(raw?.AmountRefunded);
    this.ChargeDate = text(raw?.ChargeDate);
    this.Currency = text(raw?.Currency);
    this.GcId = text(raw?.GcId);
    // A payment without this field counts as not paid.
    this.Payed = flag(raw?.Payed);
    this.Reference = text(raw?.Reference);
  }
}

export class Invoice {
  brutto: number;
  credit: number;
  file: string;
  invoice_cost_center: string;
  month: number;
  netto: number;
  number: string;
  path: string;
  recipient: string;
  recipient_type: InvoiceTarget;
  status: InvoiceStatus;
  value: number;
  year: number;
  /**
   * Undefined means that no payment was sent. A sent but empty payment gives a record with amounts
   * of 0, so the two cases can be told apart.
   */
  payment: PaymentDisplay | undefined;

  constructor(raw?: Maybe<RawInvoice>) {
    this.brutto = num(raw?.brutto);
    this.credit = num(raw?.credit);
    this.file = text(raw?.file);
    this.invoice_cost_center = text(raw?.invoice_cost_center);
    // 0 stands for a missing month, so check for it before building a date from month and year.
    this.month = num(raw?.month);
    this.netto = num(raw?.netto);
    this.number = text(raw?.number);
    this.path = text(raw?.path);
    this.recipient = text(raw?.recipient);
    // An invoice without a recipient type is treated as addressed to a user.
    this.recipient_type = member(raw?.recipient_type, InvoiceTarget.User);
    this.status = member(raw?.status, InvoiceStatus.Open);
    this.value = num(raw?.value);
    this.year = num(raw?.year);
    this.payment = builtWhenSent(raw?.payment, (entry) => new PaymentDisplay(entry));
  }
}

/** The paging of a list answer. Unlike the other records, a sent 0 or empty text is kept here. */
export class PageInfo {
  __typename: string;
  Limit: number;
  NextPage: number;
  Offset: number;
  Page: number;
  PrevPage: number;
  TotalPage: number;
  TotalRecord: number;

  constructor(raw?: Maybe<RawPageInfo>) {
    this.__typename = raw?.__typename ?? '';
    // No conversion takes place here: unlike with num, a value that arrives as the text "3" would
    // stay a text.
    this.Limit = raw?.Limit ?? 0;
    this.NextPage = raw?.NextPage ?? 0;
    this.Offset = raw?.Offset ?? 0;
    this.Page = raw?.Page ?? 0;
    this.PrevPage = raw?.PrevPage ?? 0;
    this.TotalPage = raw?.TotalPage ?? 0;
    this.TotalRecord = raw?.TotalRecord ?? 0;
  }
}
