/*
 * Answers GraphQL queries and mutations over HTTP. The returned listener checks method, content
 * type and body size, then passes the body to graphql-http, whose hooks parse and validate within
 * the limits, build the resolver context and execute. Each request has its own Exchange object,
 * through which the hooks hand session cookies and a simulated failure back to the listener. The
 * listener reads it only after the handler has finished and before it writes any header.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  getOperationAST,
  GraphQLError,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { createHandler, type Response } from 'graphql-http';
import type { ServerConfig } from '../config';
import type { Control, FailMode } from '../control/control';
import { expiredSessionCookie, sessionCookie, sessionToken } from '../http/cookies';
import { BodyTooLarge, BodyUnfinished, readBody, refuseBody, sendJson, sleep } from '../http/util';
import type { Store } from '../store/store';
import { clientAddress } from './address';
import type { RequestContext } from './context';
import { formatErrors } from './errors';
import { limitedParse, limitedValidate } from './limits';

export interface GraphqlDeps {
  schema: GraphQLSchema;
  store: Store;
  control: Control;
  config: ServerConfig;
}

/**
 * The names a control rule can match: the operation's own name, then its first root field. `query
 * Foo { bar baz }` gives ['Foo', 'bar'], and without a name just ['bar']. The field's real name is
 * used, not its alias; a document that opens with a fragment adds none.
 */
export function operationNames(operation: OperationDefinitionNode): string[] {
  const names = operation.name ? [operation.name.value] : [];
  const root = operation.selectionSet.selections[0];
  if (root?.kind === 'Field') names.push(root.name.value);
  return names;
}

/** What one HTTP exchange collects on its way through the handler's hooks. */
interface Exchange {
  cookies: string[];
  fail?: FailMode;
}

/**
 * Adds the exchange to the resolver context, because execute sees only the context value and not
 * the HTTP request.
 */
type HttpRequestContext = RequestContext & { exchange: Exchange };

function requestError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
}

/**
 * `POST /graphql`: queries and mutations as JSON through graphql-http's handler; the session is the cookie's. The
 * test control acts between validation and execution, so that a delayed, failed or code-answered operation has not
 * run when its answer goes out.
 */
export function graphqlHttpHandler(deps: GraphqlDeps) {
  const handler = createHandler<IncomingMessage, Exchange, HttpRequestContext>({
    schema: deps.schema,
    // graphql-http may pass a Source object instead of a string; the limited parser takes only the
    // text.
    parse: (source) => limitedParse(typeof source === 'string' ? source : source.body, deps.config),
    validate: limitedValidate(deps.config),
    context: (req) => ({
      store: deps.store,
      control: deps.control,
      config: deps.config,
      token: sessionToken(req.raw.headers.cookie),
      address: clientAddress(req.raw),
      transport: 'http',
      exchange: req.context,
      setSessionCookie: (token) => {
        // Replaces the list instead of adding to it, so the last call in a request wins: a sign-in
        // followed by a sign-out sends only the expired cookie.
        req.context.cookies = [
          token
            ? sessionCookie(token, deps.config.secureCookie, deps.config.sessionTtlMs)
            : expiredSessionCookie(deps.config.secureCookie),
        ];
      },
    }),
    execute: (async (args: ExecutionArgs) => {
      const context = args.contextValue as HttpRequestContext;
      // Null when the document holds several operations and no name picks one; the record then
      // gets an empty name and the kind 'query'.
      const operation = getOperationAST(args.document, args.operationName);
      const names = operation ? operationNames(operation) : [];
      // Recorded before the rules are taken, so an operation that is then delayed or failed is in
      // the record too.
      deps.control.record(
        {
          name: names[0] ?? '',
          kind: operation?.operation ?? 'query',
          transport: 'http',
          variables: args.variableValues ?? {},
          status: 'answered',
        },
        names,
      );
      // With the control disabled no rule is looked up, and execution follows at once.
      const rules = deps.control.enabled ? deps.control.take(names) : { delayMs: 0 };
      if (rules.delayMs) await sleep(rules.delayMs);
      if (rules.fail) {
        // A plain 500 or a dropped connection cannot be expressed as an execution result, so the
        // mode is left on the exchange: onOperation acts on 'error', the listener on 'network'.
        // The null data only ends this step.
        context.exchange.fail = rules.fail;
        return { data: null };
      }
      if (rules.codes) return { data: null, errors: rules.codes.map((code) => new GraphQLError(code)) };
      return execute(args);
    }) as typeof execute,
    onOperation: (req, _args, result): Response | ExecutionResult => {
      if (req.context.fail === 'error') {
        return ['Internal Server Error', { status: 500, statusText: 'Internal Server Error', headers: PLAIN }];
      }
      if (!result.errors?.length) return result;
      // One error per server code, and no internal message of a programming fault; graphql-http serialises the
      // formatted errors as they are.
      return { ...result, errors: formatErrors(result.errors) as unknown as GraphQLError[] };
    },
  });

  // Refusals for method, content type and size come before graphql-http sees anything, so they run
  // no operation.
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return requestError(res, 405, 'Only POST is accepted');
    }
    // Only JSON bodies: a cross-site form cannot send them without a preflight, which this server never grants.
    if (!(req.headers['content-type'] ?? '').toLowerCase().includes('application/json')) {
      return requestError(res, 415, 'Content-Type must be application/json');
    }
    let body: string;
    try {
      body = (await readBody(req, deps.config.maxRequestBytes)).toString('utf8');
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return refuseBody(req, res, { errors: [{ message: 'The body is too large' }] });
      // Returns without writing an answer.
      if (error instanceof BodyUnfinished) return;
      throw error;
    }
    // Created afresh for each request, so cookies and failures cannot cross between concurrent
    // ones.
    const exchange: Exchange = { cookies: [] };
    const [answer, init] = await handler({
      method: req.method,
      url: req.url ?? '/graphql',
      headers: req.headers,
      body,
      raw: req,
      context: exchange,
    });
    // Has to come before the first header is written, so that the client sees the connection close
    // with no answer at all.
    if (exchange.fail === 'network') {
      req.socket.destroy();
      return;
    }
    // Set before writeHead, which sends the headers. Cookies go out even when the result carries
    // errors.
    if (exchange.cookies.length > 0) res.setHeader('Set-Cookie', exchange.cookies);
    res.setHeader('Cache-Control', 'no-store');
    res.writeHead(init.status, init.statusText, init.headers);
    res.end(answer);
  };
}

/**
 * Can stand below its use because onOperation reads it only when a request arrives, after the
 * module has loaded.
 */
const PLAIN = { 'content-type': 'text/plain; charset=utf-8' };
