// Rules of the catalogue's sheets and its info dialog: stock count, opening stock, item edit,
// ingredient use, service edit. Pure functions over plain values.

import type { ProductItem } from '../../models';
import { roundHalfAwayFromZero } from '../../models/record-helpers';
import { formatRupiah } from '../../utils/format';

/** A typed whole number (an optional minus and digits only), else null. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export const OPNAME_COUNT_NOT_A_NUMBER = 'Jumlah fisik harus berupa angka bulat.';
export const OPENING_STOCK_MISSING = 'Masukkan jumlah stok awal & harga pokok (HPP) lebih dari 0.';
export const DELETE_NEEDS_ZERO_STOCK = 'Nolkan stok lewat Stok Opname terlebih dahulu sebelum menghapus produk.';
export const SERVICE_FIELDS_MISSING = 'Nama jasa & tarif wajib diisi lebih dari Rp 0.';

export function deleteLinkedRefusal(menuNames: readonly string[]): string {
  return `Bahan ini masih tertaut pada resep menu (${menuNames.join(', ')}). Lepas tautan resep di menu tersebut terlebih dahulu.`;
}

/** The sheet starts on the edit tab for a made-to-order menu opened by the owner. */
export function initialStockSheetTab(isMadeToOrderMenu: boolean, isCashierMode: boolean): number {
  return isMadeToOrderMenu && !isCashierMode ? 2 : 0;
}

export function showsStockSheetTabs(isMadeToOrderMenu: boolean, isCashierMode: boolean): boolean {
  return !isCashierMode && !isMadeToOrderMenu;
}

/** Which body the sheet shows: cashier mode only counts; a made-to-order menu is only edited. */
export function shownStockSheetTab(tabIndex: number, isMadeToOrderMenu: boolean, isCashierMode: boolean): 0 | 1 | 2 {
  if (isCashierMode) return 0;
  if (isMadeToOrderMenu) return 2;
  return tabIndex === 0 ? 0 : tabIndex === 1 ? 1 : 2;
}

/** The reason chips show while a culinary count is typed below the stock. */
export function showsDecreaseReasons(isFnb: boolean, countText: string, stock: number): boolean {
  if (!isFnb) return false;
  const n = parseWholeNumber(countText) ?? stock;
  return n < stock;
}

export function opnameToast(p: ProductItem, count: number, asCogs: boolean): string {
  return asCogs
    ? `Stok ${p.name} disesuaikan ke ${count} ${p.baseUnit} (Masuk HPP / Food Cost).`
    : `Stok ${p.displayCode} (${p.name}) disesuaikan menjadi ${count} ${p.baseUnit}.`;
}

export function openingStockToast(p: ProductItem, qty: number): string {
  return `Saldo awal +${qty} ${p.unit} ${p.name} ditambahkan ke Persediaan & Modal (Kas tetap).`;
}

/** The cost first offered for opening stock: one main unit's cost, else the average. */
export function initialOpeningCost(p: ProductItem): number {
  return p.primaryCost >= 1 ? p.primaryCost : p.averageCost;
}

/** Recipe links from stored components: rounded, 1..999999, a later duplicate replacing an earlier. */
export function initialRecipeQty(p: ProductItem): Map<string, number> {
  const m = new Map<string, number>();
  for (const c of p.recipeComponents) {
    if (!(c.quantityUsed > 0)) continue;
    const q = Math.min(999_999, Math.max(1, roundHalfAwayFromZero(c.quantityUsed)));
    m.delete(c.ingredientProductId);
    m.set(c.ingredientProductId, q);
  }
  return m;
}

export function recipeBoxHeader(links: number): string {
  return links === 0 ? 'Tautkan Bahan Baku / Kemasan (Opsional)' : `Resep Tertaut (${links} bahan)`;
}

