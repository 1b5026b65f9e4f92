import { TestBed } from '@angular/core/testing';
import { ApolloTestingController, ApolloTestingModule } from 'apollo-angular/testing';
import { CheckLoginDocument, CheckLoginGQL, VersionDocument, VersionGQL } from './session.operations';
import { provideGraphqlTesting } from '../api/graphql-client.testing';
import { SubTransactionStopDocument, SubTransactionStopGQL } from './charging.operations';

describe('request classes', () => {
  let controller: ApolloTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ApolloTestingModule], providers: [provideGraphqlTesting()] });
    controller = TestBed.inject(ApolloTestingController);
  });

  afterEach(() => controller.verify());

  it('are one instance each for the whole app', () => {
    expect(TestBed.inject(VersionGQL)).toBe(TestBed.inject(VersionGQL));
  });

  it('watch a query: the answer arrives under the root field', async () => {
    const answers: unknown[] = [];
    TestBed.inject(VersionGQL)
      .watch({ errorPolicy: 'all' })
      .valueChanges.subscribe((result) => answers.push(result.data));
    const version = { name: 'talvo', code: '1', version: '1.4.0', apiVersion: '1.0.0' };
    controller.expectOne(VersionDocument).flush({ data: { version: { __typename: 'Version', ...version } } });
    await vi.waitFor(() => expect(answers).toContainEqual({ version: { __typename: 'Version', ...version } }));
  });

  it('send a mutation once, reading checkLogin under "checklogin"', async () => {
    const result = new Promise((resolve) => TestBed.inject(CheckLoginGQL).mutate().subscribe(resolve));
    controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: null } });
    await expect(result).resolves.toMatchObject({ data: { checklogin: null } });
  });

  it('open a subscription with their variables', () => {
    TestBed.inject(SubTransactionStopGQL)
      .subscribe({ variables: { uuid: 'tx-1', timeout: 30 }, fetchPolicy: 'network-only' })
      .subscribe();
    const operation = controller.expectOne(SubTransactionStopDocument);
    expect(operation.operation.variables).toEqual({ uuid: 'tx-1', timeout: 30 });
    operation.flush({ data: { subTransactionStop: null } });
  });
});
