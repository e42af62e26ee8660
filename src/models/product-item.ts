/*
 * Models a catalogue item as an immutable value that can be bought, sold and counted in two units.
 * hasUnitConversion is the gate: the unit, price and label members consult it, so an item without
 * a usable conversion falls back to its single unit. fromJson and copyWith both end in the
 * constructor, which fills defaults and freezes the result, so a change means a new instance. An
 * image may be a path, Base64 text or bytes in memory; decoded text goes into a cache shared
 * between instances, and toJson picks the form to write.
 */
import { base64Decode, base64Encode } from '../platform/encoding';
import { hasImageBytes } from './inline-image';
import { clamp, frozenList, JsonReader, type JsonObject } from './json-read';
import { productImageCache, textHash } from './product-image-cache';
import { RecipeComponent } from './recipe-component';
import { cleanNameText } from './name-text';

/**
 * Upper bound that fromJson puts on a stored factor; the constructor applies no bound of its own.
 */
export const MAX_CONVERSION_FACTOR = 100_000;

export interface ProductItemInit {
  id: string;
  code: string;
  barcode?: string;
  category: string;
  name: string;
  unit: string;
  secondaryUnit?: string | null;
  conversionFactor?: number;
  stock: number;
  minStock: number;
  averageCost: number;
  sellPrice: number;
  primaryCostOverride?: number | null;
  primarySellPriceOverride?: number | null;
  exactInventoryValue?: number | null;
  recipeComponents?: readonly RecipeComponent[];
  imagePath?: string | null;
  imageBase64?: string | null;
  memoryImageBytes?: Uint8Array | null;
  isTemporarilyUnavailable?: boolean;
}

/**
 * An absent field keeps the old value, while 0, false and '' are taken as given; a barcode of ''
 * therefore removes it.
 */
export interface ProductItemCopy {
  averageCost?: number;
  barcode?: string;
  category?: string;
  clearImage?: boolean;
  clearInlineImageBase64Only?: boolean;
  code?: string;
  exactInventoryValue?: number;
  imageBase64?: string;
  imagePath?: string;
  isTemporarilyUnavailable?: boolean;
  memoryImageBytes?: Uint8Array;
  minStock?: number;
  name?: string;
  primaryCostOverride?: number;
  primarySellPriceOverride?: number;
  recipeComponents?: readonly RecipeComponent[];
  sellPrice?: number;
  stock?: number;
  unit?: string;
}

const readRecipeComponent = (json: Record<string, unknown>) => RecipeComponent.fromJson(json);

/**
 * Ignores outer blanks and case, so " PCS " equals "pcs"; no plural or synonym is recognised.
 */
const sameUnit = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** One catalogue entry. Stock, average cost and sell price are per base unit. */
export class ProductItem {
  readonly id: string;
  readonly code: string;
  readonly barcode: string;
  readonly category: string;
  readonly name: string;
  readonly unit: string;
  readonly secondaryUnit: string | null;
  readonly conversionFactor: number;
  readonly stock: number;
  readonly minStock: number;
  readonly averageCost: number;
  readonly sellPrice: number;
  readonly primaryCostOverride: number | null;
  readonly primarySellPriceOverride: number | null;
  readonly exactInventoryValue: number | null;
  readonly recipeComponents: readonly RecipeComponent[];
  readonly imagePath: string | null;
  readonly imageBase64: string | null;
  /** Held in memory only; written (as Base64) only when the image has no other form. */
  readonly memoryImageBytes: Uint8Array | null;
  readonly isTemporarilyUnavailable: boolean;

