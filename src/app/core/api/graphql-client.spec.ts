/*
 * Runs `GraphqlClient` with its real urql exchanges against a testing transport, and checks what
 * goes out and what each stream hands on. A test subscribes first, waits with `sent` until the
 * request has reached the transport, then answers it through the controller and waits again before
 * it looks at streamed results. Without those waits the controller would be asked for a request
 * that has not arrived yet. Covered are the HTTP and socket routes, the error policies, fresh
 * answers, shared and own subscriptions, and cancelling.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { GraphqlTestingController, provideGraphqlTesting } from '../../testing/graphql-testing';
import { SubTransactionStopDocument, TransactionsDocument } from '../graphql/charging.operations';
import { CheckLoginDocument, VersionDocument } from '../graphql/session.operations';
import { GraphqlClient } from './graphql-client';
import { SubscriptionFailure } from './graphql-socket';
import { GraphqlTransport } from './graphql-transport';
import { type AnswerLike, ServerErrors, classifyAnswer } from './request-outcome';

/** Lets urql hand a request to the transport (it goes out a few promise turns after the call). */
const sent = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({ providers: [provideGraphqlTesting()] });
  const controller = TestBed.inject(GraphqlTestingController);
  // The spy leaves the testing transport's `fetch` working and records its arguments, which show
  // the URL, the body and the abort signal of a request.
  const fetch = vi.spyOn(controller.transport, 'fetch');
  return { client: TestBed.inject(GraphqlClient), controller, fetch };
}

/** Everything a stream gives until it ends: its answers, then its failure or its end. */
function record<T>(stream: { subscribe: (observer: object) => { unsubscribe(): void } }) {
  // Answers, a failure and the end go into one list, so a test can check their order and that
  // nothing came after them.
  const seen: (T | { failure: unknown } | 'end')[] = [];
  const subscription = stream.subscribe({
    next: (value: T) => seen.push(value),
    error: (failure: unknown) => seen.push({ failure }),
    complete: () => seen.push('end'),
  });
  return { seen, subscription };
}

