/*
 * Carries the figures of one month as they were given and resolves the Indonesian month name at
 * construction. No totals are derived or checked here.
 */
import { MONTH_NAMES_ID } from './month-names';
import { clamp } from './json-read';

/** One month of a year's profit recap; computed, never stored. */
export class MonthlyProfitBreakdownRow {
  readonly year: number;
  /** 1..12. */
  readonly month: number;
  readonly monthName: string;
  readonly revenue: number;
  readonly otherIncome: number;
  readonly cogs: number;
  /** Total expenses. */
  readonly expenses: number;
  readonly activityCount: number;

  constructor(init: {
    year: number;
    month: number;
    revenue: number;
    otherIncome: number;
    cogs: number;
    expenses: number;
    activityCount: number;
  }) {
    this.year = init.year;
    this.month = init.month;
    // Month 3 gives index 2, "Maret"; 0 gives "Januari" and 13 gives "Desember", while `month`
    // itself keeps the given number.
    this.monthName = MONTH_NAMES_ID[clamp(Math.trunc(init.month) - 1, 0, 11)] ?? '';
    this.revenue = init.revenue;
    this.otherIncome = init.otherIncome;
    this.cogs = init.cogs;
    this.expenses = init.expenses;
    this.activityCount = init.activityCount;
    Object.freeze(this);
  }
}
