/*
 * Keeps a store's catalogue of items, units and categories, and answers lookups and stock warnings
 * from it. Writes put a new array into `store._state` instead of changing the old one, then call
 * `_commitChange`; refused requests return before that call. Adding an item with initial stock
 * differs: the item enters the list empty, and the quantity goes through `recordPurchase` or
 * `recordOpeningStock`. Photo files are written or deleted in the background once the ledger
 * change is made, so callers don't wait for them. Text typed by the user is trimmed and numbers
 * are cut to whole ones before they are stored.
 */
import {
  BusinessSegment,
  CartLine,
  MAX_CONVERSION_FACTOR,
  ProductItem,
  roundHalfAwayFromZero,
  type RecipeComponent,
} from '../models';
import { hasImageBytes } from '../models/inline-image';
import type { LedgerCore } from './ledger-core';
import { _persistProductBytesSeparately } from './stored-images';
import { isFnbMadeToOrderMenu, isRawMaterialCategory, menusUsingIngredient } from './stock-validation';
import { recordPurchase } from './purchases';
import { findProductById, replaceProduct } from './stock-value';
import { recordOpeningStock } from './stock';

/**
 * Prices and cost refer to the primary unit; `secondarySellPrice` is for one `secondaryUnit`, of
 * which `conversionFactor` make up one primary unit. `isOpeningStockCapital` wins over
 * `isInitialPurchaseCredit` when both are set.
 */
export interface AddProductOptions {
  barcode?: string;
  conversionFactor?: number;
  isInitialPurchaseCredit?: boolean;
  isOpeningStockCapital?: boolean;
  recipeComponents?: readonly RecipeComponent[];
  secondarySellPrice?: number | null;
  secondaryUnit?: string | null;
}

/**
 * Null and a left-out option are treated alike. An empty value can still mean something: an empty
 * `barcode` or recipe list is passed on as the new value, while a blank `unit` keeps the old one.
 */
export interface UpdateProductOptions {
  barcode?: string | null;
  isTemporarilyUnavailable?: boolean | null;
  minStock?: number | null;
  primarySellPrice?: number | null;
  recipeComponents?: readonly RecipeComponent[] | null;
  unit?: string | null;
}

const DEFAULT_CATEGORY = 'Sembako';
const DEFAULT_UNIT = 'pcs';
const SCAN_PREFIXES = ['lumbara://', 'lumbara:', 'qr:', 'sku:'];

const sameText = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
/**
 * Cuts toward zero, so 12.9 gives 12 and -2.7 gives -2; NaN and the infinities become 0.
 */
const whole = (n: number): number => (Number.isFinite(n) ? Math.trunc(n) : 0);

// Product ids carry a sequence number that grows for every item a store creates while it runs.
const productSequence = new WeakMap<LedgerCore, number>();

/**
 * The counter keeps ids apart when two items are created at the same clock reading. It starts
 * again at 1 for a new store object, where the time part has to tell ids apart.
 */
function newProductId(store: LedgerCore): string {
  const next = (productSequence.get(store) ?? 0) + 1;
  productSequence.set(store, next);
  return `prd_${Math.trunc(store._nowMicros())}_${next}`;
}

/**
 * Doesn't commit, so the caller must. An empty unit is ignored, which lets `addProduct` pass a
 * second unit that was left blank.
 */
function appendUnitIgnoringCase(store: LedgerCore, unit: string): void {
  if (unit === '' || store._state.productUnits.some((u) => sameText(u, unit))) return;
  store._state.productUnits = [...store._state.productUnits, unit];
}

/**
 * Registers an item: code, prices from its cost, an optional unit conversion, recipe and photo,
 * and initial stock bought in (or brought in as capital). The photo's bytes stay in memory on
 * the item; the file store writes them out. Returns the item as the catalogue then holds it.
 */
