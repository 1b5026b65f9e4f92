/*
 * Builds the energy signal records from server data and picks the predicted frames that have not
 * yet ended. A prediction holds two independent lists, slots with one timestamp and frames with a
 * start and an end; a missing list becomes an empty one. The times stay texts in the records and
 * are parsed only when upcomingTimeframes compares them.
 */
import { EnergySignal } from './enums';
import { readDateTime } from '../format/dates';
import { listOf, Maybe, member, text } from './default-rule';

export interface RawEnergySignalTimestamp {
  timestamp?: Maybe<string>;
  signal?: Maybe<EnergySignal | string>;
}

export interface RawPredictedTimeFrame {
  start?: Maybe<string>;
  end?: Maybe<string>;
  signal?: Maybe<EnergySignal | string>;
}

export interface RawEnergySignalPrediction {
  currentSignals?: Maybe<RawEnergySignalTimestamp[]>;
  predictedTimeFrames?: Maybe<RawPredictedTimeFrame[]>;
}

/** One 15-minute slot of the energy signal. */
export class EnergySignalTimestamp {
  timestamp: string;
  signal: EnergySignal;

  constructor(raw?: Maybe<RawEnergySignalTimestamp>) {
    this.timestamp = text(raw?.timestamp);
    // A missing signal reads as RED_CONGESTION, not as green, so a gap in the data does not look
    // like a good time to charge.
    this.signal = member(raw?.signal, EnergySignal.RedCongestion);
  }
}

export class PredictedTimeFrame {
  start: string;
  end: string;
  signal: EnergySignal;

  constructor(raw?: Maybe<RawPredictedTimeFrame>) {
    this.start = text(raw?.start);
    this.end = text(raw?.end);
    this.signal = member(raw?.signal, EnergySignal.RedCongestion);
  }
}

export class EnergySignalPrediction {
  currentSignals: EnergySignalTimestamp[];
  predictedTimeFrames: PredictedTimeFrame[];

  constructor(raw?: Maybe<RawEnergySignalPrediction>) {
    this.currentSignals = listOf(raw?.currentSignals, (entry) => new EnergySignalTimestamp(entry));
    this.predictedTimeFrames = listOf(raw?.predictedTimeFrames, (entry) => new PredictedTimeFrame(entry));
  }
}

/** The frames still worth showing when a prediction arrives: those ending after that moment, running ones included. */
export function upcomingTimeframes<T extends Pick<PredictedTimeFrame, 'end'>>(
  frames: readonly T[] | null | undefined,
  now: Date,
): T[] {
  // A missing list gives an empty result, and the input array is left unchanged.
  return (frames ?? []).filter((frame) => {
    const end = readDateTime(frame.end);
    // A frame whose end cannot be read is dropped. The comparison is strict: at 10:15:00 a frame
    // ending at 10:15:00 is gone, one second earlier it was still kept.
    return !!end && end.getTime() > now.getTime();
  });
}