  constructor(init: ProductItemInit) {
    this.id = init.id;
    this.code = init.code;
    this.barcode = init.barcode ?? '';
    this.category = init.category;
    this.name = cleanNameText(init.name);
    this.unit = init.unit;
    this.secondaryUnit = init.secondaryUnit ?? null;
    this.conversionFactor = init.conversionFactor ?? 1;
    this.stock = init.stock;
    this.minStock = init.minStock;
    this.averageCost = init.averageCost;
    this.sellPrice = init.sellPrice;
    this.primaryCostOverride = init.primaryCostOverride ?? null;
    this.primarySellPriceOverride = init.primarySellPriceOverride ?? null;
    this.exactInventoryValue = init.exactInventoryValue ?? null;
    this.recipeComponents = frozenList(init.recipeComponents ?? []);
    this.imagePath = init.imagePath ?? null;
    this.imageBase64 = init.imageBase64 ?? null;
    this.memoryImageBytes = init.memoryImageBytes ?? null;
    this.isTemporarilyUnavailable = init.isTemporarilyUnavailable ?? false;
    // The freeze is shallow: fields cannot be reassigned, but the contents of memoryImageBytes can
    // still change and are shared with copies. Nor can a decoded image be stored on the instance,
    // so imageBytes uses a cache outside it.
    Object.freeze(this);
  }

  /**
   * Falls back to the id when the code is blank: code " ab1 " gives "AB1", and code "" with id
   * "p7" gives "P7". toJson stores this form, not the raw code.
   */
  get displayCode(): string {
    const code = this.code.trim();
    return (code === '' ? this.id : code).toUpperCase();
  }

  /** The text a QR label encodes. */
  get qrPayload(): string {
    const barcode = this.barcode.trim();
    return barcode === '' ? this.displayCode : barcode;
  }

  /**
   * Needs a non-blank secondary unit that differs from the main one and a factor of at least 2.
   * "dus" with "pcs" and 24 qualifies; "pcs" with " PCS " does not, nor does a factor of 1.
   */
  get hasUnitConversion(): boolean {
    const base = this.secondaryUnit;
    return base !== null && base.trim() !== '' && !sameUnit(base, this.unit) && this.conversionFactor >= 2;
  }

  get baseUnit(): string {
    return this.hasUnitConversion ? (this.secondaryUnit ?? '').trim() : this.unit;
  }

  /** The unit is the primary unit of an item with a conversion (trimmed, case-blind). */
  _isPrimaryUnit(unit: string): boolean {
    return this.hasUnitConversion && sameUnit(unit, this.unit);
  }

  /** A quantity in `unit` expressed in base units. */
  toBaseQty(qty: number, unit: string): number {
    // With 1 dus = 24 pcs, 2 "dus" gives 48 and 2 "pcs" stays 2. An unknown unit is not rejected;
    // its quantity counts as base units.
    return this._isPrimaryUnit(unit) ? qty * this.conversionFactor : qty;
  }

  /**
   * An average of 1,500 and a factor of 24 give 36,000 per primary unit unless an override is set.
   * An override of 0 counts, as only null falls through; without a conversion the override is
   * ignored.
   */
  get primaryCost(): number {
    if (!this.hasUnitConversion) return this.averageCost;
    return this.primaryCostOverride ?? this.averageCost * this.conversionFactor;
  }

  /**
   * Same rule as primaryCost, so a pack can have its own price: 2,000 × 24 is 48,000, but an
   * override of 45,000 replaces it.
   */
  get primarySellPrice(): number {
    if (!this.hasUnitConversion) return this.sellPrice;
    return this.primarySellPriceOverride ?? this.sellPrice * this.conversionFactor;
  }

  /**
   * The result is per one of the given unit, so multiply it by the quantity as entered, not by the
   * result of toBaseQty, or the factor is applied twice.
   */
  costForUnit(unit: string): number {
    return this._isPrimaryUnit(unit) ? this.primaryCost : this.averageCost;
  }

  sellPriceForUnit(unit: string): number {
    return this._isPrimaryUnit(unit) ? this.primarySellPrice : this.sellPrice;
  }

  /** Base unit first. */
  get saleUnits(): string[] {
    return this.hasUnitConversion ? [this.baseUnit, this.unit] : [this.unit];
  }

  /** Primary unit first. */
  get purchaseUnits(): string[] {
    return this.hasUnitConversion ? [this.unit, this.baseUnit] : [this.unit];
  }

  /** "1 dus = 24 pcs", or just the unit. */
  get conversionSummary(): string {
    return this.hasUnitConversion ? `1 ${this.unit} = ${this.conversionFactor} ${this.baseUnit}` : this.unit;
  }