describe('GraphqlClient', () => {
  it('posts queries and mutations to the API with the session cookie, each fragment once', async () => {
    const { client, controller, fetch } = setUp();

    // The client's observables send nothing until subscribed. `firstValueFrom` subscribes at once,
    // so the request is under way before the controller looks for it.
    const answer = firstValueFrom(client.mutate({ query: CheckLoginDocument, errorPolicy: 'all' }));
    await sent();
    controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: null } });

    await expect(answer).resolves.toEqual({ data: { checklogin: null } });
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe(environment.customerApi);
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' });
    const body = JSON.parse(String(init?.body)) as { operationName: string; query: string };
    expect(body.operationName).toBe('checkLogin');
    expect(body.query).toMatch(/^mutation checkLogin/);
    expect(body.query).toContain('fragment UserFragment on');
    // Splitting the text at a fragment's header gives one piece more than the header occurs, so
    // two pieces mean once. A repeated fragment name would make the document invalid.
    for (const fragment of body.query.match(/fragment \w+/g) ?? []) {
      expect(body.query.split(fragment).length - 1).toBe(1);
    }
  });

  // With "none" the data is withheld even though the server sent `other: 1`; the error arrives
  // under both policies.
  it.each([
    ['all', { transactions: null, other: 1 }],
    ['none', undefined],
  ] as const)('hands on the server codes with the error policy "%s"', async (errorPolicy, data) => {
    const { client, controller } = setUp();

    const answer = firstValueFrom(
      client.watchQuery({ query: TransactionsDocument, variables: { page: 1 }, errorPolicy }),
    );
    await sent();
    controller
      .expectOne(TransactionsDocument)
      .flush({ data: { transactions: null, other: 1 }, errors: [{ message: 'ERR_X' }] });

    const result = await answer;
    expect(result.data).toEqual(data);
    expect(result.error).toBeInstanceOf(ServerErrors);
    expect(classifyAnswer(result as AnswerLike<object>, null)).toMatchObject({
      kind: 'errors',
      errors: [{ message: 'ERR_X' }],
    });
  });

  it.each<[string, (controller: GraphqlTestingController) => void]>([
    ['a refused answer (no GraphQL result)', (controller) => controller.expectOne(CheckLoginDocument).httpStatus(502)],
    ['a broken connection', (controller) => controller.expectOne(CheckLoginDocument).networkError(new TypeError('x'))],
  ])('ends the stream with %s as a transport failure', async (_case, fail) => {
    const { client, controller } = setUp();

    // The handler is attached before the request fails and turns the rejection into a value, so
    // the failure can be inspected and is never an unhandled rejection.
    const answer = firstValueFrom(client.mutate({ query: CheckLoginDocument })).catch((failure: unknown) => ({
      failure,
    }));
    await sent();
    fail(controller);

    const { failure } = (await answer) as { failure: unknown };
    expect(failure).toBeInstanceOf(Error);
    expect(classifyAnswer({ error: failure }, null)).toMatchObject({ kind: 'transport' });
  });

  it('sends every query and mutation over HTTP and every subscription over the socket, whatever ran before', async () => {
    const { client, controller, fetch } = setUp();
    const socketClient = vi.spyOn(TestBed.inject(GraphqlTransport), 'socketClient');

    // This request gets no answer in the test; the empty handler keeps a late rejection from
    // failing the run.
    firstValueFrom(client.mutate({ query: CheckLoginDocument })).catch(() => undefined);
    await sent();
    // A mutation alone must not ask for the socket client; the subscription below is the first to
    // need it.
    expect(socketClient).not.toHaveBeenCalled();
    client.subscribe({ query: SubTransactionStopDocument, variables: { uuid: 'tx-1', timeout: 30 } }).subscribe();
    await sent();
    firstValueFrom(client.watchQuery({ query: VersionDocument })).catch(() => undefined);
    await sent();

    expect(socketClient).toHaveBeenCalledTimes(1);
    // The two calls are the mutation and the query. The query comes after the subscription, which
    // shows that an open socket does not draw later requests away from HTTP.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(controller.match(CheckLoginDocument)[0].operation.kind).toBe('mutation');
    expect(controller.expectOne(SubTransactionStopDocument).operation.kind).toBe('subscription');
    expect(controller.expectOne(VersionDocument).operation.kind).toBe('query');
  });

  it('asks the server again for a query watched meanwhile, and never hands on the earlier answer', async () => {
    const { client, controller } = setUp();
    // This watcher stays subscribed, so urql still holds version 1 when the same query is watched
    // again.
    const first = record<AnswerLike<unknown>>(client.watchQuery({ query: VersionDocument }));
    await sent();
    controller.expectOne(VersionDocument).flush({ data: { version: { version: '1' } } });
    await sent();

    const second = record<AnswerLike<unknown>>(client.watchQuery({ query: VersionDocument }));
    await sent();
    controller.expectOne(VersionDocument).flush({ data: { version: { version: '2' } } });
    await sent();

    // urql repeats version 1 to the new watcher marked as stale, and the client drops stale
    // results. Only the server's second answer gets through.
    expect(second.seen).toEqual([{ data: { version: { version: '2' } } }]);
    // Both watchers have the same document and variables and thus the same urql key, so the fresh
    // answer reaches the first one too.
    expect(first.seen.at(-1)).toEqual({ data: { version: { version: '2' } } });
  });

  it('shares an identical subscription still open, unless the request is one of its own', async () => {
    const { client, controller } = setUp();
    const stop = { query: SubTransactionStopDocument, variables: { uuid: 'tx-1', timeout: 30 } };
    const shared = [record(client.subscribe(stop)), record(client.subscribe(stop))];
    await sent();
    expect(controller.match(SubTransactionStopDocument)).toHaveLength(1);

    // Each `ownRequest` gets a key from a running counter instead of the hash of document and
    // variables, so these two merge neither with each other nor with the shared one.
    const own = [
      record(client.subscribe({ ...stop, ownRequest: true })),
      record(client.subscribe({ ...stop, ownRequest: true })),
    ];
    await sent();
    const sentOwn = controller.match(SubTransactionStopDocument);
    expect(sentOwn).toHaveLength(2);

    sentOwn[1].flush({ data: { subTransactionStop: { id: 'tx-1' } } });
    await sent();
    // Only the second own request was answered. The other three streams stay empty despite equal
    // variables, because answers are matched by key.
    expect(own.map((entry) => entry.seen.length)).toEqual([0, 1]);
    expect(shared.map((entry) => entry.seen.length)).toEqual([0, 0]);
  });

  it('hands on errors inside a message, and ends the stream on the server refusing the subscription', async () => {
    const { client, controller } = setUp();
    const stop = record<AnswerLike<unknown>>(
      client.subscribe({
        query: SubTransactionStopDocument,
        variables: { uuid: 'tx-1', timeout: 30 },
        errorPolicy: 'all',
      }),
    );
    await sent();
    const subscription = controller.expectOne(SubTransactionStopDocument);

    // Errors inside a message are an ordinary answer and leave the stream open, whereas the errors
    // sent next refuse the subscription itself and end it.
    subscription.flush({ data: { subTransactionStop: null }, errors: [{ message: 'ERR_TRANSACTION_NOT_FOUND' }] });
    subscription.socketErrors([{ message: 'ERR_INTERNAL_SERVER_ERROR' }]);
    await sent();

    // Exactly two entries: the answer and the failure, with no "end" behind them, since a stream
    // that failed does not complete as well.
    expect(stop.seen).toHaveLength(2);
    expect(stop.seen[0]).toMatchObject({ error: { errors: [{ message: 'ERR_TRANSACTION_NOT_FOUND' }] } });
    const { failure } = stop.seen[1] as { failure: SubscriptionFailure };
    expect(failure).toBeInstanceOf(SubscriptionFailure);
    expect(failure.errors).toEqual([{ message: 'ERR_INTERNAL_SERVER_ERROR' }]);
  });

  it('aborts the HTTP request of a query when the caller stops listening', async () => {
    const { client, fetch } = setUp();

    const { subscription } = record(client.watchQuery({ query: VersionDocument }));
    await sent();
    // Unsubscribing runs the observable's teardown, which ends the urql operation and with it the
    // pending fetch.
    subscription.unsubscribe();

    // The signal handed over with the request is a live object, so reading it after the call shows
    // its present state.
    const signal = fetch.mock.calls[0][1]?.signal as AbortSignal;
    expect(signal.aborted).toBe(true);
  });
});
