import { type Prediction, readDateTime, type Transaction } from '../../core';
import type { EstimateAdjustmentResult } from '../charge-monitor-page/monitor-modals-seam';
import { SLIDER_MAX_ENERGY_KWH } from '../estimate-sliders/slider-scales';

// The arithmetic of the estimate view, apart from the component so that each rule can be read and tested
// on its own. Times are instants (`Date`); the quarter hours and the picker's hours are those of the
// device's time zone.

/** The panel chosen in the adjustment view; "" before a choice. */
export type EstimateOption = '' | 'departure' | 'energy';

const QUARTER_HOUR = 15;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/** The instant raised to the next quarter hour of local time; seconds and milliseconds stay as they are. */
export function raiseToQuarterHour(time: Date): Date {
  const raised = new Date(time.getTime());
  const minute = raised.getMinutes();
  if (minute % QUARTER_HOUR !== 0) {
    // 60 carries into the next hour (and day).
    raised.setMinutes(Math.ceil(minute / QUARTER_HOUR) * QUARTER_HOUR);
  }
  return raised;
}

export interface Departure {
  /** ISO 8601 UTC text with milliseconds. */
  estimatedEndTime: string;
  /** Whole minutes from the start to the (raised) end. */
  estimatedDurationMin: number;
}

/**
 * The departure from the charge's start and either a chosen time or a duration: the end is raised to the
 * quarter hour, and the duration is taken again from that end, so both agree.
 */
export function departureOf(start: Date, end: Date): Departure {
  const raised = raiseToQuarterHour(end);
  return {
    estimatedEndTime: raised.toISOString(),
    estimatedDurationMin: Math.round((raised.getTime() - start.getTime()) / MS_PER_MINUTE),
  };
}

export function departureAfter(start: Date, durationMin: number): Departure {
  return departureOf(start, new Date(start.getTime() + durationMin * MS_PER_MINUTE));
}

function numberOr0(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The power the connector allows, in W: its maximum current times the live voltage; none without live values. */
function connectorPowerW(transaction: Transaction): number | undefined {
  if (!transaction.currentCharging) {
    return undefined;
  }
  return numberOr0(transaction.prediction?.currentMaxA) * numberOr0(transaction.currentCharging.voltage);
}

/** The energy the connector could deliver over the duration, in whole Wh; none without live values. */
export function energySuggestionWh(transaction: Transaction, durationMin: number): number | undefined {
  const powerW = connectorPowerW(transaction);
  return powerW === undefined ? undefined : Math.round((powerW * durationMin) / 60);
}

/**
 * When the energy would be charged at the connector's power, counted from now and not raised to the
 * quarter hour; none without live values or without power.
 */
export function departureSuggestion(transaction: Transaction, energyWh: number, now: Date): string | undefined {
  const powerW = connectorPowerW(transaction);
  if (!powerW) {
    return undefined;
  }
  return new Date(now.getTime() + Math.round((energyWh / powerW) * MS_PER_HOUR)).toISOString();
}

/** A typed number of kWh as whole Wh; an emptied or unreadable input gives 0. */
export function typedEnergyWh(typed: string | number | null | undefined): number {
  const kWh = typeof typed === 'number' ? typed : Number.parseFloat(String(typed ?? '').replace(',', '.'));
  return Number.isFinite(kWh) ? Math.round(kWh * 1000) : 0;
}

/** The values a save reads, as the view holds them. */
export interface EstimateDraft {
  estimatedEnergy: number;
  estimatedDurationMin: number;
  estimatedEndTime: string;
  isEstimateUpdated: boolean;
  didInteractWithEnergy: boolean;
  didInteractWithDuration: boolean;
}

/** Why a save is refused; none when it may go ahead. */
export type SaveRefusal = 'departureInPast' | 'energyOutOfRange';

/**
 * A departure the driver set must not lie before now, and an energy the driver set must be more than 0 and
 * at most the slider's full scale. Values the driver did not set are not sent, so they never refuse a save.
 */
export function saveRefusal(draft: EstimateDraft, now: Date): SaveRefusal | undefined {
  if (draft.didInteractWithDuration) {
    const end = readDateTime(draft.estimatedEndTime);
    if (!end || end.getTime() < now.getTime()) {
      return 'departureInPast';
    }
  }
  if (
    draft.didInteractWithEnergy &&
    (draft.estimatedEnergy <= 0 || draft.estimatedEnergy > SLIDER_MAX_ENERGY_KWH * 1000)
  ) {
    return 'energyOutOfRange';
  }
  return undefined;
}

/**
 * What "Confirm" hands back: the values the driver set (all of them when forced), 0 for the others; none
 * when a confirmed estimate was not changed, which closes the view as its close button does.
 */
export function saveResult(
  draft: EstimateDraft,
  prediction: Prediction,
  force: boolean,
): EstimateAdjustmentResult | undefined {
  if (!draft.isEstimateUpdated && prediction.confirmed) {
    return undefined;
  }
  return {
    estimatedEnergy: draft.didInteractWithEnergy || force ? draft.estimatedEnergy : 0,
    estimatedDurationMin: draft.didInteractWithDuration || force ? draft.estimatedDurationMin : 0,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date and time of day of an instant, as the time picker holds it ("2031-03-05T07:00:00"). */
export function toPickerValue(time: Date): string {
  return (
    `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}` +
    `T${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`
  );
}

const pickerValuePattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/;

/** A picker value read as local time; none for a text that is no local date and time. */
export function fromPickerValue(value: string | null | undefined): Date | undefined {
  const match = pickerValuePattern.exec(value ?? '');
  if (!match) {
    return undefined;
  }
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const time = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The hours the time picker offers, ascending and comma-separated: those of the end's day that are still
 * to come (from the current hour), or all 24 when the end falls on a later day, so that a charge over
 * night can end in the morning.
 */
export function pickerHours(end: Date, now: Date): string {
  const first = end.getTime() > now.getTime() && !sameLocalDay(end, now) ? 0 : now.getHours();
  return Array.from({ length: 24 - first }, (_, index) => first + index).join(',');
}

export const PICKER_MINUTES = '0,15,30,45';
