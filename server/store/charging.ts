import { DEFAULT_PRIORITIES, energyCost, finishedTransaction } from './seed';
import type { Account, ChargepointRecord, ConnectorRecord, TransactionRecord } from './types';

/** Live values of a running charge that the test control may set. */
export interface RunningChargePatch {
  energyUsed?: number;
  cost?: number;
  duration?: number;
  actualPower?: number;
  meanPower?: number;
  maxSeenPower?: number;
  voltage?: number;
  durationMin?: number;
  chargeProcessPriority?: number;
  availableChargeProcessPriorities?: number[];
  prediction?: Partial<NonNullable<TransactionRecord['prediction']>> | null;
}

export interface StartOptions {
  startedMinutesAgo?: number;
  energyUsed?: number;
  now?: number;
}

const DEFAULT_VOLTAGE = 230;
// The live power a charge reports, as current per phase at 230 V: 48 A gives 11.04 kW.
const DEFAULT_ACTUAL_POWER = 48;
// Simulated charging runs this many times faster than the clock, so that energy and cost visibly move.
const SIMULATION_SPEED = 10;

/** A charge that has just started (or started `startedMinutesAgo`), with its live values and first estimate. */
export function runningCharge(
  id: string,
  account: Account,
  chargepoint: ChargepointRecord,
  connector: ConnectorRecord,
  idTag: string,
  options: StartOptions,
): TransactionRecord {
  const now = options.now ?? Date.now();
  const start = new Date(now - (options.startedMinutesAgo ?? 0) * 60_000);
  const energyUsed = options.energyUsed ?? 0;
  const tariffId = account.chargeProfile.tariffId;
  return {
    ...finishedTransaction(id, account.id, chargepoint.id, connector.connectorId, idTag, start.toISOString(), 0, 0),
    tariffId,
    timeEnd: '',
    energyUsed,
    cost: energyCost(tariffId, energyUsed),
    duration: Math.round((now - start.getTime()) / 1000),
    calibration: null,
    prediction: {
      timeRFC3339: start.toISOString(),
      consumptionWh: 20_000,
      powerW: Math.round(DEFAULT_ACTUAL_POWER * DEFAULT_VOLTAGE),
      currentMaxA: 16,
      durationMin: 120,
      confirmed: false,
      consumptionConfirmed: false,
      durationConfirmed: false,
    },
    currentCharging: {
      timeRFC3339: new Date(now).toISOString(),
      meanPower: DEFAULT_ACTUAL_POWER - 2,
      actualPower: DEFAULT_ACTUAL_POWER,
      maxSeenPower: DEFAULT_ACTUAL_POWER,
      measurePowerUnit: 'A',
      voltage: DEFAULT_VOLTAGE,
      chargingStable: true,
      durationMin: Math.floor((now - start.getTime()) / 60_000),
    },
    chargeProcessPriority: 20,
    availableChargeProcessPriorities: DEFAULT_PRIORITIES,
  };
}

/** Ends a running charge: its end, its last duration and the calibration record of its meter values. */
export function finishCharge(tx: TransactionRecord, now: number): void {
  tx.timeEnd = new Date(now).toISOString();
  tx.duration = Math.max(tx.duration, Math.round((now - new Date(tx.timeStart).getTime()) / 1000));
  tx.currentCharging = null;
  tx.calibration = {
    type: 'OCMF',
    valid: true,
    errorMessage: '',
    context: 'OCMF',
    signedData: `OCMF|{"TX":"${tx.id}"}`,
  };
}

export function patchCharge(tx: TransactionRecord, patch: RunningChargePatch): void {
  if (patch.energyUsed !== undefined) {
    tx.energyUsed = patch.energyUsed;
    tx.cost = energyCost(tx.tariffId, tx.energyUsed);
  }
  if (patch.cost !== undefined) tx.cost = patch.cost;
  if (patch.duration !== undefined) tx.duration = patch.duration;
  if (patch.chargeProcessPriority !== undefined) tx.chargeProcessPriority = patch.chargeProcessPriority;
  if (patch.availableChargeProcessPriorities !== undefined) {
    tx.availableChargeProcessPriorities = patch.availableChargeProcessPriorities;
  }
  if (patch.prediction === null) tx.prediction = null;
  else if (patch.prediction) {
    tx.prediction = {
      timeRFC3339: tx.timeStart,
      consumptionWh: 20_000,
      powerW: 0,
      currentMaxA: 16,
      durationMin: 120,
      confirmed: false,
      consumptionConfirmed: false,
      durationConfirmed: false,
      ...tx.prediction,
      ...patch.prediction,
    };
  }
  if (tx.currentCharging) {
    const live = tx.currentCharging;
    for (const key of ['actualPower', 'meanPower', 'maxSeenPower', 'voltage', 'durationMin'] as const) {
      const value = patch[key];
      if (value !== undefined) live[key] = value;
    }
  }
}

/** One tick of the simulation: the charge takes the energy of its live power over `tickMs`. False without live values. */
export function advanceCharge(tx: TransactionRecord, tickMs: number, now: number): boolean {
  const live = tx.currentCharging;
  if (!live) return false;
  const kW = (live.actualPower * live.voltage) / 1000;
  const seconds = tickMs / 1000;
  tx.energyUsed = Math.round(tx.energyUsed + (kW * 1000 * seconds * SIMULATION_SPEED) / 3600);
  tx.cost = energyCost(tx.tariffId, tx.energyUsed);
  tx.duration += Math.round(seconds);
  live.durationMin = Math.floor(tx.duration / 60);
  live.timeRFC3339 = new Date(now).toISOString();
  live.maxSeenPower = Math.max(live.maxSeenPower, live.actualPower);
  return true;
}
