// The scales of the two estimate sliders and how a pointer's position becomes a value. Every rounding is
// to the nearest whole number, halves up; the values here are never negative, where Math.round does that.

/** Full scale of the energy slider: 1 % of the track is 1 kWh. */
export const SLIDER_MAX_ENERGY_KWH = 100;
/** Full scale of the duration slider, 8 hours: 1 % of the track is 4.8 minutes. */
export const SLIDER_MAX_DURATION_MIN = 480;
/** The duration slider moves in quarter hours. */
export const DURATION_STEP_MIN = 15;
/** A tap on the energy slider lands on a multiple of this. */
export const ENERGY_TAP_STEP_KWH = 5;

export function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

/**
 * A drag moves the end of the fill by the pointer's travel from where the fill ended when the pointer went
 * down, within the track: the share of the track then filled, in whole percent.
 */
export function dragPercent(fillWidthAtStart: number, startX: number, x: number, trackWidth: number): number {
  const width = Math.min(trackWidth, Math.max(0, fillWidthAtStart + (x - startX)));
  return Math.round((width / trackWidth) * 100);
}

/** A tap puts the end of the fill at the tapped point: its share of the track, in whole percent. */
export function tapPercent(x: number, trackLeft: number, trackWidth: number): number {
  return clampPercent(Math.round(((x - trackLeft) / trackWidth) * 100));
}

/** The energy slider's fill for a value: its kWh as a percentage; a value past the scale fills it. */
export function energyFillPercent(kWh: number): number {
  return clampPercent((kWh / SLIDER_MAX_ENERGY_KWH) * 100);
}

/** A drag sets the energy in steps of 1 kWh. */
export function energyOfDrag(percent: number): number {
  return percent;
}

/** A tap sets the energy in steps of 5 kWh. */
export function energyOfTap(percent: number): number {
  return ENERGY_TAP_STEP_KWH * Math.round(percent / ENERGY_TAP_STEP_KWH);
}

export function durationFillPercent(minutes: number): number {
  return clampPercent((minutes / SLIDER_MAX_DURATION_MIN) * 100);
}

/** Minutes of a position, 0 to 480 in quarter hours: taps and drags alike. */
export function getDurationFromPercentage(percent: number): number {
  const minutes = Math.round((percent * SLIDER_MAX_DURATION_MIN) / 100);
  return DURATION_STEP_MIN * Math.round(minutes / DURATION_STEP_MIN);
}

/** Whole hours of a duration, halves up: 30 minutes read 1 h, 15 minutes 0 h. */
export function durationInHours(minutes: number): number {
  return Math.round(minutes / 60);
}

/** A mark under the track, placed by its share of the track's width. */
export interface SliderTick {
  position: number;
  label: string;
}

/** The energy marks; the last one, labelled with the full scale, stands at 95 % so its text stays on the track. */
export const ENERGY_TICKS: readonly SliderTick[] = [
  { position: 5, label: '5kWh' },
  { position: 25, label: '25kWh' },
  { position: 50, label: '50kWh' },
  { position: 75, label: '75kWh' },
  { position: 95, label: '100kWh' },
];

/**
 * The duration marks with the unit texts of the language: each reads the scale where it stands, 25 % of
 * eight hours being two; those near the ends read the round value closest to them.
 */
export function durationTicks(minutesUnit: string, hoursUnit: string): SliderTick[] {
  return [
    { position: 5, label: `30${minutesUnit}` },
    { position: 25, label: `2${hoursUnit}` },
    { position: 50, label: `4${hoursUnit}` },
    { position: 75, label: `6${hoursUnit}` },
    { position: 95, label: `8${hoursUnit}` },
  ];
}
