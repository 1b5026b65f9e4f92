/*
 * Tests the stop flow by itself, without Angular: a scripted server stream and a fake clock go in,
 * and the order of the handler calls comes out. The table runs each script through `run` and
 * compares the complete list of reports, so a missing, repeated or misplaced one fails. The cases
 * after it cover what a script can't express: the exact moment of the watchdog, closing the
 * subscription early, and streams that fail before any message.
 */
import { Subject, throwError } from 'rxjs';
import type { TransactionStopMessage } from '../../core';
import { runStopFlow, type StopFlowHandlers } from './stop-transaction-flow';

/**
 * One scripted event: a server message, a broken stream, an orderly end, or a pause in
 * milliseconds on the fake clock.
 */
type Step = ['message', TransactionStopMessage] | ['error'] | ['complete'] | ['wait', number];

const stopped: TransactionStopMessage = {
  data: { subTransactionStop: { id: 'tx-1', timeStart: '2024-03-05T10:00:00Z', timeEnd: '2024-03-05T11:00:00Z' } },
};
/**
 * Has the right id, but `isEmptyDate` treats this end time as empty, so the charge doesn't count
 * as stopped.
 */
const stillRunning: TransactionStopMessage = {
  data: { subTransactionStop: { id: 'tx-1', timeStart: '2024-03-05T10:00:00Z', timeEnd: '0001-01-01T00:00:00Z' } },
};
/**
 * Has a real end time but a foreign id, so it must not complete the stop of `tx-1`.
 */
const otherCharge: TransactionStopMessage = {
  data: { subTransactionStop: { id: 'tx-2', timeEnd: '2024-03-05T11:00:00Z' } },
};
const refused: TransactionStopMessage = { errors: [{ message: 'ERR_ACCESS_DENIED' }] };

