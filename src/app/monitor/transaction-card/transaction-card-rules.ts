import { ChargeProcessPriority, type CurrentCharging, localTime, type RawAddress, type Transaction } from '../../core';

// The judgements and texts of a transaction card, kept apart from the component so each rule can be
// read and tested on its own.

/** A priority chosen on a card, sent by the charge monitor page. */
export interface PriorityChangeEvent {
  transactionUuid: string;
  newPriority: ChargeProcessPriority;
}

export interface TransactionAlert {
  title: string;
  message: string;
  state: 'recommendation' | 'light';
}

export const RECOMMENDATION_ALERT: TransactionAlert = {
  title: 'transactions.alerts.recommendation.title',
  message: 'transactions.alerts.recommendation.message',
  state: 'recommendation',
};

export const LIGHT_ALERT: TransactionAlert = {
  title: 'transactions.alerts.light.title',
  message: 'transactions.alerts.light.message',
  state: 'light',
};

export type ChargingTendency = 'raising' | 'falling' | 'stable';

/** Compares the live values themselves, not their rounded kW texts. */
export function chargingTendency(currentCharging: CurrentCharging | null | undefined): ChargingTendency {
  const actual = currentCharging?.actualPower;
  const mean = currentCharging?.meanPower;
  if (typeof actual !== 'number' || typeof mean !== 'number') {
    return 'stable';
  }
  return actual > mean ? 'raising' : actual < mean ? 'falling' : 'stable';
}

export interface PriorityLabel {
  icon: 'sunny' | 'flash' | 'speedometer';
  key: string;
}

const priorityLabels: Readonly<Record<number, PriorityLabel>> = {
  [ChargeProcessPriority.SolarOnly]: { icon: 'sunny', key: 'transactions.priority.solarOnly' },
  [ChargeProcessPriority.Normal]: { icon: 'flash', key: 'transactions.priority.normal' },
  [ChargeProcessPriority.Maximum]: { icon: 'speedometer', key: 'transactions.priority.maximum' },
};

/** The icon and text of a priority; none for a number that is no known priority. */
export function priorityLabel(priority: number): PriorityLabel | undefined {
  return Object.hasOwn(priorityLabels, priority) ? priorityLabels[priority] : undefined;
}

/** A tap can only change something when at least two different priorities are offered. */
export function offersPriorityChoice(offered: readonly ChargeProcessPriority[]): boolean {
  return new Set(offered).size > 1;
}

/**
 * The priority a tap moves to: the first offered one after the current one in ascending order,
 * wrapping to the lowest; a current priority that is not offered moves to the lowest offered one,
 * so that a tap always lands on something the charge can take.
 */
export function nextPriority(
  offered: readonly ChargeProcessPriority[],
  current: number,
): ChargeProcessPriority | undefined {
  if (!offersPriorityChoice(offered)) {
    return undefined;
  }
  const sorted = [...offered].sort((a, b) => a - b);
  if (!sorted.includes(current as ChargeProcessPriority)) {
    return sorted[0];
  }
  return sorted.find((priority) => priority > current) ?? sorted[0];
}

/**
 * Whether a running charge can no longer end within its estimate; none while the judgement does not
 * apply (the charge is not charging, or lacks live values or an estimate).
 */
export function isTransactionNotPossible(
  transaction: Transaction,
  stoppingTransaction: string | null | undefined,
): boolean | undefined {
  if (!transaction.currentCharging || !transaction.prediction || !transaction.isCharging) {
    return undefined;
  }
  if (stoppingTransaction === transaction.id || transaction.progressValue() <= 0) {
    return false;
  }
  if ((transaction.currentCharging.actualPower ?? 0) === 0) {
    return true;
  }
  // R is the time still needed from now, E the whole planned time from start to estimated end.
  const remaining = transaction.getRemainingTimeInMinutes();
  const estimated = transaction.getEstimatedEndTimeInMinutes();
  return remaining < 0 || remaining > estimated;
}

export interface AlertState {
  alert: TransactionAlert | null;
  /** The last feasibility judgement: true when the estimate can no longer be met. */
  notPossible: boolean;
}

/**
 * The card's alert after one more record of its charge. An unconfirmed estimate asks for confirmation;
 * for a confirmed one each fresh judgement raises or withdraws the warning, and the card's first record
 * applies the judgement held so far once. Anything else keeps the alert as it was.
 */
export function alertAfterRecord(
  previous: AlertState | undefined,
  transaction: Transaction,
  stoppingTransaction: string | null | undefined,
): AlertState {
  let { alert, notPossible } = previous ?? { alert: null, notPossible: false };
  let judged = previous === undefined;
  if (transaction.isCharging && transaction.prediction && !transaction.prediction.confirmed) {
    alert = RECOMMENDATION_ALERT;
  } else {
    const judgement = isTransactionNotPossible(transaction, stoppingTransaction);
    if (judgement !== undefined) {
      notPossible = judgement;
      judged = true;
    }
  }
  if (judged && transaction.prediction?.confirmed) {
    alert = notPossible ? LIGHT_ALERT : null;
  }
  return { alert, notPossible };
}

/** The alert box shows its alert only while the estimate is in the state the alert speaks of. */
export function visibleAlert(alert: TransactionAlert | null, transaction: Transaction): TransactionAlert | null {
  if (!alert || !transaction.prediction) {
    return null;
  }
  const confirmed = transaction.prediction.confirmed;
  return (alert.state === 'recommendation') !== confirmed ? alert : null;
}

export function estimatedEnergyText(transaction: Transaction): string {
  return transaction.prediction?.consumptionConfirmed ? `${transaction.predConsumptionInkWh()} kWh` : '~';
}

export function estimatedEndText(transaction: Transaction): string {
  return transaction.prediction?.durationConfirmed ? localTime(transaction.estimatedEndTime()) : '~';
}

/** "company - code, street number, postcode, city"; a missing field leaves its part empty. */
export function addressLine(address: RawAddress | null | undefined, locationCode: string): string {
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  return (
    `${part(address?.companyname)} - ${locationCode}, ${part(address?.street)} ${part(address?.housenumber)}, ` +
    `${part(address?.postcode)}, ${part(address?.city)}`
  );
}
