/*
 * Holds one deduction of ingredient stock with its cost, as a frozen record that converts to and
 * from JSON. The name and unit are kept beside the product id, so the record can be shown without
 * looking the product up.
 */
import { JsonReader, type JsonObject } from './json-read';

/** Ingredient stock that a sale or an ingredient use took out. */
export class ConsumedIngredientRecord {
  readonly ingredientProductId: string;
  readonly ingredientName: string;
  /** In the ingredient's base unit. */
  readonly qtyDeducted: number;
  readonly unitLabel: string;
  readonly totalCostDeducted: number;

  /**
   * Values are stored as given; cutting to integers happens only in `fromJson`.
   */
  constructor(init: {
    ingredientProductId: string;
    ingredientName: string;
    qtyDeducted: number;
    unitLabel: string;
    totalCostDeducted: number;
  }) {
    this.ingredientProductId = init.ingredientProductId;
    this.ingredientName = init.ingredientName;
    this.qtyDeducted = init.qtyDeducted;
    this.unitLabel = init.unitLabel;
    this.totalCostDeducted = init.totalCostDeducted;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConsumedIngredientRecord {
    const r = new JsonReader('ConsumedIngredientRecord', json);
    // Each key is named twice below, as text and as property. Both must agree: the text serves
    // error messages and the slower path, which reads the field again.
    const j = r.fields;
    return new ConsumedIngredientRecord({
      ingredientProductId: r.stringOf('ingredientProductId', j.ingredientProductId, ''),
      ingredientName: r.stringOf('ingredientName', j.ingredientName, 'Bahan'),
      qtyDeducted: r.intOf('qtyDeducted', j.qtyDeducted, 0),
      unitLabel: r.stringOf('unitLabel', j.unitLabel, 'pcs'),
      totalCostDeducted: r.intOf('totalCostDeducted', j.totalCostDeducted, 0),
    });
  }

  /**
   * All five keys are written, even when they equal the reader's defaults.
   */
  toJson(): JsonObject {
    return {
      ingredientProductId: this.ingredientProductId,
      ingredientName: this.ingredientName,
      qtyDeducted: this.qtyDeducted,
      unitLabel: this.unitLabel,
      totalCostDeducted: this.totalCostDeducted,
    };
  }
}
