// Test helper: the books of a ledger that started empty must balance after any operation.

import type { BisraStore } from './bisra-store';

export interface BooksSnapshot {
  readonly assets: number;
  readonly liabilities: number;
  readonly equity: number;
  readonly profit: number;
}

/** Assets less debts against the capital paid in, the profit of the live journal and the drawings. */
export function booksOf(store: BisraStore): BooksSnapshot {
  const s = store._state;
  const live = s.activities.filter((a) => !a.isVoided);
  const profit = live.reduce((sum, a) => sum + a.revenueImpact + a.otherIncomeImpact - a.cogsImpact - a.expenseImpact, 0);
  const receivables = s.receivables.filter((r) => !r.isPaid).reduce((sum, r) => sum + r.amount, 0);
  const payables = s.payables.filter((p) => !p.isPaid).reduce((sum, p) => sum + p.amount, 0);
  return {
    assets: s.cashOnHand + s.bankBalance + receivables,
    liabilities: payables,
    equity: s.profile.initialCapital + profit - s.ownerPrive,
    profit,
  };
}

/** Whether assets equal debts plus equity, and every entry's split adds up to its cash effect. */
export function booksBalance(store: BisraStore): boolean {
  const b = booksOf(store);
  const splitsAddUp = store._state.activities.every((a) => a.cashDrawerImpact + a.bankImpact === a.cashImpact);
  return splitsAddUp && b.assets === b.liabilities + b.equity;
}
