import { JsonReader, type JsonObject } from './json-read';

/** One ingredient of a menu's recipe, per portion. */
export class RecipeComponent {
  readonly ingredientProductId: string;
  readonly ingredientName: string;
  /** In the ingredient's base unit; may be fractional. */
  readonly quantityUsed: number;
  /** Shown beside the quantity only; never used to convert. */
  readonly unitLabel: string;

  constructor(init: { ingredientProductId: string; ingredientName: string; quantityUsed: number; unitLabel: string }) {
    this.ingredientProductId = init.ingredientProductId;
    this.ingredientName = init.ingredientName;
    this.quantityUsed = init.quantityUsed;
    this.unitLabel = init.unitLabel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecipeComponent {
    const r = new JsonReader('RecipeComponent', json);
    return new RecipeComponent({
      ingredientProductId: r.string('ingredientProductId', ''),
      ingredientName: r.string('ingredientName', 'Bahan'),
      quantityUsed: r.real('quantityUsed', 1),
      unitLabel: r.string('unitLabel', 'pcs'),
    });
  }

  toJson(): JsonObject {
    return {
      ingredientProductId: this.ingredientProductId,
      ingredientName: this.ingredientName,
      quantityUsed: this.quantityUsed,
      unitLabel: this.unitLabel,
    };
  }
}
