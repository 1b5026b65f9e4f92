/*
 * Draws an invoice as a PDF and hands back its bytes through a promise. The store's records are
 * looked up first, then the text is written from top to bottom along the document's moving cursor,
 * with the table set at fixed column positions. The output is collected from the stream's `data`
 * events and joined at its end, so the promise resolves only after `doc.end()`.
 */
import PDFDocument from 'pdfkit';
import { transaction } from '../resolvers/shape';
import type { Store } from '../store/store';
import type { InvoiceRecord } from '../store/types';

const MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/**
 * Takes euros, so amounts held in cents are divided by 100 first.
 */
function euro(value: number): string {
  return new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(value);
}

/**
 * The fixed time zone keeps the server's own out of it: 22:30 UTC in summer prints as the next
 * day.
 */
function day(iso: string): string {
  return new Intl.DateTimeFormat('de-DE', { dateStyle: 'medium', timeZone: 'Europe/Berlin' }).format(new Date(iso));
}

/** The invoice as a PDF: seller, recipient, one line per billed charge, the totals and the payment. */
export function invoicePdf(store: Store, invoice: InvoiceRecord): Promise<Buffer> {
  const account = store.account(invoice.accountId);
  // An id without a transaction gives no row; the totals come from the invoice, not from the rows.
  const charges = invoice.transactionIds.flatMap((id) => {
    const tx = store.transaction(id);
    return tx ? [transaction(store, tx)] : [];
  });
  const seller = store.location(store.tariff(account?.chargeProfile.tariffId)?.locationId) ?? store.locations[0];
  const recipient = account?.chargeProfile.invoiceAddress;

  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Rechnung ${invoice.number}`, Author: 'Talvo' },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));

  if (seller) {
    const a = seller.invoiceAddress;
    doc.fontSize(9).fillColor('#555').text(`${a.companyname} · ${a.street} ${a.housenumber} · ${a.postcode} ${a.city}`);
  }
  doc.moveDown(1.5).fillColor('#000').fontSize(11);
  if (account) doc.text(recipient?.companyname || `${account.FirstName} ${account.LastName}`);
  if (recipient)
    doc.text(`${recipient.street} ${recipient.housenumber}`).text(`${recipient.postcode} ${recipient.city}`);
  doc.moveDown(2).fontSize(18).text(`Rechnung ${invoice.number}`);
  doc.fontSize(10).text(`Leistungszeitraum: ${MONTHS[invoice.month - 1] ?? invoice.month} ${invoice.year}`);
  doc.text(`Kundennummer: ${account?.number ?? ''}`);
  doc.moveDown(1.5);

  // Left edges in points; a cell ends 8 before the next edge, so the first is 150 - 56 - 8 = 86
  // wide.
  const columns = [56, 150, 360, 450];
  const row = (cells: string[], bold = false) => {
    const y = doc.y;
    doc.font(bold ? 'Helvetica-Bold' : 'Helvetica');
    cells.forEach((cell, i) => doc.text(cell, columns[i], y, { width: (columns[i + 1] ?? 540) - columns[i] - 8 }));
    doc.moveDown(0.4);
  };
  row(['Datum', 'Ladepunkt', 'Energie', 'Netto'], true);
  for (const tx of charges) {
    const kWh = (tx.energyUsed / 1000).toLocaleString('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    row([day(tx.timeStart), tx.chargepoint, `${kWh} kWh`, euro(tx.cost / 100)]);
  }
  doc.moveDown(1);
  row(['', 'Summe netto', '', euro(invoice.netto)]);
  // Rounding to cents removes floating-point residue: 11.9 - 10 becomes 1.9.
  row(['', 'Umsatzsteuer 19 %', '', euro(Math.round((invoice.brutto - invoice.netto) * 100) / 100)]);
  row(['', 'Summe brutto', '', euro(invoice.brutto)], true);
  doc.moveDown(2).font('Helvetica').fontSize(10);
  // The x of 56 returns to the left margin, since the table leaves the cursor at its last column.
  doc.text(
    invoice.payment?.Payed
      ? `Bezahlt per SEPA-Lastschrift am ${day(invoice.payment.ChargeDate)} (Referenz ${invoice.payment.Reference}).`
      : 'Der Betrag wird per SEPA-Lastschrift eingezogen.',
    56,
  );
  doc.end();
  return done;
}
