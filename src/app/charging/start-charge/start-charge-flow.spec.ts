/*
 * Drives StartChargeFlow through whole starts with a Subject in the server's place and fake timers
 * for the guard. A test calls flow() to create and open the flow, confirm() to get past the haptic
 * impact to the subscription, and play() to send messages, time and failures in order. The flow's
 * signals and events are gathered in `host`, which the expectations read along with the toast
 * calls and whether the Subject is still observed. All of this is rebuilt before each test, so
 * `host` and `server` must be read late, not captured when the suite is defined.
 */
import { signal, type Signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StartChargeStep } from '../../account/settings/start-tab-options';
import {
  Chargepoint,
  GraphqlService,
  GraphqlSocket,
  HapticFeedback,
  type RawIdtag,
  ToastService,
  type Transaction,
  type TransactionStartMessage,
  User,
} from '../../core';
import { START_GUARD_MS, StartChargeFlow } from './start-charge-flow';

const { StartProcessStep, InitiatingTransactionStep, SuccessStep, FailureStep } = StartChargeStep;

const appTag: RawIdtag = { tag: 'APP-1001', type: 'app' };
const rfidCard: RawIdtag = { tag: '04A1B2C3D4', type: 'card' };

/**
 * The card comes before the app tag, so a flow that simply took the first tag would fail.
 */
function driver(idtags: RawIdtag[] = [rfidCard, appTag]): User {
  return new User({ id: '1001', Idtags: idtags });
}

const chargepoint = new Chargepoint({ id: '101', uuid: 'cp-101', displayName: 'Köln Rheinauhafen' });

/**
 * One step of a scripted start: a server message, milliseconds that pass, or a way for the stream
 * to end. The name hides the DOM's Event type in this file.
 */
type Event = { message: TransactionStartMessage } | { advance: number } | 'complete' | 'error' | 'socketLost';

/**
 * An empty id means the charge has not started yet, so the flow goes on waiting.
 */
const pending: Event = { message: { data: { subTransactionStart: { id: '', chargepoint: '101' } } } };
const started: Event = { message: { data: { subTransactionStart: { id: 'tx-9', chargepoint: '101' } } } };
const codes: Event = { message: { errors: [{ message: 'ERR_CHARGEPOINT_OFFLINE' }] } };
/**
 * Errors are looked at first, so a charge sent in the same message is not taken as started.
 */
const codesWithData: Event = {
  message: { errors: [{ message: 'ERR_X' }], data: { subTransactionStart: { id: 'tx-9' } } },
};
/**
 * 44,999 ms, one short of the 45,000 at which the guard fires.
 */
const justBeforeGuard: Event = { advance: START_GUARD_MS - 1 };
const guardOver: Event = { advance: START_GUARD_MS };

