/*
 * Lets tests steer the server over JSON: they add rules, choose scenarios, move charges along and
 * read the state, log and mails. `handleControl` checks the origin, finds the handler in one table
 * by method and path, parses the body and wraps the result as the answer. Handlers work directly
 * on the shared store and control, so their changes last beyond the request. They refuse input by
 * throwing `BadRequest`, which becomes status 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocketServer } from 'ws';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { fromOwnOrigin } from '../http/origins';
import { BodyTooLarge, BodyUnfinished, readBody, refuseBody, sendJson } from '../http/util';
import { transaction } from '../resolvers/shape';
import { DEFAULT_PRIORITIES, energyCost, finishedTransaction } from '../store/seed';
import type { Store } from '../store/store';
import type { ConnectorStatus } from '../store/types';
import { BadRequest } from './bad-request';
import type { Control, FailMode, StartScenario, StopScenario } from './control';
import { invoiceRoutes } from './invoice-routes';
import { demoChargepointRoutes } from './demo-routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = Record<string, any>;

const STATUSES: ConnectorStatus[] = [
  'Available',
  'Preparing',
  'Charging',
  'SuspendedEV',
  'Finishing',
  'Unavailable',
  'Faulted',
];

/**
 * Refuses just undefined and null; 0, false and the empty text pass. The result has the narrowed
 * type, so lookups can be wrapped in it.
 */
function need<T>(value: T | undefined | null, message: string): T {
  if (value === undefined || value === null) throw new BadRequest(message);
  return value;
}

/**
 * An empty name is turned into undefined first, since `need` would let it pass.
 */
function operationOf(body: Body): string {
  return need(typeof body.operation === 'string' && body.operation ? body.operation : undefined, 'operation is needed');
}

/**
 * An empty list is refused, so a rule or scenario with codes has at least one to give.
 */
function codesOf(body: Body): string[] {
  const codes = body.codes;
  if (!Array.isArray(codes) || codes.length === 0 || !codes.every((c) => typeof c === 'string')) {
    throw new BadRequest('codes must be a non-empty list of texts');
  }
  return codes;
}

/**
 * Without a `kind` this is the normal start after 300 ms, so an empty body puts the default back.
 * For codes, any `then` other than "complete" counts as "silent".
 */
function startScenario(body: Body): StartScenario {
  switch (body.kind) {
    case 'success':
    case undefined:
      return { kind: 'success', delayMs: Number(body.delayMs ?? 300) };
    case 'codes':
      return { kind: 'codes', codes: codesOf(body), then: body.then === 'complete' ? 'complete' : 'silent' };
    case 'silent':
    case 'complete':
    case 'payment':
      return { kind: body.kind };
    default:
      throw new BadRequest(`unknown start scenario ${body.kind}`);
  }
}

/**
 * Like the start scenarios, but without "payment" and without a `then` for codes.
 */
function stopScenario(body: Body): StopScenario {
  switch (body.kind) {
    case 'success':
    case undefined:
      return { kind: 'success', delayMs: Number(body.delayMs ?? 300) };
    case 'codes':
      return { kind: 'codes', codes: codesOf(body) };
    case 'silent':
    case 'complete':
      return { kind: body.kind };
    default:
      throw new BadRequest(`unknown stop scenario ${body.kind}`);
  }
}

export interface ControlDeps {
  store: Store;
  control: Control;
  wss: WebSocketServer;
  ownOrigins: Set<string>;
}

/**
 * The result is spread into the answer without being awaited, so a handler has to be synchronous
 * and return an object.
 */
type Handler = (body: Body, deps: ControlDeps, query: URLSearchParams) => unknown;

/**
 * Keys are the method, a space and the path after `/__control`. The spreads at the end would
 * replace a route of the same key.
 */
