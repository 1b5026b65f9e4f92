/*
 * Fixes the behaviour of Transaction, from its defaults to the values computed for a running
 * charge, and the starting state of TransactionSummary. Three factories build on each other:
 * running gives a started charge, while estimated and live add a prediction or live values to it.
 * The tables then vary one or two inputs and state the exact result, edge cases such as missing,
 * zero and overshooting values included. The estimates start from fixed times, so those results do
 * not depend on the current clock.
 */
import { AppUtils } from '../utils/app-utils';
import { CalibrationType, ChargeProcessPriority } from './enums';
import { CurrentCharging, RawPrediction, RawTransaction, Transaction } from './transaction';
import { TransactionSummary } from './transaction-summary';

/**
 * A charge with a start and no end. The start lies off the quarter hour and has seconds, and a
 * case can replace it through the fields.
 */
const running = (fields: RawTransaction = {}) =>
  new Transaction({ id: 'tx-1', timeStart: '2026-03-02T10:07:30.000Z', ...fields });

const estimated = (prediction: RawPrediction, fields: RawTransaction = {}) => running({ prediction, ...fields });

/**
 * Adds an estimate of 20000 Wh next to the live values, so a case about live values does not fail
 * for want of a prediction.
 */
const live = (currentCharging: CurrentCharging, fields: RawTransaction = {}) =>
  running({ prediction: { consumptionWh: 20000 }, currentCharging, ...fields });