export function addProduct(
  store: LedgerCore,
  category: string,
  code: string,
  imageBytes: Uint8Array | null,
  cost: number,
  initialQty: number,
  minStock: number,
  name: string,
  sellPrice: number | null,
  unit: string,
  options: AddProductOptions = {},
): ProductItem {
  const s = store._state;
  let cat = category.trim();
  if (cat !== '' && !s.productCategories.includes(cat)) s.productCategories = [...s.productCategories, cat];
  const unitName = unit.trim() === '' ? DEFAULT_UNIT : unit.trim();
  appendUnitIgnoringCase(store, unitName);
  const secondary = (options.secondaryUnit ?? '').trim();
  // Zero, negative and unreadable factors end up as 1, which the next line treats as no
  // conversion.
  const factor = Math.min(MAX_CONVERSION_FACTOR, Math.max(1, whole(options.conversionFactor ?? 1)));
  const hasConversion = secondary !== '' && !sameText(secondary, unitName) && factor >= 2;
  appendUnitIgnoringCase(store, secondary);
  // Has to happen before a code is generated, since the category's letters can feed the prefix: a
  // blank category and the name "123" give the prefix "SEM".
  if (cat === '') cat = DEFAULT_CATEGORY;

  const typedCode = code.trim().toUpperCase();
  const finalCode = typedCode === '' ? generateNextProductCode(store, cat, name) : typedCode;
  const unitCost = Math.max(0, whole(cost));
  // Cost plus 15 percent, multiplied before dividing so the product stays whole: 1010 gives 116150
  // / 100 = 1161.5, rounded to 1162.
  const defaultPrice = roundHalfAwayFromZero((unitCost * 115) / 100);
  // A missing price becomes 0, and the branches below read anything under 1 as "not given".
  const price = whole(sellPrice ?? 0);
  const secondaryPrice = whole(options.secondarySellPrice ?? 0);

  let averageCost: number;
  let baseSellPrice: number;
  let primaryCostOverride: number | null = null;
  let primarySellPriceOverride: number | null = null;
  // Stock cost is kept per base unit here, while the typed cost is for one primary unit. With cost
  // 10000 and factor 12 the average cost is 833, and 12 × 833 is only 9996, so the override keeps
  // the exact 10000.
  if (hasConversion) {
    averageCost = roundHalfAwayFromZero(unitCost / factor);
    primaryCostOverride = unitCost;
    let primaryPrice: number;
    // Two typed prices are both kept as they are; the primary price need not equal the factor
    // times the base price.
    if (price >= 1 && secondaryPrice >= 1) {
      primaryPrice = price;
      baseSellPrice = secondaryPrice;
    } else if (price >= 1) {
      primaryPrice = price;
      baseSellPrice = roundHalfAwayFromZero(price / factor);
    } else if (secondaryPrice >= 1) {
      // Only the base price is known: 1000 each with factor 12 makes 12000 for the primary unit.
      primaryPrice = factor * secondaryPrice;
      baseSellPrice = secondaryPrice;
    } else {
      // No price given: cost 10000 yields 11500 for the primary unit and, with factor 12, 958 for
      // the base unit.
      primaryPrice = defaultPrice;
      baseSellPrice = roundHalfAwayFromZero(defaultPrice / factor);
    }
    primarySellPriceOverride = primaryPrice;
  } else {
    averageCost = unitCost;
    // Without a usable price, a raw material in a food business gets 0 instead of the marked-up
    // cost.
    if (price >= 1) baseSellPrice = price;
    else baseSellPrice = store.isFnbBusiness && isRawMaterialCategory(cat) ? 0 : defaultPrice;
  }

  const bytes = hasImageBytes(imageBytes) ? imageBytes : null;
  // Stock and inventory value start at zero even when an initial quantity was given; that quantity
  // is booked separately below, so setting it here would count it twice.
  const item = new ProductItem({
    id: newProductId(store),
    code: finalCode,
    barcode: (options.barcode ?? '').trim(),
    category: cat,
    name: name.trim(),
    unit: unitName,
    secondaryUnit: hasConversion ? secondary : null,
    conversionFactor: hasConversion ? factor : 1,
    stock: 0,
    minStock: Math.max(0, whole(minStock)),
    averageCost,
    sellPrice: baseSellPrice,
    primaryCostOverride,
    primarySellPriceOverride,
    exactInventoryValue: 0,
    recipeComponents: [...(options.recipeComponents ?? [])],
    memoryImageBytes: bytes,
    isTemporarilyUnavailable: false,
  });
  // Must precede the stock recording and the final lookup by id. New items go to the front, so
  // searches that take the first match meet them first.
  s.products = [item, ...s.products];
  const persistPhoto = () => {
    if (bytes) void _persistProductBytesSeparately(store, item.id, bytes);
  };

  const qty = whole(initialQty);
  // Without at least one whole unit there is nothing to record, so the new item is committed here.
  if (qty < 1) {
    store._commitChange();
    persistPhoto();
    return item;
  }
  // The quantity counts primary units, to match `unitCost`.
  const line = new CartLine({ product: item, qty, unitPrice: unitCost, selectedUnit: unitName });
  if (options.isOpeningStockCapital) {
    recordOpeningStock(store, [line], `Saldo awal persediaan produk ${item.name}`);
  } else {
    const credit = options.isInitialPurchaseCredit ?? false;
    const needed = qty * unitCost;
    // Cash comes first, and the bank pays only if cash falls short and the bank covers the full
    // sum. For 5 × 10000 with 30000 in cash, a balance of 80000 selects the bank, but 40000 leaves
    // this false.
    const viaBank = !credit && s.cashOnHand < needed && s.bankBalance >= needed;
    recordPurchase(store, credit, [line], viaBank, 'Pembelian Stok Awal', {
      note: `Stok awal saat pendaftaran produk ${item.name}`,
    });
  }
  persistPhoto();
  // `item` is the object built with zero stock, so the store is asked again for its current
  // version.
  return findProductById(store, item.id) ?? item;
}

