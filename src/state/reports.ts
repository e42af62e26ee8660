/*
 * Computes the profit-and-loss statement, the balance sheet and a health rating from the journal
 * and the current balances. Entries of a period are first added up as raw `PeriodTotals`;
 * `summarizePeriodTotals` then turns the sums into a statement using the categories as stored at
 * that moment. The balance sheet sets one month's statement beside the profit of all time, and the
 * rating weighs a statement against today's money. The kept folds reuse the adding and summarizing
 * functions, so a change to those alters both ways of reading.
 */
import {
  BalanceSheetSummary,
  BUILT_IN_EXPENSE_CATEGORY_IDS,
  BusinessHealthStatus,
  BusinessSegment,
  ProfitLossSummary,
  ReportRange,
  TransactionType,
  type LedgerActivity,
} from '../models';
import type { LedgerCore } from './ledger-core';
import { totalUnpaidPayables } from './debts';
import { isDebtLikeExpenseCategoryName } from './expense-category-rules';
import { isInWindow, reportWindow, type ReportWindow } from './report-period';
import { productStockValue } from './stock-value';

export interface ProfitLossOptions {
  readonly now?: Date;
  readonly targetMonth?: number | null;
  readonly targetYear?: number | null;
}

/** What one period's entries add up to, before the expense categories are listed. */
export interface PeriodTotals {
  revenue: number;
  cogs: number;
  otherIncome: number;
  /** Expense amounts keyed by category id. */
  readonly expenseById: Map<string, number>;
}

/**
 * Gives a new map on each call, because `addToPeriodTotals` changes the totals in place and a
 * shared map would mix periods.
 */
export function emptyPeriodTotals(): PeriodTotals {
  return { revenue: 0, cogs: 0, otherIncome: 0, expenseById: new Map() };
}

export function isSaleType(type: TransactionType): boolean {
  return type === TransactionType.saleCash || type === TransactionType.saleCredit;
}

/** Adds one counted (not voided, in the period) entry to a period's totals. */
export function addToPeriodTotals(totals: PeriodTotals, a: LedgerActivity): void {
  // A sale counts by its `amount`, while `profitImpactOf` takes `revenueImpact`; the two agree
  // when both hold the same figure. Revenue on an entry that is not a sale goes to other income.
  if (isSaleType(a.type)) totals.revenue += a.amount;
  else totals.otherIncome += a.otherIncomeImpact + a.revenueImpact;
  // Taken from entries of any type, so a purchase that carries a cost counts too.
  totals.cogs += a.cogsImpact;
  if (a.expenseImpact !== 0) {
    // An expense without a category is booked under `cat_ops`. The id of a deleted category is
    // kept as it is and finds no line later.
    const key = a.expenseCategoryId ?? 'cat_ops';
    totals.expenseById.set(key, (totals.expenseById.get(key) ?? 0) + a.expenseImpact);
  }
}

/** An entry's effect on profit, whatever its expense category. */
export function profitImpactOf(a: LedgerActivity): number {
  return a.revenueImpact + a.otherIncomeImpact - a.cogsImpact - a.expenseImpact;
}

/**
 * Lists the profit-and-loss categories in stored order. Categories sharing a name are summed under
 * that name, so neither one's expenses drop out of the statement.
 */
export function summarizePeriodTotals(
  store: LedgerCore,
  totals: PeriodTotals,
  range: ReportRange,
  periodLabel: string,
): ProfitLossSummary {
  // A map keeps insertion order, so a repeated name adds to its first line instead of moving it.
  const expensesByCategory = new Map<string, number>();
  for (const category of store._state.expenseCategories) {
    if (!category.affectsProfitLoss) continue;
    // The lookup starts from the stored categories, so sums under an id that is no longer stored
    // stay out of the statement.
    const amount = totals.expenseById.get(category.id) ?? 0;
    if (
      amount === 0 &&
      !BUILT_IN_EXPENSE_CATEGORY_IDS.includes(category.id) &&
      isDebtLikeExpenseCategoryName(category.name)
    ) {
      continue;
    }
    // A month shows its categories even at 0; the other ranges list only those with an amount.
    if (amount > 0 || range === ReportRange.oneMonth) {
      expensesByCategory.set(category.name, (expensesByCategory.get(category.name) ?? 0) + amount);
    }
  }
  return new ProfitLossSummary({
    revenue: totals.revenue,
    cogs: totals.cogs,
    otherIncome: totals.otherIncome,
    expensesByCategory,
    periodLabel,
  });
}

