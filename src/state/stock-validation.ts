import { BusinessSegment, ProductItem, roundHalfAwayFromZero, type CartLine, type RecipeComponent } from '../models';
import type { LedgerCore } from './ledger-core';
import { productPlace } from './product-places';

/** What the ingredients of a made-to-order menu still allow. */
export interface MenuRecipeAvailability {
  /** The ingredient allowing the fewest portions, or a stand-in for one missing from the catalogue. */
  readonly limitingIngredient: ProductItem | null;
  /** None when nothing limits the menu. */
  readonly maxPortions: number | null;
  readonly neededPerPortion: number;
}

const segmentOf = (store: LedgerCore): BusinessSegment => store._state.profile.segment;

/** First catalogue item with the id, looked up once per id within one check. */
export class CatalogueLookup {
  private readonly found = new Map<string, ProductItem | null>();
  constructor(private readonly products: readonly ProductItem[]) {}

  /** A lookup with every id indexed up front, for passes over the whole catalogue. */
  static indexed(products: readonly ProductItem[]): CatalogueLookup {
    const lookup = new CatalogueLookup(products);
    for (const p of products) if (!lookup.found.has(p.id)) lookup.found.set(p.id, p);
    return lookup;
  }

  get(id: string): ProductItem | null {
    const hit = this.found.get(id);
    if (hit !== undefined) return hit;
    const at = productPlace(this.products, id);
    const item = at < 0 ? null : this.products[at]!;
    this.found.set(id, item);
    return item;
  }

  /** The catalogue's version of a line's product, or the copy the line holds. */
  current(product: ProductItem): ProductItem {
    return this.get(product.id) ?? product;
  }
}

/** "Bahan Baku" or "Kemasan", trimmed and case-blind. */
export function isRawMaterialCategory(category: string): boolean {
  const name = category.trim().toLowerCase();
  return name === 'bahan baku' || name === 'kemasan';
}

/** A raw material or packaging of a food business; nothing is one in other segments. */
export function isFnbRawMaterial(store: LedgerCore, item: ProductItem): boolean {
  return segmentOf(store) === BusinessSegment.kuliner && isRawMaterialCategory(item.category);
}

export function isFnbMadeToOrderMenu(store: LedgerCore, item: ProductItem): boolean {
  if (segmentOf(store) !== BusinessSegment.kuliner || isFnbRawMaterial(store, item)) return false;
  if (item.recipeComponents.length > 0) return true;
  return item.stock <= 0 && item.averageCost <= 0;
}

export function isFnbSellableMenu(store: LedgerCore, item: ProductItem): boolean {
  return segmentOf(store) !== BusinessSegment.kuliner || !isFnbRawMaterial(store, item);
}

export function posSellableProducts(store: LedgerCore): readonly ProductItem[] {
  const all = store._state.products;
  if (segmentOf(store) !== BusinessSegment.kuliner) return Object.freeze([...all]);
  return Object.freeze(all.filter((p) => !isFnbRawMaterial(store, p)));
}

/** Base units a line asks for, judged against `item` (the current version of its product). */
export function lineBaseQty(line: CartLine, item: ProductItem): number {
  return item.toBaseQty(line.qty, line.effectiveUnit);
}

/** Whole base units for `portions` portions; at least 1 once there is any need. */
export function ingredientBaseQtyNeeded(component: RecipeComponent, portions: number): number {
  return baseQtyNeeded(component.quantityUsed, portions);
}

function baseQtyNeeded(quantityUsed: number, portions: number): number {
  if (portions <= 0 || quantityUsed <= 0) return 0;
  const product = quantityUsed * portions;
  if (product <= 0) return 0;
  return Math.max(1, roundHalfAwayFromZero(product));
}

const isWhole = (n: number): boolean => Number.isSafeInteger(n);

function addTo(map: Map<string, number>, key: string, amount: number): void {
  map.set(key, (map.get(key) ?? 0) + amount);
}

