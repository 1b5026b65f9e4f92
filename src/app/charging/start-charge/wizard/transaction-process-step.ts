/** The three views of the start wizard, in the order the driver passes them. */
export const TransactionProcessStep = {
  ChargepointStep: 1,
  ConnectorStep: 2,
  ChargingStep: 3,
} as const;

export type TransactionProcessStep = (typeof TransactionProcessStep)[keyof typeof TransactionProcessStep];

export const TIMELINE_STEPS: readonly TransactionProcessStep[] = [
  TransactionProcessStep.ChargepointStep,
  TransactionProcessStep.ConnectorStep,
  TransactionProcessStep.ChargingStep,
];

/** What the timeline's labels are made of. */
export interface TimelineFacts {
  readonly chargepointName: string | null | undefined;
  readonly connectorDisplayName: string;
  readonly connectorNumber: number | null | undefined;
}

/** The timeline label of a step, in the current language. */
export function timelineLabel(
  step: TransactionProcessStep,
  facts: TimelineFacts,
  translate: (key: string) => string,
): string {
  switch (step) {
    case TransactionProcessStep.ChargepointStep:
      return facts.chargepointName || translate('transactions.chargepoint');
    case TransactionProcessStep.ConnectorStep:
      if (facts.connectorDisplayName) {
        return facts.connectorDisplayName;
      }
      return facts.connectorNumber
        ? `${translate('transactions.process.connector')} ${facts.connectorNumber}`
        : translate('transactions.process.connector');
    case TransactionProcessStep.ChargingStep:
      return translate('transactions.process.charging');
  }
}

/** How a step's dot looks while the driver is at `current`. */
export function timelineState(step: TransactionProcessStep, current: TransactionProcessStep): string {
  if (step === current) {
    return 'active';
  }
  return step < current ? 'completed' : 'ahead';
}
