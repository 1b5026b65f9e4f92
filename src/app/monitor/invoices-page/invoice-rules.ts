import { type Invoice, InvoiceStatus } from '../../core';

// The rules of the invoices page, apart from the page so that each can be read and tested on its own.

export interface InvoiceMonthGroup {
  /** 1 to 12. */
  month: number;
  /** In the server's order. */
  invoices: Invoice[];
}

export interface InvoiceYearGroup {
  year: number;
  /** The newest month first. */
  months: InvoiceMonthGroup[];
}

/** The invoices by year and month, the newest of each first; within a month in the server's order. */
export function groupInvoicesByInvoiceYear(invoices: readonly Invoice[]): InvoiceYearGroup[] {
  const years = new Map<number, Map<number, Invoice[]>>();
  for (const invoice of invoices) {
    let months = years.get(invoice.year);
    if (!months) {
      months = new Map();
      years.set(invoice.year, months);
    }
    const month = months.get(invoice.month);
    if (month) {
      month.push(invoice);
    } else {
      months.set(invoice.month, [invoice]);
    }
  }
  return [...years]
    .map(([year, months]) => ({
      year,
      months: [...months].map(([month, list]) => ({ month, invoices: list })).sort((a, b) => b.month - a.month),
    }))
    .sort((a, b) => b.year - a.year);
}

const statusKeys: Readonly<Record<string, string>> = {
  [InvoiceStatus.Paid]: 'InvoiceStatus.Paid',
  [InvoiceStatus.Open]: 'InvoiceStatus.Open',
  [InvoiceStatus.Done]: 'InvoiceStatus.Done',
  [InvoiceStatus.Cancelled]: 'InvoiceStatus.Cancelled',
  [InvoiceStatus.Process]: 'InvoiceStatus.InProcess',
};

/** The dictionary key of an invoice status; a status the app does not know reads "Unknown". */
export function statusKey(status: string): string {
  return Object.hasOwn(statusKeys, status) ? statusKeys[status] : 'InvoiceStatus.Unknown';
}

export const PDF_MIME_TYPE = 'application/pdf';
const PDF_SIGNATURE = '%PDF-';

/**
 * The name an invoice is saved under. Only letters, digits, ".", "_" and "-" of the number are kept, so that
 * no number from the server can name another directory or file.
 */
export function invoiceFileName(number: string): string {
  return `invoice_${number.replace(/[^A-Za-z0-9._-]/g, '')}.pdf`;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Where an invoice is downloaded: the customer web app's download address with the number as a query value.
 * The session cookie goes along, so only https will do; plain http only to this device itself. None for any
 * other address.
 */
export function invoiceDownloadUrl(customerLink: string, number: string): string | undefined {
  let url: URL;
  try {
    url = new URL(`${customerLink}/download?invoice_number=${encodeURIComponent(number)}`);
  } catch {
    return undefined;
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  return allowed ? url.href : undefined;
}

/**
 * Whether a downloaded body is a PDF: sent as "application/pdf" and starting with the PDF signature. Anything
 * else is not opened: a blob of another type, HTML say, would run in the app's own origin.
 */
export function isPdfBody(contentType: string | null, bytes: Uint8Array): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== PDF_MIME_TYPE || bytes.length < PDF_SIGNATURE.length) {
    return false;
  }
  return [...PDF_SIGNATURE].every((char, index) => bytes[index] === char.charCodeAt(0));
}
