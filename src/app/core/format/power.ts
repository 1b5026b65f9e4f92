// Power and current figures, written with a point as the decimal separator in both languages.

/** Watts as kW with one decimal, from whole tenths so that an exact half (1150 W) rounds up to "1.2". */
export function kilowattTenths(watts: number): string {
  return (Math.round((Number.isFinite(watts) ? watts : 0) / 100) / 10).toFixed(1);
}

/** Numbers as their shortest decimal text, whatever the language; nothing for an unknown or non-positive value. */
function positiveNumberText(value: unknown, suffix: string): string {
  const number = typeof value === 'number' ? value : Number(value ?? Number.NaN);
  return Number.isFinite(number) && number > 0 ? `${number}${suffix}` : '';
}

/** A maximum power in kW ("22 kW"), or the empty text when unknown. */
export function formatMaxPower(maxKw: number): string {
  return positiveNumberText(maxKw, ' kW');
}

/** A maximum current in A ("32 A"), or the empty text when unknown. */
export function formatMaxCurrent(maxCurrent: unknown): string {
  return positiveNumberText(maxCurrent, ' A');
}
