/*
 * Tests LiveList on its own, with rxjs subjects in the place of server subscriptions. A table
 * plays sequences of steps through a harness and compares the final status, the final list and the
 * order in which both were published. Separate tests cover what the table cannot express: lists
 * built late, builders whose result changes, and a server end that waits for a check. Lists reach
 * the stream through promises, so a test has to await `settle` before it looks at a published
 * list, while status changes caused by an end can be read at once.
 */
import { Subject } from 'rxjs';
import { LiveList, type LiveListStatus } from './live-list';
import { type AnswerLike, ServerErrors } from './request-outcome';

interface Data {
  items: string[] | null;
}

/**
 * Apart from `open`, 'nothingToFollow' and 'pause', which call the list, the steps act on the
 * subject of the latest `open`. An answer before the first `open` would reach nobody.
 */
type Step = { open: object } | { answer: string[] } | 'codes' | 'fail' | 'serverEnds' | 'nothingToFollow' | 'pause';

/** A live list over hand-driven server subscriptions, with everything it publishes recorded. */
function harness() {
  // No check is passed here, so a server end empties the list without waiting for anything.
  const list = new LiveList<Data, string>('list subscription complete');
  const published: string[] = [];
  const reports: unknown[] = [];
  // Status is subscribed before the list, so the record starts with 'status unknown' and then
  // 'list []'. The table test cuts off exactly these two.
  list.status.subscribe((status) => published.push(`status ${status}`));
  list.list.subscribe((items) => published.push(`list [${items.join(',')}]`));
  let server = new Subject<AnswerLike<Data>>();
  const play = (step: Step): void => {
    if (typeof step === 'object' && 'open' in step) {
      // A fresh subject for each opening, because one that completed or failed can send nothing
      // more. It also keeps later steps from feeding a replaced subscription.
      server = new Subject<AnswerLike<Data>>();
      list.open(
        step.open,
        server,
        (data) => data.items,
        (reason) => reports.push(reason),
      );
    } else if (typeof step === 'object') {
      server.next({ data: { items: step.answer } });
    } else if (step === 'codes') {
      // Server codes arrive as an ordinary message without data, not as a failure of the stream,
      // so the subscription stays open and the status does not change.
      server.next({ data: null, error: new ServerErrors([{ message: 'ERR_A' }]) });
    } else if (step === 'fail') {
      // Ends the subject for good: another `open` is needed before an answer can arrive again.
      server.error(new Error('socket closed'));
    } else if (step === 'serverEnds') {
      server.complete();
    } else if (step === 'nothingToFollow') {
      list.stop();
    } else {
      list.closeAndEmpty();
    }
  };
  // `server` is handed out through a function because each `open` replaces the variable.
  return { list, published, reports, play, server: () => server };
}

const location12 = { open: { locationId: 12, limit: 10 } };
const location7 = { open: { locationId: 7, limit: 10 } };
const twoCharges = { answer: ['A', 'B'] };