describe('runStopFlow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Plays the steps in order against one stop of `tx-1` and returns the names of the handlers in
  // the order they were called.
  function run(steps: Step[]): string[] {
    const seen: string[] = [];
    const handlers: StopFlowHandlers = {
      errors: (errors) => seen.push(`errors ${errors.map((error) => error.message).join(',')}`),
      completed: () => seen.push('completed'),
      notStopped: () => seen.push('notStopped'),
      timedOut: () => seen.push('timedOut'),
      notOpened: () => seen.push('notOpened'),
    };
    const server = new Subject<TransactionStopMessage>();
    runStopFlow('tx-1', () => server, handlers);
    for (const step of steps) {
      if (step[0] === 'message') server.next(step[1]);
      if (step[0] === 'error') server.error(new Error('socket closed'));
      if (step[0] === 'complete') server.complete();
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    }
    // Runs far past the 5000 ms, so a watchdog left armed shows up as `timedOut`. That is how
    // errors without an end give two reports, while errors followed by the end give one.
    vi.advanceTimersByTime(60_000);
    return seen;
  }

  // The rows turn on whether the stopped charge arrives before the watchdog. With a wait of 8000
  // after the charge, the timer is already cleared and the result is `completed` alone; with a
  // wait of 5000 before it, the warning comes first and `completed` follows only once the stream
  // ends.
  it.each<[string, Step[], string[]]>([
    ['the stopped charge, then the end', [['wait', 300], ['message', stopped], ['complete']], ['completed']],
    [
      'the stopped charge followed by another message before the end',
      [['message', stopped], ['message', stillRunning], ['complete']],
      ['completed'],
    ],
    [
      'the stopped charge, its end after the watchdog time',
      [['message', stopped], ['wait', 8000], ['complete']],
      ['completed'],
    ],
    ['an end without any charge', [['complete']], ['notStopped']],
    ['an end after a charge that still runs', [['message', stillRunning], ['complete']], ['notStopped']],
    ['an end after another stopped charge', [['message', otherCharge], ['complete']], ['notStopped']],
    ['errors, then the end', [['message', refused], ['complete']], ['errors ERR_ACCESS_DENIED']],
    ['errors and no end', [['message', refused]], ['errors ERR_ACCESS_DENIED', 'timedOut']],
    ['a broken stream', [['error']], ['notStopped']],
    ['nothing at all', [], ['timedOut']],
    // A stop that reached the server late (sent without network, out once it returned) still ends in its
    // completion; nothing else that comes after the warning counts.
    [
      'the stopped charge after the watchdog, then the end',
      [['wait', 5000], ['message', stopped], ['complete']],
      ['timedOut', 'completed'],
    ],
    [
      'the stopped charge and a later message after the watchdog, then the end',
      [['wait', 7000], ['message', stopped], ['message', stillRunning], ['complete']],
      ['timedOut', 'completed'],
    ],
    [
      'the stopped charge after the watchdog, no end',
      [
        ['wait', 5000],
        ['message', stopped],
      ],
      ['timedOut'],
    ],
    [
      'a charge still running after the watchdog, then the end',
      [['wait', 5000], ['message', stillRunning], ['complete']],
      ['timedOut'],
    ],
    [
      'another stopped charge after the watchdog, then the end',
      [['wait', 5000], ['message', otherCharge], ['complete']],
      ['timedOut'],
    ],
    ['an end alone after the watchdog', [['wait', 5000], ['complete']], ['timedOut']],
    ['errors after the watchdog, then the end', [['wait', 5000], ['message', refused], ['complete']], ['timedOut']],
    ['a broken stream after the watchdog', [['wait', 5000], ['error']], ['timedOut']],
  ])('%s', (_name, steps, outcome) => {
    expect(run(steps)).toEqual(outcome);
  });

  it('fires the watchdog exactly 5000 ms after the confirmation', () => {
    const timedOut = vi.fn();
    runStopFlow('tx-1', () => new Subject<TransactionStopMessage>(), {
      errors: vi.fn(),
      completed: vi.fn(),
      notStopped: vi.fn(),
      timedOut,
      notOpened: vi.fn(),
    });
    vi.advanceTimersByTime(4999);
    expect(timedOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  it('ends the server stream and the watchdog when its subscription is closed, and reports nothing', () => {
    const server = new Subject<TransactionStopMessage>();
    const handlers = {
      errors: vi.fn(),
      completed: vi.fn(),
      notStopped: vi.fn(),
      timedOut: vi.fn(),
      notOpened: vi.fn(),
    };
    const subscription = runStopFlow('tx-1', () => server, handlers);
    expect(server.observed).toBe(true);
    // The non-null assertion holds because `open` returns a stream here; the flow returns
    // undefined only when `open` throws.
    subscription!.unsubscribe();
    expect(server.observed).toBe(false);
    vi.advanceTimersByTime(10_000);
    // Gathers the calls of all the handlers into one list, so an empty list means that none of
    // them ran.
    expect(Object.values(handlers).flatMap((handler) => handler.mock.calls)).toEqual([]);
  });

  it('reports a subscription that cannot be opened, and nothing else', () => {
    const handlers = {
      errors: vi.fn(),
      completed: vi.fn(),
      notStopped: vi.fn(),
      timedOut: vi.fn(),
      notOpened: vi.fn(),
    };
    runStopFlow(
      'tx-1',
      () => {
        // The watchdog is armed before `open` is called, so the flow has to clear it when `open`
        // throws; otherwise `timedOut` would follow `notOpened`.
        throw new Error('no client');
      },
      handlers,
    );
    vi.advanceTimersByTime(10_000);
    expect(handlers.notOpened).toHaveBeenCalledTimes(1);
    expect(handlers.timedOut).not.toHaveBeenCalled();
  });

  it('treats a stream that fails on subscription as broken', () => {
    const handlers = {
      errors: vi.fn(),
      completed: vi.fn(),
      notStopped: vi.fn(),
      timedOut: vi.fn(),
      notOpened: vi.fn(),
    };
    // Here `open` itself succeeds and the error arrives synchronously inside `subscribe`, so the
    // outcome is `notStopped` rather than `notOpened`. The error callback clears the watchdog.
    runStopFlow('tx-1', () => throwError(() => new Error('refused')), handlers);
    vi.advanceTimersByTime(10_000);
    expect(handlers.notStopped).toHaveBeenCalledTimes(1);
    expect(handlers.timedOut).not.toHaveBeenCalled();
  });
});
