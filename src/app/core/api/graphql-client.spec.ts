import { TestBed } from '@angular/core/testing';
import type { Apollo } from 'apollo-angular';
import { firstValueFrom, of, toArray } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CheckLoginDocument, VersionDocument } from '../graphql/session.operations';
import { SubActiveTransactionsDocument, TransactionsDocument } from '../graphql/charging.operations';
import { EarlyRequests } from './early-requests';
import { APOLLO_SOURCE, GraphqlClient } from './graphql-client';
import { GraphqlHttpFailure } from './graphql-http';
import { classifyAnswer } from './request-outcome';

/** A fetch that answers each POST with the next of the given bodies (or statuses), and keeps the requests. */
function fakeServer(...answers: ({ status: number } | object)[]) {
  const requests: { url: string; init: RequestInit; body: Record<string, unknown> }[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    requests.push({ url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    const next = answers.shift() ?? { data: null };
    const status = 'status' in next ? (next as { status: number }).status : 200;
    return Promise.resolve(new Response(JSON.stringify(next), { status }));
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetchMock };
}

function setUp() {
  const apollo = {
    watchQuery: vi.fn(() => ({ valueChanges: of({ data: { from: 'client' }, loading: false }) })),
    mutate: vi.fn(() => of({ data: { from: 'client' } })),
    subscribe: vi.fn(() => of({ data: { subActiveTransactions: [] } })),
  };
  let loaded: (client: Apollo) => void = () => undefined;
  const load = vi.fn(() => new Promise<Apollo>((resolve) => (loaded = resolve)));
  TestBed.configureTestingModule({ providers: [{ provide: APOLLO_SOURCE, useValue: { load } }] });
  return {
    client: TestBed.inject(GraphqlClient),
    apollo,
    load,
    finishLoading: () => loaded(apollo as unknown as Apollo),
  };
}

describe('GraphqlClient', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends a query before the full client is needed straight over HTTP, each fragment once', async () => {
    const server = fakeServer({ data: { checklogin: null } });
    const { client, load } = setUp();

    const answer = await firstValueFrom(client.mutate({ query: CheckLoginDocument, errorPolicy: 'all' }));

    expect(answer).toMatchObject({ data: { checklogin: null } });
    expect(load).not.toHaveBeenCalled();
    const [request] = server.requests;
    expect(request.url).toBe(environment.customerApi);
    expect(request.init).toMatchObject({ method: 'POST', credentials: 'include' });
    expect(request.body['operationName']).toBe('checkLogin');
    const text = String(request.body['query']);
    expect(text).toMatch(/^\s*mutation checkLogin/);
    expect(text).toContain('fragment UserFragment on');
    for (const fragment of text.match(/fragment \w+/g) ?? []) {
      expect(text.split(fragment).length - 1).toBe(1);
    }
  });

  it.each([
    ['all', { data: { transactions: null, other: 1 }, errorCodes: ['ERR_X'] }],
    ['none', { data: undefined, errorCodes: ['ERR_X'] }],
  ] as const)('hands on the server codes with the error policy "%s"', async (errorPolicy, expected) => {
    fakeServer({ data: { transactions: null, other: 1 }, errors: [{ message: 'ERR_X' }] });
    const { client } = setUp();

    const answer = await firstValueFrom(
      client.watchQuery({ query: TransactionsDocument, variables: { page: 1 } as never, errorPolicy }),
    );

    expect(answer.data).toEqual(expected.data);
    const outcome = classifyAnswer(answer as never, null);
    expect(outcome).toMatchObject({ kind: 'errors', errors: expected.errorCodes.map((message) => ({ message })) });
  });

  it('takes a refused or broken transport as a transport failure', async () => {
    fakeServer({ status: 502 });
    const { client } = setUp();

    const failure = await firstValueFrom(client.mutate({ query: CheckLoginDocument })).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(GraphqlHttpFailure);
    expect(classifyAnswer({ error: failure }, null)).toMatchObject({ kind: 'transport' });
  });

  it('loads the full client for the first subscription, and then sends everything through it', async () => {
    const server = fakeServer();
    const { client, apollo, load, finishLoading } = setUp();

    const messages = firstValueFrom(
      client.subscribe({ query: SubActiveTransactionsDocument, variables: { locationId: 3 } }).pipe(toArray()),
    );
    expect(load).toHaveBeenCalledTimes(1);
    expect(apollo.subscribe).not.toHaveBeenCalled();
    finishLoading();

    await expect(messages).resolves.toEqual([{ data: { subActiveTransactions: [] } }]);
    expect(apollo.subscribe).toHaveBeenCalledWith(
      expect.objectContaining({ query: SubActiveTransactionsDocument, variables: { locationId: 3 } }),
    );
    await expect(firstValueFrom(client.mutate({ query: CheckLoginDocument }))).resolves.toEqual({
      data: { from: 'client' },
    });
    expect(apollo.mutate).toHaveBeenCalledWith(expect.objectContaining({ mutation: CheckLoginDocument }));
    expect(server.fetchMock).not.toHaveBeenCalled();
  });

  it('gives the answer of a request sent early once, to the next request of it without variables', async () => {
    const server = fakeServer({ data: { version: { version: '2.0.0' } } }, { data: { version: { version: '2.0.1' } } });
    const { client } = setUp();
    TestBed.inject(EarlyRequests).sendVersionQuery();

    const first = await firstValueFrom(client.watchQuery({ query: VersionDocument, errorPolicy: 'all' }));
    const second = await firstValueFrom(client.watchQuery({ query: VersionDocument, errorPolicy: 'all' }));

    expect(first.data).toEqual({ version: { version: '2.0.0' } });
    expect(second.data).toEqual({ version: { version: '2.0.1' } });
    expect(server.requests.map((request) => request.body['operationName'])).toEqual(['version', 'version']);
  });

  it('aborts the HTTP request when the caller stops listening', () => {
    const server = fakeServer();
    server.fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    const { client } = setUp();

    client.mutate({ query: CheckLoginDocument }).subscribe().unsubscribe();

    const signal = server.fetchMock.mock.calls[0][1].signal as AbortSignal;
    expect(signal.aborted).toBe(true);
  });
});
