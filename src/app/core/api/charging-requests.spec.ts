/*
 * Drives the charging requests through the service and checks both what is sent and what the
 * caller, the published state and the toasts get. Each test starts a request, calls `flush` so
 * that the operation reaches the test controller, and then answers it there or lets the clock run.
 * The order matters: an expectation on the controller before `flush` could miss the operation.
 */
import {
  GetEnergyPredictionDocument,
  GetInvoicesDocument,
  SubTransactionStartDocument,
  SubTransactionStopDocument,
  TransactionsDocument,
  UpdateTransactionPriorityDocument,
} from '../graphql';
import { TestOperation } from '../../testing/graphql-testing';
import { flush, rawTransaction, signIn, useServiceHarness } from './graphql-service.testing';

describe('GraphqlService: charging requests', () => {
  const h = useServiceHarness();

  describe('energy signal', () => {
    // The limit is `ENERGY_PREDICTION_FRESH_MS`, 60,000 ms, counted from the moment the answer was
    // applied.
    it('a page entered within a minute of the last answer gets it without a request; later it asks again', async () => {
      const first = h.service.getEnergyPrediction();
      const second = h.service.getEnergyPrediction();
      await flush();
      h.controller
        .expectOne(GetEnergyPredictionDocument)
        .flush({ data: { getEnergyPrediction: { currentSignals: [], predictedTimeFrames: [] } } });
      // The second call found the first still pending and got the same promise, so both hold the
      // same object, and `expectOne` saw a single request.
      const [a, b] = await Promise.all([first, second]);
      expect(b).toBe(a);

      // 59,000 ms is below 60,000, so the published prediction itself is returned.
      await vi.advanceTimersByTimeAsync(59_000);
      await expect(h.service.getEnergyPrediction()).resolves.toBe(a);
      h.controller.expectNone(GetEnergyPredictionDocument);

      // Now 61,000 ms have passed and the stored prediction is too old. The new request is left
      // unanswered, as only its sending matters.
      await vi.advanceTimersByTimeAsync(2_000);
      void h.service.getEnergyPrediction();
      await flush();
      h.controller.expectOne(GetEnergyPredictionDocument);
    });
  });

  describe('start and stop', () => {
    // Both calls have equal documents and variables; `ownRequest: true` on the subscription is
    // what asks for a request each.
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

    // Each row gives a title, the way the server or socket answers, and the events the subscriber
    // should see. A list of server errors is handed on as a message, while any other error is
    // thrown inside `map` and so ends the stream.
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
      // Records every callback in order, so the final comparison also proves that nothing further
      // came: in the first row neither `failed` nor `ended` follows the message.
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

  describe('guarded requests', () => {
    it('history: finished charges only, the zero time counting as no end', async () => {
      await signIn(h);
      const history = h.service.getTransactions({ locationId: 12, userId: 7 });
      await flush();
      const query = h.controller.expectOne(TransactionsDocument);
      // The caller gives just the location and the user; `getTransactions` adds page, limit and
      // `invoiced` itself.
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
      // Of the three rows only DONE has a real end. RUNNING has none and ZERO carries the year 1
      // date, which `isEmptyDate` also treats as empty, so both are filtered out before the list
      // is published.
      expect(h.service.transactions.value.map((entry) => entry.id)).toEqual(['DONE']);
    });

    it('invoices without an answer within 5 s: the time-out text only, an empty result', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const invoices = h.service.getInvoices({}, 1, 60);
      await flush();
      expect(h.controller.expectOne(GetInvoicesDocument).operation.variables).toEqual({ page: 1, limit: 60 });
      // The query is never answered, so moving the clock by the full 5,000 ms is what makes the
      // request fail.
      await vi.advanceTimersByTimeAsync(5000);

      // The promise resolves despite the failure, with the value built by `emptyInvoicesResult`.
      const result = await invoices;
      expect(result.loading).toBe(false);
      expect(result.invoices).toEqual([]);
      expect(result.pageInfo.TotalRecord).toBe(0);
      // Comparing the whole call list proves that exactly one message was shown, with the
      // translated text as its sole argument.
      expect(h.notifier.showMessage.mock.calls).toEqual([[h.i18n.getTranslation('Error.Timeout')]]);
    });
  });

  it('updateTransactionPriority confirms with an info toast without a button; errors are shown and reject', async () => {
    // The refused change below logs through `console.error` before its family handles the errors;
    // the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saved = h.service.updateTransactionPriority({ transactionUuid: 'T-1', priority: 30 });
    await flush();
    const mutation = h.controller.expectOne(UpdateTransactionPriorityDocument);
    expect(mutation.operation.variables).toEqual({ transactionUuid: 'T-1', priority: 30 });
    mutation.flush({ data: { updateTransactionPriority: true } });
    await expect(saved).resolves.toBe(true);
    // The message is the translation key, not the translated text.
    expect(h.toastService.addToast).toHaveBeenCalledWith({
      type: 'info',
      message: 'Success.priorityUpdated',
      dismissible: false,
      timeout: 5000,
    });

    const refused = h.service.updateTransactionPriority({ transactionUuid: 'T-1', priority: 10 });
    await flush();
    h.controller.expectOne(UpdateTransactionPriorityDocument).graphqlErrors([{ message: 'ERR_NOT_ALLOWED' }]);
    // The promise rejects with the list of server errors itself, not with an `Error` around it.
    await expect(refused).rejects.toEqual([{ message: 'ERR_NOT_ALLOWED' }]);
    expect(h.notifier.showToasts).toHaveBeenCalledWith([{ message: 'ERR_NOT_ALLOWED' }], false);
  });

  describe('server codes next to a root field of null', () => {
    // `apply` for this mutation ignores the data and shows the success toast whenever it runs, so
    // the errors have to win before it is reached.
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

    // Were `apply` to run here, it would build a prediction from null, publish it and count it as
    // fresh for a minute. The rejection has to come first, which leaves the published value null.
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
});
