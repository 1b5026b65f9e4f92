import { readDateTime } from '../../core';

export interface SignalSlotLike {
  readonly timestamp: string;
  readonly signal: string;
}

export interface TimeFrameLike {
  readonly start: string;
  readonly end: string;
}

export interface EnergyPredictionLike {
  readonly currentSignals?: readonly SignalSlotLike[] | null;
}

export type LightColour = 'green' | 'yellow' | 'red';

const SLOT_MS = 15 * 60_000;

/**
 * The light for the slot that holds now; bounds count, so at the instant one slot hands over to
 * the next the earlier entry in the list decides. No slot for now (or no prediction) reads red.
 */
export function getLightColour(
  prediction: EnergyPredictionLike | null | undefined,
  now: Date = new Date(),
): LightColour {
  const moment = now.getTime();
  const slot = (prediction?.currentSignals ?? []).find((candidate) => {
    const start = readDateTime(candidate.timestamp)?.getTime();
    return start !== undefined && start <= moment && moment <= start + SLOT_MS;
  });
  if (slot?.signal === 'GREEN') {
    return 'green';
  }
  if (slot?.signal === 'YELLOW') {
    return 'yellow';
  }
  return 'red';
}

/** Whether the time frame holds now, both bounds included. */
export function isWithinTime(frame: TimeFrameLike, now: Date = new Date()): boolean {
  const start = readDateTime(frame.start);
  const end = readDateTime(frame.end);
  return !!start && !!end && start.getTime() <= now.getTime() && now.getTime() <= end.getTime();
}