  /** "12 pcs", "2 dus (48 pcs)", "2 dus + 5 pcs", "7 pcs". */
  get formattedStock(): string {
    if (!this.hasUnitConversion) return `${this.stock} ${this.unit}`;
    const base = this.baseUnit;
    if (this.stock < 1) return `0 ${base}`;
    // At 24 per dus, 53 gives 2 whole and 5 left, shown as "2 dus + 5 pcs"; 48 leaves 0 and takes
    // the bracket form; 7 gives 0 whole and falls to the last line.
    const whole = Math.trunc(this.stock / this.conversionFactor);
    const rest = this.stock % this.conversionFactor;
    if (whole >= 1 && rest === 0) return `${whole} ${this.unit} (${this.stock} ${base})`;
    if (whole >= 1) return `${whole} ${this.unit} + ${rest} ${base}`;
    return `${this.stock} ${base}`;
  }

  /**
   * The empty test comes first, so stock 0 is "Habis" even with a negative minimum. Stock equal to
   * the minimum is already low: with minStock 10, 10 is "Menipis" and 11 is "Aman".
   */
  get stockStatusLabel(): string {
    if (this.stock < 1) return 'Habis';
    if (this.stock > this.minStock) return 'Aman';
    return 'Menipis';
  }

  /** The image's bytes: in memory, else the inline Base64 decoded through the shared cache. */
  get imageBytes(): Uint8Array | null {
    if (hasImageBytes(this.memoryImageBytes)) return this.memoryImageBytes;
    const text = this.imageBase64;
    if (text === null || text === '') return null;
    // The key holds the length and hash of the text, so a copy with a new image under the same id
    // does not pick up the old bytes.
    const key = `${this.id}:${text.length}:${textHash(text)}`;
    const cached = productImageCache.get(key);
    if (cached) return cached;
    let bytes: Uint8Array;
    try {
      bytes = base64Decode(text);
    } catch {
      // Undecodable text counts as no image. Nothing is cached for it, so the next read tries
      // again.
      return null;
    }
    productImageCache.set(key, bytes);
    return bytes;
  }

  get hasCustomImage(): boolean {
    return hasImageBytes(this.imageBytes);
  }

  /**
   * Only id is required. The factor is held between 1 and MAX_CONVERSION_FACTOR, so a stored 0
   * becomes 1. isTemporarilyUnavailable bypasses the reader's checks: anything but true counts as
   * false.
   */
  static fromJson(json: unknown): ProductItem {
    const r = new JsonReader('ProductItem', json);
    const j = r.fields;
    return new ProductItem({
      id: r.requiredStringOf('id', j.id),
      code: r.stringOf('code', j.code, ''),
      barcode: r.stringOf('barcode', j.barcode, ''),
      category: r.stringOf('category', j.category, 'Sembako'),
      name: r.stringOf('name', j.name, ''),
      unit: r.stringOf('unit', j.unit, 'pcs'),
      secondaryUnit: r.optStringOf('secondaryUnit', j.secondaryUnit),
      conversionFactor: clamp(r.intOf('conversionFactor', j.conversionFactor, 1), 1, MAX_CONVERSION_FACTOR),
      stock: r.intOf('stock', j.stock, 0),
      minStock: r.intOf('minStock', j.minStock, 10),
      averageCost: r.intOf('averageCost', j.averageCost, 0),
      sellPrice: r.intOf('sellPrice', j.sellPrice, 0),
      primaryCostOverride: r.optIntOf('primaryCostOverride', j.primaryCostOverride),
      primarySellPriceOverride: r.optIntOf('primarySellPriceOverride', j.primarySellPriceOverride),
      exactInventoryValue: r.optIntOf('exactInventoryValue', j.exactInventoryValue),
      recipeComponents: r.objectListOf('recipeComponents', j.recipeComponents, readRecipeComponent),
      imagePath: r.optStringOf('imagePath', j.imagePath),
      imageBase64: r.optStringOf('imageBase64', j.imageBase64),
      memoryImageBytes: null,
      isTemporarilyUnavailable: j.isTemporarilyUnavailable === true,
    });
  }

