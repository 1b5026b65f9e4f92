/*
 * Runs the judgement and text rules of a transaction card as plain functions, without rendering a
 * component. Table rows supply overrides for a shared base record, which is built as a real
 * Transaction, so the time and progress arithmetic of that class takes part in the results. The
 * alert tests chain several records, because an alert depends on the state the previous record
 * left behind; the priority, label and address tests pass bare values.
 */
import { type RawTransaction, Transaction } from '../../core';
import {
  addressLine,
  alertAfterRecord,
  chargingTendency,
  estimatedEndText,
  estimatedEnergyText,
  isTransactionNotPossible,
  LIGHT_ALERT,
  nextPriority,
  offersPriorityChoice,
  priorityLabel,
  RECOMMENDATION_ALERT,
  visibleAlert,
} from './transaction-card-rules';

/** A running charge started at 10:00 UTC with a confirmed 30 kWh / 120 min estimate, 10 kWh charged. */
function running(fields: RawTransaction = {}): Transaction {
  // Overrides are spread last and only one level deep. A row that passes currentCharging or
  // prediction replaces that whole object, so fields it omits, such as maxSeenPower or confirmed,
  // are absent rather than inherited from the base.
  return new Transaction({
    id: 'tx-1',
    timeStart: '2024-03-05T10:00:00Z',
    energyUsed: 10000,
    prediction: { consumptionWh: 30000, durationMin: 120, confirmed: true },
    currentCharging: { actualPower: 16, meanPower: 16, maxSeenPower: 16, voltage: 230, durationMin: 90 },
    ...fields,
  });
}

describe('feasibility of the estimate', () => {
  // The order of the guards in isTransactionNotPossible decides several rows. With 30001 of 30000
  // Wh charged and no current, the progress check answers false before the zero-power check could
  // answer true. With 10 of 30 kWh charged, 20 kWh remain; at 48 A and 230 V, about 11 kW, that
  // takes 109 minutes and fits into 120.
  it.each<[string, RawTransaction, string | null, boolean | undefined]>([
    ['16 A at 230 V needs 400 of 120 minutes', {}, null, true],
    [
      '48 A at 230 V needs about 109 of 120 minutes',
      { currentCharging: { actualPower: 48, meanPower: 48, voltage: 230 } },
      null,
      false,
    ],
    ['under 1 kW never ends', { currentCharging: { actualPower: 4, meanPower: 4, voltage: 230 } }, null, true],
    ['no power at all', { currentCharging: { actualPower: 0, meanPower: 10, voltage: 230 } }, null, true],
    [
      'more charged than estimated',
      { energyUsed: 30001, currentCharging: { actualPower: 0, voltage: 230 } },
      null,
      false,
    ],
    ['nothing charged yet', { energyUsed: 0 }, null, false],
    ['being stopped', {}, 'tx-1', false],
    ['another charge being stopped', {}, 'tx-2', true],
    ['without live values', { currentCharging: null }, null, undefined],
    ['without an estimate', { prediction: null }, null, undefined],
    ['finished', { timeEnd: '2024-03-05T12:00:00Z' }, null, undefined],
  ])('%s: %s', (_name, fields, stopping, expected) => {
    // The strict comparison keeps undefined apart from false: undefined means no judgement applies
    // and lets alertAfterRecord hold the earlier one, while false withdraws a warning.
    expect(isTransactionNotPossible(running(fields), stopping)).toBe(expected);
  });
});

describe('the alert of a card', () => {
  const unconfirmed = { prediction: { consumptionWh: 30000, durationMin: 120, confirmed: false } };
  const feasible = { currentCharging: { actualPower: 48, meanPower: 48, voltage: 230 } };

  // Folds the records through alertAfterRecord as successive inputs of one card. Starting from
  // undefined matters, because that marks the first record of a card.
  function sequence(records: [RawTransaction, string | null][]) {
    let state: ReturnType<typeof alertAfterRecord> | undefined;
    return records.map(([fields, stopping]) => {
      const record = running(fields);
      // The full state is handed on, not the visible result. That is how a record without live
      // values, which yields no judgement, still shows the warning raised before it.
      state = alertAfterRecord(state, record, stopping);
      return visibleAlert(state.alert, record)?.state ?? 'none';
    });
  }

  it.each<[string, [RawTransaction, string | null][], string[]]>([
    ['asks to confirm an unconfirmed estimate', [[unconfirmed, null]], ['recommendation']],
    ['warns at once when the confirmed estimate cannot be met', [[{}, null]], ['light']],
    ['stays quiet while the confirmed estimate holds', [[feasible, null]], ['none']],
    [
      'replaces the recommendation once the estimate is confirmed',
      [
        [unconfirmed, null],
        [{}, null],
        [feasible, null],
      ],
      ['recommendation', 'light', 'none'],
    ],
    [
      'withdraws the warning with the next record while the charge is being stopped',
      [
        [{}, null],
        [{}, 'tx-1'],
      ],
      ['light', 'none'],
    ],
    [
      'keeps the warning through a record that cannot be judged',
      [
        [{}, null],
        [{ currentCharging: null }, null],
      ],
      ['light', 'light'],
    ],
    ['shows nothing without an estimate', [[{ prediction: null }, null]], ['none']],
    [
      'shows nothing on a finished charge',
      [[{ timeEnd: '2024-03-05T12:00:00Z', currentCharging: null }, null]],
      ['none'],
    ],
  ])('%s', (_name, records, shown) => {
    expect(sequence(records)).toEqual(shown);
  });

  it('hides a recommendation as soon as the estimate counts as confirmed', () => {
    const record = running();
    // The base estimate is confirmed, so an alert asking for confirmation no longer fits and is
    // hidden, while the warning, which presupposes confirmation, passes through as the same
    // object.
    expect(visibleAlert(RECOMMENDATION_ALERT, record)).toBeNull();
    expect(visibleAlert(LIGHT_ALERT, record)).toBe(LIGHT_ALERT);
  });
});

