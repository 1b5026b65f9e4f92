import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import {
  CancelMandateDocument,
  CheckLoginDocument,
  CheckLoginGQL,
  CheckVoucherDocument,
  CompleteRedirectFlowDocument,
  CreateUserWithVoucherDocument,
  DeleteUserByEmailDocument,
  ForgotPasswordDocument,
  IdtagsDocument,
  RequestMembershipDocument,
  UpdateIdtagDocument,
  UpdateUserDocument,
  UpdateUserPasswordAndLoginDocument,
  GetEnergyPredictionDocument,
  GetInvoicesDocument,
  LogoutDocument,
  OrderIdtagDocument,
  SubActiveTransactionsDocument,
  SubActiveTransactionsGQL,
  SubChargepointsDocument,
  SubTransactionStartDocument,
  SubTransactionStopDocument,
  TransactionsDocument,
  UpdateTransactionPriorityDocument,
  UserUpdateChargeProfileDocument,
  VersionDocument,
  VersionGQL,
} from '../graphql';
import type { LazyDocument } from '../graphql/lazy-gql';
import { I18nService } from '../i18n/i18n.service';
import { Chargepoint, Idtag, RawTransaction, RawUser, Transaction, User } from '../models';
import { StorageService } from '../storage/storage.service';
import { ToastService } from '../toast/toast.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { GraphqlTestingController, TestOperation, provideGraphqlTesting } from '../../testing/graphql-testing';
import { chargingOperations } from './charging-operations';
import { ErrorNotifier } from './error-notifier';
import { GraphqlSocket } from './graphql-socket';
import { GraphqlService } from './graphql.service';

type AnyDocument = LazyDocument<unknown, never>;

function rawUser(overrides: Partial<RawUser> = {}, locationId: unknown = '12'): RawUser {
  return {
    id: '7',
    email: 'driver@example.com',
    FirstName: 'Dana',
    LastName: 'Driver',
    Idtags: [],
    ChargeProfile: { Name: 'Dana', Idtags: [], Charge: { id: '3', location_id: locationId } as never },
    ...overrides,
  };
}

function rawTransaction(id: string, timeEnd = ''): RawTransaction {
  return { id, timeStart: '2026-03-01T10:00:00Z', timeEnd, energyUsed: 1000 } as RawTransaction;
}

/** The service over the fake server and socket, with fakes for everything around it. */
function setUp() {
  const handlers: { pause?: () => void; resume?: () => void; network?: (connected: boolean) => void } = {};
  const device = {
    onPause: vi.fn((handler: () => void) => (handlers.pause = handler)),
    onResume: vi.fn((handler: () => void) => (handlers.resume = handler)),
    onNetworkChange: vi.fn((handler: (connected: boolean) => void) => (handlers.network = handler)),
    isConnected: vi.fn(() => Promise.resolve(true)),
  };
  const notifier = { showMessage: vi.fn(() => Promise.resolve()), showToasts: vi.fn() };
  const toastService = { addToast: vi.fn() };
  const storage = { get: vi.fn(() => Promise.resolve(null as unknown)) };
  TestBed.configureTestingModule({
    providers: [
      provideGraphqlTesting(),
      { provide: AppLifecycle, useValue: device },
      { provide: NetworkStatus, useValue: device },
      { provide: ErrorNotifier, useValue: notifier },
      { provide: ToastService, useValue: toastService },
      { provide: StorageService, useValue: storage },
    ],
  });
  const graphqlSocket = TestBed.inject(GraphqlSocket);
  const socket = { restart: vi.spyOn(graphqlSocket, 'restart'), reconnectNow: vi.spyOn(graphqlSocket, 'reconnectNow') };
  const service = TestBed.inject(GraphqlService);
  const controller = TestBed.inject(GraphqlTestingController);
  const i18n = TestBed.inject(I18nService);
  return { service, controller, handlers, notifier, toastService, storage, socket, i18n };
}

type Harness = ReturnType<typeof setUp>;

const flush = () => vi.advanceTimersByTimeAsync(0);

async function signIn(h: Harness, user: RawUser = rawUser()): Promise<void> {
  const check = h.service.checkLogin();
  await flush();
  h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: user } });
  await check;
}