describe('StartChargeFlow', () => {
  let server: Subject<TransactionStartMessage>;
  /** What the page sees of the flow, and the signed-in user it shares with the service. */
  let host: {
    user: WritableSignal<User | undefined>;
    selectedChargepoint: Signal<Chargepoint | undefined>;
    currentStep: Signal<StartChargeStep>;
    isConnectorSelectionModalOpen: Signal<boolean>;
    kept: Transaction[];
    dismissals: number;
    navigations: number;
  };
  let impact: { resolve: () => void } | undefined;
  const graphql = {
    subTransactionStart: vi.fn(),
    showToasts: vi.fn(),
    user: {
      // A getter, because `host` is first assigned in beforeEach, after this object is made; it
      // also lets a test change the user before the start.
      get value() {
        return host.user() ?? null;
      },
    },
  };
  const toastService = { addToast: vi.fn() };
  const haptics = { lightImpact: vi.fn() };
  /** The listeners of the socket's closing. */
  let socketClosedListeners: (() => void)[];
  const socket = {
    onClosed: (listener: () => void) => {
      socketClosedListeners.push(listener);
      // The flow adds this returned function to its subscription, so an emptied list proves that
      // the flow stopped listening.
      return () => (socketClosedListeners = socketClosedListeners.filter((candidate) => candidate !== listener));
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server = new Subject<TransactionStartMessage>();
    // Each start gets this same Subject until a test replaces it, and `server.observed` then tells
    // whether the flow is still subscribed.
    graphql.subTransactionStart.mockReset().mockReturnValue(server);
    graphql.showToasts.mockReset();
    toastService.addToast.mockReset();
    impact = undefined;
    haptics.lightImpact.mockReset().mockResolvedValue(undefined);
    socketClosedListeners = [];
    TestBed.configureTestingModule({
      providers: [
        StartChargeFlow,
        { provide: GraphqlService, useValue: graphql },
        { provide: ToastService, useValue: toastService },
        { provide: HapticFeedback, useValue: haptics },
        { provide: GraphqlSocket, useValue: socket },
      ],
    });
    // The three signals of the modal hold only until flow() puts the flow's own read-only ones in
    // their place; the user signal stays and feeds the service above.
    host = {
      kept: [],
      dismissals: 0,
      navigations: 0,
      user: signal<User | undefined>(driver()),
      selectedChargepoint: signal(undefined),
      currentStep: signal(StartProcessStep),
      isConnectorSelectionModalOpen: signal(false),
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The flow as the page holds it, with the modal opened for the charge point. */
  function flow(): StartChargeFlow {
    const startFlow = TestBed.inject(StartChargeFlow);
    host.selectedChargepoint = startFlow.chargepoint;
    host.currentStep = startFlow.step;
    host.isConnectorSelectionModalOpen = startFlow.isOpen;
    // Subscribed before anything starts, since these streams do not replay an event to a late
    // subscriber.
    startFlow.started.subscribe((transaction) => host.kept.push(transaction));
    startFlow.closed.subscribe(() => host.dismissals++);
    startFlow.chargeMonitorRequested.subscribe(() => host.navigations++);
    startFlow.open(chargepoint);
    return startFlow;
  }

  async function confirm(startFlow: StartChargeFlow, connectorNumber = 2): Promise<void> {
    startFlow.triggerTransactionOnConnectorNumber(connectorNumber);
    // Advancing by 0 ms lets the awaited haptic impact settle, so the subscription is open and the
    // guard armed on return, with no guard time used up.
    await vi.advanceTimersByTimeAsync(0);
  }

  function play(events: readonly Event[]): void {
    for (const event of events) {
      if (event === 'complete') {
        server.complete();
      } else if (event === 'error') {
        server.error(new Error('socket closed'));
      } else if (event === 'socketLost') {
        // The flow's listener fails the start and, in doing so, takes itself off the list.
        [...socketClosedListeners].forEach((listener) => listener());
      } else if ('advance' in event) {
        vi.advanceTimersByTime(event.advance);
      } else {
        server.next(event.message);
      }
    }
  }

  const toastKeys = () => toastService.addToast.mock.calls.map(([options]) => options.message);

  it('asks the server with the charge point id, the app tag, the connector as text and 45 s', async () => {
    const startFlow = flow();
    await confirm(startFlow, 12);

    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(graphql.subTransactionStart).toHaveBeenCalledWith('101', 'APP-1001', '12', 45);
    expect(host.currentStep()).toBe(InitiatingTransactionStep);
    expect(server.observed).toBe(true);
  });

  // The columns are the messages and events, the last step, the toasts raised by the flow itself,
  // and whether the stream is still open. The guard shows the failure but keeps the stream, which
  // is why a late start can still turn it into a success, and a socket lost afterwards adds a
  // second toast. Server codes go through showToasts and so are not in the toast column.
  it.each<[string, readonly Event[], StartChargeStep, string[], boolean]>([
    ['the started charge in the first message', [started], SuccessStep, [], false],
    ['a pending charge, then the started one', [pending, started], SuccessStep, [], false],
    ['a pending charge and silence', [pending, justBeforeGuard], InitiatingTransactionStep, [], true],
    [
      'a pending charge, then the guard',
      [pending, guardOver],
      FailureStep,
      ['Error.transactionNotStartedTimeout'],
      true,
    ],
    ['no message at all, then the guard', [guardOver], FailureStep, ['Error.transactionNotStartedTimeout'], true],
    ['server codes, then the guard', [codes, guardOver], FailureStep, ['Error.transactionNotStartedTimeout'], true],
    ['server codes beside a charge', [codesWithData, justBeforeGuard], InitiatingTransactionStep, [], true],
    ['the guard, then a late start', [guardOver, started], SuccessStep, ['Error.transactionNotStartedTimeout'], false],
    ['the guard, then completion', [guardOver, 'complete'], FailureStep, ['Error.transactionNotStartedTimeout'], false],
    ['a pending charge, then completion', [pending, 'complete'], FailureStep, [], false],
    ['a broken stream', [pending, 'error'], FailureStep, ['Error.transactionNotStarted'], false],
    // The client would send the start again on its next socket; the start ends instead.
    ['a lost socket', [pending, 'socketLost'], FailureStep, ['Error.transactionNotStarted'], false],
    [
      'a lost socket after the guard',
      [guardOver, 'socketLost'],
      FailureStep,
      ['Error.transactionNotStartedTimeout', 'Error.transactionNotStarted'],
      false,
    ],
  ])('%s', async (_case, events, step, toasts, stillOpen) => {
    const startFlow = flow();
    await confirm(startFlow);

    play(events);

    expect(host.currentStep()).toBe(step);
    expect(toastKeys()).toEqual(toasts);
    expect(server.observed).toBe(stillOpen);
    if (!stillOpen) {
      // Nothing is left running once the stream is closed: no later toast, no later step.
      expect(socketClosedListeners).toEqual([]);
      play(['socketLost']);
      // 90 s, twice the guard, so a timer left armed would show up as an extra toast or step.
      vi.advanceTimersByTime(2 * START_GUARD_MS);
      expect(host.currentStep()).toBe(step);
      expect(toastKeys()).toEqual(toasts);
    }
  });

  it('keeps the started charge and shows the server codes of a message, one toast each', async () => {
    const startFlow = flow();
    await confirm(startFlow);
    const twoCodes = [{ message: 'ERR_A' }, { message: 'ERR_B' }];

    play([{ message: { errors: twoCodes } }, started]);

    // The list is handed over whole, in one call. The message does not end the stream, so the
    // started charge after it still arrives.
    expect(graphql.showToasts).toHaveBeenCalledExactlyOnceWith(twoCodes);
    expect(host.kept.map((transaction) => transaction.id)).toEqual(['tx-9']);
    expect(host.kept[0].chargepoint).toBe('101');
  });

  // A missing tag is noticed only after the haptic impact, while a missing or zero connector
  // number already stops the trigger.
  it.each<[string, User | undefined, number | undefined]>([
    ['a user without an app tag', driver([rfidCard]), 2],
    ['no signed-in user', undefined, 2],
    ['no connector number', driver(), undefined],
    ['connector number 0', driver(), 0],
  ])('does nothing with %s but the haptic impact', async (_case, user, connectorNumber) => {
    host.user.set(user);
    const startFlow = flow();

    startFlow.triggerTransactionOnConnectorNumber(connectorNumber);
    // With no valid connector number the trigger above never gets this far, so this direct call is
    // what reaches the check behind the haptic impact.
    await startFlow.startTransaction(chargepoint, connectorNumber as number);

    expect(graphql.subTransactionStart).not.toHaveBeenCalled();
    expect(host.currentStep()).toBe(StartProcessStep);
    // The start returned before a guard was armed, so the full wait passes without a toast.
    vi.advanceTimersByTime(START_GUARD_MS);
    expect(toastKeys()).toEqual([]);
  });

  it('closing the modal while waiting ends the start: no toast later, first step again, one reload', async () => {
    const startFlow = flow();
    await confirm(startFlow);

    startFlow.dismissConnectorSelectionModal();
    // A repeated report of the same close finds the modal no longer open and must not emit
    // `closed` again.
    startFlow.dismissConnectorSelectionModal();

    expect(server.observed).toBe(false);
    expect(host.isConnectorSelectionModalOpen()).toBe(false);
    expect(host.selectedChargepoint()).toBeUndefined();
    expect(host.currentStep()).toBe(StartProcessStep);
    expect(host.dismissals).toBe(1);
    // Closing also clears the guard; left running, it would put a closed modal into the failure
    // step and raise a timeout toast.
    vi.advanceTimersByTime(START_GUARD_MS);
    expect(toastKeys()).toEqual([]);
  });

  it('a close during the haptic impact opens no subscription', async () => {
    // The promise stays pending until the test resolves it, which holds the flow between the
    // confirmation and the subscription.
    haptics.lightImpact.mockImplementation(() => new Promise<void>((resolve) => (impact = { resolve })));
    const startFlow = flow();
    startFlow.triggerTransactionOnConnectorNumber(2);

    // The confirmation made the attempt 1 and this close makes it 2, so the start that resumes
    // with 1 sees the difference and gives up.
    startFlow.dismissConnectorSelectionModal();
    impact!.resolve();
    await vi.advanceTimersByTimeAsync(0);

    expect(graphql.subTransactionStart).not.toHaveBeenCalled();
    expect(host.currentStep()).toBe(StartProcessStep);
  });

  // Two different locks are tested. The second trigger is turned away while the impact is pending;
  // the later confirm() is turned away because a subscription is open by then.
  it('a second confirmation during the haptic impact starts no second charge', async () => {
    haptics.lightImpact.mockImplementation(() => new Promise<void>((resolve) => (impact = { resolve })));
    const startFlow = flow();
    startFlow.triggerTransactionOnConnectorNumber(2);
    startFlow.triggerTransactionOnConnectorNumber(2);
    impact!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    await confirm(startFlow);

    expect(graphql.subTransactionStart).toHaveBeenCalledTimes(1);
  });

  it('starts even when the phone cannot give the haptic impact', async () => {
    haptics.lightImpact.mockRejectedValue(new Error('no vibrator'));
    const startFlow = flow();
    await confirm(startFlow);

    expect(graphql.subTransactionStart).toHaveBeenCalledTimes(1);
  });

  it('a subscription that cannot be opened ends in the failure card, not in an endless wait', async () => {
    // Throws after the flow has moved to the waiting step, so the catch block must lead to the
    // failure step itself: no stream or guard exists yet that could do it.
    graphql.subTransactionStart.mockImplementation(() => {
      throw new Error('client gone');
    });
    const startFlow = flow();
    await confirm(startFlow);

    expect(host.currentStep()).toBe(FailureStep);
    expect(toastKeys()).toEqual(['Error.transactionNotStarted']);
    expect(console.error).toHaveBeenCalledWith('Error when starting transaction', expect.any(Error));
  });

  it('the started card button closes the modal once and then moves to the charge monitor', async () => {
    const startFlow = flow();
    await confirm(startFlow);
    play([started]);

    // Closes first and asks for the monitor second, so the page hears of the close before it
    // navigates.
    startFlow.dismissConnectorSelectionModalAndNavigate();
    // The sheet reports its close when it has gone.
    startFlow.dismissConnectorSelectionModal();

    expect(host.dismissals).toBe(1);
    expect(host.navigations).toBe(1);
    expect(host.kept).toHaveLength(1);
  });

  it('leaving the page ends the start and closes the modal without a reload', async () => {
    const startFlow = flow();
    await confirm(startFlow);

    startFlow.leave();
    // The sheet may still report its close after the page was left; the modal is already marked
    // closed, so nothing is emitted.
    startFlow.dismissConnectorSelectionModal();

    expect(server.observed).toBe(false);
    expect(host.isConnectorSelectionModalOpen()).toBe(false);
    expect(host.currentStep()).toBe(StartProcessStep);
    expect(host.dismissals).toBe(0);
    vi.advanceTimersByTime(START_GUARD_MS);
    expect(toastKeys()).toEqual([]);
  });

  // After the guard the first stream is still open and would block another start; it is the
  // dismissal that closes it and frees the flow.
  it('a new opening after a failed start can start again', async () => {
    const startFlow = flow();
    await confirm(startFlow);
    play([guardOver]);
    startFlow.dismissConnectorSelectionModal();

    startFlow.open(chargepoint);
    // The variable and the mock must change together: play() sends through `server`, while the
    // flow subscribes to what the mock returns.
    server = new Subject<TransactionStartMessage>();
    graphql.subTransactionStart.mockReturnValue(server);
    await confirm(startFlow);
    play([started]);

    expect(graphql.subTransactionStart).toHaveBeenCalledTimes(2);
    expect(host.currentStep()).toBe(SuccessStep);
  });
});
