import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import type { ServerConfig } from '../config';
import type { Control } from '../control/control';
import { expiredSessionCookie, sessionCookie, sessionToken } from '../http/cookies';
import { readBody, sendJson, sleep } from '../http/util';
import type { Store } from '../store/store';
import type { RequestContext } from './context';
import { codesResult, toWire } from './errors';

const MAX_BODY = 1024 * 1024;

export interface GraphqlDeps {
  schema: GraphQLSchema;
  store: Store;
  control: Control;
  config: ServerConfig;
}

export function operationNames(operation: OperationDefinitionNode): string[] {
  const names = operation.name ? [operation.name.value] : [];
  const root = operation.selectionSet.selections[0];
  if (root?.kind === 'Field') names.push(root.name.value);
  return names;
}

function requestError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
}

/** `POST /graphql`: queries and mutations as JSON; the session is the cookie's. */
export async function handleGraphqlHttp(req: IncomingMessage, res: ServerResponse, deps: GraphqlDeps): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    return requestError(res, 405, 'Only POST is accepted');
  }
  // Only JSON bodies: a cross-site form cannot send them without a preflight, which this server never grants.
  if (!(req.headers['content-type'] ?? '').toLowerCase().includes('application/json')) {
    return requestError(res, 415, 'Content-Type must be application/json');
  }
  let body: { query?: unknown; variables?: unknown; operationName?: unknown };
  try {
    body = JSON.parse((await readBody(req, MAX_BODY)).toString('utf8'));
  } catch {
    return requestError(res, 400, 'The body is no JSON request');
  }
  if (typeof body?.query !== 'string') return requestError(res, 400, 'A query is needed');
  const variables =
    body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : {};
  const operationName = typeof body.operationName === 'string' ? body.operationName : undefined;

  let document: DocumentNode;
  try {
    document = parse(body.query);
  } catch (error) {
    return sendJson(res, 400, { errors: [{ message: (error as GraphQLError).message }] });
  }
  const validationErrors = validate(deps.schema, document);
  if (validationErrors.length > 0) return sendJson(res, 400, { errors: validationErrors.map((e) => e.toJSON()) });
  const operation = getOperationAST(document, operationName);
  if (!operation) return requestError(res, 400, 'Unable to identify the operation');
  if (operation.operation === 'subscription') return requestError(res, 400, 'Subscriptions run on the web socket');

  const names = operationNames(operation);
  deps.control.record({
    name: names[0] ?? '',
    kind: operation.operation,
    transport: 'http',
    variables,
    status: 'answered',
  });
  const rules = deps.control.enabled ? deps.control.take(names) : { delayMs: 0 };
  if (rules.delayMs) await sleep(rules.delayMs);
  if (rules.fail === 'network') {
    req.socket.destroy();
    return;
  }
  if (rules.fail === 'error') {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Internal Server Error');
    return;
  }
  if (rules.codes) return sendJson(res, 200, codesResult(rules.codes));

  const cookies: string[] = [];
  const context: RequestContext = {
    store: deps.store,
    control: deps.control,
    config: deps.config,
    token: sessionToken(req.headers.cookie),
    transport: 'http',
    setSessionCookie: (token) => {
      cookies.length = 0;
      cookies.push(
        token ? sessionCookie(token, deps.config.secureCookie) : expiredSessionCookie(deps.config.secureCookie),
      );
    },
  };
  const result = await execute({
    schema: deps.schema,
    document,
    variableValues: variables,
    operationName,
    contextValue: context,
  });
  if (cookies.length > 0) res.setHeader('Set-Cookie', cookies);
  res.setHeader('Cache-Control', 'no-store');
  sendJson(res, 200, toWire(result));
}