describe('GraphqlService', () => {
  let h: Harness;

  // The service loads these parts on first use; loaded once here, a test's own flush lets them answer.
  beforeAll(async () => {
    await Promise.all([
      import('./account-requests'),
      import('./administration-requests'),
      import('./charging-requests'),
      chargingOperations.get(),
    ]);
  });

  beforeEach(() => {
    vi.useFakeTimers();
    h = setUp();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('streams', () => {
    it('start with their initial values and the network state reported at construction', async () => {
      await flush();
      expect(h.service.user.value).toBeNull();
      expect(h.service.version.value).toEqual({ name: '', code: '', version: '', apiVersion: '' });
      expect(h.service.transactions.value).toEqual([]);
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      expect(h.service.energySignalPrediction.value).toBeNull();
      expect(h.service.currentVoucher.value).toBeNull();
      expect(h.service.connected.value).toBe(true);
    });

    it('deliver each value to every subscriber, in subscription order, before the publisher goes on', async () => {
      await flush();
      const seen: string[] = [];
      h.service.GetNetworkStatus((connected) => seen.push(`first ${connected}`));
      h.service.GetNetworkStatus((connected) => seen.push(`second ${connected}`));
      h.handlers.network?.(false);
      seen.push('publisher goes on');

      expect(seen).toEqual(['first true', 'second true', 'first false', 'second false', 'publisher goes on']);
    });

    it('count the same user published again after a change in place as a new value', async () => {
      await signIn(h);
      const seen: (User | null)[] = [];
      h.service.user.subscribe((user) => seen.push(user));
      const order = h.service.orderIdtag(undefined, 'card');
      await flush();
      h.controller.expectOne(OrderIdtagDocument).flush({ data: { orderIdtag: { tag: 'T-1', type: 'card' } } });
      await order;

      expect(seen).toHaveLength(2);
      expect(seen[1]).toBe(seen[0]);
      expect(seen[1]?.Idtags.map((tag) => tag.tag)).toEqual(['T-1']);
    });
  });

  it.each<[string, () => object, string, (h: Harness) => unknown, AnyDocument]>([
    ['getVersion watches', () => TestBed.inject(VersionGQL), 'watch', (h) => h.service.getVersion(), VersionDocument],
    [
      'checkLogin mutates',
      () => TestBed.inject(CheckLoginGQL),
      'mutate',
      (h) => h.service.checkLogin(),
      CheckLoginDocument,
    ],
    [
      'the running charges subscribe',
      () => TestBed.inject(SubActiveTransactionsGQL),
      'subscribe',
      (h) => h.service.GetActiveTransactions(() => undefined),
      SubActiveTransactionsDocument,
    ],
  ])('%s through the request class of the operation', async (_case, requestClass, method, call, document) => {
    await signIn(h);
    const send = vi.spyOn(requestClass() as Record<string, () => unknown>, method);
    void call(h);
    await flush();

    expect(send).toHaveBeenCalledTimes(1);
    h.controller.expectOne(document);
  });

  describe('checkLogin', () => {
    it('signed in, answered with two access-denied errors: one toast, user none, false', async () => {
      await signIn(h);
      const check = h.service.checkLogin();
      await flush();
      h.controller
        .expectOne(CheckLoginDocument)
        .graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }, { message: 'ERR_ACCESS_DENIED' }]);

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.AccessDenied'));
      expect(h.service.user.value).toBeNull();
    });

    it('signed out, answered with access denied: nothing shown, false', async () => {
      const check = h.service.checkLogin();
      await flush();
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).not.toHaveBeenCalled();
      expect(h.socket.restart).not.toHaveBeenCalled();
    });

    it('answered after 30 s: the time-out text, a rejection with false, and the late user still published', async () => {
      const check = h.service.checkLogin();
      const outcome = check.catch((failure: unknown) => ({ failure }));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await outcome).toEqual({ failure: false });
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.Timeout'));

      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();
      expect(h.service.user.value?.email).toBe('driver@example.com');
    });

    it('marks the session as checked once the first check has settled, also by its time limit', async () => {
      expect(h.service.sessionChecked.value).toBe(false);
      const check = h.service.checkLogin().catch(() => false);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(h.service.sessionChecked.value).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      await check;
      expect(h.service.sessionChecked.value).toBe(true);
    });

    it('with a network failure: the network text, false, the user unchanged', async () => {
      await signIn(h);
      const before = h.service.user.value;
      const check = h.service.checkLogin();
      await flush();
      h.controller.expectOne(CheckLoginDocument).networkError(new Error('offline'));

      await expect(check).resolves.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.NetworkError'));
      expect(h.service.user.value).toBe(before);
    });
  });

  describe('sign-out', () => {
    async function withLiveLists(): Promise<void> {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      h.service.GetChargepoints(() => undefined);
      await flush();
      h.controller
        .expectOne(SubActiveTransactionsDocument)
        .flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      h.controller.expectOne(SubChargepointsDocument).flush({ data: { subChargepoints: [{ id: '1', uuid: 'cp-1' }] } });
      await flush();
      expect(h.service.activeTransactions.value).toHaveLength(1);
      expect(h.service.chargepoints.value).toHaveLength(1);
    }

    it.each([
      ['answered with data', { data: { logout: true } }, true],
      ['answered with errors', { errors: [{ message: 'ERR_SOMETHING' }] }, false],
    ])('logout %s clears everything of the session and restarts the socket', async (_case, answer, result) => {
      await withLiveLists();
      const signedOut = vi.fn();
      h.service.signedOut.subscribe(signedOut);
      h.socket.restart.mockClear();

      const logout = h.service.logout();
      await flush();
      expect(h.service.user.value).not.toBeNull();
      h.controller.expectOne(LogoutDocument).flush(answer);

      await expect(logout).resolves.toBe(result);
      expect(h.service.user.value).toBeNull();
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      expect(h.service.transactions.value).toEqual([]);
      expect(h.socket.restart).toHaveBeenCalledTimes(1);
      expect(signedOut).toHaveBeenCalledTimes(1);
      h.controller.verify();
    });

    it('a logout that fails on the way keeps the session on the device', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn(h);
      const logout = h.service.logout();
      await flush();
      h.controller.expectOne(LogoutDocument).networkError(new Error('offline'));

      await expect(logout).resolves.toBe(false);
      expect(h.service.user.value).not.toBeNull();
      expect(error).toHaveBeenCalledWith('logout error: ', 'offline');
    });

    it('a history answer that arrives after the sign-out never reaches the next account', async () => {
      await signIn(h);
      const history = h.service.getTransactions({ locationId: 12, userId: 7 });
      await flush();
      const pending = h.controller.expectOne(TransactionsDocument);

      const logout = h.service.logout();
      await flush();
      h.controller.expectOne(LogoutDocument).flush({ data: { logout: true } });
      await logout;
      await signIn(h, rawUser({ id: '8', email: 'other@example.com' }));

      pending.flush({ data: { transactions: { data: [rawTransaction('OLD', '2026-03-01T11:00:00Z')] } } });
      await expect(history).resolves.toBe(false);
      expect(h.service.transactions.value).toEqual([]);
    });
  });

  describe('live lists', () => {
    it.each([
      ['a text', '12', 12],
      ['empty', '', 0],
      ['a JSON null', null, 0],
    ])('running charges follow the tariff location (%s) with limit 10', async (_case, locationId, expected) => {
      await signIn(h, rawUser({}, locationId));
      h.service.GetActiveTransactions(() => undefined);
      await flush();

      expect(h.controller.expectOne(SubActiveTransactionsDocument).operation.variables).toEqual({
        locationId: expected,
        limit: 10,
      });
    });

    it('signed out: opens nothing, logs the missing session and gives the current list at once', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lists: Transaction[][] = [];
      h.service.GetActiveTransactions((list) => lists.push(list));
      h.service.GetChargepoints(() => undefined);
      await flush();

      h.controller.expectNone(SubActiveTransactionsDocument);
      h.controller.expectNone(SubChargepointsDocument);
      expect(lists).toEqual([[]]);
      expect(error).toHaveBeenCalledWith(
        'GetActiveTransactions error: ',
        h.i18n.getTranslation('Error.ERR_NO_LOGIN_SESSION'),
      );
      expect(error).toHaveBeenCalledWith('GetChargepoints error: ', 'not logged in');
      error.mockRestore();
    });

    it('charge points: location 0, limit 100, stored favourites marked by id, lists in message order', async () => {
      await signIn(h);
      let release: (value: unknown) => void = () => undefined;
      h.storage.get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
      const lists: Chargepoint[][] = [];
      h.service.GetChargepoints((list) => lists.push(list));
      await flush();
      const subscription = h.controller.expectOne(SubChargepointsDocument);
      expect(subscription.operation.variables).toEqual({ locationId: 0, limit: 100 });

      subscription.flush({ data: { subChargepoints: [{ id: '1' }, { id: '2' }] } });
      subscription.flush({ data: { subChargepoints: [{ id: '3' }] } });
      await flush();
      expect(lists).toHaveLength(1);
      release([{ id: '2' }, { id: '99' }]);
      await flush();

      expect(lists.slice(1).map((list) => list.map((cp) => `${cp.id}${cp.isFavorite ? '*' : ''}`))).toEqual([
        ['1', '2*'],
        ['3'],
      ]);
    });

    it('pause empties both lists and closes both subscriptions; resume checks the login and reopens them', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      h.service.GetChargepoints(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      h.controller.expectOne(SubChargepointsDocument);
      await flush();

      h.handlers.pause?.();
      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.chargepoints.value).toEqual([]);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-2')] } });
      await flush();
      expect(h.service.activeTransactions.value).toEqual([]);

      h.handlers.resume?.();
      await flush();
      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      h.controller.expectOne(SubChargepointsDocument);
      h.controller.verify();
    });

    it('resume with an expired session shows one access-denied toast and reopens nothing', async () => {
      await signIn(h);
      h.handlers.pause?.();
      h.handlers.resume?.();
      await flush();
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);
      await flush();

      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      h.controller.verify();
    });

    it('the server ending the running charges, the login still holding: the list empties and the end is reported', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();
      running.complete();
      await flush();
      // The list stays as it was while the login check tells why the server ended it.
      expect(h.service.activeTransactions.value).toHaveLength(1);
      h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: rawUser() } });
      await flush();

      expect(h.service.activeTransactions.value).toEqual([]);
      expect(h.service.user.value).not.toBeNull();
      expect(error).toHaveBeenCalledWith('GetActiveTransactions error: ', 'transaction subscription complete');
      error.mockRestore();
    });

    it('the server ending both live lists with the session signs out at once: one check, the message, the sign-in form', async () => {
      await signIn(h);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const lists: number[] = [];
      h.service.GetActiveTransactions((list) => lists.push(list.length));
      h.service.GetChargepoints(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      const chargepoints = h.controller.expectOne(SubChargepointsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();
      running.complete();
      chargepoints.complete();
      await flush();
      h.controller.expectOne(CheckLoginDocument).graphqlErrors([{ message: 'ERR_ACCESS_DENIED' }]);
      await flush();
      // The move to the sign-in form follows the next drawing of the screen.
      TestBed.inject(ApplicationRef).tick();

      expect(h.service.user.value).toBeNull();
      expect(h.notifier.showMessage).toHaveBeenCalledTimes(1);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.AccessDenied'));
      expect(navigate).toHaveBeenCalledWith('/tabs/profile');
      // From the charge straight to the signed-out state, never a list that the server said nothing about.
      expect(lists).toEqual([0, 1, 0]);
      h.controller.verify();
    });
  });

  describe('live lists on a warm app', () => {
    it('following a live list again keeps its server subscription; a pull starts it anew', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      const running = h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1')] } });
      await flush();

      const seen: string[][] = [];
      h.service.GetActiveTransactions((list) => seen.push(list.map((entry) => entry.id)));
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [rawTransaction('A-1'), rawTransaction('A-2')] } });
      await flush();
      expect(seen).toEqual([['A-1'], ['A-1', 'A-2']]);

      h.service.GetActiveTransactions(() => undefined, 'always');
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      running.flush({ data: { subActiveTransactions: [] } });
      await flush();
      expect(seen.at(-1)).toEqual(['A-1', 'A-2']);
    });

    it('a list whose subscription failed starts anew when the network returns; the socket tries at once', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument).networkError(new Error('socket closed'));
      await flush();
      expect(h.service.activeTransactionsStatus.value).toBe('ended');

      h.handlers.network?.(false);
      h.handlers.network?.(true);
      await flush();

      expect(h.socket.reconnectNow).toHaveBeenCalledTimes(1);
      h.controller.expectOne(SubActiveTransactionsDocument);
    });

    it('a resume without network reopens the lists once the network returns', async () => {
      await signIn(h);
      h.service.GetActiveTransactions(() => undefined);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      h.handlers.pause?.();
      h.handlers.resume?.();
      await flush();
      h.controller.expectOne(CheckLoginDocument).networkError(new Error('offline'));
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);

      h.handlers.network?.(true);
      await flush();
      h.controller.expectOne(SubActiveTransactionsDocument);
      h.controller.expectOne(SubChargepointsDocument);
    });

    it('the network returning while the app is in the background reopens nothing', async () => {
      await signIn(h);
      h.handlers.pause?.();
      h.handlers.network?.(true);
      await flush();
      h.controller.expectNone(SubActiveTransactionsDocument);
      h.controller.expectNone(SubChargepointsDocument);
    });
  });

  describe('energy signal', () => {
    it('a page entered within a minute of the last answer gets it without a request; later it asks again', async () => {
      const first = h.service.getEnergyPrediction();
      const second = h.service.getEnergyPrediction();
      await flush();
      h.controller
        .expectOne(GetEnergyPredictionDocument)
        .flush({ data: { getEnergyPrediction: { currentSignals: [], predictedTimeFrames: [] } } });
      const [a, b] = await Promise.all([first, second]);
      expect(b).toBe(a);

      await vi.advanceTimersByTimeAsync(59_000);
      await expect(h.service.getEnergyPrediction()).resolves.toBe(a);
      h.controller.expectNone(GetEnergyPredictionDocument);

      await vi.advanceTimersByTimeAsync(2_000);
      void h.service.getEnergyPrediction();
      await flush();
      h.controller.expectOne(GetEnergyPredictionDocument);
    });
  });

  describe('start and stop', () => {
    it('sends each stop of the same charge as a request of its own, also while an earlier one is open', async () => {
      h.service.subTransactionStop('tx-1', 30).subscribe();
      h.service.subTransactionStop('tx-1', 30).subscribe();
      await flush();
      const stops = h.controller.match(SubTransactionStopDocument);
      expect(stops).toHaveLength(2);
      expect(stops.map((stop) => stop.operation.variables)).toEqual([
        { uuid: 'tx-1', timeout: 30 },
        { uuid: 'tx-1', timeout: 30 },
      ]);
    });

    it.each<[string, (start: TestOperation) => void, string[]]>([
      [
        'errors inside a message arrive with it, and the stream goes on',
        (start) =>
          start.flush({ data: { subTransactionStart: null }, errors: [{ message: 'ERR_CONNECTOR_NOT_FOUND' }] }),
        ['errors ERR_CONNECTOR_NOT_FOUND'],
      ],
      [
        "the server refusing it with graphql-ws's error message ends the stream with an error",
        (start) => start.socketErrors([{ message: 'ERR_INTERNAL_SERVER_ERROR' }]),
        ['failed'],
      ],
      ['a broken socket ends the stream with an error', (start) => start.networkError(new Error('lost')), ['failed']],
      ['the server ending it completes the stream', (start) => start.complete(), ['ended']],
    ])('a start: %s', async (_case, answer, seen) => {
      const events: string[] = [];
      h.service.subTransactionStart('101', 'APP-1', '2', 45).subscribe({
        next: (message) =>
          events.push(message.errors ? `errors ${message.errors.map((error) => error.message).join(',')}` : 'data'),
        error: () => events.push('failed'),
        complete: () => events.push('ended'),
      });
      await flush();
      const start = h.controller.expectOne(SubTransactionStartDocument);
      expect(start.operation.variables).toEqual({ chargepointId: '101', idtag: 'APP-1', evseId: '2', timeout: 45 });

      answer(start);
      await flush();
      expect(events).toEqual(seen);
    });
  });

  describe('the version query sent ahead', () => {
    const raw = { name: 'srv', code: '1', version: '1.2.0', apiVersion: '3' };

    it('is one request, whose answer is applied only when getVersion takes it, and only once', async () => {
      const sent = h.service.sendVersionQuery();
      await flush();
      h.controller.expectOne(VersionDocument).flush({ data: { version: raw } });
      await flush();
      expect(h.service.version.value.version).toBe('');

      await expect(h.service.getVersion(sent)).resolves.toEqual(raw);
      expect(h.service.version.value).toEqual(raw);
      h.controller.expectNone(VersionDocument);
      void h.service.getVersion(sent);
      await flush();
      h.controller.expectOne(VersionDocument);
    });

    it('tells its failure only when it is taken', async () => {
      const sent = h.service.sendVersionQuery();
      await flush();
      h.controller.expectOne(VersionDocument).networkError(new TypeError('Failed to fetch'));
      await flush();
      expect(h.notifier.showMessage).not.toHaveBeenCalled();

      await expect(h.service.getVersion(sent)).rejects.toBe(false);
      expect(h.notifier.showMessage).toHaveBeenCalledWith(h.i18n.getTranslation('Error.NetworkError'));
    });
  });

  describe('guarded requests', () => {
    it('history: finished charges only, the zero time counting as no end', async () => {
      await signIn(h);
      const history = h.service.getTransactions({ locationId: 12, userId: 7 });
      await flush();
      const query = h.controller.expectOne(TransactionsDocument);
      expect(query.operation.variables).toEqual({ locationId: 12, userId: 7, page: 0, limit: 1000, invoiced: false });
      query.flush({
        data: {
          transactions: {
            data: [
              rawTransaction('DONE', '2026-03-01T11:00:00Z'),
              rawTransaction('RUNNING'),
              rawTransaction('ZERO', '0001-01-01T00:00:00Z'),
            ],
          },
        },
      });

      await expect(history).resolves.toBe(true);
      expect(h.service.transactions.value.map((entry) => entry.id)).toEqual(['DONE']);
    });

    it('invoices without an answer within 5 s: the time-out text only, an empty result', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const invoices = h.service.getInvoices({}, 1, 60);
      await flush();
      expect(h.controller.expectOne(GetInvoicesDocument).operation.variables).toEqual({ page: 1, limit: 60 });
      await vi.advanceTimersByTimeAsync(5000);

      const result = await invoices;
      expect(result.loading).toBe(false);
      expect(result.invoices).toEqual([]);
      expect(result.pageInfo.TotalRecord).toBe(0);
      expect(h.notifier.showMessage.mock.calls).toEqual([[h.i18n.getTranslation('Error.Timeout')]]);
    });
  });

  it('updateTransactionPriority confirms with an info toast without a button; errors are shown and reject', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saved = h.service.updateTransactionPriority({ transactionUuid: 'T-1', priority: 30 });
    await flush();
    const mutation = h.controller.expectOne(UpdateTransactionPriorityDocument);
    expect(mutation.operation.variables).toEqual({ transactionUuid: 'T-1', priority: 30 });
    mutation.flush({ data: { updateTransactionPriority: true } });
    await expect(saved).resolves.toBe(true);
    expect(h.toastService.addToast).toHaveBeenCalledWith({
      type: 'info',
      message: 'Success.priorityUpdated',
      dismissible: false,
      timeout: 5000,
    });

    const refused = h.service.updateTransactionPriority({ transactionUuid: 'T-1', priority: 10 });
    await flush();
    h.controller.expectOne(UpdateTransactionPriorityDocument).graphqlErrors([{ message: 'ERR_NOT_ALLOWED' }]);
    await expect(refused).rejects.toEqual([{ message: 'ERR_NOT_ALLOWED' }]);
    expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_NOT_ALLOWED' }], false);
  });

  it('getVersion with errors and a version shows the errors and publishes and resolves the version', async () => {
    const version = h.service.getVersion();
    await flush();
    const raw = { name: 'srv', code: '1', version: '1.2.0', apiVersion: '3' };
    h.controller.expectOne(VersionDocument).flush({ data: { version: raw }, errors: [{ message: 'ERR_PARTIAL' }] });

    await expect(version).resolves.toEqual(raw);
    expect(h.service.version.value).toEqual(raw);
    expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_PARTIAL' }], false);
  });

  it('sends absent charge-profile members as explicit nulls and the tags as their texts', async () => {
    await signIn(h);
    const saved = h.service.updateChargeProfile({
      Name: 'Home',
      InvoiceAddress: { city: 'Köln', companyname: 'X', street: 'A', housenumber: '1', postcode: '5', country: '' },
    });
    await flush();
    const mutation = h.controller.expectOne(UserUpdateChargeProfileDocument);
    expect(mutation.operation.variables).toEqual({
      Name: 'Home',
      ChargeID: null,
      Idtags: null,
      MandateRef: null,
      InvoiceAddress: { city: 'Köln', companyname: 'X', street: 'A', housenumber: '1', postcode: '5', country: '' },
      InvoiceContact: null,
    });
    mutation.flush({ data: { userUpdateChargeProfile: { Name: 'Home' } } });
    await expect(saved).resolves.toBe(true);
    expect(h.service.user.value?.ChargeProfile.Name).toBe('Home');
  });

  it('sends the invoice address and contact with only the fields of their input types', async () => {
    await signIn(h);
    const fromAnswer = {
      __typename: 'Address',
      city: 'Köln',
      companyname: 'X',
      street: 'A',
      housenumber: '1',
      postcode: '5',
      country: 'DE',
    };
    void h.service.updateChargeProfile({
      Name: 'Home',
      InvoiceAddress: fromAnswer,
      InvoiceContact: { __typename: 'Contact', email: 'a@b.de', phone: null } as never,
    });
    await flush();

    const variables = h.controller.expectOne(UserUpdateChargeProfileDocument).operation.variables;
    expect(variables['InvoiceAddress']).toEqual({
      city: 'Köln',
      companyname: 'X',
      street: 'A',
      housenumber: '1',
      postcode: '5',
      country: 'DE',
    });
    expect(variables['InvoiceContact']).toEqual({ email: 'a@b.de', phone: null });
  });

  it('keeps at most one app-tag order in flight however often it is asked for', async () => {
    await signIn(h);
    const first = h.service.orderIdtag('App', 'app');
    const second = h.service.orderIdtag('App', 'app');
    await flush();
    const order = h.controller.expectOne(OrderIdtagDocument);
    h.controller.expectNone(OrderIdtagDocument);
    order.flush({ data: { orderIdtag: { tag: 'APP-1', type: 'app' } } });

    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(h.service.user.value?.Idtags.map((tag) => tag.tag)).toEqual(['APP-1']);
    expect(h.service.user.value?.ChargeProfile.Idtags?.[0]).toBe(h.service.user.value?.Idtags[0]);
  });

  describe('server codes next to a root field of null', () => {
    it('a refused account deletion keeps the user signed in on the device', async () => {
      await signIn(h);
      h.socket.restart.mockClear();
      const deleted = h.service.deleteUser('driver@example.com');
      await flush();
      h.controller
        .expectOne(DeleteUserByEmailDocument)
        .flush({ data: { deleteUserByEmail: null }, errors: [{ message: 'ERR_ACCESS_DENIED' }] });

      await expect(deleted).resolves.toBe(false);
      expect(h.service.user.value?.email).toBe('driver@example.com');
      expect(h.socket.restart).not.toHaveBeenCalled();
      expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_ACCESS_DENIED' }], true);
    });

    it('a refused priority change shows the code and no success toast', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const saved = h.service.updateTransactionPriority({ transactionUuid: 'T-1', priority: 30 });
      await flush();
      h.controller
        .expectOne(UpdateTransactionPriorityDocument)
        .flush({ data: { updateTransactionPriority: null }, errors: [{ message: 'ERR_INVALID_INPUT' }] });

      await expect(saved).rejects.toEqual([{ message: 'ERR_INVALID_INPUT' }]);
      expect(h.toastService.addToast).not.toHaveBeenCalled();
    });

    it('an energy signal refused by the server publishes no empty signal', async () => {
      const prediction = h.service.getEnergyPrediction();
      await flush();
      h.controller
        .expectOne(GetEnergyPredictionDocument)
        .flush({ data: { getEnergyPrediction: null }, errors: [{ message: 'ERR_NO_DATA' }] });

      await expect(prediction).rejects.toEqual([{ message: 'ERR_NO_DATA' }]);
      expect(h.service.energySignalPrediction.value).toBeNull();
    });
  });

  describe('password reset and reset link', () => {
    it.each<[string, (service: GraphqlService) => Promise<boolean>, AnyDocument, Record<string, unknown>, boolean]>([
      [
        'resetPassword: codes with the signed-in user',
        (service) => service.resetPassword({ password: 'New1', token: 't', email: 'driver@example.com' }),
        UpdateUserPasswordAndLoginDocument,
        { updateUserPasswordAndLogin: rawUser() },
        true,
      ],
      [
        'resetPassword: codes alone',
        (service) => service.resetPassword({ password: 'New1', token: 't', email: 'driver@example.com' }),
        UpdateUserPasswordAndLoginDocument,
        { updateUserPasswordAndLogin: null },
        false,
      ],
      [
        'forgotPassword: codes with a sent link',
        (service) => service.forgotPassword('driver@example.com'),
        ForgotPasswordDocument,
        { forgotPassword: true },
        true,
      ],
      [
        'forgotPassword: codes alone',
        (service) => service.forgotPassword('driver@example.com'),
        ForgotPasswordDocument,
        { forgotPassword: null },
        false,
      ],
    ])('%s: the codes are shown and the result decides', async (_case, call, document, data, expected) => {
      const result = call(h.service);
      await flush();
      h.controller.expectOne(document).flush({ data, errors: [{ message: 'ERR_WEAK_PASSWORD' }] });

      await expect(result).resolves.toBe(expected);
      expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_WEAK_PASSWORD' }], false);
    });
  });

  describe('account requests', () => {
    it.each<[string, (service: GraphqlService) => Promise<unknown>, AnyDocument, Record<string, unknown>]>([
      [
        'forgotPassword sends the reset-link base',
        (service) => service.forgotPassword('a@b.de'),
        ForgotPasswordDocument,
        { email: 'a@b.de', url: `${environment.customerLink}/reset-password?token=` },
      ],
      [
        'requestMembership sends the location id as a whole number',
        (service) => service.requestMembership('7'),
        RequestMembershipDocument,
        { locationId: 7 },
      ],
      [
        'updateUser sends empty names as empty texts and no confirmation link',
        (service) => service.updateUser(new User({ email: 'a@b.de' })),
        UpdateUserDocument,
        { email: 'a@b.de', FirstName: '', LastName: '', confirmUrl: '' },
      ],
      [
        'getIdTagDetails sends only the location and the tag',
        (service) => service.getIdTagDetails('12', '04AA'),
        IdtagsDocument,
        { location_id: 12, tag: '04AA' },
      ],
    ])('%s', async (_case, call, document, variables) => {
      void call(h.service);
      await flush();
      expect(h.controller.expectOne(document).operation.variables).toEqual(variables);
    });

    it('updateIdtag for a tag the profile does not hold replaces nothing, publishes and resolves true', async () => {
      await signIn(h, rawUser({ ChargeProfile: { Idtags: [{ tag: 'MINE', note: 'old' }], Charge: null } }));
      const published = vi.fn();
      h.service.user.subscribe(published);
      const saved = h.service.updateIdtag(new Idtag({ tag: 'OTHER', uuid: 'u-1' }), 'chargeProfile');
      await flush();
      h.controller.expectOne(UpdateIdtagDocument).flush({ data: { updateIdtag: { tag: 'OTHER', note: 'new' } } });

      await expect(saved).resolves.toBe(true);
      expect(h.service.user.value?.ChargeProfile.Idtags?.map((tag) => tag.note)).toEqual(['old']);
      expect(published).toHaveBeenCalledTimes(2);
    });

    it('checkVoucher: a known code is published and resolved, an unknown one resolves none, a server error rejects quietly', async () => {
      const known = h.service.checkVoucher('ABC123');
      await flush();
      h.controller
        .expectOne(CheckVoucherDocument)
        .flush({ data: { checkVoucher: { Code: 'ABC123', Type: 'ONBOARDING' } } });
      await expect(known).resolves.toMatchObject({ Code: 'ABC123' });
      expect(h.service.currentVoucher.value?.Code).toBe('ABC123');

      const unknown = h.service.checkVoucher('ZZZ999');
      await flush();
      h.controller.expectOne(CheckVoucherDocument).flush({ data: { checkVoucher: null } });
      await expect(unknown).resolves.toBeNull();

      const refused = h.service.checkVoucher('ERR');
      await flush();
      h.controller.expectOne(CheckVoucherDocument).graphqlErrors([{ message: 'ERR_VOUCHER_NOT_FOUND' }]);
      await expect(refused).rejects.toBe(false);
      expect(h.notifier.showToasts).not.toHaveBeenCalled();
      expect(h.notifier.showMessage).not.toHaveBeenCalled();
    });

    it('createUserWithVoucher gives the new user to the caller and leaves the stream alone', async () => {
      const created = h.service.createUserWithVoucher({
        code: 'ABC123',
        input: {
          FirstName: 'N',
          LastName: 'U',
          email: 'n@u.de',
          password: 'Secret1',
          InvoiceAddress: { street: 's', housenumber: '1', postcode: '2', city: 'c', companyname: 'x' },
          confirmUrl: environment.confirmUrl,
        },
      });
      await flush();
      h.controller.expectOne(CreateUserWithVoucherDocument).flush({ data: { createUserWithVoucher: rawUser() } });

      await expect(created).resolves.toMatchObject({ email: 'driver@example.com' });
      expect(h.service.user.value).toBeNull();
    });

    it('completeRedirectFlow sets the mandate of the signed-in user; signed out it publishes nothing', async () => {
      const published = vi.fn();
      h.service.user.subscribe(published);
      const signedOut = h.service.completeRedirectFlow({ SessionToken: 'flow-1', Code: 'RE-1' });
      await flush();
      h.controller.expectOne(CompleteRedirectFlowDocument).flush({ data: { completeRedirectFlow: { ref: 'MD-9' } } });
      await expect(signedOut).resolves.toBe(true);
      expect(published).toHaveBeenCalledTimes(1);

      await signIn(h);
      const signedIn = h.service.completeRedirectFlow({ SessionToken: 'flow-2', Code: 'RE-2' });
      await flush();
      h.controller.expectOne(CompleteRedirectFlowDocument).flush({ data: { completeRedirectFlow: { ref: 'MD-9' } } });
      await expect(signedIn).resolves.toBe(true);
      expect(h.service.user.value?.ChargeProfile.Mandate).toEqual({ ref: 'MD-9' });
      expect(published).toHaveBeenCalledTimes(3);
    });

    it('cancelMandate answered false keeps the mandate and does not resolve true', async () => {
      await signIn(h, rawUser({ ChargeProfile: { Mandate: { ref: 'MD-1' }, Charge: null } }));
      const cancelled = h.service.cancelMandate({ ref: 'MD-1', comment: '' });
      await flush();
      h.controller.expectOne(CancelMandateDocument).flush({ data: { cancelMandate: false } });

      await expect(cancelled).rejects.toEqual([]);
      expect(h.service.user.value?.ChargeProfile.Mandate).toEqual({ ref: 'MD-1' });
    });

    it('the user of the password step is never published: authorize gives it to the caller only', async () => {
      const signedIn = h.service.authorize({ email: 'mfa@example.com', password: 'x' });
      await flush();
      h.controller.expectOne('authorize').flush({ data: { authorize: rawUser({ isMfaEnabled: true }) } });

      await expect(signedIn).resolves.toMatchObject({ isMfaEnabled: true });
      expect(h.service.user.value).toBeNull();
    });
  });
});