const routes: Record<string, Handler> = {
  'POST /reset': (_body, { store, control }) => {
    control.reset();
    store.reset();
    return {};
  },
  'GET /state': (_body, { store, control }) => ({
    accounts: Object.values(DEMO_ACCOUNTS).map(({ key, id, email }) => ({ key, id, email })),
    running: store.running().map((tx) => transaction(store, tx)),
    chargepoints: store.chargepoints.map((cp) => ({
      id: cp.id,
      displayName: cp.displayName,
      connected: cp.connected,
      connectors: cp.connectors.map((c) => ({ connectorId: c.connectorId, id: c.id, status: c.status })),
    })),
    ticker: store.tickerState(),
    startScenario: control.startScenario,
    stopScenario: control.stopScenario,
  }),
  'POST /delay': (body, { control }) => {
    // A missing `ms` becomes NaN and is refused, while 0 is accepted. Here and in the next two
    // routes, `once` has to be exactly true; otherwise the rule stays until cleared.
    const ms = Number(body.ms);
    if (!Number.isFinite(ms) || ms < 0) throw new BadRequest('ms must be a number of milliseconds');
    control.addRule({ operation: operationOf(body), delayMs: ms, once: body.once === true });
    return {};
  },
  'POST /fail': (body, { control }) => {
    const mode = body.mode as FailMode;
    if (mode !== 'network' && mode !== 'error') throw new BadRequest('mode must be "network" or "error"');
    control.addRule({ operation: operationOf(body), fail: mode, once: body.once === true });
    return {};
  },
  'POST /codes': (body, { control }) => {
    control.addRule({ operation: operationOf(body), codes: codesOf(body), once: body.once === true });
    return {};
  },
  'POST /clear': (body, { control }) => {
    // Without an operation name, all rules go, not just those of one operation.
    control.clearRules(typeof body.operation === 'string' ? body.operation : undefined);
    return {};
  },
  'POST /start-scenario': (body, { control }) => {
    control.startScenario = startScenario(body);
    return { scenario: control.startScenario };
  },
  'POST /stop-scenario': (body, { control }) => {
    control.stopScenario = stopScenario(body);
    return { scenario: control.stopScenario };
  },
  'POST /transactions/start': (body, { store }) => {
    const account = need(store.accountByEmail(String(body.email ?? '')), 'unknown account');
    // Without an id, the first connected charge point with an available connector is taken. A
    // charge point named by id is not checked for being connected.
    const chargepoint = body.chargepointId
      ? need(store.chargepoint(String(body.chargepointId)), 'unknown charge point')
      : need(
          store.chargepoints.find((cp) => cp.connected && cp.connectors.some((c) => c.status === 'Available')),
          'no free charge point',
        );
    // A connector asked for by number is taken whatever its status; otherwise it is the first
    // available one.
    const connector = need(
      body.connectorId !== undefined
        ? chargepoint.connectors.find((c) => c.connectorId === Number(body.connectorId))
        : chargepoint.connectors.find((c) => c.status === 'Available'),
      'no such connector',
    );
    // Prefers the app's tag and falls back to the account's first. The account needs a tag even
    // when the body brings its own `idTag`.
    const tag = need(
      store.tagsOf(account.id).find((t) => t.type === 'app') ?? store.tagsOf(account.id)[0],
      'the account has no tag',
    );
    const tx = store.startCharge(account, chargepoint, connector, String(body.idTag ?? tag.tag), {
      startedMinutesAgo: Number(body.startedMinutesAgo ?? 0),
      energyUsed: Number(body.energyUsed ?? 0),
    });
    // The live values given beside the start (cost, power, estimate, priority) apply as an update would.
    store.updateRunning(tx.id, body);
    return { transaction: transaction(store, tx) };
  },
  'POST /transactions/update': (body, { store }) => {
    const tx = need(store.updateRunning(String(body.id ?? ''), body), 'no running charge with this id');
    return { transaction: transaction(store, tx) };
  },
  'POST /transactions/end': (body, { store }) => {
    const running = store.transaction(String(body.id ?? ''));
    // An empty `timeEnd` marks a running charge. The lookup can also find finished ones, which
    // must not be stopped again.
    if (!running || running.timeEnd !== '') throw new BadRequest('no running charge with this id');
    const tx = need(store.stopCharge(running.id), 'no running charge with this id');
    return { transaction: transaction(store, tx) };
  },
  'POST /transactions/finished': (body, { store }) => {
    const account = need(store.accountByEmail(String(body.email ?? '')), 'unknown account');
    const chargepointId = String(body.chargepointId ?? '101');
    const chargepoint = need(store.chargepoint(chargepointId), 'unknown charge point');
    const start = Date.parse(String(body.timeStart ?? ''));
    const end = Date.parse(String(body.timeEnd ?? ''));
    // Missing or unreadable times parse to NaN and are refused; an end equal to the start is
    // allowed.
    if (Number.isNaN(start) || Number.isNaN(end) || end < start)
      throw new BadRequest('timeStart and timeEnd are needed');
    const energyUsed = Number(need(body.energyUsed, 'energyUsed is needed'));
    const tag = store.tagsOf(account.id)[0];
    // The helper takes whole minutes, so a charge of 90 seconds goes in as 2. The exact end and
    // the 90 seconds are set on the record afterwards.
    const tx = finishedTransaction(
      store.nextId('7a3e0000-0000-4000-8000-'),
      account.id,
      chargepoint.id,
      Number(body.connectorId ?? chargepoint.connectors[0]?.connectorId ?? 1),
      String(body.idTag ?? tag?.tag ?? ''),
      new Date(start).toISOString(),
      Math.round((end - start) / 60_000),
      energyUsed,
      account.chargeProfile.tariffId ?? '21',
    );
    tx.timeEnd = new Date(end).toISOString();
    tx.duration = Math.round((end - start) / 1000);
    // A given cost of 0 is kept; the cost is worked out from the tariff only when none is given.
    tx.cost = body.cost !== undefined ? Number(body.cost) : energyCost(tx.tariffId, energyUsed);
    tx.availableChargeProcessPriorities = DEFAULT_PRIORITIES;
    // Comes last, so that the store receives the record with its exact times and cost.
    store.addFinished(tx);
    return { transaction: transaction(store, tx) };
  },
  'POST /chargepoint': (body, { store }) => {
    const cp = need(
      store.updateChargepoint(String(body.id ?? ''), { connected: body.connected, displayName: body.displayName }),
      'unknown charge point',
    );
    return { chargepoint: { id: cp.id, connected: cp.connected, displayName: cp.displayName } };
  },
  'POST /connector': (body, { store }) => {
    if (!STATUSES.includes(body.status)) throw new BadRequest(`status must be one of ${STATUSES.join(', ')}`);
    const connector = need(
      store.setConnectorStatus(String(body.chargepointId ?? ''), Number(body.connectorId), body.status),
      'unknown charge point or connector',
    );
    return { connector };
  },
  'POST /ticker': (body, { store }) => {
    // Undefined stands for a setting the request did not give; a `running` that is not a boolean
    // is treated the same way.
    store.setTicker({
      running: typeof body.running === 'boolean' ? body.running : undefined,
      intervalMs: body.intervalMs !== undefined ? Number(body.intervalMs) : undefined,
    });
    return { ticker: store.tickerState() };
  },
  'POST /tick': (body, { store }) => {
    // Keeps the steps between 1 and 1000: a count of 0 advances once, 5000 advances 1000 times,
    // and no count means one step.
    store.advance(Math.max(1, Math.min(Number(body.count ?? 1), 1000)));
    return { running: store.running().map((tx) => transaction(store, tx)) };
  },
  'POST /version': (body, { store }) => {
    // Fields that are absent or not text keep their present value.
    for (const key of ['apiVersion', 'version', 'name', 'code'] as const) {
      if (typeof body[key] === 'string') store.version[key] = body[key];
    }
    return { version: store.version };
  },
  'POST /energy': (body, { store }) => {
    // One list is enough to set the override, and the other is then empty. An empty list counts as
    // given; sending neither removes the override.
    store.energyOverride =
      body.currentSignals || body.predictedTimeFrames
        ? {
            currentSignals: body.currentSignals ?? [],
            predictedTimeFrames: body.predictedTimeFrames ?? [],
          }
        : null;
    return { energy: store.energyPrediction() };
  },
  /** Ends every session of the account, as a password change on another device or their expiry would. */
  'POST /sessions/end': (body, { store }) => {
    const account = need(store.accountByEmail(String(body.email ?? '')), 'unknown account');
    // Taken before the sessions end, because the number ended is the difference between the two
    // counts.
    const before = store.sessionCount;
    store.endSessionsOf(account.id);
    return { ended: before - store.sessionCount };
  },
  'POST /cut-sockets': (_body, { wss }) => {
    const count = wss.clients.size;
    // `terminate` drops the connection without a closing handshake, so clients see a lost
    // connection and not an orderly close.
    for (const socket of wss.clients) socket.terminate();
    return { cut: count };
  },
  'GET /operations': (_body, { control }, query) => ({
    operations: control.operations(query.get('name') ?? undefined),
  }),
  'POST /operations/clear': (_body, { control }) => {
    control.clearOperations();
    return {};
  },
  'GET /mails': (_body, { store }) => ({ mails: store.mails }),
  'GET /messages': (_body, { store }) => ({ messages: store.messages }),
  ...invoiceRoutes,
  ...demoChargepointRoutes,
};

