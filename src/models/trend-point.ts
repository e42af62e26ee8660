/** One bucket of the trend chart. */
export class TrendPoint {
  readonly label: string;
  readonly revenue: number;
  readonly profit: number;

  constructor(init: { label: string; revenue: number; profit: number }) {
    this.label = init.label;
    this.revenue = init.revenue;
    this.profit = init.profit;
    Object.freeze(this);
  }
}