export function stockPhotoCardTitle(segment: string, isRawMaterial: boolean): string {
  if (segment === 'jasa') return 'Foto Jasa';
  if (segment === 'kuliner') return isRawMaterial ? 'Foto Bahan' : 'Foto Menu';
  return 'Foto Barang';
}

/**
 * The photo to hand to the store: a new one only. The bytes given at opening are kept as they
 * are, so passing them again would write the same file once more.
 */
export function photoToSave(
  pending: Uint8Array | null,
  removed: boolean,
  original: Uint8Array | null,
): Uint8Array | null {
  if (removed || !pending || pending.length === 0 || pending === original) return null;
  return pending;
}

// ── ingredient use ───────────────────────────────────────────────────────────────────────────────

export function changeUsageQty(
  usage: ReadonlyMap<string, number>,
  id: string,
  step: number,
  stock: number,
): Map<string, number> {
  const next = new Map(usage);
  const q = Math.min(Math.max(0, (usage.get(id) ?? 0) + step), Math.max(0, stock));
  if (q > 0) next.set(id, q);
  else next.delete(id);
  return next;
}

/** A typed usage quantity, kept within 0 … the stock; 0 takes the item off the list. */
export function setUsageQty(
  usage: ReadonlyMap<string, number>,
  id: string,
  qty: number,
  stock: number,
): Map<string, number> {
  return changeUsageQty(usage, id, Math.floor(qty) - (usage.get(id) ?? 0), stock);
}

/** The stock value of an item: its booked value when set, else stock × average cost. */
export function stockValue(p: ProductItem): number {
  return p.exactInventoryValue ?? p.stock * p.averageCost;
}

/** The value a use books: the item's share of its stock value (the whole value for the whole stock). */
export function usageEstimate(usage: ReadonlyMap<string, number>, available: readonly ProductItem[]): number {
  const byId = new Map(available.map((p) => [p.id, p]));
  let total = 0;
  for (const [id, qty] of usage) {
    const p = byId.get(id);
    if (!p || p.stock <= 0) continue;
    const v = stockValue(p);
    total += qty === p.stock ? v : roundHalfAwayFromZero((v * qty) / p.stock);
  }
  return total;
}

export function usageSavedToast(cogs: number): string {
  return `Pemakaian bahan (${formatRupiah(cogs)}) tercatat di HPP / Food Cost Laba Rugi.`;
}

// ── service edit ─────────────────────────────────────────────────────────────────────────────────

const SERVICE_UNITS = ['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang'];

/** The first ten distinct units (exact text): the service units, the store's, then the chosen one. */
export function serviceUnitChips(storeUnits: readonly string[], unit: string): string[] {
  const set = new Set<string>([...SERVICE_UNITS, ...storeUnits, unit]);
  return [...set].slice(0, 10);
}

export function serviceSavedToast(name: string, tariff: number, unit: string): string {
  return `Layanan ${name} (${formatRupiah(tariff)} / ${unit}) diperbarui.`;
}

// ── info dialog ──────────────────────────────────────────────────────────────────────────────────

export interface InfoRow {
  readonly label: string;
  readonly value: string;
  readonly tone?: 'teal' | 'green' | 'red' | 'amber';
  readonly regular?: boolean;
}

export interface InfoFacts {
  readonly segment: string;
  readonly isCashierMode: boolean;
  readonly isMadeToOrderMenu: boolean;
  readonly isRawMaterial: boolean;
  readonly recipeCost: number;
  /** For a menu with recipe components only. */
  readonly maxPortions: number | null;
}

export type InfoKind = 'service' | 'madeToOrder' | 'stocked';

export function infoKind(f: Pick<InfoFacts, 'segment' | 'isMadeToOrderMenu'>): InfoKind {
  if (f.segment === 'jasa') return 'service';
  return f.isMadeToOrderMenu ? 'madeToOrder' : 'stocked';
}

export function infoEditLabel(kind: InfoKind): string {
  return kind === 'service' ? 'Edit Jasa' : kind === 'madeToOrder' ? 'Edit Menu' : 'Opname / Edit';
}

