import type { EnergySignalFrame, EnergySignalSlot } from './types';

const SLOT_MS = 15 * 60_000;

/**
 * The grid's signal for a 15-minute slot: green around midday (solar), red in the evening peak with one congested
 * slot at its start, yellow otherwise. A pure function of the slot's time, so the signal is the same on every call.
 */
export function signalAt(slotStart: number): string {
  const date = new Date(slotStart);
  const hour = date.getUTCHours();
  if (hour >= 9 && hour < 14) return 'GREEN';
  if (hour === 16 && date.getUTCMinutes() === 0) return 'RED_CONGESTION';
  if (hour >= 16 && hour < 19) return 'RED';
  return 'YELLOW';
}

export interface EnergyPrediction {
  currentSignals: EnergySignalSlot[];
  predictedTimeFrames: EnergySignalFrame[];
}

/** Slots from one hour before the current slot to three hours after it; frames from two hours back to a day ahead. */
export function energyPrediction(now: number): EnergyPrediction {
  const currentSlot = Math.floor(now / SLOT_MS) * SLOT_MS;
  const currentSignals: EnergySignalSlot[] = [];
  for (let slot = currentSlot - 4 * SLOT_MS; slot < currentSlot + 12 * SLOT_MS; slot += SLOT_MS) {
    currentSignals.push({ timestamp: new Date(slot).toISOString(), signal: signalAt(slot) });
  }
  const predictedTimeFrames: EnergySignalFrame[] = [];
  const from = currentSlot - 8 * SLOT_MS;
  const until = currentSlot + 96 * SLOT_MS;
  let frameStart = from;
  for (let slot = from + SLOT_MS; slot <= until; slot += SLOT_MS) {
    if (slot === until || signalAt(slot) !== signalAt(frameStart)) {
      predictedTimeFrames.push({
        start: new Date(frameStart).toISOString(),
        end: new Date(slot).toISOString(),
        signal: signalAt(frameStart),
      });
      frameStart = slot;
    }
  }
  return { currentSignals, predictedTimeFrames };
}
