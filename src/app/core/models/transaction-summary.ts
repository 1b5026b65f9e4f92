/** Totals over a list of charging processes; the history fills it. */
export class TransactionSummary {
  totalEnergy = '0 kWh';
  totalCost = '0';
  totalDuration = '00:00';
  totalCount = 0;
  startDate: Date;
  endDate: Date;

  constructor() {
    const now = Date.now();
    this.startDate = new Date(now);
    this.endDate = new Date(now);
  }
}