describe('Transaction', () => {
  describe('isCharging', () => {
    // The zero time means "not set" for both start and end, but only in this exact spelling: with
    // fractional seconds it counts as a real end, and the charge reads as finished.
    it.each([
      ['a start and no end', '2026-03-02T10:00:00Z', undefined, true],
      ['a start and an empty end', '2026-03-02T10:00:00Z', '', true],
      ['a start and the zero end time', '2026-03-02T10:00:00Z', '0001-01-01T00:00:00Z', true],
      ['a start and an end', '2026-03-02T10:00:00Z', '2026-03-02T11:00:00Z', false],
      ['the zero end time with fractional seconds', '2026-03-02T10:00:00Z', '0001-01-01T00:00:00.000Z', false],
      ['neither start nor end', undefined, undefined, false],
      ['the zero start time', '0001-01-01T00:00:00Z', undefined, false],
    ])('with %s is %s', (_case, timeStart, timeEnd, expected) => {
      expect(new Transaction({ timeStart, timeEnd }).isCharging).toBe(expected);
    });
  });

  describe('priorities', () => {
    // Missing, null and 0 give the normal priority 20, whereas an unlisted number such as 25 is
    // kept.
    it.each([
      [undefined, 20],
      [null, 20],
      [0, 20],
      [10, 10],
      [30, 30],
      [25, 25],
    ])('a sent priority %s reads %s', (chargeProcessPriority, expected) => {
      expect(new Transaction({ chargeProcessPriority }).chargeProcessPriority).toBe(expected);
    });

    // List entries are treated more strictly than the single priority: 25 and 0 both become 20.
    // Duplicates and an empty list are kept, and only a missing list gives the one-entry list with
    // 20.
    it.each([
      [
        [10, 25, 30],
        [10, 20, 30],
      ],
      [
        [30, 30, 0],
        [30, 30, 20],
      ],
      [[], []],
      [undefined, [ChargeProcessPriority.Normal]],
      [null, [ChargeProcessPriority.Normal]],
    ])('a sent list %j reads %j', (availableChargeProcessPriorities, expected) => {
      expect(new Transaction({ availableChargeProcessPriorities }).availableChargeProcessPriorities).toEqual(expected);
    });
  });

  describe('prediction defaults', () => {
    // A sent estimate gets 15000 Wh and 60 minutes for empty values, 0 included, so later
    // calculations have a usable basis.
    it.each([
      [{}, 15000, 60],
      [{ consumptionWh: 0, durationMin: 0 }, 15000, 60],
      [{ consumptionWh: null, durationMin: null }, 15000, 60],
      [{ consumptionWh: 22000, durationMin: 90 }, 22000, 90],
    ])('an estimate sent as %j reads %s Wh over %s minutes', (prediction, consumptionWh, durationMin) => {
      const { prediction: built } = estimated(prediction);
      expect(built).toMatchObject({ consumptionWh, durationMin, powerW: 0, confirmed: false });
    });

    it('has no estimate, calibration or live values when none are sent', () => {
      const transaction = new Transaction({});
      expect(transaction.prediction).toBeUndefined();
      expect(transaction.calibration).toBeUndefined();
      expect(transaction.currentCharging).toBeUndefined();
      expect(transaction).toMatchObject({ id: '', cost: 0, energyUsed: 0, timeEnd: '', _isStopping: false });
    });

    // Checks with toBe that these are the same objects as sent, not equal copies.
    it('keeps its address, user and live values as the server sent them', () => {
      const locationAddress = { city: 'Essen', street: 'Ruhrallee' };
      const user = { id: 1001, email: 'lena@example.org' };
      const currentCharging = { actualPower: 16, voltage: 230, durationMin: 40 };
      const transaction = new Transaction({ locationAddress, user, currentCharging });
      expect(transaction.locationAddress).toBe(locationAddress);
      expect(transaction.user).toBe(user);
      expect(transaction.currentCharging).toBe(currentCharging);
    });

    it('reads an unknown calibration type when none is sent', () => {
      expect(new Transaction({ calibration: { valid: true } }).calibration).toMatchObject({
        type: CalibrationType.Unknown,
        valid: true,
      });
    });
  });

  describe('predConsumptionInkWh', () => {
    // Rounds to whole kWh with halves going up: 12500 Wh is 12.5 and gives 13, while 12499 gives
    // 12. The row with 0 shows the default of 15000 Wh at work.
    it.each([
      [12500, '13'],
      [15000, '15'],
      [12499, '12'],
      [0, '15'],
    ])('with %s Wh gives %s', (consumptionWh, expected) => {
      expect(estimated({ consumptionWh }).predConsumptionInkWh()).toBe(expected);
    });

    it('gives the empty text without an estimate', () => {
      expect(running().predConsumptionInkWh()).toBe('');
    });
  });

  // The quarter hours are those of local time; in whole- and half-hour zones they fall on the same
  // UTC instants, so these cases hold in both zones the tests run in.
  describe('estimated end', () => {
    // The end is start plus duration, moved up to the next quarter hour unless its minutes already
    // lie on one; seconds and fractions are kept. From 10:07:30, 60 minutes lead to 11:07:30 and
    // on to 11:15:30, which is 68 minutes after the start. The late rows carry the rounding over
    // midnight and the turn of the year, and the last one has a start with a UTC offset.
    it.each([
      ['2026-03-02T10:07:30.000Z', 60, '2026-03-02T11:15:30.000Z', 68],
      ['2026-03-02T10:00:00.000Z', 60, '2026-03-02T11:00:00.000Z', 60],
      ['2026-03-02T10:15:00.000Z', 60, '2026-03-02T11:15:00.000Z', 60],
      ['2026-03-02T10:30:00.000Z', 45, '2026-03-02T11:15:00.000Z', 45],
      ['2026-03-02T10:00:00.000Z', 30, '2026-03-02T10:30:00.000Z', 30],
      ['2026-03-02T10:15:40.000Z', 30, '2026-03-02T10:45:40.000Z', 30],
      ['2026-03-02T10:45:20.250Z', 30, '2026-03-02T11:15:20.250Z', 30],
      ['2026-03-02T10:50:10.000Z', 60, '2026-03-02T12:00:10.000Z', 70],
      ['2026-03-02T23:59:00.000Z', 1, '2026-03-03T00:00:00.000Z', 1],
      ['2026-12-31T23:20:00.000Z', 30, '2027-01-01T00:00:00.000Z', 40],
      ['2026-03-02T10:01:00+02:00', 60, '2026-03-02T09:15:00.000Z', 74],
    ])('from %s over %s minutes ends at %s, %s minutes on', (timeStart, durationMin, end, minutes) => {
      const transaction = estimated({ durationMin }, { timeStart });
      expect(transaction.estimatedEndTime()).toBe(end);
      expect(transaction.getEstimatedEndTimeInMinutes()).toBe(minutes);
    });

    // With no estimate or no readable start there is no end to compute: the text is empty and the
    // number is -1.
    it.each([
      ['without an estimate', running()],
      ['without a start', estimated({ durationMin: 60 }, { timeStart: '' })],
      ['with an unreadable start', estimated({ durationMin: 60 }, { timeStart: 'soon' })],
    ])('is the empty text and -1 %s', (_case, transaction) => {
      expect(transaction.estimatedEndTime()).toBe('');
      expect(transaction.getEstimatedEndTimeInMinutes()).toBe(-1);
    });
  });

  describe('getRemainingTimeInMinutes', () => {
    // Remaining energy is divided by the power in whole kW. With 16 × 230 = 3.68 kW rounded down
    // to 3, the missing 15 kWh take 5 hours, or 300 minutes. An overshoot of 3 kWh gives -60, so a
    // negative result does not only mean "unknown". Under 1 kW the divisor becomes 0, hence
    // Infinity.
    it.each([
      ['3.68 kW, rounded down to 3', { actualPower: 16, voltage: 230 }, 20000, 5000, 300],
      ['22.08 kW, rounded down to 22', { actualPower: 96, voltage: 230 }, 20000, 9000, 30],
      ['no power', { actualPower: 0, voltage: 230 }, 20000, 5000, -1],
      ['no voltage', { actualPower: 16 }, 20000, 5000, -1],
      ['used energy past the estimate', { actualPower: 16, voltage: 230 }, 20000, 23000, -60],
      ['under 1 kW with energy left', { actualPower: 2, voltage: 230 }, 20000, 5000, Infinity],
    ])('with %s gives %s', (_case, currentCharging, consumptionWh, energyUsed, expected) => {
      const transaction = estimated({ consumptionWh }, { currentCharging, energyUsed });
      expect(transaction.getRemainingTimeInMinutes()).toBe(expected);
    });

    // Nothing is left to charge and the power rounds down to 0, so 0 / 0 gives NaN. Callers have
    // to expect it besides -1 and Infinity.
    it('is not a number under 1 kW once the estimate is reached', () => {
      const transaction = estimated(
        { consumptionWh: 20000 },
        { currentCharging: { actualPower: 2, voltage: 230 }, energyUsed: 20000 },
      );
      expect(transaction.getRemainingTimeInMinutes()).toBeNaN();
    });

    // Without live values the estimated power is used: 20000 Wh at 11000 W take 20 / 11 × 60 =
    // 109.09 minutes.
    it.each([
      ['without an estimate', running({ currentCharging: { actualPower: 16, voltage: 230 } }), -1],
      ['from the estimated power without live values', estimated({ consumptionWh: 20000, powerW: 11000 }), 109.09],
      ['without live values or estimated power', estimated({ consumptionWh: 20000 }), -1],
    ])('%s', (_case, transaction, expected) => {
      expect(transaction.getRemainingTimeInMinutes()).toBeCloseTo(expected, 2);
    });
  });

  describe('remainingTimeAsString', () => {
    // Hours are written even when they are 0, and minutes are not padded: 60 gives "1h 0m". Zero,
    // negative and null durations give an empty text.
    it.each([
      [135, '2h 15m'],
      [45, '0h 45m'],
      [60, '1h 0m'],
      [0, ''],
      [-5, ''],
      [null, ''],
    ])('with %s minutes left gives "%s"', (durationMin, expected) => {
      expect(live({ durationMin }).remainingTimeAsString()).toBe(expected);
    });

    // The text uses the live duration only; the 90 minutes of the estimate are no substitute.
    it('gives the empty text without live values', () => {
      expect(estimated({ durationMin: 90 }).remainingTimeAsString()).toBe('');
    });
  });

  describe('progressValue', () => {
    // The percentage is rounded to a whole number: 12345 of 20000 is 61.7 and gives 62, and 100 of
    // 20000 is 0.5 and gives 1. Exactly reaching the estimate gives 100, but a single Wh more
    // drops the value to 0 instead of holding it at 100.
    it.each([
      [20000, 5000, 25],
      [20000, 20000, 100],
      [20000, 20001, 0],
      [20000, 12345, 62],
      [20000, 100, 1],
      [20000, 99, 0],
      [2000, 10, 1],
      [20000, 0, 0],
    ])('with %s Wh expected and %s Wh used gives %s', (consumptionWh, energyUsed, expected) => {
      expect(estimated({ consumptionWh }, { energyUsed }).progressValue()).toBe(expected);
    });

    // The constructor would replace a sent 0 with the default, so the estimate is set to 0
    // afterwards to reach the division by zero.
    it('is 0 without an estimate, or when the estimate was set to 0 afterwards', () => {
      const transaction = estimated({ consumptionWh: 20000 }, { energyUsed: 5000 });
      expect(running({ energyUsed: 5000 }).progressValue()).toBe(0);
      transaction.prediction!.consumptionWh = 0;
      expect(transaction.progressValue()).toBe(0);
    });
  });

  describe('charging rates', () => {
    // The rate is power value × voltage / 1000, given as text with one decimal: 16 × 230 is 3.68
    // and reads "3.7". The second row guards the rounding: 5 × 230 is 1.15 and must read "1.2",
    // although toFixed(1) on 1.15 gives "1.1". A missing voltage gives "0.0".
    it.each([
      [{ actualPower: 16, meanPower: 8, voltage: 230 }, '3.7', '1.8'],
      [{ actualPower: 5, meanPower: 0.5, voltage: 230 }, '1.2', '0.1'],
      [{ actualPower: 32, meanPower: 32, voltage: 690 }, '22.1', '22.1'],
      [{ actualPower: 0, meanPower: 0, voltage: 230 }, '0.0', '0.0'],
      [{ actualPower: 16 }, '0.0', '0.0'],
    ])('live values %j give %s kW now and %s kW on average', (currentCharging, actual, mean) => {
      const transaction = live(currentCharging);
      expect(transaction.actualChargingRate).toBe(actual);
      expect(transaction.meanChargingRate).toBe(mean);
    });

    // Without live values the result is the number 0, not the text "0.0", so callers have to
    // handle both types.
    it('are the number 0 without live values', () => {
      expect(running().actualChargingRate).toBe(0);
      expect(running().meanChargingRate).toBe(0);
    });

    // Limited means that the present value lies below the highest one seen, and the percentage is
    // their ratio: 1 of 8 is 12.5 and rounds to 13. A highest value of 0 gives 0 percent instead
    // of a division by zero. A sent 0 counts as limited, but a missing present value does not.
    it.each([
      [{ actualPower: 8, maxSeenPower: 16 }, true, 50],
      [{ actualPower: 16, maxSeenPower: 16 }, false, 100],
      [{ actualPower: 5, maxSeenPower: 15 }, true, 33],
      [{ actualPower: 1, maxSeenPower: 8 }, true, 13],
      [{ actualPower: 8, maxSeenPower: 0 }, false, 0],
      [{ actualPower: 0, maxSeenPower: 16 }, true, 0],
      [{ maxSeenPower: 16 }, false, 0],
    ])('live values %j read limited %s at %s percent of capacity', (currentCharging, limited, percent) => {
      const transaction = live(currentCharging);
      expect(transaction.isLimitedCharging).toBe(limited);
      expect(transaction.chargingAtCapacityPercentage).toBe(percent);
    });

    it('reads neither limited nor at capacity without live values', () => {
      expect(running().isLimitedCharging).toBe(false);
      expect(running().chargingAtCapacityPercentage).toBe(0);
    });
  });

  // The constructor must also accept the plain data of an existing Transaction. Changing the
  // copy's estimate must not reach the original, and computed values must still work on the copy.
  it('built from a deep copy of another is independent of it', () => {
    const original = estimated({ consumptionWh: 20000 }, { currentCharging: { actualPower: 16, voltage: 230 } });
    const copy = new Transaction(AppUtils.deepClone(original));
    copy.prediction!.consumptionWh = 30000;
    expect(original.prediction!.consumptionWh).toBe(20000);
    expect(copy).toMatchObject({ id: original.id, timeStart: original.timeStart, isCharging: true });
    expect(copy.actualChargingRate).toBe('3.7');
  });
});

describe('TransactionSummary', () => {
  // The start can only be bounded from below by the time taken before construction. Both dates
  // come from a single clock reading, so they can be compared for exact equality.
  it('starts with empty totals and both dates at the moment of construction', () => {
    const before = Date.now();
    const summary = new TransactionSummary();
    expect(summary).toMatchObject({ totalEnergy: '0 kWh', totalCost: '0', totalDuration: '00:00', totalCount: 0 });
    expect(summary.startDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(summary.endDate.getTime()).toBe(summary.startDate.getTime());
  });
});
