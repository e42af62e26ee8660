// What the catalogue page shows: its view, filters, counts, layout and empty states, and what each
// card and row says about its item. Pure functions over plain values; no store, no React.

import type { ProductItem } from '../../models';
import { formatRupiah } from '../../utils/format';
import { yieldToEventLoop } from '../../platform/yield';
import { STOCK_SEARCH_SEPARATOR, stockSearchHits, warmStockSearchChunk } from './stock-search';

/**
 * "combined" is the unsplit catalogue, and the only view in which the role filter can take effect.
 */
export type CatalogueView = 'menu' | 'raw' | 'combined';

/** Which part of the catalogue a page shows: only a culinary business splits its catalogue. */
export function catalogueView(segment: string, section: 'combined' | 'menuOnly' | 'persediaanOnly'): CatalogueView {
  // The segment is tested first, so a section of "menuOnly" or "persediaanOnly" has no effect on a
  // shop or a service business.
  if (segment !== 'kuliner') return 'combined';
  if (section === 'menuOnly') return 'menu';
  if (section === 'persediaanOnly') return 'raw';
  return 'combined';
}

/** A raw-material or packaging category ("Bahan Baku", "Kemasan"), as the store tells them. */
import { isRawMaterialCategory as isRawCategoryName } from '../../state/stock-validation';

export { isRawCategoryName };

/** The highest stock tab offered: "Opname" is the owner's. */
export function effectiveStockTab(stockTab: number, isCashierMode: boolean): number {
  // An out-of-range tab becomes 0, not the last valid one: 3 in cashier mode gives 0. The caller's
  // value is not changed, so the same 3 shows as 3 again once cashier mode ends.
  const last = isCashierMode ? 2 : 3;
  return stockTab > last || stockTab < 0 ? 0 : stockTab;
}

/**
 * "Semua" comes first and is also the value the category filters read as "no category", so its
 * spelling here and there must stay the same.
 */
export function menuCategoryChips(categories: readonly string[]): string[] {
  return ['Semua', ...categories.filter((c) => !isRawCategoryName(c))];
}

/** The chip still shown, or "Semua" when its category has gone. */
export function keptChip(selected: string, chips: readonly string[]): string {
  // The match is exact, case included; a category renamed from "Minuman" to "minuman" sends the
  // choice back to "Semua".
  return chips.includes(selected) ? selected : 'Semua';
}

/**
 * The search helpers lower-case the item's fields but not the query, so text has to pass through
 * here before it reaches them.
 */
