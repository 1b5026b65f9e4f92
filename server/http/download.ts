/*
 * Answers a request for one invoice: the cookie's token leads to a session, the session to an
 * account, and the account narrows the invoices searched before the PDF is built and sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from '../store/store';
import { sessionToken } from './cookies';
import { invoicePdf } from './invoice-pdf';

/** `GET /download?invoice_number=N`: the session's own invoice as a PDF. */
export async function handleDownload(req: IncomingMessage, res: ServerResponse, url: URL, store: Store): Promise<void> {
  const session = store.session(sessionToken(req.headers.cookie));
  // A pending session, one whose second factor is still to be confirmed, counts as not signed in.
  const account = session && !session.pending ? store.account(session.accountId) : undefined;
  if (!account) {
    res.writeHead(401, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('Not signed in');
  }
  const number = url.searchParams.get('invoice_number') ?? '';
  // Another account's invoice answers like a missing one, so that numbers cannot be probed.
  const invoice = store.invoices.find((i) => i.number === number && i.accountId === account.id);
  if (!invoice) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    return void res.end('Invoice not found');
  }
  // The whole PDF is awaited before the headers go out, so the length is exact and a failure while
  // drawing leaves the response unstarted.
  const pdf = await invoicePdf(store, invoice);
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `attachment; filename="Rechnung-${invoice.number.replace(/[^A-Za-z0-9-]/g, '')}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  res.end(pdf);
}
