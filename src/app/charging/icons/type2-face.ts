/**
 * The Type 2 socket face, in a 62.5 × 49.57 box: a rim (a circle cut flat at the top) around the
 * coloured face with seven contacts: two small at the top, three across the middle, two below.
 */
export const TYPE2_RIM = 'M7.69 0.5H54.81A30 30 0 1 1 7.69 0.5Z';
export const TYPE2_FACE = 'M9.45 4H53.05A26.5 26.5 0 1 1 9.45 4Z';
export const TYPE2_CONTACTS: readonly { readonly cx: number; readonly cy: number; readonly r: number }[] = [
  { cx: 23, cy: 11.5, r: 3.3 },
  { cx: 39.5, cy: 11.5, r: 3.3 },
  { cx: 14.5, cy: 24, r: 5 },
  { cx: 31.25, cy: 24, r: 5 },
  { cx: 48, cy: 24, r: 5 },
  { cx: 23, cy: 36.5, r: 5 },
  { cx: 39.5, cy: 36.5, r: 5 },
];
/** Scales the 62.5-unit face to the 43.86-unit width of the CCS and unknown icons. */
export const NARROW_FACE_SCALE = 43.86 / 62.5;
