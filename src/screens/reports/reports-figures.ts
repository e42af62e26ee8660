// Every figure the reports page shows for one selection, computed once per store change.

import { ReportRange, type BalanceSheetSummary, type BusinessHealthStatus, type MonthlyProfitComparison, type ProductProfitRank, type ProfitLossSummary, type TrendPoint, type YearlyProfitBreakdown } from '../../models';
import type { BisraStore } from '../../state/bisra-store';

export interface ReportsSelection {
  readonly range: ReportRange;
  readonly targetMonth: number | null;
  readonly targetYear: number | null;
  readonly selectedMonth: number;
  readonly selectedYear: number;
}

export interface ReportsFigures {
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

export function reportsFigures(store: BisraStore, s: ReportsSelection): ReportsFigures {
  const now = store._now();
  const { range, targetMonth, targetYear } = s;
  return {
    now,
    privacy: store.privacyMode,
    segment: store.profile.segment.name,
    ownerName: store.profile.ownerName,
    avatarBytes: store.profile.avatarBytes ?? null,
    ownerPrive: store.ownerPrive,
    profitLoss: store.getProfitLoss(range, { now, targetMonth, targetYear }),
    health: store.getBusinessHealth(range, now, targetMonth, targetYear),
    comparison: range === ReportRange.oneMonth ? store.getMonthlyProfitComparison(now, s.selectedMonth, s.selectedYear) : null,
    trend: store.getTrendSeries(range, now, targetMonth, targetYear),
    top: store.getTopProfitProducts(now, range, targetMonth, targetYear),
    yearly: range === ReportRange.yearToDate ? store.getYearlyProfitBreakdown(now, s.selectedYear) : null,
    balance: store.getBalanceSheet(now),
    cashOnHand: store.cashOnHand,
    bankBalance: store.bankBalance,
    receivableCount: store.unpaidReceivables.length,
    payableGroupCount: store.groupedUnpaidPayables.length,
  };
}