export function menuAvailability(
  p: ProductItem,
  maxPortions: number | null,
): { readonly text: string; readonly tone: 'green' | 'red' } {
  if (p.isTemporarilyUnavailable) return { text: 'Habis Hari Ini', tone: 'red' };
  if (maxPortions === null) return { text: 'Siap Saji', tone: 'green' };
  if (maxPortions > 0) return { text: `Siap Saji • Maks. ${maxPortions} ${p.unit}`, tone: 'green' };
  return { text: `Bahan Habis (0 ${p.unit})`, tone: 'red' };
}

export function infoRows(p: ProductItem, f: InfoFacts): InfoRow[] {
  const rp = formatRupiah;
  const kind = infoKind(f);
  if (kind === 'service') {
    return [
      { label: 'Tarif Layanan', value: `${rp(p.sellPrice)} / ${p.unit}`, tone: 'teal' },
      { label: 'Satuan Tagih', value: `per ${p.unit}` },
      { label: 'Pos Laporan', value: 'Pendapatan Jasa (Tanpa HPP)', regular: true },
    ];
  }
  if (kind === 'madeToOrder') {
    const hasRecipe = p.recipeComponents.length > 0;
    const a = menuAvailability(p, hasRecipe ? f.maxPortions : null);
    const rows: InfoRow[] = [
      { label: 'Harga Jual Menu', value: `${rp(p.sellPrice)} / ${p.unit}`, tone: 'teal' },
      { label: 'Status Ketersediaan', value: a.text, tone: a.tone },
    ];
    if (!f.isCashierMode) {
      rows.push({
        label: 'Estimasi HPP Resep',
        value: hasRecipe ? `${rp(f.recipeCost)} / ${p.unit}` : 'Periodik (Pemakaian Bahan Dapur)',
      });
      if (hasRecipe)
        rows.push({
          label: 'Estimasi Margin Kotor',
          value: `${rp(Math.max(0, p.sellPrice - f.recipeCost))} / ${p.unit}`,
          tone: 'green',
        });
    }
    return rows;
  }
  const conv = p.hasUnitConversion;
  const stockTone = p.stock <= 0 ? 'red' : p.stock > p.minStock ? 'green' : 'amber';
  const rows: InfoRow[] = [
    { label: 'Sisa Stok Sistem', value: `${p.formattedStock} (${p.stockStatusLabel})`, tone: stockTone },
    { label: 'Batas Stok Minimal', value: `${p.minStock} ${p.baseUnit}` },
  ];
  if (conv) rows.push({ label: 'Konversi Satuan', value: p.conversionSummary });
  if (!f.isRawMaterial) {
    rows.push(
      conv
        ? {
            label: 'Harga Jual Ecer & Grosir',
            value: `${rp(p.sellPrice)}/${p.baseUnit} • ${rp(p.primarySellPrice)}/${p.unit}`,
            tone: 'teal',
          }
        : { label: 'Harga Jual', value: `${rp(p.sellPrice)} / ${p.baseUnit}`, tone: 'teal' },
    );
  }
  if (!f.isCashierMode) {
    rows.push({
      label: 'Harga Pokok (HPP)',
      value: conv
        ? `${rp(p.primaryCost)}/${p.unit} (${rp(p.averageCost)}/${p.baseUnit})`
        : `${rp(p.averageCost)} / ${p.baseUnit}`,
    });
    rows.push({ label: 'Nilai Persediaan Neraca', value: rp(p.stock <= 0 ? 0 : stockValue(p)) });
  }
  if (f.segment === 'ritel' && p.barcode.trim() !== '') rows.push({ label: 'Kode QR / Barcode', value: p.barcode });
  return rows;
}

/** "2.5" for a fractional quantity, "2" for a whole one. */
export function recipeQuantityText(q: number): string {
  return Number.isInteger(q) ? String(q) : q.toFixed(1);
}
