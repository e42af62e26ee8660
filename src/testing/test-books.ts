// Test helper: the balance-sheet figures the journal and the balances give, and whether they balance.

import type { BisraStore } from '../state/bisra-store';
import { productStockValue } from '../state/stock-value';

export interface BooksFigures {
  readonly cash: number;
  readonly bank: number;
  readonly receivables: number;
  readonly payables: number;
  readonly stockValue: number;
  readonly initialCapital: number;
  readonly ownerPrive: number;
  /** Profit of the live journal, whatever the expense categories. */
  readonly profit: number;
  /** Capital paid in, plus the profit, less the drawings. */
  readonly equity: number;
  /** Assets less debts less equity: 0 while the books balance. */
  readonly difference: number;
}

export function books(store: BisraStore): BooksFigures {
  const s = store._state;
  const live = s.activities.filter((a) => !a.isVoided);
  const profit = live.reduce(
    (sum, a) => sum + a.revenueImpact + a.otherIncomeImpact - a.cogsImpact - a.expenseImpact,
    0,
  );
  const receivables = s.receivables.filter((r) => !r.isPaid).reduce((sum, r) => sum + r.amount, 0);
  const payables = s.payables.filter((p) => !p.isPaid).reduce((sum, p) => sum + p.amount, 0);
  const stockValue = s.products.reduce((sum, p) => sum + productStockValue(p), 0);
  const equity = s.profile.initialCapital + profit - s.ownerPrive;
  const assets = s.cashOnHand + s.bankBalance + receivables + stockValue;
  return {
    cash: s.cashOnHand,
    bank: s.bankBalance,
    receivables,
    payables,
    stockValue,
    initialCapital: s.profile.initialCapital,
    ownerPrive: s.ownerPrive,
    profit,
    equity,
    difference: assets - payables - equity,
  };
}

/** Whether the books balance and every entry's split adds up to its cash effect. */
export function booksBalance(store: BisraStore): boolean {
  const splitsAddUp = store._state.activities.every((a) => a.cashDrawerImpact + a.bankImpact === a.cashImpact);
  return splitsAddUp && books(store).difference === 0;
}

/** Opens the books of a fresh store as balanced: the opening cash and stock are the owner's capital. */
export function balanceOpening(store: BisraStore): void {
  const { cash, bank, stockValue, receivables, payables, profit, ownerPrive } = books(store);
  const initialCapital = cash + bank + stockValue + receivables - payables - profit + ownerPrive;
  store._state.profile = store._state.profile.copyWith({ initialCapital });
}