/** A service: an item without cost, stock or minimum, sold at `price`. */
export function addServiceItem(
  store: LedgerCore,
  category: string,
  code: string,
  imageBytes: Uint8Array | null,
  name: string,
  price: number,
  unit: string,
): ProductItem {
  // Quantity 0 makes `addProduct` stop before any purchase is recorded, and with cost 0 the
  // default price is 0 too.
  return addProduct(store, category, code, imageBytes, 0, 0, 0, name, price, unit);
}

/**
 * Changes an item's code, name, prices, unit, minimum, recipe, flag and photo (never its stock
 * or costs). Returns the changed item, or null when no item has the id.
 */
export function updateProduct(
  store: LedgerCore,
  clearImage: boolean,
  code: string,
  newImageBytes: Uint8Array | null,
  name: string,
  productId: string,
  sellPrice: number,
  options: UpdateProductOptions = {},
): ProductItem | null {
  const s = store._state;
  const item = findProductById(store, productId);
  if (!item) return null;
  // Clearing the photo wins over a new one supplied in the same call.
  const hasNewImage = !clearImage && hasImageBytes(newImageBytes);
  if (!s.productCategories.includes(item.category)) s.productCategories = [...s.productCategories, item.category];
  const typedUnit = (options.unit ?? '').trim();
  const unit = typedUnit === '' ? item.unit : typedUnit;
  if (!s.productUnits.includes(unit)) s.productUnits = [...s.productUnits, unit];
  const typedCode = code.trim().toUpperCase();
  const typedName = name.trim();
  // An item without a conversion has no separate primary price, so `options.primarySellPrice` is
  // ignored for it.
  const primarySellPrice = item.hasUnitConversion
    ? Math.max(0, whole(options.primarySellPrice ?? item.primarySellPrice))
    : undefined;
  const next = item.copyWith({
    code: typedCode === '' ? item.code : typedCode,
    barcode: options.barcode === undefined || options.barcode === null ? undefined : options.barcode.trim(),
    name: typedName === '' ? item.name : typedName,
    unit,
    primarySellPriceOverride: primarySellPrice,
    minStock:
      options.minStock === undefined || options.minStock === null ? undefined : Math.max(0, whole(options.minStock)),
    recipeComponents: options.recipeComponents ? [...options.recipeComponents] : undefined,
    isTemporarilyUnavailable: options.isTemporarilyUnavailable ?? undefined,
    // A price below zero would turn a sale into a refund.
    sellPrice: Math.max(0, whole(sellPrice)),
    clearImage,
    memoryImageBytes: hasNewImage && newImageBytes ? newImageBytes : undefined,
    clearInlineImageBase64Only: hasNewImage,
  });
  replaceProduct(store, next);
  store._commitChange();
  // The path comes from the item as it was before the change, because the copy was made with
  // `clearImage`. A failed delete is swallowed and the committed change stands.
  const oldPath = item.imagePath ?? '';
  if (clearImage && oldPath !== '') void store.offlineFileSaver.deleteFile(oldPath).catch(() => false);
  else if (hasNewImage && newImageBytes) void _persistProductBytesSeparately(store, next.id, newImageBytes);
  return next;
}

/** Removes an item that holds no stock and that no recipe uses; false when refused. */
export function deleteProduct(store: LedgerCore, productId: string): boolean {
  const item = findProductById(store, productId);
  // Negative stock blocks removal as well as positive stock.
  if (!item || item.stock !== 0) return false;
  if (menusUsingIngredient(store, productId).length > 0) return false;
  // Compares by reference, so exactly the object found above drops out, not others that resemble
  // it.
  store._state.products = store._state.products.filter((p) => p !== item);
  store._commitChange();
  const path = item.imagePath ?? '';
  if (path !== '') void store.offlineFileSaver.deleteFile(path).catch(() => false);
  return true;
}

