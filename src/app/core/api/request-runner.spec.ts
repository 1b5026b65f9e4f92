/*
 * Checks how RequestRunner ends a request under each family: the value or failure of its promise,
 * the messages, toasts and log lines on the way, and whether the answer was applied. Most tests go
 * through one harness, pushing an answer or error into a Subject, flushing so that promise
 * callbacks run, then reading what was recorded. Time is faked throughout, so a limit passes only
 * when a test advances the clock. The last tests call the runner directly, because they need a
 * send that throws, a source that fails at once, or a session counter.
 */
import { Observable, Subject, throwError } from 'rxjs';
import {
  Family,
  FamilyEffects,
  answerOnly,
  full,
  guarded,
  rejectWith,
  settled,
  singleAnswer,
} from './request-families';
import { AnswerLike, ServerErrors } from './request-outcome';
import { RequestRunner } from './request-runner';
import { versionFamily } from './session-requests';

interface Data {
  thing: string | null;
}

/**
 * The class matters: isServerErrorList tests with instanceof, so the same codes in a plain Error
 * would be sorted as a broken transport.
 */
function serverErrors(...codes: string[]): ServerErrors {
  return new ServerErrors(codes.map((message) => ({ message })));
}

/** A runner over a hand-driven answer stream, with its effects recorded in call order. */
function harness<R>(family: Family<R>, apply: (data: Data) => R | undefined = (data) => data.thing as R) {
  // A Subject replays nothing. Tests push right after the harness returns, so they depend on the
  // runner subscribing during `run` itself.
  const answers = new Subject<AnswerLike<Data>>();
  // One list for all three effects, so that toEqual also pins the order between a log line and a
  // message.
  const seen: string[] = [];
  const effects: FamilyEffects = {
    message: (key) => seen.push(`message ${key}`),
    toasts: (errors) => seen.push(`toasts ${errors.map((error) => error.message).join(',')}`),
    log: (label) => seen.push(`log ${label}`),
  };
  const applied: string[] = [];
  // `settled` tells a pending promise from one that ended with undefined.
  const outcome: { value?: unknown; failure?: unknown; settled: boolean } = { settled: false };
  const promise = new RequestRunner(effects).run<Data, R>(family, {
    field: 'thing',
    send: () => answers,
    apply: (data) => {
      applied.push(String(data.thing));
      return apply(data);
    },
  });
  // Handling the rejection here also keeps the tests that expect a failure from raising an
  // unhandled rejection.
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (failure: unknown) => Object.assign(outcome, { failure, settled: true }),
  );
  return { answers, seen, applied, outcome, promise };
}

/**
 * The outcome is filled in by promise callbacks, so it can be read only after they ran. Advancing
 * by 0 ms lets them run without bringing a time limit nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** getVersion's family, over answers whose result is a text. */
const getVersion = versionFamily<string>();

