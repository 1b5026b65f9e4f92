// Test control of the invoices: invoices of one's own making, and a download answered with another body.
import type { InvoiceRecord } from '../store/types';
import { BadRequest } from './bad-request';
import type { Body, ControlDeps } from './routes';

/** What `/download` answers instead of the PDF, for an own invoice, until reset or cleared. */
export interface DownloadAnswer {
  contentType: string;
  body: string;
}

const STATUSES: InvoiceRecord['status'][] = ['CANCELLED', 'DONE', 'OPEN', 'PAID', 'PROCESS'];

/**
 * Takes numeric text too, so "7" gives 7. A missing value becomes NaN and is refused, which makes
 * `year` and `month` required.
 */
function whole(value: unknown, name: string, min: number, max: number): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new BadRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

export const invoiceRoutes: Record<string, (body: Body, deps: ControlDeps) => unknown> = {
  'POST /invoice': (body, { store }) => {
    const account = store.accountByEmail(String(body.email ?? ''));
    if (!account) throw new BadRequest('unknown account');
    // The number has to be new across all accounts, not just within this one; a missing number
    // becomes the empty text and is refused.
    const number = String(body.number ?? '');
    if (!number || store.invoices.some((invoice) => invoice.number === number)) {
      throw new BadRequest('number must be a new, non-empty text');
    }
    const status = body.status ?? 'OPEN';
    if (!STATUSES.includes(status)) throw new BadRequest(`status must be one of ${STATUSES.join(', ')}`);
    const netto = Number(body.netto ?? 10);
    // Adds 19 percent and rounds to whole cents: 10 gives 1190 / 100 = 11.9, and 9.99 gives
    // 1188.81, rounded to 1189, so 11.89.
    const brutto = Number(body.brutto ?? Math.round(netto * 119) / 100);
    // The year and month are checked while the record is built, so a bad one throws before
    // anything is stored.
    const invoice: InvoiceRecord = {
      number,
      accountId: account.id,
      year: whole(body.year, 'year', 2000, 2100),
      month: whole(body.month, 'month', 1, 12),
      netto,
      brutto,
      status,
      value: brutto,
      credit: 0,
      recipient_type: 'USER',
      invoice_cost_center: '',
      payment: null,
      transactionIds: [],
    };
    store.invoices.push(invoice);
    return { invoice: { number, year: invoice.year, month: invoice.month } };
  },
  'POST /download-answer': (body, { control }) => {
    // A call without a text `contentType` clears the answer; with one, a missing body stands for
    // an empty file.
    control.downloadAnswer =
      typeof body.contentType === 'string' ? { contentType: body.contentType, body: String(body.body ?? '') } : null;
    return { downloadAnswer: control.downloadAnswer };
  },
};