/**
 * A fixed limit of its own: the configurable `maxRequestBytes` does not change it.
 */
const MAX_CONTROL_BODY = 256 * 1024;

/**
 * `/__control/...`: the JSON interface of the tests. Only for the server's own origin, and only JSON: a page of
 * another site can neither send it a form nor read its answers (the log, the mails with their links).
 */
export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, deps: ControlDeps) {
  // Comes before the route lookup, so a foreign origin gets 403 whether or not the route exists.
  if (!fromOwnOrigin(req, deps.ownOrigins)) return sendJson(res, 403, { error: 'only from the server’s own origin' });
  // `/__control/delay` becomes `/delay`, and the bare `/__control` becomes `/`.
  const path = url.pathname.slice('/__control'.length) || '/';
  const handler = routes[`${req.method} ${path}`];
  if (!handler) return sendJson(res, 404, { error: `no control route ${req.method} ${path}` });
  if (req.method === 'POST' && !isJson(req)) return sendJson(res, 415, { error: 'the body must be JSON' });
  try {
    let body: Body = {};
    if (req.method === 'POST') {
      const raw = (await readBody(req, MAX_CONTROL_BODY)).toString('utf8');
      // An empty body counts as `{}`, so routes such as `POST /reset` need none, though the JSON
      // content type is still required.
      body = raw ? JSON.parse(raw) : {};
      // JSON also allows null, lists and bare values, on which the handlers could not read named
      // fields.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new BadRequest('the body must be an object');
    }
    // The handler's fields come after `ok`, so one named `ok` would override it.
    sendJson(res, 200, { ok: true, ...(handler(body, deps, url.searchParams) as object) });
  } catch (error) {
    // `JSON.parse` throws a SyntaxError on malformed text, which is the caller's mistake and not a
    // failure of the server.
    if (error instanceof BadRequest || error instanceof SyntaxError)
      return sendJson(res, 400, { error: error.message });
    if (error instanceof BodyTooLarge) return refuseBody(req, res, { error: 'the body is too large' });
    // Ends without an answer or a log entry, so that a body that never arrived whole is not
    // reported as a control failure.
    if (error instanceof BodyUnfinished) return;
    console.error('control failure:', error);
    sendJson(res, 500, { error: 'control failure (see the server log)' });
  }
}

/**
 * Compares the media type without its parameters: "application/json; charset=utf-8" passes, a
 * missing header does not. Browsers send this type to another origin only after a preflight,
 * unlike forms or plain text.
 */
function isJson(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().split(';')[0].trim() === 'application/json';
}