/** The first reason the cart may not be sold, or none. Parked orders are not counted here. */
export function validateSaleStock(store: LedgerCore, lines: readonly CartLine[]): string | null {
  const segment = segmentOf(store);
  if (lines.length === 0) {
    return segment === BusinessSegment.jasa
      ? 'Pilih minimal 1 jasa terlebih dahulu.'
      : 'Pilih minimal 1 produk terlebih dahulu.';
  }
  const lookup = new CatalogueLookup(store._state.products);
  if (segment === BusinessSegment.jasa) {
    for (const line of lines) {
      if (!(line.qty > 0)) return `Jumlah ${line.product.name} minimal 1 ${line.effectiveUnit}.`;
      // Quantities are whole units; a fraction would put fractions of a rupiah into the books.
      if (!isWhole(line.qty)) return `Jumlah ${line.product.name} harus bilangan bulat (${line.effectiveUnit}).`;
    }
    return null;
  }
  const directDemand = new Map<string, number>();
  const seen = new Map<string, ProductItem>();
  const ingredientDemand = new Map<string, number>();
  const menusPerIngredient = new Map<string, string[]>();
  for (const line of lines) {
    const p = lookup.current(line.product);
    seen.set(p.id, p);
    if (!(line.qty >= 1)) return `Jumlah penjualan ${p.name} minimal 1 ${line.effectiveUnit}.`;
    if (!isWhole(line.qty)) return `Jumlah penjualan ${p.name} harus bilangan bulat (${line.effectiveUnit}).`;
    if (p.isTemporarilyUnavailable) return `${p.name} sedang ditandai Habis Hari Ini.`;
    if (isFnbMadeToOrderMenu(store, p)) {
      for (const component of p.recipeComponents) {
        const need = ingredientBaseQtyNeeded(component, line.qty);
        if (need < 1) continue;
        const id = component.ingredientProductId;
        addTo(ingredientDemand, id, need);
        const menus = menusPerIngredient.get(id) ?? [];
        if (!menus.includes(p.name)) menus.push(p.name);
        menusPerIngredient.set(id, menus);
      }
      continue;
    }
    if (p.stock < 1) {
      return `Stok ${p.name} sedang kosong (0 ${p.baseUnit}). Tidak dapat melanjutkan penjualan.`;
    }
    addTo(directDemand, p.id, lineBaseQty(line, p));
  }
  for (const [id, demand] of directDemand) {
    const item = seen.get(id);
    if (item && demand > item.stock) {
      return `Jumlah penjualan ${item.name} melebihi total stok tersedia (${item.formattedStock}).`;
    }
  }
  for (const [id, demand] of ingredientDemand) {
    const menus = (menusPerIngredient.get(id) ?? []).join(', ');
    const ingredient = lookup.get(id);
    if (!ingredient) {
      return `Bahan baku resep untuk ${menus} tidak ditemukan di Persediaan. Perbarui tautan resep menu terlebih dahulu.`;
    }
    const needed = demand + (directDemand.get(id) ?? 0);
    if (ingredient.stock < 1) {
      return `Stok bahan baku ${ingredient.name} sedang habis (0 ${ingredient.baseUnit}) untuk ${menus}. Tidak dapat melanjutkan penjualan.`;
    }
    if (ingredient.stock < needed) {
      return `Stok bahan baku ${ingredient.name} tidak mencukupi untuk ${menus} (butuh ${needed} ${ingredient.baseUnit}, sisa ${ingredient.formattedStock}).`;
    }
  }
  return null;
}

/**
 * The words a stock refusal adds when held orders keep some of the stock, so "0 pcs free" beside
 * a card showing 3 pcs reads true; empty when none is held.
 */
export function heldStockNote(product: ProductItem, heldBaseQty: number): string {
  if (heldBaseQty < 1) return '';
  return ` (${product.copyWith({ stock: heldBaseQty }).formattedStock} tertahan di pesanan tersimpan)`;
}

/** Base units of a directly stocked item that the parked orders hold. */
export function reservedDirectBaseQtyInHeldOrders(store: LedgerCore, productId: string): number {
  if (segmentOf(store) === BusinessSegment.jasa) return 0;
  const held = store._state.heldOrders;
  if (held.length === 0) return 0;
  const lookup = new CatalogueLookup(store._state.products);
  let sum = 0;
  for (const order of held) {
    for (const line of order.items) {
      if (!(line.qty > 0)) continue;
      const p = lookup.current(line.product);
      if (p.id !== productId || isFnbMadeToOrderMenu(store, p)) continue;
      sum += lineBaseQty(line, p);
    }
  }
  return sum;
}

