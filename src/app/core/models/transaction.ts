/*
 * Turns the loosely filled charging record the server sends into a Transaction with defaulted
 * fields, and derives times, progress and power from it on demand. The constructor also builds the
 * nested Prediction and Calibration, and works out isCharging last because that reads the two time
 * fields set before it. The methods read the fields afresh on every call, so a new prediction,
 * energyUsed or currentCharging shows at once, while isCharging stays as first computed. The
 * expected end and its minute count share one private step that adds the predicted duration to the
 * start and rounds up. Methods that need the estimate answer with an empty text, -1 or 0 when
 * there is none.
 */
import { CalibrationType, ChargeProcessPriority } from './enums';
import { RawAddress } from './address';
import { UserSmall } from './user';
import { AppUtils } from '../utils/app-utils';
import { readDateTime } from '../format/dates';
import { whToWholeKwh } from '../format/energy';
import { kilowattTenths } from '../format/power';
import { builtWhenSent, flag, Maybe, member, num, text } from './default-rule';

/** The live values of a running charge, held as the server sends them. */
export interface CurrentCharging {
  timeRFC3339?: Maybe<string>;
  meanPower?: Maybe<number>;
  actualPower?: Maybe<number>;
  maxSeenPower?: Maybe<number>;
  measurePowerUnit?: Maybe<string>;
  voltage?: Maybe<number>;
  chargingStable?: Maybe<boolean>;
  durationMin?: Maybe<number>;
}

export interface RawPrediction {
  transactionUuid?: Maybe<string>;
  timeRFC3339?: Maybe<string>;
  consumptionWh?: Maybe<number>;
  powerW?: Maybe<number>;
  currentMaxA?: Maybe<number>;
  durationMin?: Maybe<number>;
  confirmed?: Maybe<boolean>;
  consumptionConfirmed?: Maybe<boolean>;
  durationConfirmed?: Maybe<boolean>;
}

export interface RawCalibration {
  type?: Maybe<CalibrationType | string>;
  valid?: Maybe<boolean>;
  errorMessage?: Maybe<string>;
  context?: Maybe<string>;
  signedData?: Maybe<string>;
}

/**
 * Identifiers such as chargepoint, connectorID and invoiceNumber may arrive as text or as a
 * number; Transaction holds them as text, so comparisons there must use text.
 */
export interface RawTransaction {
  id?: Maybe<string>;
  chargepoint?: Maybe<string | number>;
  locationCode?: Maybe<string>;
  evseId?: Maybe<string>;
  user?: Maybe<UserSmall>;
  locationAddress?: Maybe<RawAddress>;
  idTag?: Maybe<string>;
  chargeDate?: Maybe<string>;
  timeStart?: Maybe<string>;
  timeEnd?: Maybe<string>;
  meterStop?: Maybe<number>;
  meterStart?: Maybe<number>;
  chargeName?: Maybe<string>;
  duration?: Maybe<number>;
  energyUsed?: Maybe<number>;
  cost?: Maybe<number>;
  vatFactor?: Maybe<number>;
  errorText?: Maybe<string>;
  connectorID?: Maybe<string | number>;
  invoiced?: Maybe<boolean>;
  invoiceNumber?: Maybe<string | number>;
  prediction?: Maybe<RawPrediction>;
  calibration?: Maybe<RawCalibration>;
  isPartOfSharedChargingSession?: Maybe<boolean>;
  sharedChargingName?: Maybe<string>;
  sharedChargingEmail?: Maybe<string>;
  currentCharging?: Maybe<CurrentCharging>;
  locationUuid?: Maybe<string>;
  chargeProcessPriority?: Maybe<number>;
  connectorName?: Maybe<string>;
  availableChargeProcessPriorities?: Maybe<number[]>;
}

/**
 * Fallbacks for an estimate that arrives without its energy or duration: 15 kWh and one hour. They
 * do not apply when the whole estimate is missing, because then no Prediction is built.
 */
const DEFAULT_CONSUMPTION_WH = 15000;
const DEFAULT_DURATION_MIN = 60;