function totalsInWindow(activities: readonly LedgerActivity[], window: ReportWindow): PeriodTotals {
  const totals = emptyPeriodTotals();
  for (const a of activities) {
    if (a.isVoided || !isInWindow(a.date, window)) continue;
    addToPeriodTotals(totals, a);
  }
  return totals;
}

export function _isWithinRange(
  date: Date,
  range: ReportRange,
  now: Date,
  targetMonth: number | null = null,
  targetYear: number | null = null,
): boolean {
  return isInWindow(date, reportWindow(range, now, targetMonth, targetYear));
}

export function getProfitLoss(
  store: LedgerCore,
  range: ReportRange,
  options: ProfitLossOptions = {},
): ProfitLossSummary {
  // Read once, so the window and the label come from the same instant even around midnight.
  const now = options.now ?? store._now();
  const targetMonth = options.targetMonth ?? null;
  const targetYear = options.targetYear ?? null;
  const totals = totalsInWindow(store._state.activities, reportWindow(range, now, targetMonth, targetYear));
  return summarizePeriodTotals(store, totals, range, range.periodLabelFor(now, targetMonth, targetYear));
}

export function totalInventoryValue(store: LedgerCore): number {
  let total = 0;
  for (const p of store._state.products) total += productStockValue(p);
  return total;
}

/** Net profit of all time; unlike the statement it takes every expense, whatever its category. */
export function _cumulativeNetProfit(store: LedgerCore): number {
  let total = 0;
  for (const a of store._state.activities) {
    if (!a.isVoided) total += profitImpactOf(a);
  }
  return total;
}

export function totalUnpaidReceivables(store: LedgerCore): number {
  let total = 0;
  for (const r of store._state.receivables) if (!r.isPaid) total += r.amount;
  return total;
}

export function getBalanceSheet(store: LedgerCore, now: Date = store._now()): BalanceSheetSummary {
  // No target month is passed, so the month is the one `now` lies in.
  const currentMonthProfit = getProfitLoss(store, ReportRange.oneMonth, { now }).netProfit;
  return balanceSheetOf(store, _cumulativeNetProfit(store), currentMonthProfit);
}

/** The balance sheet of the ledger as it is, given all time's net profit and the running month's. */
export function balanceSheetOf(
  store: LedgerCore,
  cumulativeNetProfit: number,
  currentMonthProfit: number,
): BalanceSheetSummary {
  // Retained earnings are what remains of the all-time profit: with 9,000 in all and 13,000 this
  // month they are −4,000. Expenses missing from the statement end up there.
  const s = store._state;
  return new BalanceSheetSummary({
    cashAndBank: s.cashOnHand + s.bankBalance,
    receivables: totalUnpaidReceivables(store),
    inventoryValue: totalInventoryValue(store),
    payables: totalUnpaidPayables(store),
    initialCapital: s.profile.initialCapital,
    ownerPrive: s.ownerPrive,
    cumulativeNetProfit,
    retainedEarnings: cumulativeNetProfit - currentMonthProfit,
    currentMonthProfit,
  });
}

export function getBusinessHealth(
  store: LedgerCore,
  range: ReportRange,
  now: Date = store._now(),
  targetMonth: number | null = null,
  targetYear: number | null = null,
): BusinessHealthStatus {
  return businessHealthOf(store, getProfitLoss(store, range, { now, targetMonth, targetYear }));
}

/** The health of the business over the period of `pl` (its statement), with today's money. */
export function businessHealthOf(store: LedgerCore, pl: ProfitLossSummary): BusinessHealthStatus {
  const receivables = totalUnpaidReceivables(store);
  // Open receivables count as liquid here, and debts are not deducted.
  const liquid = store._state.cashOnHand + store._state.bankBalance + receivables;
  // A zero or negative sum gives no usable share, so the ratio is 0 and the margin alone decides.
  const ratio = liquid > 0 ? receivables / liquid : 0;
  const profit = pl.netProfit;
  const margin = pl.netMarginPercent;
  // The stricter rating is tried first. A margin of 20 with a ratio of 0.44 fails here on the
  // ratio and is caught by the next line as `stabil`.
  if (profit > 0 && margin >= 20 && ratio < 0.25) return BusinessHealthStatus.sehat;
  if (profit >= 0 && margin >= 10 && ratio < 0.45) return BusinessHealthStatus.stabil;
  return BusinessHealthStatus.perluPerhatian;
}

export function revenueTermLabel(store: LedgerCore): string {
  return store._state.profile.segment === BusinessSegment.jasa ? 'Pendapatan Jasa' : 'Omzet Penjualan';
}
