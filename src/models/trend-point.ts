/** One bucket of the trend chart. */
export class TrendPoint {
  readonly label: string;
  readonly revenue: number;
  /** The profit as the bars draw it: never below 0. */
  readonly profit: number;
  /** The profit as booked, a loss below 0; what the chart's figures tell. */
  readonly netProfit: number;

  constructor(init: { label: string; revenue: number; profit: number; netProfit?: number }) {
    this.label = init.label;
    this.revenue = init.revenue;
    this.profit = init.profit;
    this.netProfit = init.netProfit ?? init.profit;
    Object.freeze(this);
  }
}
