import { Injectable, type Provider } from '@angular/core';
import {
  GraphqlTransport,
  operationHead,
  type LazyDocument,
  type SocketClient,
  type SocketHooks,
  type SocketSink,
} from '../core';

/** What the server answers with: data, errors, or both. */
export interface TestResult {
  readonly data?: unknown;
  readonly errors?: readonly { readonly message: string }[];
}

/** One operation as it reached the fake server. */
export interface ReceivedOperation {
  readonly kind: 'query' | 'mutation' | 'subscription';
  readonly operationName: string;
  readonly variables: Record<string, unknown>;
  /** The text that went out (urql adds `__typename` to the selections of queries and mutations). */
  readonly query: string;
}

/**
 * One operation the app sent, answered by the test: over HTTP once (`flush`, `graphqlErrors`,
 * `networkError`), over the socket as often as the test likes until it ends it (`complete`,
 * `networkError`, or graphql-ws's `error` message with `socketErrors`). Once the app has let go of it
 * (an aborted fetch, an ended subscription) nothing reaches the app any more.
 */
export class TestOperation {
  private ended = false;

  constructor(
    readonly operation: ReceivedOperation,
    private readonly reply: {
      next(result: TestResult): void;
      fail(failure: unknown): void;
      complete(): void;
      socketErrors(errors: readonly { message: string }[]): void;
      status(status: number, text: string): void;
    },
    /** Whether the app still listens. */
    readonly isOpen: () => boolean,
  ) {}

  /** An answer (HTTP) or one message (socket). */
  flush(result: TestResult): void {
    this.deliver(() => this.reply.next(result), this.operation.kind !== 'subscription');
  }

  graphqlErrors(errors: readonly { message: string }[]): void {
    this.flush({ data: null, errors });
  }

  /** A broken transport: the fetch fails, or the socket's client reports the failure. */
  networkError(failure: unknown): void {
    this.deliver(() => this.reply.fail(failure), true);
  }

  /** An HTTP answer without a GraphQL result, as a gateway in front of the server may give. */
  httpStatus(status: number, text = ''): void {
    this.deliver(() => this.reply.status(status, text), true);
  }

  /** The server ends the subscription. */
  complete(): void {
    this.deliver(() => this.reply.complete(), true);
  }

  /** The server ends the subscription with graphql-ws's `error` message. */
  socketErrors(errors: readonly { message: string }[]): void {
    this.deliver(() => this.reply.socketErrors(errors), true);
  }

  private deliver(send: () => void, last: boolean): void {
    if (this.ended) {
      throw new Error(`${this.operation.operationName} was answered already`);
    }
    this.ended = last;
    if (this.isOpen()) {
      send();
    }
  }
}

type Match = LazyDocument<unknown, never> | string;

function nameOf(match: Match): string {
  return typeof match === 'string' ? match : (operationHead(match)?.name ?? '(a fragment)');
}

/**
 * The GraphQL server and the socket, faked under the app's one GraphQL client: every request goes
 * through urql as in the app and reaches this controller, which the test answers. `expectOne`,
 * `match` and `expectNone` look among the operations not matched yet, as the testing controllers of
 * Angular's HTTP client and of Apollo do; `verify` finds none left that the app still waits for.
 */
@Injectable()
export class GraphqlTestingController {
  private readonly unmatched: TestOperation[] = [];
  /** The hooks the app gave its socket's client, once a subscription made one. */
  socket: SocketHooks | null = null;
  /** How often the app dropped its socket (to open it again with the current session). */
  socketRestarts = 0;

  readonly transport: Pick<GraphqlTransport, 'fetch' | 'socketClient'> = {
    fetch: (input, init) => this.receiveHttp(String(input), init ?? {}),
    socketClient: (hooks) => {
      this.socket = hooks;
      return Promise.resolve(this.socketClient());
    },
  };

  expectOne(match: Match): TestOperation {
    const found = this.match(match);
    if (found.length !== 1) {
      found.forEach((operation) => this.unmatched.push(operation));
      throw new Error(`Expected one operation ${nameOf(match)}, found ${found.length}`);
    }
    return found[0];
  }

  expectNone(match: Match): void {
    const found = this.unmatched.filter((operation) => operation.operation.operationName === nameOf(match));
    if (found.length > 0) {
      throw new Error(`Expected no operation ${nameOf(match)}, found ${found.length}`);
    }
  }

  /** Every operation of the name not matched yet, which are matched then. */
  match(match: Match): TestOperation[] {
    const name = nameOf(match);
    const found = this.unmatched.filter((operation) => operation.operation.operationName === name);
    found.forEach((operation) => this.unmatched.splice(this.unmatched.indexOf(operation), 1));
    return found;
  }

  verify(): void {
    const waiting = this.unmatched.filter((operation) => operation.isOpen());
    if (waiting.length > 0) {
      throw new Error(`Operations not expected: ${waiting.map((entry) => entry.operation.operationName).join(', ')}`);
    }
  }

  private receiveHttp(url: string, init: RequestInit): Promise<Response> {
    const body = JSON.parse(String(init.body)) as { operationName: string; query: string; variables?: object };
    const kind = /^\s*mutation\b/.test(body.query) ? 'mutation' : 'query';
    return new Promise<Response>((resolve, reject) => {
      let open = true;
      init.signal?.addEventListener('abort', () => {
        open = false;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      const answer = (result: TestResult): void => {
        open = false;
        resolve(new Response(JSON.stringify(result), { headers: { 'content-type': 'application/json' } }));
      };
      const fail = (failure: unknown): void => {
        open = false;
        reject(failure);
      };
      const status = (code: number, text: string): void => {
        open = false;
        resolve(new Response(text, { status: code, headers: { 'content-type': 'text/plain' } }));
      };
      this.unmatched.push(
        new TestOperation(
          {
            kind,
            operationName: body.operationName,
            variables: { ...body.variables },
            query: body.query,
          },
          {
            next: answer,
            fail,
            status,
            complete: () => {
              throw new Error(`${body.operationName} went over HTTP: it has no end of its own`);
            },
            socketErrors: () => {
              throw new Error(`${body.operationName} went over HTTP (${url}), not over the socket`);
            },
          },
          () => open,
        ),
      );
    });
  }

  private socketClient(): SocketClient {
    return {
      subscribe: (payload, sink: SocketSink) => {
        let open = true;
        this.unmatched.push(
          new TestOperation(
            {
              kind: 'subscription',
              operationName: payload.operationName ?? '',
              variables: { ...payload.variables },
              query: payload.query,
            },
            {
              next: (result) => sink.next(result as never),
              fail: (failure) => ((open = false), sink.error(failure)),
              complete: () => ((open = false), sink.complete()),
              socketErrors: (errors) => ((open = false), sink.error(errors)),
              status: () => {
                throw new Error(`${payload.operationName} went over the socket, which has no HTTP status`);
              },
            },
            () => open,
          ),
        );
        return () => (open = false);
      },
      restart: () => this.socketRestarts++,
    };
  }
}

/**
 * The app's GraphQL client over a fake server (`GraphqlTestingController`): queries and mutations
 * reach it through the client's `fetch`, subscriptions through its socket.
 */
export function provideGraphqlTesting(): Provider[] {
  return [
    GraphqlTestingController,
    {
      provide: GraphqlTransport,
      useFactory: (controller: GraphqlTestingController) => controller.transport,
      deps: [GraphqlTestingController],
    },
  ];
}
