// Every figure the reports page shows for one selection, computed once per store change.

import {
  ReportRange,
  type BalanceSheetSummary,
  type BusinessHealthStatus,
  type MonthlyProfitComparison,
  type ProductProfitRank,
  type ProfitLossSummary,
  type TrendPoint,
  type YearlyProfitBreakdown,
} from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { createTimeSlicer, runSteps, runStepsInSlices, yieldToEventLoop } from '../../platform/yield';
import {
  balanceSheetSteps,
  monthlyComparisonSteps,
  profitLossSteps,
  trendSeriesSteps,
  yearlyBreakdownSteps,
} from '../../state/report-folds';
import { businessHealthOf } from '../../state/reports';

export interface ReportsSelection {
  readonly range: ReportRange;
  readonly targetMonth: number | null;
  readonly targetYear: number | null;
  readonly selectedMonth: number;
  readonly selectedYear: number;
}

export interface ReportsFigures {
  /** The selection these figures are of (a page shows the last ones while the next are computed). */
  readonly selection: ReportsSelection;
  readonly now: Date;
  readonly privacy: boolean;
  readonly segment: 'ritel' | 'kuliner' | 'jasa';
  readonly ownerName: string;
  readonly avatarBytes: Uint8Array | null;
  readonly ownerPrive: number;
  readonly profitLoss: ProfitLossSummary;
  readonly health: BusinessHealthStatus;
  readonly comparison: MonthlyProfitComparison | null;
  readonly trend: readonly TrendPoint[];
  readonly top: readonly ProductProfitRank[];
  readonly yearly: YearlyProfitBreakdown | null;
  readonly balance: BalanceSheetSummary;
  readonly cashOnHand: number;
  readonly bankBalance: number;
  readonly receivableCount: number;
  readonly payableGroupCount: number;
}

/**
 * The figures as steps (a pause every few thousand entries of each journal computation), so a large
 * ledger's page can compute them a task at a time; computations kept from an earlier read take in
 * only what changed since.
 */
export function* reportsFiguresSteps(store: BisraStore, s: ReportsSelection): Generator<void, ReportsFigures> {
  const now = store._now();
  const { range, targetMonth, targetYear } = s;
  const profitLoss = yield* profitLossSteps(store, 'selected', range, now, targetMonth, targetYear);
  const health = businessHealthOf(store, profitLoss);
  const comparison =
    range === ReportRange.oneMonth ? yield* monthlyComparisonSteps(store, now, s.selectedMonth, s.selectedYear) : null;
  yield;
  const trend = yield* trendSeriesSteps(store, range, now, targetMonth, targetYear);
  yield;
  const top = yield* store.topProfitProductsSteps(now, range, targetMonth, targetYear);
  yield;
  const yearly = range === ReportRange.yearToDate ? yield* yearlyBreakdownSteps(store, now, s.selectedYear) : null;
  yield;
  const balance = yield* balanceSheetSteps(store, now);
  yield;
  return {
    selection: s,
    now,
    privacy: store.privacyMode,
    segment: store.profile.segment.name,
    ownerName: store.profile.ownerName,
    avatarBytes: store.profile.avatarBytes ?? null,
    ownerPrive: store.ownerPrive,
    profitLoss,
    health,
    comparison,
    trend,
    top,
    yearly,
    balance,
    cashOnHand: store.cashOnHand,
    bankBalance: store.bankBalance,
    receivableCount: store.unpaidReceivables.length,
    payableGroupCount: store.groupedUnpaidPayables.length,
  };
}

export function reportsFigures(store: BisraStore, s: ReportsSelection): ReportsFigures {
  return runSteps(reportsFiguresSteps(store, s));
}

/** From this many entries and products on, the page computes its figures a task at a time. */
export const REPORTS_SLICED_FROM = 5000;

interface FiguresJob {
  readonly key: string;
  /** Settles when the figures are ready, or the computation stopped (superseded or failed). */
  readonly done: Promise<void>;
  readonly figures: ReportsFigures | null;
  /** The computation threw: the page computes the figures at once and shows the failure there. */
  readonly failed: boolean;
}

const jobs = new WeakMap<BisraStore, FiguresJob>();

/**
 * The figures of `key` (the selection at one store version) on a large ledger, computed in slices:
 * ready, or the promise they will be ready by. One computation per store at a time is kept.
 */
export function slicedReportsFigures(store: BisraStore, s: ReportsSelection, key: string): FiguresJob {
  const known = jobs.get(store);
  if (known && known.key === key) return known;
  const job: { -readonly [K in keyof FiguresJob]: FiguresJob[K] } = {
    key,
    figures: null,
    failed: false,
    done: Promise.resolve(),
  };
  // In place before the first step runs: the steps check they are still the current job.
  jobs.set(store, job);
  // The first slice runs in a task of its own too: asked for while a tap's render draws the new
  // pills, it would lengthen that task by a whole slice.
  job.done = yieldToEventLoop()
    .then(() =>
      runStepsInSlices(
        whileCurrent(reportsFiguresSteps(store, s), () => jobs.get(store) === job),
        createTimeSlicer(SLICE_MS),
      ),
    )
    .then(
      (figures) => {
        job.figures = figures;
      },
      () => {
        // A superseded job just stops; a job still current failed.
        if (jobs.get(store) === job) job.failed = true;
      },
    );
  return job;
}

/** Stops the steps (by throwing) once a newer selection or store version has taken their place. */
function* whileCurrent<T>(steps: Generator<void, T>, current: () => boolean): Generator<void, T> {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (!current()) throw new Error('superseded');
    yield;
  }
}

/** Work per task before the page is let draw. */
const SLICE_MS = 12;
