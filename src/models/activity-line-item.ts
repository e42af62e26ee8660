/*
 * Keeps one line of a recorded transaction as a frozen snapshot, with names, unit, quantities,
 * prices and costs copied in, so reading it needs no lookup of the current product. JSON comes in
 * through `fromJson` and the constructor, and goes out through `toJson`, which leaves out an empty
 * modifier. `toCartLine` goes the other way, from the snapshot back to the shape a cart uses.
 */
import { CartLine } from './cart-line';
import { JsonReader, type JsonObject } from './json-read';
import { ProductItem } from './product-item';
import { cleanNameText, cleanOptionalName } from './name-text';

export interface ActivityLineItemInit {
  productId: string;
  productCode: string;
  productName: string;
  unit: string;
  qty: number;
  baseQty: number;
  unitPrice: number;
  modifierLabel?: string | null;
  modifierUnitPrice?: number;
  unitCost: number;
  totalCost: number;
}

/** A line of a recorded sale or purchase, as the item was at that time. */
export class ActivityLineItem {
  readonly productId: string;
  readonly productCode: string;
  readonly productName: string;
  readonly unit: string;
  readonly qty: number;
  readonly baseQty: number;
  readonly unitPrice: number;
  readonly modifierLabel: string | null;
  readonly modifierUnitPrice: number;
  readonly unitCost: number;
  readonly totalCost: number;

  constructor(init: ActivityLineItemInit) {
    this.productId = init.productId;
    this.productCode = init.productCode;
    this.productName = cleanNameText(init.productName);
    this.unit = init.unit;
    this.qty = init.qty;
    this.baseQty = init.baseQty;
    this.unitPrice = init.unitPrice;
    this.modifierLabel = cleanOptionalName(init.modifierLabel ?? null);
    this.modifierUnitPrice = init.modifierUnitPrice ?? 0;
    this.unitCost = init.unitCost;
    this.totalCost = init.totalCost;
    Object.freeze(this);
  }

  /**
   * A label made only of spaces counts as no modifier; `toJson` relies on this to decide whether
   * to write the label.
   */
  get hasModifier(): boolean {
    return this.modifierLabel !== null && this.modifierLabel.trim() !== '';
  }

  static fromJson(json: unknown): ActivityLineItem {
    const r = new JsonReader('ActivityLineItem', json);
    const j = r.fields;
    // `qty` and `unitCost` are read first because other fields fall back on them: with qty 3,
    // unitCost 2000 and neither `baseQty` nor `totalCost` present, the line gets baseQty 3 and
    // totalCost 6000.
    const qty = r.intOf('qty', j.qty, 1);
    const unitCost = r.intOf('unitCost', j.unitCost, 0);
    return new ActivityLineItem({
      productId: r.stringOf('productId', j.productId, 'prd_item'),
      productCode: r.stringOf('productCode', j.productCode, 'SKU'),
      productName: r.stringOf('productName', j.productName, 'Produk'),
      unit: r.stringOf('unit', j.unit, 'pcs'),
      qty,
      baseQty: r.intOf('baseQty', j.baseQty, qty),
      unitPrice: r.intOf('unitPrice', j.unitPrice, 0),
      modifierLabel: r.optStringOf('modifierLabel', j.modifierLabel),
      modifierUnitPrice: r.intOf('modifierUnitPrice', j.modifierUnitPrice, 0),
      unitCost,
      totalCost: r.intOf('totalCost', j.totalCost, qty * unitCost),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      productId: this.productId,
      productCode: this.productCode,
      productName: this.productName,
      unit: this.unit,
      qty: this.qty,
      baseQty: this.baseQty,
      unitPrice: this.unitPrice,
    };
    if (this.hasModifier) out.modifierLabel = (this.modifierLabel ?? '').trim();
    // Tested apart from the label, so a non-zero price is written even when the label is blank; a
    // 0 can be left out because `fromJson` falls back to 0.
    if (this.modifierUnitPrice !== 0) out.modifierUnitPrice = this.modifierUnitPrice;
    // Set after the optional keys, so the two costs come last in the output whether or not there
    // is a modifier.
    out.unitCost = this.unitCost;
    out.totalCost = this.totalCost;
    return out;
  }

  /** The line as a cart line for reprinting, over a stand-in item built from the line alone. */
  toCartLine(): CartLine {
    // The line records no barcode, category, second unit or stock level, so these are fillers,
    // with the sold quantity as stock. `baseQty` and `totalCost` are not carried over.
    const product = new ProductItem({
      id: this.productId,
      code: this.productCode,
      barcode: '',
      category: 'Produk',
      name: this.productName,
      unit: this.unit,
      secondaryUnit: null,
      conversionFactor: 1,
      stock: this.qty,
      minStock: 0,
      averageCost: this.unitCost,
      sellPrice: this.unitPrice,
    });
    return new CartLine({
      product,
      qty: this.qty,
      unitPrice: this.unitPrice,
      selectedUnit: this.unit,
      modifierLabel: this.modifierLabel,
      modifierUnitPrice: this.modifierUnitPrice,
    });
  }
}
