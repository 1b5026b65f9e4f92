import type { ConnectorLike } from './chargepoint-status';
import {
  dateTimeFormat,
  formatClockTime,
  formatDeviceDate,
  isSameLocalDay,
  localDateParts,
  readDateTime,
} from '../../core';

/** What the time lines depend on besides the connector: the texts, the app language and the clock. */
export interface TimeContext {
  readonly translate: (key: string) => string;
  /** The app language code, "de" or "en". */
  readonly language: string;
  readonly now: Date;
  /** The device's time zone when none is given. */
  readonly timeZone?: string;
  /** The device's locale when none is given. */
  readonly deviceLocale?: string;
}

export type EndTimeLabel = 'estimated' | 'confirmedWhenConfirmed';

const DAY_MS = 86_400_000;
const QUARTER_HOUR = 15;

/**
 * Raises the minute (of the local clock, which differs from UTC's in zones offset by half hours)
 * to the next multiple of 15; seconds stay as they are.
 */
export function roundUpToQuarterHour(date: Date, timeZone?: string): Date {
  const overshoot = localDateParts(date, timeZone).minute % QUARTER_HOUR;
  return overshoot === 0 ? date : new Date(date.getTime() + (QUARTER_HOUR - overshoot) * 60_000);
}

/** "Occupied since" with the start time of today, or the start date of an earlier day. */
export function getFormattedStartTime(connector: ConnectorLike, context: TimeContext): string {
  const start = readDateTime(connector.transactionData?.startTime);
  if (!start) {
    return '';
  }
  const when = isSameLocalDay(start, context.now, context.timeZone)
    ? formatClockTime(start, context.timeZone)
    : formatDeviceDate(start, context.timeZone, context.deviceLocale);
  return `${context.translate('charging.occupiedSince')} ${when}`;
}

export type DateFields = 'weekdayAndTime' | 'dayMonthAndTime';

const DATE_FIELD_OPTIONS: Readonly<Record<DateFields, Intl.DateTimeFormatOptions>> = {
  weekdayAndTime: { weekday: 'long', hour: '2-digit', minute: '2-digit' },
  dayMonthAndTime: { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' },
};

/**
 * A date-time in the app language's own pattern for the chosen fields. The bare language code, not
 * a regional locale, sets the pattern: English writes its 12-hour clock here, German its 24-hour one.
 */
export function formatDateString(date: Date, language: string, fields: DateFields, timeZone?: string): string {
  return dateTimeFormat(language || 'de', timeZone, DATE_FIELD_OPTIONS[fields]).format(date);
}

/**
 * The end-time line for a day other than today: within a week the weekday is enough (also for a
 * time already past), further out the day and month are needed.
 */
export function getEndTimeString(
  roundedEnd: Date,
  label: string,
  now: Date,
  language: string,
  timeZone?: string,
): string {
  const days = Math.round((roundedEnd.getTime() - now.getTime()) / DAY_MS);
  const fields: DateFields = days <= 7 ? 'weekdayAndTime' : 'dayMonthAndTime';
  return `${label} ${formatDateString(roundedEnd, language, fields, timeZone)}`;
}

/**
 * The estimated (or, where the caller shows it, confirmed) end of the charge occupying the
 * connector, rounded up to the quarter hour. Whether it is today is judged before rounding, so a
 * charge ending at 23:50 reads 00:00 in the today form.
 */
export function getFormattedEndTime(
  connector: ConnectorLike,
  context: TimeContext,
  label: EndTimeLabel = 'estimated',
): string {
  const end = readDateTime(connector.transactionData?.estimatedEndTime);
  if (!end) {
    return '';
  }
  const confirmed = label === 'confirmedWhenConfirmed' && connector.transactionData?.confirmed === true;
  const labelText = context.translate(confirmed ? 'charging.confirmedEndTime' : 'charging.estimatedEndTime');
  const rounded = roundUpToQuarterHour(end, context.timeZone);
  if (isSameLocalDay(end, context.now, context.timeZone)) {
    return `${labelText} ${formatClockTime(rounded, context.timeZone)}`;
  }
  return getEndTimeString(rounded, labelText, context.now, context.language, context.timeZone);
}