/** The estimate of a running charge. */
export class Prediction {
  consumptionWh: number;
  durationMin: number;
  powerW: number;
  timeRFC3339: string;
  transactionUuid: string;
  confirmed: boolean;
  currentMaxA: number;
  consumptionConfirmed: boolean;
  durationConfirmed: boolean;

  constructor(raw?: Maybe<RawPrediction>) {
    this.consumptionWh = num(raw?.consumptionWh, DEFAULT_CONSUMPTION_WH);
    this.durationMin = num(raw?.durationMin, DEFAULT_DURATION_MIN);
    this.powerW = num(raw?.powerW);
    this.timeRFC3339 = text(raw?.timeRFC3339);
    this.transactionUuid = text(raw?.transactionUuid);
    this.confirmed = flag(raw?.confirmed);
    this.currentMaxA = num(raw?.currentMaxA);
    this.consumptionConfirmed = flag(raw?.consumptionConfirmed);
    this.durationConfirmed = flag(raw?.durationConfirmed);
  }
}

/** The signed meter data of a charge. */
export class Calibration {
  context: string;
  signedData: string;
  type: CalibrationType;
  valid: boolean;
  errorMessage: string;

  constructor(raw?: Maybe<RawCalibration>) {
    this.context = text(raw?.context);
    this.signedData = text(raw?.signedData);
    // The raw type may be any text; Unknown is the fallback handed to member.
    this.type = member(raw?.type, CalibrationType.Unknown);
    this.valid = flag(raw?.valid);
    this.errorMessage = text(raw?.errorMessage);
  }
}

/**
 * Maps any number other than SolarOnly or Maximum to Normal. Two unknown values in a list
 * therefore both become Normal, and duplicates are not removed.
 */
function priorityOf(value: number): ChargeProcessPriority {
  return value === ChargeProcessPriority.SolarOnly || value === ChargeProcessPriority.Maximum
    ? value
    : ChargeProcessPriority.Normal;
}

/**
 * A missing or non-list value yields one entry, Normal, but an empty list from the server stays
 * empty.
 */
function prioritiesOf(raw: Maybe<number[]>): ChargeProcessPriority[] {
  return Array.isArray(raw) ? raw.map(priorityOf) : [ChargeProcessPriority.Normal];
}

const QUARTER_HOUR = 15;
const MS_PER_MINUTE = 60_000;

/** One charging process, running or ended. */
export class Transaction {
  /**
   * Fixed at construction: changing timeStart or timeEnd later does not update it, so a charge
   * that has ended needs a new Transaction.
   */
  readonly isCharging: boolean;
  /**
   * Not part of the server's record, so a Transaction rebuilt from fresh data starts at false
   * again.
   */
  _isStopping = false;
  chargeDate: string;
  chargeName: string;
  chargepoint: string;
  /** Net cents. */
  cost: number;
  /** Seconds. */
  duration: number;
  /** Wh. */
  energyUsed: number;
  evseId: string;
  /** The process's uuid. */
  id: string;
  idTag: string;
  locationAddress: Maybe<RawAddress>;
  locationCode: string;
  meterStart: number;
  meterStop: number;
  timeEnd: string;
  timeStart: string;
  user: Maybe<UserSmall>;
  vatFactor: number;
  prediction: Prediction | undefined;
  errorText: string;
  connectorID: string;
  calibration: Calibration | undefined;
  invoiceNumber: string;
  invoiced: boolean;
  isPartOfSharedChargingSession: boolean;
  sharedChargingEmail: string;
  sharedChargingName: string;
  currentCharging: Maybe<CurrentCharging>;
  /** Kept as sent, also when it is none of the known priorities; Normal when missing. */
  chargeProcessPriority: number;
  connectorName: string;
  availableChargeProcessPriorities: ChargeProcessPriority[];

