/** The formatting locale of an app language: English is shown in British form, everything else in German form. */
export function formatLocaleOf(language: string): string {
  return language === 'en' ? 'en-GB' : 'de-DE';
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/**
 * Creating an Intl formatter costs far more than using one, and the charge point list formats a
 * few times per connector on every redraw, so formatters are kept per locale, zone and options.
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
export function parseDateTime(text: string | null | undefined): Date | undefined {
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
export function formatClockTime(date: Date, timeZone?: string): string {
  return dateTimeFormat('en-GB', timeZone, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

const euroFormatters = new Map<string, Intl.NumberFormat>();

/** Amounts arrive in whole cents; the text is EUR with two fraction digits in the app language's form. */
export function formatEuroCents(cents: number, language: string): string {
  const locale = formatLocaleOf(language);
  let formatter = euroFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: 'EUR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    euroFormatters.set(locale, formatter);
  }
  // Whole cents divided by 100 land within a hair of their two-digit value, so formatting cannot round them away.
  return formatter.format(cents / 100);
}
