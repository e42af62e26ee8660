// The reports' figures over the journal as kept folds: a long journal is read in steps a page can
// spread over several tasks, a sale takes in only its own entry, and a period read before is there
// at once. Each gives what its one-go computation in `reports.ts` or `trends.ts` gives.

import {
  ReportRange,
  type BalanceSheetSummary,
  type LedgerActivity,
  type MonthlyProfitComparison,
  type ProfitLossSummary,
  type TrendPoint,
  type YearlyProfitBreakdown,
} from '../models';
import { joinedTotals } from './journal-figures';
import { journalFoldSteps, type JournalFold } from './journal-folds';
import type { LedgerCore } from './ledger-core';
import { isInWindow, reportWindow, resolveTargetMonth, startOfLocalDay, type ReportWindow } from './report-period';
import {
  addToPeriodTotals,
  balanceSheetOf,
  emptyPeriodTotals,
  isSaleType,
  profitImpactOf,
  summarizePeriodTotals,
  type PeriodTotals,
} from './reports';
import {
  bucketLabels,
  bucketOf,
  emptyYearTotals,
  monthlyComparisonOf,
  previousMonthOf,
  trendPointsOf,
  yearlyBreakdownOf,
  yearTotalsAdder,
  type YearTotals,
} from './trends';

// The folds keep raw sums; statements are made from them on each read, so a renamed expense
// category or a later clock reading is always taken in. Each is kept under the part it plays on the
// page (one period each), so what is kept stays a handful of sums and journals.
const keep = <A>(acc: A): A => acc;

/** The periods the page keeps totals of: the selected one, the month before it, the running month. */
export type ReportPeriodSlot = 'selected' | 'previous' | 'runningMonth';

function windowTotalsSteps(
  store: LedgerCore,
  slot: ReportPeriodSlot,
  window: ReportWindow,
): Generator<void, PeriodTotals> {
  const fold: JournalFold<PeriodTotals, PeriodTotals> = {
    start: emptyPeriodTotals,
    add: (totals, a) => {
      if (!a.isVoided && isInWindow(a.date, window)) addToPeriodTotals(totals, a);
    },
    join: joinedTotals,
    finish: keep,
  };
  return journalFoldSteps(store, `reportTotals:${slot}`, [window.startMs, window.endMs], fold);
}

/** `getProfitLoss` of the range and target, kept as the page's `slot`. */
export function* profitLossSteps(
  store: LedgerCore,
  slot: ReportPeriodSlot,
  range: ReportRange,
  now: Date,
  targetMonth: number | null,
  targetYear: number | null,
): Generator<void, ProfitLossSummary> {
  const totals = yield* windowTotalsSteps(store, slot, reportWindow(range, now, targetMonth, targetYear));
  return summarizePeriodTotals(store, totals, range, range.periodLabelFor(now, targetMonth, targetYear));
}

/** `getMonthlyProfitComparison` of the target month (the selected period: the page compares only a selected month). */
export function* monthlyComparisonSteps(
  store: LedgerCore,
  now: Date,
  targetMonth: number | null,
  targetYear: number | null,
): Generator<void, MonthlyProfitComparison> {
  const { year, month } = resolveTargetMonth(now, targetMonth, targetYear);
  const before = previousMonthOf(year, month);
  const current = yield* profitLossSteps(store, 'selected', ReportRange.oneMonth, now, month, year);
  const previous = yield* profitLossSteps(store, 'previous', ReportRange.oneMonth, now, before.month, before.year);
  return monthlyComparisonOf(now, year, month, current, previous);
}

interface BucketSums {
  readonly revenue: number[];
  readonly profit: number[];
}

const joinedSums = (newer: BucketSums, older: BucketSums): BucketSums => ({
  revenue: newer.revenue.map((v, i) => v + older.revenue[i]!),
  profit: newer.profit.map((v, i) => v + older.profit[i]!),
});

/** `getTrendSeries` of the range and target. */
export function* trendSeriesSteps(
  store: LedgerCore,
  range: ReportRange,
  now: Date,
  targetMonth: number | null,
  targetYear: number | null,
): Generator<void, TrendPoint[]> {
  const labels = bucketLabels(range);
  const window = reportWindow(range, now, targetMonth, targetYear);
  const referenceMidnight = startOfLocalDay(now).getTime();
  const fold: JournalFold<BucketSums, BucketSums> = {
    start: () => ({ revenue: labels.map(() => 0), profit: labels.map(() => 0) }),
    add: (sums, a) => {
      if (a.isVoided || !isInWindow(a.date, window)) return;
      const b = bucketOf(range, a.date, referenceMidnight);
      if (b < 0) return;
      if (isSaleType(a.type)) sums.revenue[b]! += a.amount;
      sums.profit[b]! += profitImpactOf(a);
    },
    join: joinedSums,
    finish: keep,
  };
  const deps = [range.name, window.startMs, window.endMs, referenceMidnight];
  const sums = yield* journalFoldSteps(store, 'reportTrend', deps, fold);
  return trendPointsOf(labels, sums.revenue, sums.profit);
}

const joinedYears = (newer: YearTotals, older: YearTotals): YearTotals => ({
  perMonth: newer.perMonth.map((t, i) => joinedTotals(t, older.perMonth[i]!)),
  counts: newer.counts.map((c, i) => c + older.counts[i]!),
  whole: joinedTotals(newer.whole, older.whole),
});

/** `getYearlyProfitBreakdown` of the target year. */
export function* yearlyBreakdownSteps(
  store: LedgerCore,
  now: Date,
  targetYear: number | null,
): Generator<void, YearlyProfitBreakdown> {
  const year = targetYear === null ? now.getFullYear() : Math.trunc(targetYear);
  const fold: JournalFold<YearTotals, YearTotals> = {
    start: emptyYearTotals,
    add: yearTotalsAdder(year),
    join: joinedYears,
    finish: keep,
  };
  const acc = yield* journalFoldSteps(store, 'reportYear', [year], fold);
  return yearlyBreakdownOf(store, now, year, acc);
}

const cumulativeProfitFold: JournalFold<{ total: number }, number> = {
  start: () => ({ total: 0 }),
  add: (acc, a: LedgerActivity) => {
    if (!a.isVoided) acc.total += profitImpactOf(a);
  },
  join: (newer, older) => ({ total: newer.total + older.total }),
  finish: (acc) => acc.total,
};

/** `getBalanceSheet` as of `now`. */
export function* balanceSheetSteps(store: LedgerCore, now: Date): Generator<void, BalanceSheetSummary> {
  const cumulative = yield* journalFoldSteps(store, 'reportCumulativeProfit', [], cumulativeProfitFold);
  const month = yield* profitLossSteps(store, 'runningMonth', ReportRange.oneMonth, now, null, null);
  return balanceSheetOf(store, cumulative, month.netProfit);
}