const onlyLetters = (text: string): string => text.replace(/[^A-Z]/g, '');

/** "KSG-001": letters from the name (or the category) and the next free number of that prefix. */
export function generateNextProductCode(
  store: LedgerCore,
  category: string,
  name: string,
  options: { excludeProductId?: string | null } = {},
): string {
  // Digits never reach the prefix. "Kopi Susu Gula" gives KSG, "Teh Botol" TEB, "Kopi" KOP and "A
  // Mild" AMI; short names borrow category letters, then X, so "AB" in "Sembako" gives ABS.
  const categoryLetters = onlyLetters(category.toUpperCase());
  const words = name
    .trim()
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter((w) => /^[A-Z]/.test(w))
    .map(onlyLetters)
    .filter((w) => w !== '');
  const [w1 = '', w2 = '', w3 = ''] = words;
  let prefix: string;
  if (words.length >= 3) {
    prefix = w1.charAt(0) + w2.charAt(0) + w3.charAt(0);
  } else if (words.length === 2) {
    if (w1.length === 1) {
      const second = w2.length === 1 ? w2 + (categoryLetters.charAt(0) || 'X') : w2.slice(0, 2);
      prefix = w1 + second;
    } else {
      prefix = w1.slice(0, 2) + w2.charAt(0);
    }
  } else if (words.length === 1) {
    prefix = w1.length >= 3 ? w1.slice(0, 3) : (w1 + categoryLetters + 'XXX').slice(0, 3);
  } else {
    prefix = (categoryLetters + 'XXX').slice(0, 3);
  }

  // The hyphen is part of the match, so "KSGA-001" doesn't count toward the prefix KSG.
  const head = `${prefix}-`;
  let number = 1;
  for (const p of store._state.products) {
    // Lets an existing item get a code without its own number pushing the result up.
    if (options.excludeProductId != null && p.id === options.excludeProductId) continue;
    const own = p.code.trim();
    const existing = (own === '' ? p.id : own).toUpperCase();
    if (!existing.startsWith(head)) continue;
    const tail = existing.slice(existing.lastIndexOf('-') + 1);
    // A tail that isn't all digits counts as 0. The result is one past the highest number, so gaps
    // stay: 001 and 007 lead to 008.
    const n = /^\d+$/.test(tail) ? Number(tail) : 0;
    if (n >= number) number = n + 1;
  }
  // Padding sets a minimum width only; number 1000 keeps its four digits.
  return `${head}${String(number).padStart(3, '0')}`;
}

/** The unit as stored: an existing one matched case-blind, else the new one appended. */
export function addProductUnit(store: LedgerCore, unit: string): string {
  const name = unit.trim();
  const units = store._state.productUnits;
  // Blank input adds nothing and commits nothing; it falls back to the first stored unit.
  if (name === '') return units[0] ?? DEFAULT_UNIT;
  const existing = units.find((u) => sameText(u, name));
  if (existing !== undefined) return existing;
  store._state.productUnits = [...units, name];
  store._commitChange();
  return name;
}

/** The category as stored: an existing one matched case-blind, else the new one appended. */
export function addProductCategory(store: LedgerCore, category: string): string {
  const name = category.trim();
  const categories = store._state.productCategories;
  // As with units, a blank name picks the first stored entry and leaves the state alone.
  if (name === '') return categories[0] ?? DEFAULT_CATEGORY;
  const existing = categories.find((c) => sameText(c, name));
  if (existing !== undefined) return existing;
  store._state.productCategories = [...categories, name];
  store._commitChange();
  return name;
}

/** Refuses the last unit and a unit any item uses as its primary or base unit. */
export function deleteProductUnit(store: LedgerCore, unit: string): boolean {
  const name = unit.trim();
  const units = store._state.productUnits;
  if (units.length <= 1) return false;
  const inUse = store._state.products.some(
    (p) => sameText(p.unit.trim(), name) || (p.secondaryUnit !== null && sameText(p.secondaryUnit.trim(), name)),
  );
  if (inUse) return false;
  const kept = units.filter((u) => !sameText(u, name));
  // Nothing was filtered out, so the unit isn't in the list; returning here avoids a commit
  // without a change.
  if (kept.length === units.length) return false;
  store._state.productUnits = kept;
  store._commitChange();
  return true;
}