describe('the priority cycle', () => {
  it.each<[number[], number, number | undefined]>([
    [[30, 10, 20], 20, 30],
    [[30, 10, 20], 30, 10],
    [[30, 10, 20], 10, 20],
    [[10, 30], 20, 10],
    [[10, 30], 25, 10],
    [[20, 30], 10, 20],
    [[10, 20, 20, 30], 20, 30],
    [[20], 20, undefined],
    [[20, 20], 20, undefined],
    [[], 20, undefined],
  ])('offered %j at %s moves to %s', (offered, current, next) => {
    // The cast lets plain numbers stand in for the enum type. At 25 with 10 and 30 offered the
    // result is 10, not the next higher 30, because a current value that is not offered restarts
    // at the lowest. The doubled 20 cannot trap the cycle, since the search wants a strictly
    // greater value.
    expect(nextPriority(offered as never[], current)).toBe(next);
  });

  it.each([
    [[20], false],
    [[20, 20], false],
    [[10, 20], true],
  ])('offering %j is a choice: %s', (offered, choice) => {
    // Distinct values count, not entries, so two times 20 offers no choice.
    expect(offersPriorityChoice(offered as never[])).toBe(choice);
  });

  it.each([
    [10, 'sunny', 'transactions.priority.solarOnly'],
    [20, 'flash', 'transactions.priority.normal'],
    [30, 'speedometer', 'transactions.priority.maximum'],
  ])('priority %s shows %s and %s', (priority, icon, key) => {
    expect(priorityLabel(priority)).toEqual({ icon, key });
  });

  it('leaves an unknown priority without a label', () => {
    expect(priorityLabel(25)).toBeUndefined();
  });
});

describe('texts of a card', () => {
  it.each([
    [{ actualPower: 16.01, meanPower: 16 }, 'raising'],
    [{ actualPower: 10, meanPower: 16 }, 'falling'],
    [{ actualPower: 16, meanPower: 16 }, 'stable'],
    [null, 'stable'],
  ])('live values %j tend %s', (live, tendency) => {
    // The raw values decide: 16.01 against 16 is raising although both would round to the same kW
    // text.
    expect(chargingTendency(live)).toBe(tendency);
  });

  it.each([
    [{ consumptionWh: 15000, consumptionConfirmed: true }, '15 kWh'],
    [{ consumptionWh: 12500, consumptionConfirmed: true }, '13 kWh'],
    [{ consumptionWh: 500, consumptionConfirmed: true }, '1 kWh'],
    [{ consumptionWh: 15000, consumptionConfirmed: false }, '~'],
  ])('the estimated energy of %j reads %s', (prediction, text) => {
    // Halves round up to whole kWh, so 12500 Wh reads 13. The flag that counts here is
    // consumptionConfirmed, not the confirmed flag the alerts use.
    expect(estimatedEnergyText(running({ prediction }))).toBe(text);
  });

  // Starts without an offset are device-local, so the quarter hours fall alike in every time zone.
  it.each([
    ['2024-03-05T10:07:30', 60, true, '11:15'],
    ['2024-03-05T10:00:00', 60, true, '11:00'],
    ['2024-03-05T10:50:10', 60, true, '12:00'],
    ['2024-03-05T10:00:00', 60, false, '~'],
  ])('a start at %s with %s minutes (confirmed %s) ends at %s', (timeStart, durationMin, durationConfirmed, text) => {
    // The end moves up to the next full quarter hour unless it already lies on one: 10:50:10 plus
    // 60 minutes is 11:50:10 and reads 12:00, although 11:45 would be nearer.
    expect(estimatedEndText(running({ timeStart, prediction: { durationMin, durationConfirmed } }))).toBe(text);
  });

  it.each([
    [
      { companyname: 'Talvo', street: 'Rheinauhafen', housenumber: '1', postcode: '50678', city: 'Köln' },
      'Talvo - K-01, Rheinauhafen 1, 50678, Köln',
    ],
    [{ city: 'Köln' }, ' - K-01,  , , Köln'],
  ])('the address %j reads "%s"', (address, line) => {
    // Separators are fixed text, so missing fields leave their commas and blanks standing.
    expect(addressLine(address, 'K-01')).toBe(line);
  });
});
