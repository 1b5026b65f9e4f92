/*
 * Checks the scale arithmetic with plain numbers, without a component or a DOM. Pointer positions
 * first become whole percentages of the track, and these become kWh or minutes, so the cases sit
 * mostly at rounding limits and at the ends of the track.
 */
import {
  dragPercent,
  durationFillPercent,
  durationInHours,
  energyFillPercent,
  energyOfDrag,
  energyOfTap,
  getDurationFromPercentage,
  tapPercent,
} from './slider-scales';

describe('slider scales', () => {
  it.each([
    [37, 37],
    [0, 0],
    [100, 100],
  ])('a drag to %s %% sets %s kWh', (percent, kWh) => {
    expect(energyOfDrag(percent)).toBe(kWh);
  });

  it.each([
    [37, 35],
    [38, 40],
    [2, 0],
    [3, 5],
    [98, 100],
  ])('a tap at %s %% sets %s kWh', (percent, kWh) => {
    expect(energyOfTap(percent)).toBe(kWh);
  });

  // 95 % is 456 minutes, or 30.4 quarters, so it falls back to 450; the full 480 needs a position
  // nearer the end.
  it.each([
    [1, 0],
    [2, 15],
    [13, 60],
    [50, 240],
    [95, 450],
    [100, 480],
  ])('a pointer at %s %% sets %s minutes', (percent, minutes) => {
    expect(getDurationFromPercentage(percent)).toBe(minutes);
  });

  it.each([
    // Track 200 px wide; the fill ended at 80 px when the pointer went down at x 180.
    ['a move of 20 px', 80, 180, 200, 50],
    ['a move of -3 px, a half percent rounded up', 80, 180, 177, 39],
    ['past the right end', 80, 180, 500, 100],
    ['past the left end', 80, 180, -50, 0],
  ])('a drag by %s fills %s %%', (_case, fillWidth, startX, x, percent) => {
    // For the move of -3 px, 80 - 3 leaves 77 of 200 px, 38.5 %, which rounds to 39.
    expect(dragPercent(fillWidth, startX, x, 200)).toBe(percent);
  });

  it.each([
    ['inside the track', 174, 37],
    ['left of the track', 80, 0],
    ['right of the track', 400, 100],
    ['on a half percent', 175, 38],
  ])('a tap %s at x %s fills %s %%', (_case, x, percent) => {
    // Track from x 100, 200 px wide.
    expect(tapPercent(x, 100, 200)).toBe(percent);
  });

  // Halves go up: 90 minutes are 1.5 hours and read 2.
  it.each([
    [30, 1],
    [90, 2],
    [15, 0],
    [68, 1],
    [480, 8],
  ])('%s minutes read %s h', (minutes, hours) => {
    expect(durationInHours(minutes)).toBe(hours);
  });

  it('fills to the value on the scale, at most the whole track', () => {
    expect(energyFillPercent(150)).toBe(100);
    expect(energyFillPercent(0)).toBe(0);
    expect(energyFillPercent(-4)).toBe(0);
    expect(durationFillPercent(68)).toBeCloseTo(14.1667, 3);
    expect(durationFillPercent(600)).toBe(100);
  });
});