describe('RequestRunner with the families of the service', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('timed', () => {
    it('shows the codes and still resolves with a result that came with them', async () => {
      const run = harness(getVersion);
      run.answers.next({ data: { thing: 'v2' }, error: serverErrors('ERR_A') });
      await flush();

      expect(run.seen).toEqual(['toasts ERR_A']);
      expect(run.outcome).toMatchObject({ settled: true, value: 'v2' });
    });

    it('rejects with false and says "time out" after 30 s; the late answer is still applied', async () => {
      const run = harness(getVersion);
      // One millisecond short of the 30000 ms limit; the single millisecond added next lands
      // exactly on it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(run.outcome.settled).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(run.seen).toEqual(['message Error.Timeout']);
      expect(run.outcome).toMatchObject({ settled: true, failure: false });

      // The promise has already rejected, so only `applied` can show this answer. The stream is
      // still open because the family closes it after the first answer, and a time-out is not one.
      run.answers.next({ data: { thing: 'late' } });
      await flush();
      expect(run.applied).toEqual(['late']);
      expect(run.seen).toEqual(['message Error.Timeout']);
    });

    it('shows the network text on a broken transport, and no time-out afterwards', async () => {
      const run = harness(getVersion);
      run.answers.next({ error: new Error('socket hang up') });
      // Twice the 30 s limit, so a timer left running after the failure would add a second
      // message.
      await vi.advanceTimersByTimeAsync(60_000);

      expect(run.seen).toEqual(['message Error.NetworkError']);
      expect(run.outcome).toMatchObject({ settled: true, failure: false });
    });
  });

  describe('guarded', () => {
    // The label heads the log line of each failure this family logs, not just the time limit; the
    // assertion below therefore leaves log entries out.
    const history = () => guarded<boolean>({ failureLabel: 'Request timed out:', fallback: () => false });

    it.each([
      [
        'the time limit',
        (_run: ReturnType<typeof harness>) => vi.advanceTimersByTimeAsync(5000),
        ['message Error.Timeout'],
      ],
      [
        'a broken transport',
        (run: ReturnType<typeof harness>) => (run.answers.error(new Error('offline')), flush()),
        ['message Error.NetworkError'],
      ],
      [
        'server codes',
        (run: ReturnType<typeof harness>) => (run.answers.next({ error: serverErrors('ERR_X') }), flush()),
        ['toasts ERR_X'],
      ],
    ])('on %s shows only what happened, once, and resolves false', async (_case, fail, shown) => {
      const run = harness(history());
      await fail(run as ReturnType<typeof harness>);
      // Four times the 5 s limit. This family restarts its limit after answers, so a timer still
      // alive after settling would show here as an extra message.
      await vi.advanceTimersByTimeAsync(20_000);

      expect(run.seen.filter((entry) => !entry.startsWith('log'))).toEqual(shown);
      expect(run.outcome).toMatchObject({ settled: true, value: false });
    });

    it('takes a loading notice for no answer and closes once settled', async () => {
      const run = harness(history(), () => true);
      // Taken as an answer, this would be empty and resolve with the fallback false; the value
      // true expected below rules that out.
      run.answers.next({ loading: true });
      await vi.advanceTimersByTimeAsync(4000);
      run.answers.next({ data: { thing: 'rows' }, loading: false });
      await flush();

      expect(run.outcome).toMatchObject({ settled: true, value: true });
      expect(run.answers.observed).toBe(false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(run.seen).toEqual([]);
    });
  });

  describe('full', () => {
    it('shows the codes and rejects with them; a transport failure is logged and rejects with it', async () => {
      const codes = harness(full<string>({ label: 'cancelMandate error: ' }));
      codes.answers.next({ error: serverErrors('ERR_A', 'ERR_B') });
      await flush();
      expect(codes.seen).toEqual(['toasts ERR_A,ERR_B']);
      // The rejection carries the bare list of codes, not the ServerErrors object that brought
      // them.
      expect(codes.outcome.failure).toEqual([{ message: 'ERR_A' }, { message: 'ERR_B' }]);

      const broken = harness(full<string>({ label: 'cancelMandate error: ' }));
      const failure = new Error('offline');
      broken.answers.next({ error: failure });
      await flush();
      expect(broken.seen).toEqual(['log cancelMandate error: ']);
      expect(broken.outcome.failure).toBe(failure);
    });

    it('does not count an answer without its result as success', async () => {
      const run = harness(full<string>({ label: 'x' }));
      run.answers.next({ data: { thing: null } });
      await flush();
      // A null root field counts as empty, which this family rejects with an empty list: a failure
      // without codes.
      expect(run.outcome).toMatchObject({ settled: true, failure: [] });
    });
  });

  describe('answer-only', () => {
    it.each([
      ['reject', { kind: 'reject' as const }, { failure: expect.any(Error) }],
      ['resolve false', { kind: 'resolve' as const, value: () => false }, { value: false }],
    ])('on a broken transport shows the network text and settles (%s)', async (_case, outcome, expected) => {
      const run = harness(answerOnly<boolean>({ label: 'updateUser', outcome }));
      run.answers.next({ error: new TypeError('Failed to fetch') });
      await flush();

      expect(run.seen).toEqual(['log updateUser error: ', 'message Error.NetworkError']);
      expect(run.outcome).toMatchObject({ settled: true, ...expected });
    });

    it('ignores the errors of a quiet member entirely', async () => {
      const run = harness(
        answerOnly<boolean>({ label: 'updateFcmToken', outcome: { kind: 'quiet', value: () => false } }),
      );
      // Quiet drops toasts and the network message only; a broken transport would still write its
      // log line.
      run.answers.next({ error: serverErrors('ERR_A') });
      await flush();
      expect(run.seen).toEqual([]);
      expect(run.outcome).toMatchObject({ settled: true, value: false });
    });
  });

  it('settled: server codes and a broken transport both resolve false', async () => {
    const codes = harness(settled({ label: 'delete user error: ', showErrors: true }), () => true);
    codes.answers.next({ error: serverErrors('ERR_A') });
    // `apply` would give true, so false can come only from the family's own ending.
    const broken = harness(settled({ label: 'delete user error: ', showErrors: true }), () => true);
    broken.answers.error(new Error('offline'));
    await flush();

    expect([codes.outcome.value, broken.outcome.value]).toEqual([false, false]);
    expect(codes.seen).toEqual(['toasts ERR_A']);
    expect(broken.seen).toEqual(['log delete user error: ']);
  });

  it('single-answer: takes the first answer and closes the watcher', async () => {
    const run = harness(singleAnswer<string | null>({ onFailure: rejectWith(false), onEmpty: { resolve: null } }));
    run.answers.next({ data: { thing: 'first' } });
    await flush();
    expect(run.outcome.value).toBe('first');
    expect(run.answers.observed).toBe(false);
  });

  it('a request the client refuses to send settles by its family at once', async () => {
    const family = full<string>({ label: 'x', onSendFailure: vi.fn() });
    const refusal = new Error('no client');
    const promise = new RequestRunner({ message: vi.fn(), toasts: vi.fn(), log: vi.fn() }).run<Data, string>(family, {
      field: 'thing',
      // Throws before there is any stream, so the family's onSendFailure decides and the refusal
      // comes back as the same object.
      send: () => {
        throw refusal;
      },
      apply: () => 'never',
    });
    await expect(promise).rejects.toBe(refusal);
  });

  it('a source that fails before the first answer counts as a transport failure', async () => {
    const seen: string[] = [];
    const promise = new RequestRunner({
      message: (key) => seen.push(key),
      toasts: vi.fn(),
      log: vi.fn(),
    }).run<Data, string>(getVersion, {
      field: 'thing',
      // Here `send` succeeds and the stream fails on subscription, so the ending is the transport
      // one: the network message and false, not the original error.
      send: (): Observable<AnswerLike<Data>> => throwError(() => new Error('refused')),
      apply: () => 'never',
    });
    await expect(promise).rejects.toBe(false);
    expect(seen).toEqual(['Error.NetworkError']);
  });

  it.each<[string, boolean, number, string, string[]]>([
    ['an answer of the session it was sent in is applied', true, 0, 'v2', ['v2']],
    ["an answer after a sign-out changes nothing and gives the ended session's value", true, 1, 'stale', []],
    ['a request that names no session is applied after a sign-out too', false, 1, 'v2', ['v2']],
  ])('%s', async (_case, ofSession, signOuts, value, applied) => {
    let sessions = 0;
    const answers = new Subject<AnswerLike<Data>>();
    const seen: string[] = [];
    const promise = new RequestRunner({ message: vi.fn(), toasts: vi.fn(), log: vi.fn() }, () => sessions).run<
      Data,
      string
    >(full<string>({ label: 'x' }), {
      field: 'thing',
      send: () => answers,
      apply: (data) => {
        seen.push(String(data.thing));
        return data.thing ?? undefined;
      },
      ofEndedSession: ofSession ? () => 'stale' : undefined,
    });
    // Moves the counter between send and answer. In the second row it goes from 0 to 1, so the
    // answer is not applied and the promise gives 'stale'; the third row makes the same move but
    // names no session, and still gets 'v2'.
    sessions += signOuts;
    answers.next({ data: { thing: 'v2' } });

    await expect(promise).resolves.toBe(value);
    expect(seen).toEqual(applied);
  });
});