/** Refuses the last category and a category any item belongs to. */
export function deleteProductCategory(store: LedgerCore, category: string): boolean {
  const name = category.trim();
  const categories = store._state.productCategories;
  if (categories.length <= 1) return false;
  // Compared without regard to case or outer spaces, so an item in "minuman" protects "Minuman".
  if (store._state.products.some((p) => sameText(p.category.trim(), name))) return false;
  const kept = categories.filter((c) => !sameText(c, name));
  if (kept.length === categories.length) return false;
  store._state.productCategories = kept;
  store._commitChange();
  return true;
}

/**
 * The item a scanned or typed text names: scan prefixes and anything after "|" are dropped;
 * first an exact barcode or code, then a code containing the text or an exact name.
 */
export function findProductByCodeOrBarcode(store: LedgerCore, text: string): ProductItem | null {
  let key = text.trim();
  if (key === '') return null;
  const lower = key.toLowerCase();
  // Matched on the lowercased text, so "QR:KSG-001|Kopi" is reduced to "ksg-001" by the steps
  // below.
  const prefix = SCAN_PREFIXES.find((p) => lower.startsWith(p));
  if (prefix !== undefined) key = key.slice(prefix.length).trim();
  const bar = key.indexOf('|');
  if (bar >= 0) key = key.slice(0, bar).trim();
  key = key.toLowerCase();
  // Checked again because "qr:|x" has nothing left by now, and every code contains the empty
  // string, so the loose search would return an arbitrary item.
  if (key === '') return null;
  const products = store._state.products;
  // An item with a blank code is known by its id, the same rule `generateNextProductCode` uses.
  const codeOf = (p: ProductItem): string => (p.code.trim() === '' ? p.id : p.code.trim()).toLowerCase();
  // A full pass for exact matches comes first; otherwise "KSG-1" could return "KSG-10" merely
  // because that item stands earlier in the list.
  const exact = products.find((p) => {
    const barcode = p.barcode.trim();
    return (barcode === '' ? p.displayCode : barcode).toLowerCase() === key || codeOf(p) === key;
  });
  if (exact) return exact;
  // One pass tests both conditions, so list order decides: an earlier item whose code contains the
  // text beats a later one with that exact name.
  return products.find((p) => codeOf(p).includes(key) || p.name.toLowerCase() === key) ?? null;
}

/** Stocked items with nothing left; none in a services business. */
export function outOfStockProducts(store: LedgerCore): readonly ProductItem[] {
  if (store.isServiceBusiness) return Object.freeze([]);
  // Made-to-order menus are left out of both stock lists; negative stock counts as out.
  return Object.freeze(store._state.products.filter((p) => !isFnbMadeToOrderMenu(store, p) && p.stock < 1));
}

/** Stocked items at or below their minimum but not out; none in a services business. */
export function lowStockProducts(store: LedgerCore): readonly ProductItem[] {
  if (store.isServiceBusiness) return Object.freeze([]);
  // A minimum of 0 never triggers this, as stock can't be above 0 and at most 0. With minimum 5,
  // stock 3 is listed.
  return Object.freeze(
    store._state.products.filter((p) => !isFnbMadeToOrderMenu(store, p) && p.stock > 0 && p.stock <= p.minStock),
  );
}

/**
 * Typed by segment name, so adding a segment without its labels fails to compile.
 */
const CATALOG_LABELS: Record<BusinessSegment['name'], { menu: string; title: string }> = {
  ritel: { menu: 'Stok', title: 'Stok Barang' },
  kuliner: { menu: 'Menu', title: 'Daftar Menu' },
  jasa: { menu: 'Jasa', title: 'Daftar Jasa' },
};

export function catalogMenuLabel(store: LedgerCore): string {
  return CATALOG_LABELS[store.profile.segment.name].menu;
}

export function catalogPageTitle(store: LedgerCore): string {
  return CATALOG_LABELS[store.profile.segment.name].title;
}

/** Square-cropped photo bytes from the camera or the gallery; null when cancelled or failed. */
export async function pickProductPhoto(store: LedgerCore, fromCamera: boolean): Promise<Uint8Array | null> {
  // The awaits sit inside the `try` so that a rejected call also ends as null; callers can't tell
  // a failure from a cancel.
  try {
    const bytes = fromCamera
      ? await store.nativeShare.captureImageFromCamera()
      : await store.nativeShare.pickImageFromGallery(true);
    return hasImageBytes(bytes) ? bytes : null;
  } catch {
    return null;
  }
}
