import { frozenList } from './json-read';
import type { MonthlyProfitBreakdownRow } from './monthly-profit-breakdown-row';
import type { ProfitLossSummary } from './profit-loss-summary';

/** A year's profit recap by month; computed, never stored. */
export class YearlyProfitBreakdown {
  readonly year: number;
  /** Twelve rows, January first. */
  readonly months: readonly MonthlyProfitBreakdownRow[];
  readonly total: ProfitLossSummary;

  constructor(init: { year: number; months: readonly MonthlyProfitBreakdownRow[]; total: ProfitLossSummary }) {
    this.year = init.year;
    this.months = frozenList(init.months);
    this.total = init.total;
    Object.freeze(this);
  }
}
