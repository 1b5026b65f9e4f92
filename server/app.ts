import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { ServerConfig } from './config';
import { Control } from './control/control';
import { handleControl } from './control/routes';
import { handleGraphqlHttp, type GraphqlDeps } from './graphql/http-handler';
import { executableSchema } from './graphql/schema';
import { useGraphqlWs } from './graphql/ws';
import { sessionToken } from './http/cookies';
import { invoicePdf } from './http/invoice-pdf';
import { serveStatic } from './http/static';
import { sendJson } from './http/util';
import { Store } from './store/store';
import { createTileHandler } from './tiles';

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  control: Control;
  close(): Promise<void>;
}

// Native builds of the app load from these origins and call the server across origins with the cookie.
const NATIVE_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost', 'https://localhost'];

/** Same origin as the server (the browser build), or a listed one. Requests without Origin do not come from a page. */
function allowedOrigin(req: IncomingMessage, listed: Set<string>): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  if (listed.has(origin)) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

function corsFor(req: IncomingMessage, res: ServerResponse, listed: Set<string>): void {
  const origin = req.headers.origin;
  if (origin && listed.has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
}

async function handleDownload(req: IncomingMessage, res: ServerResponse, url: URL, store: Store): Promise<void> {
  const session = store.session(sessionToken(req.headers.cookie));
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
  const pdf = await invoicePdf(store, invoice);
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition': `attachment; filename="Rechnung-${invoice.number.replace(/[^A-Za-z0-9-]/g, '')}.pdf"`,
    'Cache-Control': 'private, no-store',
  });
  res.end(pdf);
}

/** The whole stand-in on one origin: app, GraphQL over HTTP and web socket, invoice files, test control. */
export async function startServer(config: ServerConfig): Promise<RunningServer> {
  const store = new Store(config);
  const control = new Control(config.testControl);
  const deps: GraphqlDeps = { schema: executableSchema(), store, control, config };
  const listed = new Set([...NATIVE_ORIGINS, ...config.extraOrigins]);
  const wss = new WebSocketServer({ noServer: true });
  const graphqlWs = useGraphqlWs(wss, deps);
  const tiles = createTileHandler();

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    corsFor(req, res, listed);
    const route = async () => {
      if (req.method === 'OPTIONS') {
        if (req.headers.origin && listed.has(req.headers.origin)) {
          res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
          res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
          res.setHeader('Access-Control-Max-Age', '600');
        }
        res.writeHead(204);
        return void res.end();
      }
      if (url.pathname === '/graphql') {
        if (!allowedOrigin(req, listed)) return sendJson(res, 403, { errors: [{ message: 'ERR_ACCESS_DENIED' }] });
        return handleGraphqlHttp(req, res, deps);
      }
      if (url.pathname === '/download') return handleDownload(req, res, url, store);
      if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
        if (!config.testControl) return sendJson(res, 404, { error: 'not found' });
        return handleControl(req, res, url, { store, control, wss });
      }
      if (tiles(req, res)) return;
      return serveStatic(req, res, config.appDir, url.pathname);
    };
    route().catch((error) => {
      console.error('request failure:', error);
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'ERR_INTERNAL_SERVER_ERROR' }] });
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    // A page of another site must not open a socket that carries this site's session cookie.
    if (pathname !== '/graphql' || !allowedOrigin(req, listed)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      for (const socket of wss.clients) socket.terminate();
      await graphqlWs.dispose();
      wss.close();
      store.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    })());

  return { url: `http://${config.host}:${port}`, port, store, control, close };
}
