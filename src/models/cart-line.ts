/*
 * Models one line of a cart as a frozen value that prices itself, converts its quantity to the
 * product's base unit and travels to and from JSON. Reading and copying both end in the
 * constructor, so defaults and label cleaning are applied in one place. Amounts are computed on
 * each access from the stored fields, so they cannot drift from them.
 */
import { JsonReader, type JsonObject } from './json-read';
import { ProductItem } from './product-item';
import { cleanOptionalName } from './name-text';

export interface CartLineInit {
  product: ProductItem;
  qty: number;
  unitPrice: number;
  selectedUnit?: string | null;
  modifierLabel?: string | null;
  modifierUnitPrice?: number;
}

/**
 * An omitted field keeps the line's current value.
 */
export interface CartLineCopy {
  clearModifier?: boolean;
  modifierLabel?: string;
  modifierUnitPrice?: number;
  product?: ProductItem;
  qty?: number;
  selectedUnit?: string;
  unitPrice?: number;
}

/** One line of a cart or purchase note; `qty` and `unitPrice` are in `effectiveUnit`. */
export class CartLine {
  readonly product: ProductItem;
  readonly qty: number;
  readonly unitPrice: number;
  /** None means the item's primary unit. */
  readonly selectedUnit: string | null;
  readonly modifierLabel: string | null;
  /** Per unit of quantity. */
  readonly modifierUnitPrice: number;

  /**
   * Omitted optional fields become null or 0 here, so the getters never meet undefined.
   */
  constructor(init: CartLineInit) {
    this.product = init.product;
    this.qty = init.qty;
    this.unitPrice = init.unitPrice;
    this.selectedUnit = init.selectedUnit ?? null;
    this.modifierLabel = cleanOptionalName(init.modifierLabel ?? null);
    this.modifierUnitPrice = init.modifierUnitPrice ?? 0;
    Object.freeze(this);
  }

  /**
   * 3 × (10,000 + 2,000) = 36,000: the modifier is charged on every unit, not once per line.
   */
  get subtotal(): number {
    return this.qty * (this.unitPrice + this.modifierUnitPrice);
  }

  /**
   * A null or blank selection falls back to the product's unit, so "   " on a Dus item gives
   * "Dus".
   */
  get effectiveUnit(): string {
    const unit = this.selectedUnit?.trim() ?? '';
    return unit === '' ? this.product.unit : unit;
  }

  /**
   * With 24 pcs to a Dus, a quantity of 2 in Dus gives 48 and in pcs gives 2.
   */
  get baseQty(): number {
    return this.product.toBaseQty(this.qty, this.effectiveUnit);
  }

  get hasModifier(): boolean {
    return this.modifierLabel !== null && this.modifierLabel.trim() !== '';
  }

  /**
   * An absent or null product is read as an item with just the id "prd_1"; a product of another
   * kind fails the line.
   */
  static fromJson(json: unknown): CartLine {
    const r = new JsonReader('CartLine', json);
    const product = r.optObject('product');
    return new CartLine({
      product: ProductItem.fromJson(product ?? { id: 'prd_1' }),
      qty: r.int('qty', 1),
      unitPrice: r.int('unitPrice', 0),
      selectedUnit: r.optString('selectedUnit'),
      modifierLabel: r.optString('modifierLabel'),
      modifierUnitPrice: r.int('modifierUnitPrice', 0),
    });
  }

  /**
   * Optional keys are left out when they hold the value `fromJson` would assume anyway, so reading
   * back gives the same fields.
   */
  toJson(): JsonObject {
    const out: JsonObject = { product: this.product.toJson(), qty: this.qty, unitPrice: this.unitPrice };
    if (this.selectedUnit !== null) out.selectedUnit = this.selectedUnit;
    if (this.hasModifier) out.modifierLabel = (this.modifierLabel ?? '').trim();
    if (this.modifierUnitPrice !== 0) out.modifierUnitPrice = this.modifierUnitPrice;
    return out;
  }

  /** `selectedUnit` cannot be cleared; `clearModifier` drops label and price together. */
  copyWith(c: CartLineCopy = {}): CartLine {
    return new CartLine({
      product: c.product ?? this.product,
      qty: c.qty ?? this.qty,
      unitPrice: c.unitPrice ?? this.unitPrice,
      selectedUnit: c.selectedUnit ?? this.selectedUnit,
      modifierLabel: c.clearModifier ? null : (c.modifierLabel ?? this.modifierLabel),
      modifierUnitPrice: c.clearModifier ? 0 : (c.modifierUnitPrice ?? this.modifierUnitPrice),
    });
  }
}