function accumulateCartLines(
  store: LedgerCore,
  lookup: CatalogueLookup,
  reserved: Map<string, number>,
  lines: readonly CartLine[],
  skipIndex: number | null,
): void {
  lines.forEach((line, index) => {
    if (index === skipIndex || !(line.qty > 0)) return;
    const p = lookup.current(line.product);
    if (isFnbMadeToOrderMenu(store, p)) {
      for (const component of p.recipeComponents) {
        const need = ingredientBaseQtyNeeded(component, line.qty);
        if (need >= 1) addTo(reserved, component.ingredientProductId, need);
      }
      return;
    }
    const base = lineBaseQty(line, p);
    if (base > 0) addTo(reserved, p.id, base);
  });
}

const NOTHING_LIMITS: MenuRecipeAvailability = Object.freeze({
  limitingIngredient: null,
  maxPortions: null,
  neededPerPortion: 0,
});

/** How many portions of a made-to-order menu the ingredients allow, after the cart and the parked orders. */
export function evaluateMenuRecipeAvailability(
  store: LedgerCore,
  menu: ProductItem,
  options: { existingCart?: readonly CartLine[]; excludeCartIndex?: number | null } = {},
): MenuRecipeAvailability {
  const lookup = new CatalogueLookup(store._state.products);
  const current = lookup.current(menu);
  if (segmentOf(store) === BusinessSegment.jasa || !isFnbMadeToOrderMenu(store, current)) return NOTHING_LIMITS;
  if (current.recipeComponents.length === 0) return NOTHING_LIMITS;

  const reserved = new Map<string, number>();
  accumulateCartLines(store, lookup, reserved, options.existingCart ?? [], options.excludeCartIndex ?? null);
  for (const order of store._state.heldOrders) accumulateCartLines(store, lookup, reserved, order.items, null);

  const perPortion = new Map<string, number>();
  const firstComponent = new Map<string, RecipeComponent>();
  for (const component of current.recipeComponents) {
    if (!(component.quantityUsed > 0)) continue;
    const id = component.ingredientProductId;
    perPortion.set(id, (perPortion.get(id) ?? 0) + component.quantityUsed);
    if (!firstComponent.has(id)) firstComponent.set(id, component);
  }

  let best: MenuRecipeAvailability | null = null;
  for (const [id, need] of perPortion) {
    const wholeNeed = Math.max(1, roundHalfAwayFromZero(need));
    const ingredient = lookup.get(id);
    if (!ingredient) {
      const c = firstComponent.get(id);
      const name = c && c.ingredientName.trim() !== '' ? c.ingredientName : 'Bahan Resep';
      const unit = c && c.unitLabel.trim() !== '' ? c.unitLabel : 'pcs';
      const placeholder = new ProductItem({
        id,
        code: '',
        barcode: '',
        category: 'Bahan Baku',
        name,
        unit,
        conversionFactor: 1,
        stock: 0,
        minStock: 0,
        averageCost: 0,
        sellPrice: 0,
      });
      return { limitingIngredient: placeholder, maxPortions: 0, neededPerPortion: wholeNeed };
    }
    const available = ingredient.stock - (reserved.get(id) ?? 0);
    let portions = 0;
    if (available >= 1 && available >= wholeNeed) {
      portions = Math.floor(available / need);
      while (portions > 0 && baseQtyNeeded(need, portions) > available) portions--;
    }
    if (best === null || portions < (best.maxPortions ?? Infinity)) {
      best = { limitingIngredient: ingredient, maxPortions: portions, neededPerPortion: wholeNeed };
    }
  }
  return best ?? NOTHING_LIMITS;
}

/** Catalogue items whose recipe uses the ingredient. */
export function menusUsingIngredient(store: LedgerCore, productId: string): readonly ProductItem[] {
  if (productId.trim() === '') return Object.freeze([]);
  return Object.freeze(
    store._state.products.filter((p) => p.recipeComponents.some((c) => c.ingredientProductId === productId)),
  );
}

/** The ingredients' average cost for one portion; a menu without recipe costs its own average cost. */
export function estimateFnbRecipeCost(
  store: LedgerCore,
  item: ProductItem,
  lookup: CatalogueLookup = new CatalogueLookup(store._state.products),
): number {
  if (item.recipeComponents.length === 0) return item.averageCost;
  let sum = 0;
  for (const component of item.recipeComponents) {
    if (!(component.quantityUsed > 0)) continue;
    const ingredient = lookup.get(component.ingredientProductId);
    if (ingredient) sum += component.quantityUsed * ingredient.averageCost;
  }
  return roundHalfAwayFromZero(sum);
}
