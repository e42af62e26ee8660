/*
 * Puts two months' profit and loss summaries side by side and derives labels, differences and
 * percentages from them. Labels are built once in the constructor, while the derived figures are
 * getters that read the two summaries at each access. A change to what counts as cost belongs in
 * both `totalCostCurrent` and `totalCostPrevious`, since the cost delta and percentage rest on
 * them.
 */
import { formatMonthYearId } from './month-year';
import type { ProfitLossSummary } from './profit-loss-summary';

/** Change against a previous figure in percent; dividing by its magnitude keeps the sign of the change. */
function changePercent(current: number, previous: number): number | null {
  // A zero base has no percentage and yields null, which callers must tell apart from 0, meaning
  // no change. Going from -200 to -100 gives 100 / 200 * 100 = 50, a rise.
  return previous === 0 ? null : ((current - previous) / Math.abs(previous)) * 100;
}

/** A month's profit and loss against the month before; computed, never stored. */
export class MonthlyProfitComparison {
  readonly targetLabel: string;
  readonly targetShortLabel: string;
  readonly previousLabel: string;
  readonly previousShortLabel: string;
  readonly current: ProfitLossSummary;
  readonly previous: ProfitLossSummary;
  readonly isCurrentMonth: boolean;
  /** Days of the compared month taken into account. */
  readonly dayCount: number;

  constructor(init: {
    targetMonth: number;
    targetYear: number;
    previousMonth: number;
    previousYear: number;
    current: ProfitLossSummary;
    previous: ProfitLossSummary;
    isCurrentMonth: boolean;
    dayCount: number;
  }) {
    this.targetLabel = formatMonthYearId(init.targetYear, init.targetMonth);
    this.targetShortLabel = formatMonthYearId(init.targetYear, init.targetMonth, { shortMonth: true });
    this.previousLabel = formatMonthYearId(init.previousYear, init.previousMonth);
    this.previousShortLabel = formatMonthYearId(init.previousYear, init.previousMonth, { shortMonth: true });
    this.current = init.current;
    this.previous = init.previous;
    this.isCurrentMonth = init.isCurrentMonth;
    this.dayCount = init.dayCount;
    Object.freeze(this);
  }

  get netProfitDelta(): number {
    return this.current.netProfit - this.previous.netProfit;
  }

  get totalCostCurrent(): number {
    return this.current.cogs + this.current.totalExpenses;
  }

  get totalCostPrevious(): number {
    return this.previous.cogs + this.previous.totalExpenses;
  }

  /**
   * Positive when costs rose, so the favourable sign is the opposite of that of `netProfitDelta`.
   */
  get totalCostDelta(): number {
    return this.totalCostCurrent - this.totalCostPrevious;
  }

  get revenueChangePercent(): number | null {
    return changePercent(this.current.revenue, this.previous.revenue);
  }

  get netProfitChangePercent(): number | null {
    return changePercent(this.current.netProfit, this.previous.netProfit);
  }

  get totalCostChangePercent(): number | null {
    return changePercent(this.totalCostCurrent, this.totalCostPrevious);
  }

  get hasPreviousActivity(): boolean {
    const p = this.previous;
    // Each figure is tested separately, since net profit can be zero in an active month: revenue
    // 500 against cogs 500.
    return p.revenue !== 0 || p.otherIncome !== 0 || p.cogs !== 0 || p.totalExpenses !== 0;
  }
}
