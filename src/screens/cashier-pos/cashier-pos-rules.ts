// The cashier's catalogue and cart rules: what is offered, what one tap adds or refuses, how stock
// is counted in base units against the cart and the held orders, and the texts the tiles show.
// Reads the store, changes nothing.

import { CartLine, HeldCartOrder, ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { RecordCache } from '../../state/record-cache';
import { heldStockNote, isRawMaterialCategory } from '../../state/stock-validation';
import { formatRupiah } from '../../utils/format';

export const ALL_CATEGORIES = 'Semua';

/** "Semua", then the store's categories; a food business leaves out raw materials and packaging. */
export function posCategoryChips(categories: readonly string[], isFnb: boolean): string[] {
  return [ALL_CATEGORIES, ...categories.filter((c) => !(isFnb && isRawMaterialCategory(c)))];
}

/**
 * The products that pass the chosen chip and the search text, in catalogue order. The category
 * must match exactly; the search looks in the code, the name, the category and (retail only) the barcode.
 */
export function filterPosCatalogue(
  products: readonly ProductItem[],
  activeCategory: string,
  searchQuery: string,
  isRetail: boolean,
): readonly ProductItem[] {
  const q = searchQuery.trim().toLowerCase();
  const all = activeCategory === ALL_CATEGORIES;
  if (all && q === '') return products;
  if (q !== '') searchTexts[isRetail ? 1 : 0].fitTo(products);
  const out: ProductItem[] = [];
  for (const p of products) {
    if (!all && p.category !== activeCategory) continue;
    if (q !== '' && !searchText(p, isRetail).includes(q)) continue;
    out.push(p);
  }
  return out;
}

// Products are immutable, so each one's lower-cased search text is made once. The parts are
// joined by a line break, which a one-line search can never contain, so no match spans two.
const searchTexts = [new RecordCache<ProductItem, string>(), new RecordCache<ProductItem, string>()] as const;
const searchTextOf = (p: ProductItem) => `${p.displayCode}\n${p.name}\n${p.category}`.toLowerCase();
const searchTextWithBarcodeOf = (p: ProductItem) =>
  `${p.displayCode}\n${p.name}\n${p.category}\n${p.barcode}`.toLowerCase();
function searchText(p: ProductItem, withBarcode: boolean): string {
  return withBarcode ? searchTexts[1].get(p, searchTextWithBarcodeOf) : searchTexts[0].get(p, searchTextOf);
}

/** The store's current version of a product, or the copy given when the store no longer has it. */
export function latestProduct(store: BisraStore, product: ProductItem): ProductItem {
  return store.products.find((p) => p.id === product.id) ?? product;
}

/** Units in the cart per product id, whatever their unit (one box and three pieces count 4). */
export function qtyInCartById(cart: readonly CartLine[]): ReadonlyMap<string, number> {
  const out = new Map<string, number>();
  for (const line of cart) out.set(line.product.id, (out.get(line.product.id) ?? 0) + line.qty);
  return out;
}

export function cartSubtotal(cart: readonly CartLine[]): number {
  return Math.max(
    0,
    cart.reduce((sum, l) => sum + l.qty * (l.unitPrice + l.modifierUnitPrice), 0),
  );
}

export function cartTotalItems(cart: readonly CartLine[]): number {
  return cart.reduce((sum, l) => sum + l.qty, 0);
}

/** Base units of the product already taken: by the held orders and by the cart's other lines. */
export function baseQtyInCart(
  store: BisraStore,
  cart: readonly CartLine[],
  productId: string,
  excludeIndex: number | null = null,
): number {
  let total = store.reservedDirectBaseQtyInHeldOrders(productId);
  cart.forEach((line, i) => {
    if (i === excludeIndex) return;
    const p = latestProduct(store, line.product);
    if (p.id !== productId) return;
    total += p._isPrimaryUnit(line.effectiveUnit) ? line.qty * p.conversionFactor : line.qty;
  });
  return total;
}

/** Sold without counting stock: every service, and menus made to order. */
export function isUntracked(store: BisraStore, p: ProductItem): boolean {
  return store.isServiceBusiness || store.isFnbMadeToOrderMenu(p);
}

/** The message for a menu its ingredients can no longer make. */
export function formatPosRecipeShortageFeedback(
  menu: ProductItem,
  ingredient: ProductItem | null,
  neededPerPortion: number,
  portions: number | null,
): string {
  if (ingredient === null) return `Stok bahan baku untuk ${menu.name} tidak mencukupi.`;
  if (ingredient.stock < 1)
    return `Stok bahan baku ${ingredient.name} sedang habis (0 ${ingredient.baseUnit}). Tidak dapat menjual ${menu.name}.`;
  if ((portions ?? 0) > 0)
    return `Stok bahan baku ${ingredient.name} hanya cukup untuk maks. ${portions} ${menu.unit} (sisa ${ingredient.formattedStock}).`;
  return `Stok bahan baku ${ingredient.name} tersisa ${ingredient.formattedStock} (butuh ${neededPerPortion} ${ingredient.baseUnit} untuk 1 ${menu.unit}).`;
}

/** The refusal when one more unit would pass the stock: it names what can still be added, and what held orders keep. */
export function maxStockMessage(p: ProductItem, freeBaseQty: number, heldBaseQty = 0): string {
  return `Maksimal stok tersedia ${p.copyWith({ stock: Math.max(0, freeBaseQty) }).formattedStock}${heldStockNote(p, heldBaseQty)}.`;
}

export type CartChange =
  { readonly ok: true; readonly cart: readonly CartLine[] } | { readonly ok: false; readonly message: string };

/** One more unit of the product: the new cart, or the refusal to show. */
export function addOneUnit(store: BisraStore, cart: readonly CartLine[], product: ProductItem): CartChange {
  const p = latestProduct(store, product);
  const service = store.isServiceBusiness;
  if (!service && p.isTemporarilyUnavailable)
    return { ok: false, message: `${p.name} sedang ditandai Habis Hari Ini.` };
  const madeToOrder = store.isFnbMadeToOrderMenu(p);
  if (madeToOrder && p.recipeComponents.length > 0) {
    const first = store.evaluateMenuRecipeAvailability(p, { existingCart: cart });
    if (first.maxPortions === 0) {
      const second = store.evaluateMenuRecipeAvailability(p);
      const ingredient = first.limitingIngredient ?? second.limitingIngredient;
      const needed = first.neededPerPortion >= 1 ? first.neededPerPortion : second.neededPerPortion;
      return { ok: false, message: formatPosRecipeShortageFeedback(p, ingredient, needed, second.maxPortions) };
    }
  }
  let unit: string;
  if (service || madeToOrder) unit = p.unit;
  else {
    unit = p.baseUnit;
    if (p.stock <= 0) return { ok: false, message: `Stok ${p.name} sedang kosong (0 ${unit}). Tidak dapat dijual.` };
    const taken = baseQtyInCart(store, cart, p.id);
    if (p.toBaseQty(1, unit) + taken > p.stock)
      return { ok: false, message: maxStockMessage(p, p.stock - taken, store.reservedDirectBaseQtyInHeldOrders(p.id)) };
  }
  const key = unit.toLowerCase();
  const at = cart.findIndex(
    (l) =>
      l.product.id === p.id && l.effectiveUnit.toLowerCase() === key && !l.hasModifier && l.modifierUnitPrice === 0,
  );
  const next = [...cart];
  if (at >= 0) next[at] = cart[at]!.copyWith({ qty: cart[at]!.qty + 1, product: p });
  else next.push(new CartLine({ product: p, qty: 1, unitPrice: p.sellPriceForUnit(unit), selectedUnit: unit }));
  return { ok: true, cart: next };
}

/** One unit less on the product's last line (removed at 1); none when no line has the product. */
export function removeOneUnit(cart: readonly CartLine[], productId: string): readonly CartLine[] | null {
  let at = -1;
  for (let i = cart.length - 1; i >= 0; i--) {
    if (cart[i]!.product.id === productId) {
      at = i;
      break;
    }
  }
  if (at < 0) return null;
  const line = cart[at]!;
  return line.qty >= 2
    ? cart.map((l, i) => (i === at ? l.copyWith({ qty: l.qty - 1 }) : l))
    : cart.filter((_, i) => i !== at);
}

/** The cart with each line's product taken afresh from the store (unit, price and modifier kept). */
export function refreshLines(store: BisraStore, lines: readonly CartLine[]): CartLine[] {
  return lines.map((l) => l.copyWith({ product: latestProduct(store, l.product) }));
}

/** The confirmation after a cart is held. */
export function heldOrderToast(order: HeldCartOrder, openBillTable: string | null): string {
  if (openBillTable !== null)
    return `Open Bill ${openBillTable} tersimpan (${order.totalQty} porsi • ${formatRupiah(order.total)}).`;
  return `${order.label} (${order.totalQty} item) diparkir ke antrean.`;
}

// ── tiles ──

export interface PosTileFacts {
  readonly product: ProductItem;
  readonly isMadeToOrder: boolean;
  readonly isService: boolean;
  /** Portions the ingredients allow (held orders count, the cart does not); none when unlimited. */
  readonly maxPortions: number | null;
}

export type BadgeTone = 'red' | 'cyan' | 'amber' | 'neutral';

export function ingredientsOut(f: PosTileFacts): boolean {
  return f.maxPortions !== null && f.maxPortions < 1;
}

export function posTileDimmed(f: PosTileFacts): boolean {
  if (f.product.isTemporarilyUnavailable || ingredientsOut(f)) return true;
  if (f.isMadeToOrder || f.isService) return false;
  return f.product.stock < 1;
}

/** The card's status badge. */
export function posCardBadge(f: PosTileFacts): { readonly text: string; readonly tone: BadgeTone } {
  const p = f.product;
  if (p.isTemporarilyUnavailable) return { text: 'Habis Hari Ini', tone: 'red' };
  if (ingredientsOut(f)) return { text: 'Bahan Habis', tone: 'red' };
  if (f.isMadeToOrder)
    return { text: f.maxPortions === null ? 'Siap Saji' : `Maks ${f.maxPortions} ${p.unit}`, tone: 'cyan' };
  if (f.isService) return { text: `/ ${p.unit}`, tone: 'cyan' };
  if (p.stock < 1) return { text: 'Habis', tone: 'red' };
  return { text: `${p.stock} ${p.baseUnit}`, tone: p.stock <= p.minStock ? 'amber' : 'neutral' };
}

/** The list row's status text. */
export function posRowStatus(f: PosTileFacts): string {
  const p = f.product;
  if (p.isTemporarilyUnavailable) return 'Habis Hari Ini';
  if (ingredientsOut(f)) return 'Bahan Habis';
  if (f.isService) return `per ${p.unit}`;
  if (f.isMadeToOrder) return f.maxPortions === null ? 'Siap Saji' : `Siap Saji • Maks ${f.maxPortions} ${p.unit}`;
  if (p.stock < 1) return 'Habis';
  return `${p.stock} ${p.baseUnit}`;
}

/** The facts a tile of this product shows. */
export function posTileFacts(store: BisraStore, p: ProductItem): PosTileFacts {
  const isMadeToOrder = store.isFnbMadeToOrderMenu(p);
  const maxPortions =
    isMadeToOrder && p.recipeComponents.length > 0 ? store.evaluateMenuRecipeAvailability(p).maxPortions : null;
  return { product: p, isMadeToOrder, isService: store.isServiceBusiness, maxPortions };
}

export function posGridColumns(width: number): number {
  return width >= 460 ? 3 : 2;
}

/** From this width the screen is the tablet split register. */
export const POS_TABLET_MIN_WIDTH = 580;

// ── line edits of both registers ──

/** Base units of the line's product bound outside the line: held orders and the cart's other lines. */
function boundElsewhere(store: BisraStore, cart: readonly CartLine[], index: number, p: ProductItem): number {
  return baseQtyInCart(store, cart, p.id, index);
}

/** A line switched to another of its product's units; the quantity never grows. */
export function switchLineUnit(store: BisraStore, cart: readonly CartLine[], index: number, unit: string): CartChange {
  const line = cart[index];
  if (!line || line.effectiveUnit.toLowerCase() === unit.toLowerCase()) return { ok: true, cart };
  const p = latestProduct(store, line.product);
  const one = p.toBaseQty(1, unit);
  const free = p.stock - boundElsewhere(store, cart, index, p);
  if (free < one) return { ok: false, message: `Sisa stok ${p.formattedStock} tidak cukup untuk 1 ${unit}.` };
  const qty = Math.min(line.qty, Math.max(1, Math.floor(free / one)));
  const next = [...cart];
  next[index] = line.copyWith({ product: p, qty, selectedUnit: unit, unitPrice: p.sellPriceForUnit(unit) });
  return { ok: true, cart: next };
}

/**
 * One step up or down. Going down is never refused (a line over a stock that was counted down
 * must be lowerable); going up is held to the recipe or the stock. `phoneWording` gives the
 * recipe refusal in the phone sheet's own words.
 */
export function stepLineQty(
  store: BisraStore,
  cart: readonly CartLine[],
  index: number,
  delta: number,
  phoneWording = false,
): CartChange {
  const line = cart[index];
  if (!line) return { ok: true, cart };
  const qty = line.qty + delta;
  if (qty <= 0) return { ok: true, cart: cart.filter((_, i) => i !== index) };
  const p = latestProduct(store, line.product);
  const madeToOrder = !store.isServiceBusiness && store.isFnbMadeToOrderMenu(p);
  if (delta > 0 && madeToOrder && p.recipeComponents.length > 0) {
    const a = store.evaluateMenuRecipeAvailability(p, { existingCart: cart, excludeCartIndex: index });
    if (a.maxPortions !== null && a.maxPortions < qty) {
      const i = a.limitingIngredient;
      const message = phoneWording
        ? i
          ? `Stok bahan baku ${i.name} hanya cukup untuk maks. ${a.maxPortions} ${line.effectiveUnit} (sisa ${i.formattedStock}).`
          : 'Stok bahan baku tidak mencukupi.'
        : formatPosRecipeShortageFeedback(p, i, a.neededPerPortion, a.maxPortions);
      return { ok: false, message };
    }
  }
  if (
    delta > 0 &&
    !store.isServiceBusiness &&
    !madeToOrder &&
    p.stock < p.toBaseQty(qty, line.effectiveUnit) + boundElsewhere(store, cart, index, p)
  ) {
    return {
      ok: false,
      message: maxStockMessage(
        p,
        p.stock - boundElsewhere(store, cart, index, p) - p.toBaseQty(line.qty, line.effectiveUnit),
        store.reservedDirectBaseQtyInHeldOrders(p.id),
      ),
    };
  }
  const next = [...cart];
  next[index] = line.copyWith({ product: p, qty });
  return { ok: true, cart: next };
}

/** Lines that add up when a bill is loaded: same product, unit, modifier label and price. */
export function isSameBillLine(a: CartLine, b: CartLine): boolean {
  const label = (l: CartLine) => (l.modifierLabel ?? '').trim().toLowerCase();
  return (
    a.product.id === b.product.id &&
    a.effectiveUnit.toLowerCase() === b.effectiveUnit.toLowerCase() &&
    label(a) === label(b) &&
    a.modifierUnitPrice === b.modifierUnitPrice
  );
}
