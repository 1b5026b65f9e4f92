import {
  execute,
  getOperationAST,
  GraphQLError,
  subscribe,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
} from 'graphql';
import type { WebSocket, WebSocketServer } from 'ws';
import { useServer, type Extra } from 'graphql-ws/use/ws';
import type { Context } from 'graphql-ws';
import type { OperationEntry } from '../control/control';
import { sessionToken } from '../http/cookies';
import { sleep } from '../http/util';
import { clientAddress } from './address';
import type { RequestContext } from './context';
import { formatErrors, INTERNAL_ERROR, toWire } from './errors';
import { operationNames, type GraphqlDeps } from './http-handler';
import { limitedParse, limitedValidate } from './limits';

const TOO_MANY_SUBSCRIPTIONS = 'ERR_TOO_MANY_SUBSCRIPTIONS';

type WsRequestContext = RequestContext & {
  /** Codes the test control wants this operation answered with. */
  forcedCodes?: string[];
};

type WsContext = Context<Record<string, unknown> | undefined, Extra>;

function forcedResult(args: ExecutionArgs): ExecutionResult | undefined {
  const codes = (args.contextValue as WsRequestContext).forcedCodes;
  return codes ? { data: null, errors: codes.map((code) => new GraphQLError(code)) } : undefined;
}

// The longest message a client sends to end a subscription; longer ones need not be read for that.
const COMPLETE_MESSAGE_MAX = 256;

/**
 * `ws` closes a socket whose message passes the size limit (code 1009) and then reports it as an error of the
 * socket, which graphql-ws would log as a fault of this server: a flood of oversized messages would flood the log.
 */
export function quietAboutOversizedMessages(ws: WebSocket): void {
  const emit = ws.emit.bind(ws);
  ws.emit = ((event: string | symbol, ...args: unknown[]) =>
    event === 'error' && (args[0] as { code?: unknown })?.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH'
      ? false
      : emit(event, ...args)) as typeof ws.emit;
}

/** The graphql-ws server on the `ws` server: the same schema, session cookie, limits and test control as over HTTP. */
export function useGraphqlWs(wss: WebSocketServer, deps: GraphqlDeps) {
  const entries = new WeakMap<WsContext, Map<string, OperationEntry>>();
  const entriesOf = (ctx: WsContext) => {
    let map = entries.get(ctx);
    if (!map) entries.set(ctx, (map = new Map()));
    return map;
  };
  const validate = limitedValidate(deps.config);

  const prepare = async (
    ctx: WsContext,
    id: string,
    payload: { query: string; operationName?: string | null; variables?: Record<string, unknown> | null },
  ) => {
    // The new subscription is already counted among the socket's own.
    if (Object.keys(ctx.subscriptions).length > deps.config.wsMaxSubscriptions) {
      return [new GraphQLError(TOO_MANY_SUBSCRIPTIONS)];
    }
    let document: DocumentNode;
    try {
      document = limitedParse(payload.query, deps.config);
    } catch (error) {
      return [error as GraphQLError];
    }
    const errors = validate(deps.schema, document);
    if (errors.length > 0) return [...errors];
    const operation = getOperationAST(document, payload.operationName);
    if (!operation) return [new GraphQLError('Unable to identify the operation')];
    const names = operationNames(operation);
    const entry = deps.control.record(
      {
        name: names[0] ?? '',
        kind: operation.operation,
        transport: 'ws',
        variables: payload.variables ?? {},
        status: 'open',
      },
      names,
    );
    entriesOf(ctx).set(id, entry);
    const rules = deps.control.enabled ? deps.control.take(names) : { delayMs: 0 };
    if (rules.delayMs) await sleep(rules.delayMs);
    if (rules.fail === 'network') {
      ctx.extra.socket.terminate();
      deps.control.ended(entry, 'socket');
      return [new GraphQLError('connection lost')];
    }
    if (rules.fail === 'error') {
      deps.control.ended(entry, 'error');
      return [new GraphQLError(INTERNAL_ERROR)];
    }
    const contextValue: WsRequestContext = {
      store: deps.store,
      control: deps.control,
      config: deps.config,
      token: sessionToken(ctx.extra.request.headers.cookie),
      address: clientAddress(ctx.extra.request),
      transport: 'ws',
      setSessionCookie: () => undefined,
      forcedCodes: rules.codes,
    };
    return {
      schema: deps.schema,
      document,
      operationName: payload.operationName,
      variableValues: payload.variables,
      contextValue,
    };
  };

  // Which subscriptions a client ended itself: a client that closes its last subscription may drop the socket at
  // once, so the socket's state alone cannot tell a client's "complete" from a lost connection.
  const completedByClient = new WeakMap<object, Set<string>>();
  const disposable = useServer(
    {
      schema: deps.schema,
      // Close reasons never carry the text of a fault.
      isProd: true,
      onSubscribe: async (ctx, id, payload) => {
        try {
          return await prepare(ctx, id, payload);
        } catch (error) {
          console.error('subscribe failure:', error);
          return [new GraphQLError(INTERNAL_ERROR)];
        }
      },
      subscribe: async (args) => forcedResult(args) ?? subscribe(args),
      execute: async (args) => forcedResult(args) ?? execute(args),
      // Every message goes out in the wire form: one error per server code, no internal message.
      onNext: (_ctx, _id, _payload, _args, result) => toWire(result as ExecutionResult),
      onComplete: (ctx, id) => {
        const entry = entriesOf(ctx).get(id);
        if (!entry) return;
        entriesOf(ctx).delete(id);
        const by = completedByClient.get(ctx.extra.socket)?.has(id)
          ? 'client'
          : id in ctx.subscriptions
            ? 'server'
            : 'socket';
        deps.control.ended(entry, by);
      },
      onError: (ctx, id, _payload, errors) => {
        const entry = entriesOf(ctx).get(id);
        if (entry) deps.control.ended(entry, 'error');
        entriesOf(ctx).delete(id);
        // A stream that fails inside a resolver reaches here with the fault's own message.
        return formatErrors(errors);
      },
      onClose: (ctx) => {
        for (const entry of entriesOf(ctx).values()) deps.control.ended(entry, 'socket');
        entries.delete(ctx);
      },
    },
    wss,
  );
  wss.on('connection', (socket: WebSocket) => {
    const ids = new Set<string>();
    completedByClient.set(socket, ids);
    socket.on('message', (data: Buffer) => {
      if (data.length > COMPLETE_MESSAGE_MAX) return;
      try {
        const message = JSON.parse(String(data)) as { type?: unknown; id?: unknown };
        if (message.type === 'complete' && typeof message.id === 'string') ids.add(message.id);
      } catch {
        // graphql-ws closes the socket on a message it cannot read
      }
    });
  });
  return disposable;
}
