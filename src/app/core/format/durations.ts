/**
 * Turns counts of seconds into clock-like texts. Both exported functions clean their input with
 * wholeSeconds first, and padding sets only a minimum width, so hours above 99 keep all their
 * digits.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * NaN and infinities become 0, as do negatives; fractions are cut, so 59.9 gives 59.
 */
function wholeSeconds(seconds: number): number {
  return Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
}

/** hh:mm:ss, the hours uncapped: 3600 gives "01:00:00", 360000 gives "100:00:00". */
export function secondsToDuration(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** hh:mm with the seconds dropped: 3599 gives "00:59". */
export function secondsToHoursMinutes(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  return `${twoDigits(hours)}:${twoDigits(Math.floor((total - hours * 3600) / 60))}`;
}
