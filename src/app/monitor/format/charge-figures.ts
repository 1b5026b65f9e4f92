// How the charge monitor and the history write their figures. Energy keeps a point as its decimal
// separator in both languages; only money follows the language.

/** The number locale of a language: English reads British, everything else German. */
export function moneyLocale(language: string | null | undefined): 'en-GB' | 'de-DE' {
  return language === 'en' ? 'en-GB' : 'de-DE';
}

export function euroFormatter(language: string | null | undefined): Intl.NumberFormat {
  return new Intl.NumberFormat(moneyLocale(language), {
    style: 'currency',
    currency: 'EUR',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

/** Wh as kWh with exactly one decimal, an exact half rounded up: 250 gives "0.3 kWh". */
export function whTokWh(wh: number): string {
  // Rounding the tenths of kWh as a whole number avoids binary halves such as 1.15 falling to 1.1.
  const tenths = Math.round((Number.isFinite(wh) ? wh : 0) / 100);
  return `${(tenths / 10).toFixed(1)} kWh`;
}

/** Whole kWh, an exact half rounded up: 500 Wh give 1. */
export function whToWholeKwh(wh: number): number {
  return Math.round(wh / 1000);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** hh:mm:ss, the hours uncapped: 3600 gives "01:00:00", 360000 gives "100:00:00". */
export function secondsToDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** hh:mm with the seconds dropped: 3599 gives "00:59". */
export function secondsToHoursMinutes(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(total / 3600);
  return `${twoDigits(hours)}:${twoDigits(Math.floor((total - hours * 3600) / 60))}`;
}

function readTime(value: string | null | undefined): Date | undefined {
  if (!value) {
    return undefined;
  }
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** The device-local time of a date-time text as "HH:mm" (or "HH:mm:ss"); empty for an empty or unreadable text. */
export function localTime(value: string | null | undefined, withSeconds = false): string {
  const time = readTime(value);
  if (!time) {
    return '';
  }
  const hm = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  return withSeconds ? `${hm}:${twoDigits(time.getSeconds())}` : hm;
}

/** The device-local date of a date-time text as "dd.MM.yyyy"; empty for an empty or unreadable text. */
export function localDate(value: string | null | undefined): string {
  const time = readTime(value);
  if (!time) {
    return '';
  }
  return `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
}
