import type { IncomingMessage, ServerResponse } from 'node:http';
import { confirmRedirectFlow, creditorOf, openRedirectFlow, PROVIDER_FLOW_PATH } from '../resolvers/direct-debit';
import type { Store } from '../store/store';

const FLOW_ID = /^RE[0-9A-F]{16}$/;

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; color: #1d2330; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
  dt { font-weight: 600; }
  button { font: inherit; padding: .75rem 1.5rem; border: 0; border-radius: .5rem; background: #1a5cff; color: #fff; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function sendHtml(res: ServerResponse, status: number, html: string, formTarget?: string): void {
  // The page is the provider's own: nothing of it runs script, and its one form may only go where its flow returns.
  const formAction = formTarget ? `'self' ${formTarget}` : "'self'";
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; form-action ${formAction}; frame-ancestors 'none'; base-uri 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

function unknownFlow(res: ServerResponse): void {
  sendHtml(
    res,
    404,
    page('Unbekannter Vorgang', '<h1>Unbekannter Vorgang</h1><p>Dieser Lastschriftvorgang ist nicht (mehr) offen.</p>'),
  );
}

/**
 * The payment provider's page of a direct-debit redirect flow: it shows whom the mandate is for and, on its one
 * button, sends the driver to the app's success address with the flow's `redirect_flow_id`, as the real provider
 * does once the bank details are given.
 */
export function handleProviderPage(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  store: Store,
  successRedirectUrl: string,
): void {
  const id = url.pathname.slice(PROVIDER_FLOW_PATH.length);
  const flow = FLOW_ID.test(id) ? openRedirectFlow(store, id) : undefined;
  if (req.method === 'POST') {
    // The form carries nothing the answer needs.
    req.resume();
    if (!flow) return unknownFlow(res);
    res.writeHead(303, { Location: confirmRedirectFlow(flow, successRedirectUrl), 'Cache-Control': 'no-store' });
    return void res.end();
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, POST' });
    return void res.end();
  }
  if (!flow) return unknownFlow(res);
  const account = store.account(flow.accountId);
  const holder = account ? `${account.FirstName} ${account.LastName}`.trim() : '';
  const creditor = account ? creditorOf(store, account) : '';
  const body = `<h1>SEPA-Lastschriftmandat</h1>
<p>Mit Ihrem Mandat ermächtigen Sie den Zahlungsempfänger, Zahlungen von Ihrem Konto mittels Lastschrift einzuziehen.</p>
<dl>
  <dt>Zahlungsempfänger</dt><dd class="creditor">${escapeHtml(creditor)}</dd>
  <dt>Kontoinhaber</dt><dd class="holder">${escapeHtml(holder)}</dd>
  <dt>IBAN</dt><dd>DE89 3704 0044 0532 0130 00</dd>
</dl>
<form method="post" action="${PROVIDER_FLOW_PATH}${escapeHtml(flow.id)}">
  <button type="submit">Mandat erteilen</button>
</form>`;
  sendHtml(res, 200, page('SEPA-Lastschriftmandat', body), new URL(successRedirectUrl).origin);
}
