// The one default rule every record follows: a server value that is missing, null, false, 0 or the
// empty text gives the field's default; empty lists and empty objects are values and stay.

export type Maybe<T> = T | null | undefined;

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

export function orDefault<T>(value: Maybe<T>, fallback: T): T {
  return isEmptyValue(value) ? fallback : (value as T);
}

/** A text field; an ID the server sends as a number is still held as text. */
export function text(value: unknown, fallback = ''): string {
  if (isEmptyValue(value)) {
    return fallback;
  }
  return typeof value === 'string' ? value : String(value);
}

export function num(value: unknown, fallback = 0): number {
  if (isEmptyValue(value)) {
    return fallback;
  }
  return typeof value === 'number' ? value : Number(value);
}

export function flag(value: unknown): boolean {
  return isEmptyValue(value) ? false : (value as boolean);
}

/** An enumeration field: the sent text when present, else the field's default member. */
export function member<T extends string>(value: unknown, fallback: T): T {
  return isEmptyValue(value) ? fallback : (value as T);
}

/** A list of built records; anything that is no list counts as missing. */
export function listOf<R, T>(value: Maybe<readonly R[]>, build: (raw: R) => T): T[] {
  return Array.isArray(value) ? value.map((entry: R) => build(entry)) : [];
}

/** A raw list kept as sent, or the empty list when missing. */
export function rawList<T>(value: Maybe<T[]>): T[] {
  return Array.isArray(value) ? value : [];
}

/** A nested record that is only built when the server sends it. */
export function builtWhenSent<R, T>(value: Maybe<R>, build: (raw: R) => T): T | undefined {
  return value === undefined || value === null ? undefined : build(value);
}

/** A whole number; texts of digits are read as numbers, anything unreadable gives the default. */
export function wholeNumber(value: unknown, fallback = 0): number {
  if (isEmptyValue(value)) {
    return fallback;
  }
  const parsed = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isInteger(parsed) ? parsed : fallback;
}
