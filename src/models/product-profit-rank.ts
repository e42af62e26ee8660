/*
 * Carries an item together with profit figures its caller has already worked out. The constructor
 * neither computes nor checks them against each other, and it freezes the object, so a changed
 * figure needs a new instance.
 */
import type { ProductItem } from './product-item';

/** An item ranked by the profit it made. */
export class ProductProfitRank {
  readonly product: ProductItem;
  readonly unitProfit: number;
  readonly marginPercent: number;
  readonly totalProfit: number;
  /** In base units. */
  readonly qtySold: number;

  constructor(init: {
    product: ProductItem;
    unitProfit: number;
    marginPercent: number;
    totalProfit: number;
    qtySold: number;
  }) {
    this.product = init.product;
    this.unitProfit = init.unitProfit;
    this.marginPercent = init.marginPercent;
    this.totalProfit = init.totalProfit;
    this.qtySold = init.qtySold;
    Object.freeze(this);
  }
}