  /**
   * By default the image is written in one form: the path, else the Base64 text, else the memory
   * bytes encoded. With includeInlineBase64 the Base64 is written as well as any path.
   */
  toJson(options: { includeInlineBase64?: boolean } = {}): JsonObject {
    const out: JsonObject = { id: this.id, code: this.displayCode };
    const barcode = this.barcode.trim();
    if (barcode !== '') out.barcode = barcode;
    out.category = this.category;
    out.name = this.name;
    out.unit = this.unit;
    out.secondaryUnit = this.secondaryUnit;
    out.conversionFactor = this.conversionFactor;
    out.stock = this.stock;
    out.minStock = this.minStock;
    out.averageCost = this.averageCost;
    out.sellPrice = this.sellPrice;
    out.primaryCostOverride = this.primaryCostOverride;
    out.primarySellPriceOverride = this.primarySellPriceOverride;
    out.exactInventoryValue = this.exactInventoryValue;
    if (this.recipeComponents.length > 0) out.recipeComponents = this.recipeComponents.map((c) => c.toJson());
    const wrotePath = this.imagePath !== null && this.imagePath !== '';
    if (wrotePath) out.imagePath = this.imagePath;
    if (this.isTemporarilyUnavailable) out.isTemporarilyUnavailable = true;
    if (options.includeInlineBase64) {
      // Goes through imageBytes, so memory bytes win over the text, and text that cannot be
      // decoded is left out.
      const bytes = this.imageBytes;
      if (hasImageBytes(bytes)) out.imageBase64 = base64Encode(bytes);
    } else if (!wrotePath) {
      if (this.imageBase64 !== null && this.imageBase64 !== '') out.imageBase64 = this.imageBase64;
      else if (hasImageBytes(this.memoryImageBytes)) out.imageBase64 = base64Encode(this.memoryImageBytes);
    }
    return out;
  }

  /** Units and their conversion never change in a copy; optional fields cannot be cleared here. */
  copyWith(c: ProductItemCopy = {}): ProductItem {
    const stock = c.stock ?? this.stock;
    let exactInventoryValue = this.exactInventoryValue;
    // A given value is kept only for positive stock: 5,000 with stock 0 becomes 0. The test uses
    // the copy's stock, so that must be worked out first.
    if (c.exactInventoryValue !== undefined) exactInventoryValue = stock > 0 ? c.exactInventoryValue : 0;
    let imagePath = c.imagePath ?? this.imagePath;
    let imageBase64 = c.imageBase64 ?? this.imageBase64;
    let memoryImageBytes = c.memoryImageBytes ?? this.memoryImageBytes;
    // Runs after the merge, so it also discards an image passed in the same call.
    if (c.clearImage) {
      imagePath = null;
      imageBase64 = null;
      memoryImageBytes = null;
    }
    // Drops the text but keeps the path and memory bytes, which toJson can still write.
    if (c.clearInlineImageBase64Only) imageBase64 = null;
    return new ProductItem({
      id: this.id,
      code: c.code ?? this.code,
      barcode: c.barcode ?? this.barcode,
      category: c.category ?? this.category,
      name: c.name ?? this.name,
      unit: c.unit ?? this.unit,
      secondaryUnit: this.secondaryUnit,
      conversionFactor: this.conversionFactor,
      stock,
      minStock: c.minStock ?? this.minStock,
      averageCost: c.averageCost ?? this.averageCost,
      sellPrice: c.sellPrice ?? this.sellPrice,
      primaryCostOverride: c.primaryCostOverride ?? this.primaryCostOverride,
      primarySellPriceOverride: c.primarySellPriceOverride ?? this.primarySellPriceOverride,
      exactInventoryValue,
      recipeComponents: c.recipeComponents ?? this.recipeComponents,
      imagePath,
      imageBase64,
      memoryImageBytes,
      isTemporarilyUnavailable: c.isTemporarilyUnavailable ?? this.isTemporarilyUnavailable,
    });
  }
}
