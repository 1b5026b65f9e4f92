/*
 * Pins down which slot decides the light and when a time frame counts as running. Each call gets a
 * fixed `NOW` as its argument, so the bounds can be tested to the second without faking the clock.
 * The last case covers `upcomingTimeframes`, which picks the frames a charging page keeps from a
 * prediction.
 */
import { upcomingTimeframes } from '../../core';
import { getLightColour, isWithinTime } from './energy-signal';

const NOW = new Date('2025-03-12T10:00:00Z');
const slot = (timestamp: string, signal: string) => ({ timestamp, signal });

describe('energy light', () => {
  // Slots last 15 minutes with both bounds included: one from 09:45:00 ends at exactly 10:00:00
  // and still counts, one from 09:44:59 ended at 09:59:59 and leaves red. When two slots touch at
  // 10:00, `find` takes the first in the list, hence yellow. Timestamps that cannot be read are
  // skipped and do not stop the search.
  it.each([
    ['a green slot holding now', [slot('2025-03-12T09:50:00Z', 'GREEN')], 'green'],
    ['a yellow slot holding now', [slot('2025-03-12T09:50:00Z', 'YELLOW')], 'yellow'],
    ['a red slot', [slot('2025-03-12T09:50:00Z', 'RED')], 'red'],
    ['a congestion slot', [slot('2025-03-12T09:50:00Z', 'RED_CONGESTION')], 'red'],
    ['an unknown signal', [slot('2025-03-12T09:50:00Z', 'BLUE')], 'red'],
    ['a slot starting now', [slot('2025-03-12T10:00:00Z', 'GREEN')], 'green'],
    ['a slot ending now', [slot('2025-03-12T09:45:00Z', 'GREEN')], 'green'],
    ['a slot that ended a second ago', [slot('2025-03-12T09:44:59Z', 'GREEN')], 'red'],
    ['only a future slot', [slot('2025-03-12T10:00:01Z', 'GREEN')], 'red'],
    [
      'at a hand-over, the earlier entry',
      [slot('2025-03-12T09:45:00Z', 'YELLOW'), slot('2025-03-12T10:00:00Z', 'GREEN')],
      'yellow',
    ],
    [
      'past and unparsable slots before the right one',
      [
        slot('2025-03-12T08:00:00Z', 'YELLOW'),
        slot('', 'YELLOW'),
        slot('later', 'YELLOW'),
        slot('2025-03-12T09:59:00Z', 'GREEN'),
      ],
      'green',
    ],
    ['no slots', [], 'red'],
  ])('%s gives %s', (_case, currentSignals, colour) => {
    expect(getLightColour({ currentSignals }, NOW)).toBe(colour);
  });

  it('is red without a prediction', () => {
    expect(getLightColour(undefined, NOW)).toBe('red');
  });
});

describe('time frames', () => {
  const frame = (start: string, end: string) => ({ start, end, signal: 'GREEN' });

  // Both bounds count here as well; a frame with an unreadable start or end is not running.
  it.each([
    ['starting now', frame('2025-03-12T10:00:00Z', '2025-03-12T11:00:00Z'), true],
    ['ending now', frame('2025-03-12T09:00:00Z', '2025-03-12T10:00:00Z'), true],
    ['later', frame('2025-03-12T10:30:00Z', '2025-03-12T11:00:00Z'), false],
    ['past', frame('2025-03-12T08:00:00Z', '2025-03-12T09:59:59Z'), false],
    ['unparsable', frame('', 'x'), false],
  ])('a frame %s holds now: %s', (_case, timeframe, within) => {
    expect(isWithinTime(timeframe, NOW)).toBe(within);
  });

  it('keeps the frames ending after the arrival, running ones included, in their order', () => {
    const running = frame('2025-03-12T09:00:00Z', '2025-03-12T10:30:00Z');
    // Dropped by `upcomingTimeframes` although `isWithinTime` would still call it running: a frame
    // is kept only if it ends after the given moment.
    const endsNow = frame('2025-03-12T09:00:00Z', '2025-03-12T10:00:00Z');
    const later = frame('2025-03-12T12:00:00Z', '2025-03-12T13:00:00Z');
    const broken = frame('2025-03-12T12:00:00Z', 'never');
    // `later` stays ahead of `running`, since the frames are filtered but not sorted by start.
    expect(upcomingTimeframes([later, endsNow, broken, running], NOW)).toEqual([later, running]);
    expect(upcomingTimeframes(undefined, NOW)).toEqual([]);
  });
});
