/*
 * Builds one HTTP server that answers GraphQL, downloads, the payment provider's pages, test
 * control, map tiles and the app's static files, and that upgrades `/graphql` to a web socket. The
 * handlers share one store, one control and one config object. HTTP requests go through a fixed
 * chain of path checks that ends at the static files; upgrades have their own listener with its
 * own origin check. Addresses left empty in the settings are filled in after listening, when the
 * port is known.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { ServerConfig } from './config';
import { Control } from './control/control';
import { handleControl } from './control/routes';
import { graphqlHttpHandler, type GraphqlDeps } from './graphql/http-handler';
import { executableSchema } from './graphql/schema';
import { SocketLimit, TOO_MANY_SOCKETS, TOO_MANY_SOCKETS_CLOSE } from './graphql/socket-limit';
import { quietAboutOversizedMessages, useGraphqlWs } from './graphql/ws';
import { handleDownload } from './http/download';
import { allowedOrigin, corsFor, listenOrigin, NATIVE_ORIGINS, ownOrigins } from './http/origins';
import { handleProviderPage } from './http/provider-page';
import { serveStatic } from './http/static';
import { requestTimeouts, sendJson } from './http/util';
import { PROVIDER_FLOW_PATH } from './resolvers/direct-debit';
import { Store } from './store/store';
import { createTileHandler } from './tiles';

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  control: Control;
  /** The settings in force, with the app's address filled in when it was left to the server. */
  config: ServerConfig;
  close(): Promise<void>;
}

/** The whole stand-in on one origin: app, GraphQL over HTTP and web socket, invoice files, test control. */
export async function startServer(given: ServerConfig): Promise<RunningServer> {
  // The app's address may be the server's own origin, known only once it listens.
  const config: ServerConfig = { ...given };
  const store = new Store(config);
  const control = new Control(config.testControl);
  // Holds the same `config` object that is completed after listening, so the handlers must read
  // `appUrl` when they need it and not keep an early copy.
  const deps: GraphqlDeps = { schema: executableSchema(), store, control, config };
  const listed = new Set([...NATIVE_ORIGINS, ...config.extraOrigins]);
  const wss = new WebSocketServer({ noServer: true, maxPayload: config.maxRequestBytes });
  const graphqlWs = useGraphqlWs(wss, deps);
  const graphqlHttp = graphqlHttpHandler(deps);
  // Empty until the server listens, then replaced as a whole; the request handler reads the
  // variable anew for each control request.
  let own = new Set<string>();
  const tiles = createTileHandler();
  const sockets = new SocketLimit(store, config);

  const server: Server = createServer(requestTimeouts(config), (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The slash keeps a path such as `/__controls` out of the test control.
    const isControl = url.pathname === '/__control' || url.pathname.startsWith('/__control/');
    // The test control is never shared with another origin, listed or not.
    if (!isControl) corsFor(req, res, listed);
    const route = async () => {
      // A preflight gets 204 from any origin, but the permissions only if its origin is listed;
      // without them the browser does not send the real request.
      if (req.method === 'OPTIONS') {
        if (!isControl && req.headers.origin && listed.has(req.headers.origin)) {
          res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
          res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
          res.setHeader('Access-Control-Max-Age', '600');
        }
        res.writeHead(204);
        return void res.end();
      }
      if (url.pathname === '/graphql') {
        if (!allowedOrigin(req, listed)) return sendJson(res, 403, { errors: [{ message: 'ERR_ACCESS_DENIED' }] });
        return graphqlHttp(req, res);
      }
      if (url.pathname.startsWith(PROVIDER_FLOW_PATH))
        return handleProviderPage(req, res, url, store, config.successRedirectUrl);
      if (url.pathname === '/download') return handleDownload(req, res, url, store, control.downloadAnswer);
      if (isControl) {
        if (!config.testControl) return sendJson(res, 404, { error: 'not found' });
        return handleControl(req, res, url, { store, control, wss, ownOrigins: own });
      }
      // A true result means the tile handler has taken the request. It must come before the static
      // files, which take every path that is left.
      if (tiles(req, res)) return;
      return serveStatic(req, res, config.appDir, url.pathname);
    };
    // `route` is async and returns the handlers' promises, so thrown errors and rejections both
    // end here. Once headers are out no status can be sent, and the connection is cut instead.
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
      // An upgrade brings a bare socket and no response object, so the answer is written by hand.
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      quietAboutOversizedMessages(ws);
      // Refused after the handshake, so that the client learns why from the close code instead of a failed upgrade.
      if (!sockets.admit(ws, req)) return ws.close(TOO_MANY_SOCKETS_CLOSE, TOO_MANY_SOCKETS);
      // With `noServer` the library does not announce the connection itself; without this event
      // the GraphQL side would not learn of the socket.
      wss.emit('connection', ws, req);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  // Read back from the server, because a configured port of 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const origin = listenOrigin(config.host, port);
  // The order matters: the redirect address is built from `appUrl`, which has to be filled in
  // first.
  config.appUrl ||= origin;
  config.successRedirectUrl ||= `${config.appUrl}/gocardlessSuccess`;
  own = ownOrigins(origin, port, config.appUrl);

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      // Upgraded sockets are not covered by `closeAllConnections`, and `server.close` would wait
      // for them, so they are ended here first.
      for (const socket of wss.clients) socket.terminate();
      await graphqlWs.dispose();
      wss.close();
      store.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    })());

  return { url: `http://${config.host}:${port}`, port, store, control, config, close };
}
