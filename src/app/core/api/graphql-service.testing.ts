import { TestBed } from '@angular/core/testing';
import { GraphqlTestingController, provideGraphqlTesting } from '../../testing/graphql-testing';
import { CheckLoginDocument } from '../graphql/session.operations';
import { I18nService } from '../i18n/i18n.service';
import type { RawTransaction, RawUser } from '../models';
import { AppLifecycle } from '../platform/app-lifecycle';
import { NetworkStatus } from '../platform/network-status';
import { StorageService } from '../storage/storage.service';
import { ToastService } from '../toast/toast.service';
import { chargingOperations } from './charging-operations';
import { ErrorNotifier } from './error-notifier';
import { GraphqlSocket } from './graphql-socket';
import { GraphqlService } from './graphql.service';

// What the specs of GraphqlService and its parts share: the service over the fake server and socket
// (`provideGraphqlTesting`), fakes of everything around it, and small fixtures.

export function rawUser(overrides: Partial<RawUser> = {}, locationId: unknown = '12'): RawUser {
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

export function rawTransaction(id: string, timeEnd = ''): RawTransaction {
  return { id, timeStart: '2026-03-01T10:00:00Z', timeEnd, energyUsed: 1000 } as RawTransaction;
}

/** The service over the fake server and socket, with fakes for everything around it. */
export function setUp() {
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

export type Harness = ReturnType<typeof setUp>;

/**
 * The harness around every test of the calling `describe`: the parts loaded once, then each test on fake
 * timers with a service of its own. The object stays the same; each test fills it anew.
 */
export function useServiceHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(() => loadParts());
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(harness, setUp());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return harness;
}

export const flush = () => vi.advanceTimersByTimeAsync(0);

export async function signIn(h: Harness, user: RawUser = rawUser()): Promise<void> {
  const check = h.service.checkLogin();
  await flush();
  h.controller.expectOne(CheckLoginDocument).flush({ data: { checklogin: user } });
  await check;
}

/**
 * The parts the service loads on first use, loaded once ahead (in `beforeAll`): a test's own flush
 * then lets them answer.
 */
export function loadParts(): Promise<unknown> {
  return Promise.all([
    import('./account-requests'),
    import('./administration-requests'),
    import('./charging-requests'),
    chargingOperations.get(),
  ]);
}
