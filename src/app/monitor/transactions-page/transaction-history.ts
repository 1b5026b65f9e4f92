import {
  formatEuroCents,
  isCalendarDate,
  readDateTime,
  secondsToHoursMinutes,
  toCalendarDate,
  TransactionSummary,
  whTokWh,
} from '../../core';

// The history page's pure rules: filtering by tag and period, grouping by charge day, and the summary.
// Calendar dates travel as "YYYY-MM-DD" texts, which compare correctly as texts.

/** The fields of a finished charging process that the history reads. */
export interface HistoryRow {
  id: string;
  idTag: string;
  chargeDate: string;
  cost: number;
  vatFactor: number;
  energyUsed: number;
  duration: number;
}

export interface TransactionDateGroup<T extends HistoryRow = HistoryRow> {
  /** The group key: the date part of `chargeDate` as the server wrote it, or the empty text. */
  date: string;
  transactions: T[];
}

export interface TransactionListFilter {
  selectedIDTags: readonly string[];
  isDateFilterEnabled: boolean;
  filterStartDate: string;
  filterEndDate: string;
}

export interface Period {
  start: string;
  end: string;
}

/** From the first day of the current month up to today. */
export function defaultPeriod(now: Date = new Date()): Period {
  return { start: toCalendarDate(new Date(now.getFullYear(), now.getMonth(), 1)), end: toCalendarDate(now) };
}

/** The day a charge is grouped and filtered by: the date part of `chargeDate` as the server wrote it. */
export function chargeDayKey(chargeDate: string | null | undefined): string {
  if (!chargeDate) {
    return '';
  }
  const cut = chargeDate.indexOf('T');
  return cut < 0 ? chargeDate : chargeDate.slice(0, cut);
}

/**
 * Judges a charge by the same day that groups it, so no charge sits under a header the chosen period
 * excludes; a charge without a readable day never passes.
 */
export function isInFilterDateRange(chargeDate: string | null | undefined, start: string, end: string): boolean {
  const day = chargeDayKey(chargeDate);
  return isCalendarDate(day) && start <= day && day <= end;
}

export function passesFilter(row: HistoryRow, filter: TransactionListFilter): boolean {
  const tagPasses = filter.selectedIDTags.length === 0 || filter.selectedIDTags.includes(row.idTag);
  const periodPasses =
    !filter.isDateFilterEnabled || isInFilterDateRange(row.chargeDate, filter.filterStartDate, filter.filterEndDate);
  return tagPasses && periodPasses;
}

export function filterTransactions<T extends HistoryRow>(rows: readonly T[], filter: TransactionListFilter): T[] {
  return rows.filter((row) => passesFilter(row, filter));
}

/** Groups in the order their day first occurs, rows in list order; the server's order is kept. */
export function groupTransactionsByDate<T extends HistoryRow>(rows: readonly T[]): TransactionDateGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = chargeDayKey(row.chargeDate);
    const members = groups.get(key);
    if (members) {
      members.push(row);
    } else {
      groups.set(key, [row]);
    }
  }
  return [...groups].map(([date, transactions]) => ({ date, transactions }));
}

/**
 * The period the list spans, from its earliest to its latest readable day whatever order the server
 * sent; without any readable day, the default period.
 */
export function periodOfGroups(groups: readonly TransactionDateGroup<HistoryRow>[], now: Date = new Date()): Period {
  const days = groups.map((group) => group.date).filter(isCalendarDate);
  if (days.length === 0) {
    return defaultPeriod(now);
  }
  const sorted = [...days].sort();
  return { start: sorted[0], end: sorted[sorted.length - 1] };
}

/** A row's gross cost in whole cents, halves upwards. */
export function grossCents(cost: number, vatFactor: number): number {
  // 250 × 1.19 is 297.49999999999997 in binary; 12 significant digits bring back the intended 297.5.
  return Math.round(Number((cost * vatFactor).toPrecision(12)));
}

/** The totals of the rows; a summary of no rows keeps the record's defaults. */
export function calculateSummary(rows: readonly HistoryRow[], language: string): TransactionSummary {
  const summary = new TransactionSummary();
  if (rows.length === 0) {
    return summary;
  }
  let cents = 0;
  let wh = 0;
  let seconds = 0;
  let earliest: number | undefined;
  let latest: number | undefined;
  for (const row of rows) {
    cents += grossCents(row.cost, row.vatFactor);
    wh += row.energyUsed;
    seconds += row.duration;
    const time = readDateTime(row.chargeDate)?.getTime();
    if (time !== undefined) {
      earliest = earliest === undefined ? time : Math.min(earliest, time);
      latest = latest === undefined ? time : Math.max(latest, time);
    }
  }
  summary.totalEnergy = whTokWh(wh);
  summary.totalCost = formatEuroCents(cents, language);
  summary.totalDuration = secondsToHoursMinutes(seconds);
  summary.totalCount = rows.length;
  if (earliest !== undefined && latest !== undefined) {
    summary.startDate = new Date(earliest);
    summary.endDate = new Date(latest);
  }
  return summary;
}

/** The distinct tags of the list, in the order they first occur. */
export function getIdTagList(rows: readonly HistoryRow[]): string[] {
  return [...new Set(rows.map((row) => row.idTag))];
}

/** A collapsed chip shows at most 7 characters of its tag. */
export function chipLabel(tag: string, expanded: boolean): string {
  return !expanded && tag.length > 7 ? `${tag.slice(0, 7)}..` : tag;
}

export function periodText(period: Period, format: (date: string) => string): string {
  return `${format(period.start)} - ${format(period.end)}`;
}