export function normalizedQuery(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * Expects a query that is already normalized; an upper-case letter in it could never match the
 * lower-cased fields. An empty query matches every item.
 */
function matches(q: string, fields: readonly string[]): boolean {
  if (q === '') return true;
  for (const f of fields) if (f.toLowerCase().includes(q)) return true;
  return false;
}

/**
 * Makes the search texts of `items` a chunk per task once the list is up, so the first search of
 * a long catalogue is a scan, not 20,000 texts made in one task. Stops when `live` turns false.
 */
export async function warmStockSearch(items: readonly ProductItem[], live: () => boolean): Promise<void> {
  // The liveness test runs before each chunk, so after a yield a page that has gone costs no
  // further work.
  while (live() && warmStockSearchChunk(items)) await yieldToEventLoop();
}

/** The stock list's search, field by field: the code, the name, the category, and for a shop the barcode. */
function stockItemMatches(q: string, p: ProductItem, withBarcode: boolean): boolean {
  // Testing the fields one at a time keeps a hit inside a single field. The barcode joins the list
  // for a shop only.
  if (q === '') return true;
  const fields = [p.displayCode, p.name, p.category, ...(withBarcode ? [p.barcode] : [])];
  return fields.some((f) => f.toLowerCase().includes(q));
}

export function menuItemMatches(p: ProductItem, menuCategory: string, query: string): boolean {
  // The chip "Semua" is compared exactly, real categories without regard to case.
  if (menuCategory !== 'Semua' && menuCategory.toLowerCase() !== p.category.toLowerCase()) return false;
  return matches(normalizedQuery(query), [p.displayCode, p.name, p.category]);
}

/**
 * Passed in by the caller, which keeps the filter free of the store while the kind of an item is
 * still decided in one place.
 */
export interface ItemKindTests {
  readonly isSellableMenu: (p: ProductItem) => boolean;
  readonly isRawMaterial: (p: ProductItem) => boolean;
  readonly isMadeToOrderMenu: (p: ProductItem) => boolean;
}

/**
 * The role filter takes 1 for sellable menus and 2 for raw materials; other values let both
 * through. The tab should be the result of effectiveStockTab: 1 keeps low stock, 2 keeps items
 * that are out, and 0 and 3 do not filter by stock.
 */
export interface StockFilter {
  readonly view: CatalogueView;
  readonly isFnb: boolean;
  readonly isRetail: boolean;
  readonly roleFilter: number;
  readonly effectiveTab: number;
  readonly query: string;
}

/** The visible items of a non-menu view, in stored order. */
export function filterStockItems(items: readonly ProductItem[], f: StockFilter, kinds: ItemKindTests): ProductItem[] {
  const q = normalizedQuery(f.query);
  // A role chosen in the combined culinary view must not hide items elsewhere, so it is ignored
  // outside that view.
  const roleApplies = f.isFnb && f.view === 'combined';
  // A query holding the separator is matched field by field, never across two fields.
  const fieldWise = q.includes(STOCK_SEARCH_SEPARATOR);
  // Null means that no scan result applies: either nothing was typed or the query has to go field
  // by field. Otherwise the entries line up with `items` by index, so the loop below must walk
  // that same array in the same order.
  const hits = q === '' || fieldWise ? null : stockSearchHits(items, q, f.isRetail);
  const out: ProductItem[] = [];
  for (let i = 0; i < items.length; i++) {
    if (hits !== null && hits[i] === 0) continue;
    const p = items[i]!;
    if (roleApplies && f.roleFilter === 1 && !kinds.isSellableMenu(p)) continue;
    if (roleApplies && f.roleFilter === 2 && !kinds.isRawMaterial(p)) continue;
    if (f.effectiveTab === 1 || f.effectiveTab === 2) {
      // Made-to-order menus stay off both stock tabs, since a stock of 0 is normal for them.
      if (kinds.isMadeToOrderMenu(p)) continue;
      // Low is from 1 up to and including the minimum, and out is anything below 1, so no item is
      // on both tabs. With a minimum of 2, stocks 1 and 2 are low and 3 is not; with a minimum of
      // 0 nothing is low.
      if (f.effectiveTab === 1 && !(p.stock >= 1 && p.stock <= p.minStock)) continue;
      if (f.effectiveTab === 2 && !(p.stock < 1)) continue;
    }
    // Left until last so that the slower field search runs only on items that passed the role and
    // stock tests.
    if (fieldWise && !stockItemMatches(q, p, f.isRetail)) continue;
    out.push(p);
  }
  return out;
}

export function serviceCategoryChips(categories: readonly string[]): string[] {
  return ['Semua', ...categories];
}

export function filterServices(items: readonly ProductItem[], category: string, query: string): ProductItem[] {
  // Normalized once for the whole list. Unlike the stock search, the unit is searched too, so
  // "jam" finds services priced by the hour.
  const q = normalizedQuery(query);
  return items.filter(
    (p) =>
      (category === 'Semua' || category.toLowerCase() === p.category.toLowerCase()) &&
      matches(q, [p.displayCode, p.name, p.category, p.unit]),
  );
}

/** Columns of the card grid by the body's width. */
export function cardGridColumns(width: number): number {
  // The widest bound is tested first and each bound is inclusive: 880 gives 4 and 879 falls
  // through to 3. Reordering the tests would let a smaller bound catch the wide screens.
  if (width >= 1120) return 5;
  if (width >= 880) return 4;
  if (width >= 620) return 3;
  return 2;
}

/** Columns of the row grid (from 620 wide); below that the rows stand in one card. */
export function rowGridColumns(width: number): number {
  // The 2 is also returned below 620, but contentLayout picks "rowList" there, so the number
  // matters only from 620 up.
  return width >= 1040 ? 3 : 2;
}

export type ContentLayout = 'empty' | 'cards' | 'rowGrid' | 'rowList';

export function contentLayout(n: number, rowLayout: boolean, width: number): ContentLayout {
  // Emptiness is settled first, so no grid or list is chosen for zero items whatever the width.
  if (n === 0) return 'empty';
  if (!rowLayout) return 'cards';
  return width >= 620 ? 'rowGrid' : 'rowList';
}

/**
 * Tab and item count are part of the key, so 12 cards on tab 1 give "stock_cards_grid_1_12" and a
 * change of either gives a new key. The empty state shares one key across tabs. Two different
 * lists of equal length on one tab get the same key.
 */
export function stockContentKey(layout: ContentLayout, stockTab: number, n: number): string {
  switch (layout) {
    case 'empty':
      return 'empty_stock';
    case 'cards':
      return `stock_cards_grid_${stockTab}_${n}`;
    case 'rowGrid':
      return `stock_grid_${stockTab}_${n}`;
    case 'rowList':
      return `stock_list_${stockTab}_${n}`;
  }
}

export interface EmptyState {
  readonly spot: 'kulinerKafe' | 'stokBarang' | 'jasaServis';
  readonly title: string;
  readonly line: string;
}

/**
 * Needed once the filtered list is empty; `sectionCount` is the count before filtering and
 * separates "nothing entered yet" from "nothing found". The order of the tests matters: an empty
 * raw section says so even on the low or out tab, and the menu view never looks at the tab.
 */
export function stockEmptyState(
  view: CatalogueView,
  isFnb: boolean,
  sectionCount: number,
  effectiveTab: number,
  query: string,
): EmptyState {
  const spot = view === 'menu' || (isFnb && view === 'combined') ? 'kulinerKafe' : 'stokBarang';
  // Trimmed only to tell whether something was typed. With a real query the tab titles are
  // skipped, because "no stock is out" would be untrue when the search is what hid the items.
  const q = query.trim();
  if (view === 'menu' && sectionCount === 0)
    return {
      spot,
      title: 'Daftar Menu Masih Kosong',
      line: 'Tambahkan menu makanan, minuman, atau paket kafe beserta harga jualnya.',
    };
  if (view === 'menu')
    return { spot, title: 'Menu tidak ditemukan', line: 'Coba cari dengan kode atau nama menu lain.' };
  if (view === 'raw' && sectionCount === 0)
    return {
      spot,
      title: 'Persediaan Bahan Baku Kosong',
      line: 'Tambahkan saldo awal bahan baku/kemasan atau catat lewat Belanja Bahan.',
    };
  if (effectiveTab === 2 && q === '')
    return { spot, title: 'Tidak ada stok habis', line: 'Semua produk masih memiliki sisa stok.' };
  if (effectiveTab === 1 && q === '')
    return { spot, title: 'Tidak ada stok menipis', line: 'Stok produk berada di atas batas minimal.' };
  return { spot, title: 'Produk tidak ditemukan', line: 'Coba cari dengan kode barang atau nama lain.' };
}

/**
 * `total` is the number of services before filtering, so a positive one means the search or
 * category hid them.
 */
export function serviceEmptyState(total: number): EmptyState {
  return total > 0
    ? { spot: 'jasaServis', title: 'Jasa tidak ditemukan', line: 'Coba cari dengan kode atau nama layanan lain.' }
    : {
        spot: 'jasaServis',
        title: 'Daftar Jasa Masih Kosong',
        line: 'Tambahkan nama jasa, satuan (jam, hari, bulan, kegiatan), dan tarif layanan Anda.',
      };
}

export function catalogueSearchHint(view: CatalogueView): string {
  if (view === 'menu') return 'Cari kode atau nama menu...';
  if (view === 'raw') return 'Cari kode atau nama bahan baku...';
  return 'Cari kode barang atau nama...';
}

export function catalogueAddLabel(view: CatalogueView, isFnb: boolean): string {
  // The raw view is tested before the business type, since it belongs to a culinary business too
  // and would otherwise get "Menu".
  if (view === 'raw') return 'Bahan';
  return isFnb ? 'Menu' : 'Produk';
}

export function catalogueCountBadge(view: CatalogueView, isFnb: boolean, n: number): string {
  // The combined culinary view counts everything as "Menu", raw materials included.
  if (view === 'menu' || (isFnb && view === 'combined')) return `${n} Menu`;
  if (view === 'raw') return `${n} Bahan`;
  return `${n} SKU`;
}

// ── cards and rows ───────────────────────────────────────────────────────────────────────────────

export interface CatalogueItemFlags {
  /**
   * Among these rules it changes the badge only; stock text, tone and price lines read the same.
   */
  readonly opnameMode: boolean;
  readonly isCashierMode: boolean;
  readonly isMadeToOrderMenu: boolean;
  readonly isRawMaterial: boolean;
  /**
   * In rupiah; 0 stands for no known recipe cost and suppresses the recipe cost texts.
   */
  readonly recipeCost: number;
  /**
   * Null means no portion limit is known and 0 that the ingredients are out; the two lead to
   * different texts and badges, so null must not be turned into 0.
   */
  readonly recipeMaxPortions: number | null;
}

/**
 * "normal" is the plain tone of a stock text, while "neutral" belongs to the opname badge.
 */
export type Tone = 'red' | 'amber' | 'green' | 'teal' | 'neutral' | 'normal';

export interface ItemStates {
  readonly servedToOrder: boolean;
  readonly ingredientsOut: boolean;
  readonly outOnCard: boolean;
  readonly outOnRow: boolean;
  readonly low: boolean;
}

/**
 * Stock text, tone and badge all start from these states, so a change here moves them together. A
 * made-to-order menu with stock 0 and 3 possible portions is neither out nor low; with 0 portions
 * it is out on both card and row. With stock of 1 or more it is treated as an ordinary stocked
 * item.
 */
export function itemStates(p: ProductItem, f: CatalogueItemFlags): ItemStates {
  const servedToOrder = f.isMadeToOrderMenu && p.stock < 1;
  const ingredientsOut = servedToOrder && f.recipeMaxPortions !== null && f.recipeMaxPortions < 1;
  const plainOut = !servedToOrder && p.stock < 1;
  return {
    servedToOrder,
    ingredientsOut,
    outOnCard: p.isTemporarilyUnavailable || ingredientsOut || plainOut,
    outOnRow: ingredientsOut || plainOut,
    low: !servedToOrder && p.stock >= 1 && p.stock <= p.minStock,
  };
}

export function itemStockText(p: ProductItem, f: CatalogueItemFlags): string {
  const s = itemStates(p, f);
  if (!s.servedToOrder) return p.formattedStock;
  // Null is handled first because there is no number to print. Limits below 1 print as a plain 0,
  // so a negative limit never reaches the "Maks" text.
  if (f.recipeMaxPortions === null) return `/ ${p.unit}`;
  if (s.ingredientsOut) return `0 ${p.unit}`;
  return `Maks ${f.recipeMaxPortions} ${p.unit}`;
}

export function itemStockTone(p: ProductItem, f: CatalogueItemFlags, on: 'card' | 'row'): Tone {
  const s = itemStates(p, f);
  // The two flags differ by the sold-out mark alone, which turns a card red but leaves a row on
  // its stock colour. Out is tested before low, so a sold-out card is red even when its stock is
  // low.
  if (on === 'card' ? s.outOnCard : s.outOnRow) return 'red';
  return s.low ? 'amber' : 'normal';
}

export function itemBadge(p: ProductItem, f: CatalogueItemFlags): { readonly label: string; readonly tone: Tone } {
  const s = itemStates(p, f);
  // The first match wins: the opname action replaces any status, then the sold-out mark, then
  // missing ingredients. "Siap Saji" must follow "Bahan Habis", because an item without
  // ingredients is served to order as well.
  if (f.opnameMode) return { label: 'Sesuaikan', tone: 'neutral' };
  if (p.isTemporarilyUnavailable) return { label: 'Habis Hari Ini', tone: 'red' };
  if (s.ingredientsOut) return { label: 'Bahan Habis', tone: 'red' };
  if (s.servedToOrder) return { label: 'Siap Saji', tone: 'teal' };
  const label = p.stockStatusLabel;
  // The tone is read off the label text, so "Habis" and "Menipis" must match the model's wording
  // exactly; any other label turns green.
  return { label, tone: label === 'Habis' ? 'red' : label === 'Menipis' ? 'amber' : 'green' };
}

export function cardPriceLine(p: ProductItem, f: CatalogueItemFlags): string {
  if (!f.isRawMaterial) return formatRupiah(p.sellPrice);
  // The cashier test stands before the cost lines so that cashier mode never shows a cost.
  if (f.isCashierMode) return `Satuan ${p.baseUnit}`;
  // The average cost is per base unit and the primary cost per larger unit: Rp 500 a pcs at 24 to
  // the dus reads "HPP Rp 12.000/dus".
  if (p.hasUnitConversion) return `HPP ${formatRupiah(p.primaryCost)}/${p.unit}`;
  return `HPP ${formatRupiah(p.averageCost)}/${p.baseUnit}`;
}

export function rowInfoLine(p: ProductItem, f: CatalogueItemFlags): string {
  const rp = formatRupiah;
  // Raw material is decided first and its texts never name a selling price, even if the item
  // carries one.
  if (f.isRawMaterial) {
    if (f.isCashierMode) return `Satuan dasar ${p.baseUnit}`;
    if (p.hasUnitConversion) return `HPP ${rp(p.primaryCost)}/${p.unit} (${rp(p.averageCost)}/${p.baseUnit})`;
    return `HPP ${rp(p.averageCost)}/${p.baseUnit}`;
  }
  if (f.isMadeToOrderMenu) {
    // The recipe cost needs the owner, a recipe and a cost of at least 1. If one is lacking, the
    // line falls back to the selling price alone, which a cashier may see.
    if (!f.isCashierMode && p.recipeComponents.length > 0 && f.recipeCost >= 1)
      return `HPP Resep ${rp(f.recipeCost)} • Jual ${rp(p.sellPrice)}`;
    return `Harga Jual ${rp(p.sellPrice)}/${p.unit}`;
  }
  if (f.isCashierMode) {
    if (!p.hasUnitConversion) return `Harga Jual ${rp(p.sellPrice)}/${p.unit}`;
    // The selling price is per base unit and the primary one per larger unit, so 1500 with 12 to
    // the dus reads "Jual Rp 1.500/pcs • Rp 18.000/dus".
    return `Jual ${rp(p.sellPrice)}/${p.baseUnit} • ${rp(p.primarySellPrice)}/${p.unit}`;
  }
  if (p.hasUnitConversion)
    return `HPP ${rp(p.primaryCost)}/${p.unit} (${rp(p.averageCost)}/${p.baseUnit}) • Jual ${rp(p.sellPrice)}/${p.baseUnit}`;
  return `HPP ${rp(p.averageCost)} • Jual ${rp(p.sellPrice)}`;
}

/** The card's second line: the recipe chip and its cost, or the category. */
export function cardRecipeLine(
  p: ProductItem,
  f: CatalogueItemFlags,
): { readonly chip: string | null; readonly line: string | null } {
  // Without a recipe the category fills the line, so chip and line are never both null.
  if (p.recipeComponents.length === 0) return { chip: null, line: p.category };
  const chip = `Resep: ${p.recipeComponents.length} bahan`;
  const line =
    !f.isCashierMode && f.recipeCost > 0
      ? `HPP Resep ${formatRupiah(f.recipeCost)} • Jual ${formatRupiah(p.sellPrice)}`
      : null;
  // For a cashier, or with no recipe cost, the line is null and the chip stands alone.
  return { chip, line };
}