  constructor(raw?: Maybe<RawTransaction>) {
    this.chargeDate = text(raw?.chargeDate);
    this.chargeName = text(raw?.chargeName);
    this.chargepoint = text(raw?.chargepoint);
    this.cost = num(raw?.cost);
    this.duration = num(raw?.duration);
    this.energyUsed = num(raw?.energyUsed);
    this.evseId = text(raw?.evseId);
    this.id = text(raw?.id);
    this.idTag = text(raw?.idTag);
    // Kept by reference, as are user and currentCharging: a change made here also reaches the raw
    // record. Null is turned into undefined.
    this.locationAddress = raw?.locationAddress ?? undefined;
    this.locationCode = text(raw?.locationCode);
    this.meterStart = num(raw?.meterStart);
    this.meterStop = num(raw?.meterStop);
    this.timeEnd = text(raw?.timeEnd);
    this.timeStart = text(raw?.timeStart);
    this.user = raw?.user ?? undefined;
    this.vatFactor = num(raw?.vatFactor);
    // A missing estimate has to stay undefined instead of becoming a Prediction full of defaults,
    // since the methods below recognise "no estimate" by that and would otherwise present 15000 Wh
    // as a real expectation.
    this.prediction = builtWhenSent(raw?.prediction, (entry) => new Prediction(entry));
    this.errorText = text(raw?.errorText);
    this.connectorID = text(raw?.connectorID);
    this.calibration = builtWhenSent(raw?.calibration, (entry) => new Calibration(entry));
    this.invoiceNumber = text(raw?.invoiceNumber);
    this.invoiced = flag(raw?.invoiced);
    this.isPartOfSharedChargingSession = flag(raw?.isPartOfSharedChargingSession);
    this.sharedChargingEmail = text(raw?.sharedChargingEmail);
    this.sharedChargingName = text(raw?.sharedChargingName);
    this.currentCharging = raw?.currentCharging ?? undefined;
    this.chargeProcessPriority = num(raw?.chargeProcessPriority, ChargeProcessPriority.Normal);
    this.connectorName = text(raw?.connectorName);
    this.availableChargeProcessPriorities = prioritiesOf(raw?.availableChargeProcessPriorities);
    // The server writes its zero time for an end that has not happened yet.
    this.isCharging = !AppUtils.isEmptyDate(this.timeStart) && AppUtils.isEmptyDate(this.timeEnd);
  }

  /** The expected energy in whole kWh, or the empty text without an estimate. */
  predConsumptionInkWh(): string {
    if (!this.prediction) {
      return '';
    }
    return String(whToWholeKwh(this.prediction.consumptionWh));
  }

  /** The expected end as an ISO 8601 UTC text, raised to the next quarter hour of local time. */
  estimatedEndTime(): string {
    const end = this.estimatedEnd();
    return end ? end.toISOString() : '';
  }

  /**
   * Counts from the start of the charge, not from now, to the rounded end. A start at 10:07 with
   * 60 minutes predicted ends at 11:07, is raised to 11:15 and gives 68. The result is -1 without
   * a readable start or an estimate.
   */
  getEstimatedEndTimeInMinutes(): number {
    const start = readDateTime(this.timeStart);
    const end = this.estimatedEnd();
    if (!start || !end) {
      return -1;
    }
    return Math.floor((end.getTime() - start.getTime()) / MS_PER_MINUTE);
  }

  /**
   * Divides the energy still expected by the power in whole kW. With 15000 Wh expected, 4000 Wh
   * used and 11.5 kW, the power becomes 11 and the result is 11000 / 11 / 1000 * 60 = 60 minutes.
   * It turns negative once energyUsed passes the estimate.
   */
  getRemainingTimeInMinutes(): number {
    if (!this.prediction) {
      return -1;
    }
    // Without live values the estimate's own power (in W) stands in for the measured one.
    const powerKw = this.currentCharging
      ? (numberOf(this.currentCharging.actualPower) * numberOf(this.currentCharging.voltage)) / 1000
      : this.prediction.powerW / 1000;
    // Live values lacking actualPower or voltage also end here, because numberOf reads them as 0
    // and the estimate's power is not tried once currentCharging exists.
    if (powerKw === 0) {
      return -1;
    }
    // A power below 1 kW rounds down to 0 and yields an infinite (or NaN) time, which callers compare away.
    return ((this.prediction.consumptionWh - this.energyUsed) / Math.floor(powerKw) / 1000) * 60;
  }

