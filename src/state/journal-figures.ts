// The home page's figures over the whole journal, gathered so that a sale takes in only its own
// entry and any other change can be gathered again a few thousand entries per task.

import {
  ReportRange,
  ServiceOrderStatus,
  TransactionType,
  type LedgerActivity,
  type ProfitLossSummary,
} from '../models';
import { journalFoldSteps, type JournalFold } from './journal-folds';
import type { LedgerCore } from './ledger-core';
import { isInWindow, localMidnight, reportWindow, startOfLocalDay, type ReportWindow } from './report-period';
import { addToPeriodTotals, emptyPeriodTotals, summarizePeriodTotals, type PeriodTotals } from './reports';

/** One period's totals from those of its newer and its older entries, neither changed. */
export function joinedTotals(newer: PeriodTotals, older: PeriodTotals): PeriodTotals {
  const expenseById = new Map(older.expenseById);
  for (const [id, amount] of newer.expenseById) expenseById.set(id, (expenseById.get(id) ?? 0) + amount);
  return {
    revenue: newer.revenue + older.revenue,
    cogs: newer.cogs + older.cogs,
    otherIncome: newer.otherIncome + older.otherIncome,
    expenseById,
  };
}

/** The month's profit and loss as of now, as the reports count it. */
export function monthProfitLossSteps(store: LedgerCore): Generator<void, ProfitLossSummary> {
  const now = store._now();
  const range = ReportRange.oneMonth;
  const window = reportWindow(range, now, null, null);
  const s = store._state;
  const fold: JournalFold<PeriodTotals, ProfitLossSummary> = {
    start: emptyPeriodTotals,
    add: (totals, a) => {
      if (!a.isVoided && isInWindow(a.date, window)) addToPeriodTotals(totals, a);
    },
    join: joinedTotals,
    finish: (totals) => summarizePeriodTotals(store, totals, range, range.periodLabelFor(now)),
  };
  return journalFoldSteps(store, 'monthProfitLoss', [window.startMs, window.endMs, s.expenseCategories], fold);
}

export interface TodayTakings {
  /** Sales booked today, as the day's profit and loss counts their revenue. */
  readonly sales: number;
  /** Money that came in today, to the drawer or the bank. */
  readonly cashIn: number;
}

/** Today's sales and money in, in one walk. */
export function todayTakingsSteps(store: LedgerCore): Generator<void, TodayTakings> {
  const now = store._now();
  const day: ReportWindow = reportWindow(ReportRange.oneDay, now, null, null);
  // Money in runs to the next local midnight, so a day made shorter or longer by a clock change is still one day.
  const cashDay: ReportWindow = {
    startMs: startOfLocalDay(now).getTime(),
    endMs: localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime(),
  };
  const fold: JournalFold<{ sales: number; cashIn: number }, TodayTakings> = {
    start: () => ({ sales: 0, cashIn: 0 }),
    add: (acc, a) => {
      if (a.isVoided) return;
      if ((a.type === TransactionType.saleCash || a.type === TransactionType.saleCredit) && isInWindow(a.date, day))
        acc.sales += a.amount;
      if (a.cashImpact > 0 && isInWindow(a.date, cashDay)) acc.cashIn += a.cashImpact;
    },
    join: (newer, older) => ({ sales: newer.sales + older.sales, cashIn: newer.cashIn + older.cashIn }),
    finish: (acc) => ({ ...acc }),
  };
  return journalFoldSteps(store, 'todayTakings', [day.startMs, day.endMs, cashDay.startMs, cashDay.endMs], fold);
}

const isOpenServiceOrder = (a: LedgerActivity) =>
  !a.isVoided &&
  (a.type === TransactionType.saleCash || a.type === TransactionType.saleCredit) &&
  a.serviceStatus === ServiceOrderStatus.inProgress;

const openOrdersFold: JournalFold<LedgerActivity[], readonly LedgerActivity[]> = {
  start: () => [],
  add: (orders, a) => {
    if (isOpenServiceOrder(a)) orders.push(a);
  },
  // The same list while no new order came in, so what shows it is not drawn again.
  join: (newer, older) => (newer.length === 0 ? older : newer.concat(older)),
  finish: (orders) => Object.freeze(orders),
};

/** Sales whose service or kitchen order is still being worked on, newest first. */
export function activeServiceOrdersSteps(store: LedgerCore): Generator<void, readonly LedgerActivity[]> {
  return journalFoldSteps(store, 'activeServiceOrders', [], openOrdersFold);
}
