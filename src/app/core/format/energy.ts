// Energy is written in kWh with a point as its decimal separator in both languages.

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

/** Whole kWh followed by " kWh", an exact half rounded up: 5520 Wh read "6 kWh". */
export function wholeKwhText(wh: number): string {
  return `${whToWholeKwh(Number.isFinite(wh) ? wh : 0)} kWh`;
}