  /**
   * Uses the durationMin of the live values, not the calculation above, so the two can differ.
   * Rounding down comes before the split to keep both parts whole: 135.7 becomes 135 and reads "2h
   * 15m".
   */
  remainingTimeAsString(): string {
    const minutes = Math.floor(numberOf(this.currentCharging?.durationMin));
    if (minutes <= 0) {
      return '';
    }
    return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  }

  /** The share of the expected energy already charged, in whole percent; 0 once past the estimate. */
  progressValue(): number {
    // An expected energy of 0 would make the division below give NaN or Infinity.
    if (!this.prediction || this.prediction.consumptionWh === 0) {
      return 0;
    }
    // Multiplying first keeps exact halves exact, so they round up as intended.
    const percent = (this.energyUsed * 100) / this.prediction.consumptionWh;
    // The limit is checked before rounding: with 15000 Wh expected, 15000 Wh used gives 100, but
    // 15001 Wh already gives 0.
    return percent > 100 ? 0 : Math.round(percent);
  }

  /** The live power in kW with one decimal, or 0 without live values. */
  get actualChargingRate(): string | 0 {
    // The number 0 means there are no live values at all; live values without a power still go
    // through kilowattsText and give a text.
    return this.currentCharging ? kilowattsText(this.currentCharging.actualPower, this.currentCharging.voltage) : 0;
  }

  get meanChargingRate(): string | 0 {
    return this.currentCharging ? kilowattsText(this.currentCharging.meanPower, this.currentCharging.voltage) : 0;
  }

  /**
   * Both values must be real numbers. Reading a missing actualPower as 0, as numberOf does, would
   * report a limit that was never measured.
   */
  get isLimitedCharging(): boolean {
    const live = this.currentCharging;
    return !!live && isNumber(live.actualPower) && isNumber(live.maxSeenPower) && live.actualPower < live.maxSeenPower;
  }

  /**
   * Not capped, so an actualPower above maxSeenPower gives more than 100. Halves round up: 10 of
   * 16 is 62.5 and gives 63.
   */
  get chargingAtCapacityPercentage(): number {
    const actual = numberOf(this.currentCharging?.actualPower);
    const maxSeen = numberOf(this.currentCharging?.maxSeenPower);
    if (actual === 0 || maxSeen === 0) {
      return 0;
    }
    return Math.round((actual * 100) / maxSeen);
  }

  /**
   * Works on a new Date, so the rounding below cannot alter the start.
   */
  private estimatedEnd(): Date | undefined {
    const start = readDateTime(this.timeStart);
    if (!this.prediction || !start) {
      return undefined;
    }
    const end = new Date(start.getTime() + this.prediction.durationMin * MS_PER_MINUTE);
    // A duration too large for a Date, or one that is not finite, gives an invalid date;
    // toISOString in estimatedEndTime would throw on it.
    if (Number.isNaN(end.getTime())) {
      return undefined;
    }
    // Local minutes: in zones offset by a fraction of an hour the quarter hours fall elsewhere in UTC.
    const minute = end.getMinutes();
    if (minute % QUARTER_HOUR !== 0) {
      // Minute 52 is raised to 60, which setMinutes carries into the next hour. Seconds are left
      // as they are, so 11:07:30 becomes 11:15:30.
      end.setMinutes(Math.ceil(minute / QUARTER_HOUR) * QUARTER_HOUR);
    }
    return end;
  }
}

/**
 * Also turns away NaN, Infinity and numbers sent as text, which the declared types cannot rule out
 * at run time.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOf(value: Maybe<number>): number {
  return isNumber(value) ? value : 0;
}

/**
 * Multiplies before formatting: 16 and 230 hand 3680 to kilowattTenths. If either factor is
 * missing the product is 0.
 */
function kilowattsText(power: Maybe<number>, voltage: Maybe<number>): string {
  return kilowattTenths(numberOf(power) * numberOf(voltage));
}
