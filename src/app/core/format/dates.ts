import { formatLocaleOf } from './money';

// Times travel as ISO 8601 texts and are shown in the device's time zone (a zone can be given for
// tests); calendar days travel as "YYYY-MM-DD" texts and are shown without any time-zone shift.

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Creating an Intl formatter costs far more than using one, and lists format a few times per entry
 * on every redraw, so formatters are kept per locale, zone and options.
 */
export function dateTimeFormat(
  locale: string | undefined,
  timeZone: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  const key = JSON.stringify([locale ?? '', timeZone ?? '', options]);
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A date-time text as an instant, or none when the text is empty or no date-time. */
export function readDateTime(text: string | null | undefined): Date | undefined {
  if (!text) {
    return undefined;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export interface LocalDateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The calendar fields of an instant in a time zone (the device's own when none is given). */
export function localDateParts(date: Date, timeZone?: string): LocalDateParts {
  const parts = dateTimeFormat('en-US', timeZone, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    year: field('year'),
    month: field('month'),
    day: field('day'),
    hour: field('hour'),
    minute: field('minute'),
  };
}

/** Whether two instants fall on the same calendar day in the time zone. */
export function isSameLocalDay(a: Date, b: Date, timeZone?: string): boolean {
  const first = localDateParts(a, timeZone);
  const second = localDateParts(b, timeZone);
  return first.year === second.year && first.month === second.month && first.day === second.day;
}

/**
 * Hours and minutes as "HH:mm" on a 24-hour clock. Fixed rather than taken from the device's
 * locale: a 12-hour locale would otherwise show a cut-off "9:05 " instead of a time.
 */
export function formatClockTime(date: Date, timeZone?: string, withSeconds = false): string {
  return dateTimeFormat('en-GB', timeZone, {
    hour: '2-digit',
    minute: '2-digit',
    ...(withSeconds ? { second: '2-digit' } : {}),
    hourCycle: 'h23',
  }).format(date);
}

/** The device's own short date text of an instant (its locale unless one is given). */
export function formatDeviceDate(date: Date, timeZone?: string, locale?: string): string {
  return dateTimeFormat(locale, timeZone, {}).format(date);
}

/** The device-local time of a date-time text as "HH:mm" (or "HH:mm:ss"); empty for an empty or unreadable text. */
export function localTime(value: string | null | undefined, withSeconds = false, timeZone?: string): string {
  const time = readDateTime(value);
  return time ? formatClockTime(time, timeZone, withSeconds) : '';
}

/** The device-local date of a date-time text as "dd.MM.yyyy"; empty for an empty or unreadable text. */
export function localDate(value: string | null | undefined, timeZone?: string): string {
  const time = readDateTime(value);
  return time
    ? dateTimeFormat('de-DE', timeZone, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(time)
    : '';
}

// --- Calendar days ("YYYY-MM-DD") -------------------------------------------------------------

const calendarDayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Year, month and day of a "YYYY-MM-DD" text that names a real day, else none. */
function calendarParts(text: string): [number, number, number] | undefined {
  const match = calendarDayPattern.exec(text);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day ? [year, month, day] : undefined;
}

export function isCalendarDate(text: string | null | undefined): text is string {
  return typeof text === 'string' && calendarParts(text) !== undefined;
}

/** The device-local calendar date of an instant. */
export function toCalendarDate(time: Date): string {
  return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}

/** A calendar day as "dd.MM.yyyy"; a text that names no day is given back as it is. */
export function calendarDayText(day: string): string {
  const parts = calendarParts(day);
  if (!parts) {
    return day;
  }
  const [year, month, date] = parts;
  return `${twoDigits(date)}.${twoDigits(month)}.${year}`;
}

function monthName(month: number, language: string): string {
  return dateTimeFormat(formatLocaleOf(language), 'UTC', { month: 'short' }).format(
    new Date(Date.UTC(2000, month - 1, 1)),
  );
}

/** "05 Mar 2024": two-digit day, abbreviated month of the language, four-digit year. */
export function longDayText(day: string, language: string): string {
  const parts = calendarParts(day);
  if (!parts) {
    return '';
  }
  const [year, month, date] = parts;
  return `${twoDigits(date)} ${monthName(month, language)} ${year}`;
}

/** "5 Mar": day without leading zero and abbreviated month. */
export function shortDayText(day: string, language: string): string {
  const parts = calendarParts(day);
  return parts ? `${parts[2]} ${monthName(parts[1], language)}` : '';
}

/** "05.03": two-digit day and month. */
export function dayMonthText(day: string): string {
  const parts = calendarParts(day);
  return parts ? `${twoDigits(parts[2])}.${twoDigits(parts[1])}` : '';
}

/** "Wed, 07:00" (LDML "EEE, HH:mm"): the abbreviated weekday of the language and the local 24-hour time. */
export function weekdayTimeText(time: Date, language: string, timeZone?: string): string {
  const weekday = dateTimeFormat(formatLocaleOf(language), timeZone, { weekday: 'short' }).format(time);
  return `${weekday}, ${formatClockTime(time, timeZone)}`;
}

/** "5 Mar 2031" (LDML "d MMM yyyy"): the local day without leading zero, abbreviated month, four-digit year. */
export function dayMonthYearText(time: Date, language: string, timeZone?: string): string {
  const parts = localDateParts(time, timeZone);
  return `${parts.day} ${monthName(parts.month, language)} ${parts.year}`;
}

/** "March 2024" / "März 2024": the full month name of the language and the year. */
export function monthYearText(year: number, month: number, language: string): string {
  return dateTimeFormat(formatLocaleOf(language), 'UTC', { month: 'long', year: 'numeric' }).format(
    new Date(Date.UTC(year, month - 1, 1)),
  );
}