/** Lets the lists that were built (each through a promise) reach the stream. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LiveList', () => {
  // Columns: name, steps, final status, final list, and what was published after the start, in
  // order. For example, answering location 12 publishes 'status live' and 'list [A,B]'; opening
  // location 7 then adds only 'status unknown', since the old list stays until the new answer.
  it.each<[string, Step[], LiveListStatus, string[], string[]]>([
    ['nothing asked yet: not known', [], 'unknown', [], []],
    ['asked, no answer yet: not known', [location12], 'unknown', [], []],
    ['the first answer: live', [location12, twoCharges], 'live', ['A', 'B'], ['status live', 'list [A,B]']],
    ['server codes inside a message change nothing', [location12, 'codes'], 'unknown', [], []],
    [
      'the server ends it: ended and empty',
      [location12, twoCharges, 'serverEnds'],
      'ended',
      [],
      ['status live', 'list [A,B]', 'status ended', 'list []'],
    ],
    [
      'a broken transport: ended and empty',
      [location12, twoCharges, 'fail'],
      'ended',
      [],
      ['status live', 'list [A,B]', 'status ended', 'list []'],
    ],
    [
      'nothing to follow: ended, the list kept',
      [location12, twoCharges, 'nothingToFollow'],
      'ended',
      ['A', 'B'],
      ['status live', 'list [A,B]', 'status ended'],
    ],
    ['the pause: ended and empty, open or not', ['pause'], 'ended', [], ['status ended', 'list []']],
    [
      'a restart without change publishes nothing new',
      [location12, twoCharges, location12, twoCharges],
      'live',
      ['A', 'B'],
      ['status live', 'list [A,B]'],
    ],
    [
      'a restart with the same variables and a new answer stays live and publishes the list',
      [location12, twoCharges, location12, { answer: ['B'] }],
      'live',
      ['B'],
      ['status live', 'list [A,B]', 'list [B]'],
    ],
    [
      'a restart for other variables is not known until it answers, keeping the list meanwhile',
      [location12, twoCharges, location7],
      'unknown',
      ['A', 'B'],
      ['status live', 'list [A,B]', 'status unknown'],
    ],
    [
      'a restart after an end is not known until it answers, even with the same answer',
      [location12, twoCharges, 'pause', location12, twoCharges],
      'live',
      ['A', 'B'],
      ['status live', 'list [A,B]', 'status ended', 'list []', 'status unknown', 'status live', 'list [A,B]'],
    ],
    [
      'after a restart without change, a repeated later answer is published again',
      [location12, twoCharges, location12, twoCharges, twoCharges],
      'live',
      ['A', 'B'],
      ['status live', 'list [A,B]', 'list [A,B]'],
    ],
  ])('%s', async (_case, steps, status, items, publishedAfterStart) => {
    const run = harness();
    // Settling after each step lets a list finish building before the next step. Without it, a
    // restart could replace the subscription before its answer was published, and the records
    // would differ.
    for (const step of steps) {
      run.play(step);
      await settle();
    }

    expect(run.list.status.value).toBe(status);
    expect(run.list.list.value).toEqual(items);
    // The first two records are the streams' initial values, replayed to the recorder.
    expect(run.published.slice(2)).toEqual(publishedAfterStart);
  });

  it('reports the end of the server subscription and its failure to the one who asked', async () => {
    const run = harness();
    run.play(location12);
    run.play('serverEnds');
    // The first subscription is over, so a new one is opened to fail. A normal end reports the
    // text given to the constructor, a failure reports the error itself.
    run.play(location12);
    run.play('fail');
    await settle();

    expect(run.reports).toEqual(['list subscription complete', new Error('socket closed')]);
  });

  it('never publishes from a subscription that was replaced, even when its list is built late', async () => {
    const list = new LiveList<Data, string>('complete');
    let release: (items: string[]) => void = () => undefined;
    const first = new Subject<AnswerLike<Data>>();
    list.open(
      location12.open,
      first,
      () => new Promise<string[]>((resolve) => (release = resolve)),
      () => undefined,
    );
    first.next({ data: { items: [] } });
    list.open(
      location7.open,
      new Subject<AnswerLike<Data>>(),
      (data) => data.items,
      () => undefined,
    );

    // The list is ready only now, after its subscription was replaced, so it has to be dropped:
    // the stream keeps its initial empty list.
    release(['late']);
    await settle();

    expect(list.list.value).toEqual([]);
    // Dropping late lists is not enough; the replaced server subscription must also be closed.
    expect(first.observed).toBe(false);
  });

  it('after a restart, publishes the same answer again when what the building adds has changed', async () => {
    const list = new LiveList<Data, string>('complete');
    let favourite = 'A';
    // The same server data builds different lists as `favourite` changes: A*, B at first and A, B*
    // after the restart. Comparing only the raw answers would wrongly skip the second list.
    const build = (data: Data) => (data.items ?? []).map((item) => (item === favourite ? `${item}*` : item));
    const first = new Subject<AnswerLike<Data>>();
    list.open(location12.open, first, build, () => undefined);
    first.next({ data: { items: ['A', 'B'] } });
    await settle();

    favourite = 'B';
    const second = new Subject<AnswerLike<Data>>();
    list.open(location12.open, second, build, () => undefined);
    second.next({ data: { items: ['A', 'B'] } });
    await settle();

    expect(list.list.value).toEqual(['A', 'B*']);
  });

  describe('a server end that waits for a check', () => {
    function checked() {
      let answer: () => void = () => undefined;
      // The resolver exists only once the list has called `check`; until then `answer` does
      // nothing.
      const check = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
      const list = new LiveList<Data, string>('complete', check);
      const published: string[][] = [];
      list.list.subscribe((items) => published.push(items));
      const server = new Subject<AnswerLike<Data>>();
      list.open(
        location12.open,
        server,
        (data) => data.items,
        () => undefined,
      );
      server.next({ data: { items: ['A'] } });
      // `answer` is wrapped because the variable gets its real resolver later. Returning it
      // directly would hand out the function that does nothing.
      return { list, server, check, published, answer: () => answer() };
    }

    it('keeps the list until the check answers, then ends it empty', async () => {
      const run = checked();
      await settle();
      run.server.complete();
      // The status tells of the end at once, while the list waits for the check. A reader can thus
      // see 'ended' together with a list that is not empty.
      expect(run.list.status.value).toBe('ended');
      expect(run.list.list.value).toEqual(['A']);

      run.answer();
      await settle();
      expect(run.list.list.value).toEqual([]);
    });

    // The expected lists start with the replayed empty one and A. The pause adds one empty list,
    // which the late check must not repeat; the restart adds none, as the old list stays until the
    // new subscription answers.
    it.each<[string, (list: LiveList<Data, string>) => void, string[][]]>([
      ['a pause', (list) => list.closeAndEmpty(), [[], ['A'], []]],
      [
        'a restart',
        (list) =>
          list.open(
            location12.open,
            new Subject<AnswerLike<Data>>(),
            (data) => data.items,
            () => undefined,
          ),
        [[], ['A']],
      ],
    ])('after %s meanwhile, the late answer of the check changes nothing', async (_case, meanwhile, lists) => {
      const run = checked();
      await settle();
      run.server.complete();
      // Runs between the server end and the check's answer, so the answer belongs to an end that
      // no longer matters.
      meanwhile(run.list);
      run.answer();
      await settle();
      expect(run.published).toEqual(lists);
    });
  });

  it('follows only what a live subscription feeds now', async () => {
    const run = harness();
    expect(run.list.follows(location12.open)).toBe(false);
    run.play(location12);
    // Asked but not yet answered does not count as followed, so a second request at this point
    // would open the subscription anew.
    expect(run.list.follows(location12.open)).toBe(false);
    run.play(twoCharges);
    await settle();
    expect(run.list.follows(location12.open)).toBe(true);
    // Live, but for other variables: following location 12 must not pass for following location 7.
    expect(run.list.follows(location7.open)).toBe(false);
    run.play('fail');
    expect(run.list.follows(location12.open)).toBe(false);
  });
});
