/** A period's profit and loss; computed, never stored. */
export class ProfitLossSummary {
  readonly revenue: number;
  readonly cogs: number;
  readonly otherIncome: number;
  /** In the order the computation lists the categories, whatever their names. */
  readonly expensesByCategory: ReadonlyMap<string, number>;
  readonly periodLabel: string;

  constructor(init: {
    revenue: number;
    cogs: number;
    otherIncome: number;
    expensesByCategory: ReadonlyMap<string, number>;
    periodLabel: string;
  }) {
    this.revenue = init.revenue;
    this.cogs = init.cogs;
    this.otherIncome = init.otherIncome;
    // Copied so that a caller's later edits to its own map cannot change the totals, which are
    // summed afresh on each read.
    this.expensesByCategory = new Map(init.expensesByCategory);
    this.periodLabel = init.periodLabel;
    Object.freeze(this);
  }

  get totalExpenses(): number {
    let total = 0;
    for (const amount of this.expensesByCategory.values()) total += amount;
    return total;
  }

  get netProfit(): number {
    // Revenue 1,000, other income 100, cogs 600 and expenses 200 give 300; a loss comes out
    // negative.
    return this.revenue + this.otherIncome - this.cogs - this.totalExpenses;
  }

  get totalCost(): number {
    return this.cogs + this.totalExpenses;
  }

  get netMarginPercent(): number {
    // Revenue below 1 gives 0, which avoids dividing by zero. Other income raises the profit but
    // not the divisor.
    return this.revenue < 1 ? 0 : (this.netProfit / this.revenue) * 100;
  }
}
