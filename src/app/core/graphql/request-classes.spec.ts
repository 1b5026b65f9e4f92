/*
 * Runs three request classes against a fake GraphQL server, one for each kind of operation. Each
 * exchange keeps the same order: start the request, await `sent` so that urql has handed it over,
 * pick it up by its document, then flush an answer.
 */
import { TestBed } from '@angular/core/testing';
import { GraphqlTestingController, provideGraphqlTesting } from '../../testing/graphql-testing';
import { CheckLoginDocument, CheckLoginGQL, VersionDocument, VersionGQL } from './session.operations';
import { SubTransactionStopDocument, SubTransactionStopGQL } from './charging.operations';

/** Lets urql hand a request to the fake server (it goes out a few promise turns after the call). */
const sent = () => new Promise((resolve) => setTimeout(resolve));

describe('request classes', () => {
  let controller: GraphqlTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideGraphqlTesting()] });
    controller = TestBed.inject(GraphqlTestingController);
  });

  afterEach(() => controller.verify());

  // Relies on the classes being provided in root; two lookups must give the same object.
  it('are one instance each for the whole app', () => {
    expect(TestBed.inject(VersionGQL)).toBe(TestBed.inject(VersionGQL));
  });

  it('watch a query: the answer arrives under the root field', async () => {
    const answers: unknown[] = [];
    TestBed.inject(VersionGQL)
      .watch({ errorPolicy: 'all' })
      .subscribe((result) => answers.push(result.data));
    await sent();
    const version = { name: 'talvo', code: '1', version: '1.4.0', apiVersion: '1.0.0' };
    const query = controller.expectOne(VersionDocument);
    expect(query.operation.kind).toBe('query');
    query.flush({ data: { version: { __typename: 'Version', ...version } } });
    // The answer may come through after `flush` returns, so the check is repeated until it passes
    // or times out.
    await vi.waitFor(() => expect(answers).toContainEqual({ version: { __typename: 'Version', ...version } }));
  });

  it('send a mutation once, reading checkLogin under "checklogin"', async () => {
    // The promise subscribes at once, so the mutation has started before `sent` is awaited.
    // Awaiting `result` any earlier would hang, as nothing has answered yet.
    const result = new Promise((resolve) => TestBed.inject(CheckLoginGQL).mutate().subscribe(resolve));
    await sent();
    const mutation = controller.expectOne(CheckLoginDocument);
    expect(mutation.operation.kind).toBe('mutation');
    mutation.flush({ data: { checklogin: null } });
    await expect(result).resolves.toMatchObject({ data: { checklogin: null } });
  });

  it('open a subscription on the socket with their variables', async () => {
    // The first `subscribe` is the request class's method and takes the variables; the second is
    // the Observable's own.
    TestBed.inject(SubTransactionStopGQL)
      .subscribe({ variables: { uuid: 'tx-1', timeout: 30 } })
      .subscribe();
    await sent();
    const operation = controller.expectOne(SubTransactionStopDocument);
    expect(operation.operation).toMatchObject({ kind: 'subscription', variables: { uuid: 'tx-1', timeout: 30 } });
    operation.flush({ data: { subTransactionStop: null } });
  });
});
