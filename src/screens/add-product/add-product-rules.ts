// The product form's rules: the entry's kind, its start values, chips, conversion, prices and the
// texts that follow the kind. Pure functions over plain values.

import { roundHalfAwayFromZero } from '../../models/record-helpers';
import { formatRupiah } from '../../utils/format';

/**
 * The kind is worked out from segment, lock and category and is not stored with them, so choosing
 * another category can turn one kind into another.
 */
export type EntryKind = 'service' | 'raw' | 'menu' | 'goods';
/**
 * A lock only matters in the 'kuliner' segment; entryKind tests the segment first, so 'ritel'
 * under 'rawMaterialsOnly' is still goods.
 */
export type SectionLockName = 'all' | 'menuOnly' | 'rawMaterialsOnly';

import { isRawMaterialCategory as isRawCategoryName } from '../../state/stock-validation';

/**
 * Passed on under the local name so that users of these rules apply the same raw-category test as
 * stock validation.
 */
export { isRawCategoryName };

/**
 * The tests run from the strongest condition to the weakest: segment, then lock, then category. A
 * category can therefore only decide the kind when the segment is 'kuliner' and the lock is 'all'.
 */
export function entryKind(segment: string, lock: SectionLockName, category: string): EntryKind {
  if (segment === 'jasa') return 'service';
  if (segment !== 'kuliner') return 'goods';
  if (lock === 'rawMaterialsOnly') return 'raw';
  if (lock === 'all' && isRawCategoryName(category)) return 'raw';
  // Under 'menuOnly' even 'Bahan Baku' lands here, because the category is not consulted for that
  // lock.
  return 'menu';
}

/** A trimmed whole number, else 0 (a minus sign gives a negative number). */
export function wholeOrZero(text: string): number {
  const t = text.trim();
  // Digits with one optional leading minus are the whole grammar, so '', '2,5' and '1.000' all
  // give 0 and not a partial number.
  if (!/^-?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Past the safe integer range a number may no longer equal the digits typed, so it counts as 0.
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * A requested category that contradicts the lock is replaced; without a lock the request is
 * honoured even when the store does not list it.
 */
export function initialCategory(
  segment: string,
  lock: SectionLockName,
  initial: string | null,
  storeCategories: readonly string[],
): string {
  const c = (initial ?? '').trim();
  if (segment === 'kuliner' && lock === 'rawMaterialsOnly') return isRawCategoryName(c) ? c : 'Bahan Baku';
  if (segment === 'kuliner' && lock === 'menuOnly') {
    if (c !== '' && !isRawCategoryName(c)) return c;
    // A store holding only raw categories has nothing to offer a menu, so the fixed name is used:
    // ['Bahan Baku'] gives 'Makanan Utama'.
    return storeCategories.find((x) => !isRawCategoryName(x)) ?? 'Makanan Utama';
  }
  // The store's spelling wins over the caller's: 'sembako' against ['Sembako'] gives 'Sembako',
  // which avoids a second chip differing only in case.
  if (c !== '') return storeCategories.find((x) => x.toLowerCase() === c.toLowerCase()) ?? c;
  // A restored ledger may hold no category at all: the store's own default stands in.
  return storeCategories[0] ?? 'Sembako';
}

/** "pcs" when the store lists exactly that unit, else its first unit. */
export function defaultStockUnit(units: readonly string[]): string {
  return units.includes('pcs') ? 'pcs' : (units[0] ?? 'pcs');
}

/**
 * The category is matched by substring, so both 'Minuman' and 'Kopi Susu' count as drinks. The
 * unit comes back in the store's own spelling, such as 'Cup'.
 */
export function defaultFnbMenuUnit(category: string, units: readonly string[]): string {
  const c = category.trim().toLowerCase();
  if (c.includes('minum') || c.includes('kopi')) {
    const cup = units.find((u) => u.toLowerCase() === 'cup');
    if (cup !== undefined) return cup;
  }
  // Drinks without a listed cup end here too, and 'porsi' is returned even if the store has no
  // such unit.
  return units.find((u) => u.toLowerCase() === 'porsi') ?? 'porsi';
}

function distinct(list: readonly string[]): string[] {
  // A Set keeps the first occurrence and its position. It compares exactly, so 'Sembako' and
  // 'sembako' would both stay.
  return [...new Set(list)];
}

export function categoryChips(
  segment: string,
  lock: SectionLockName,
  storeCategories: readonly string[],
  selected: string,
): string[] {
  let list = [...storeCategories];
  if (segment === 'kuliner' && lock === 'rawMaterialsOnly') list.push('Bahan Baku', 'Kemasan');
  // The selection is added so that a category the store does not list, such as 'Baru', still has a
  // chip to show as chosen.
  list.push(selected);
  list = distinct(list);
  // Filtering comes after the selection is added, so a selected category that breaks the lock gets
  // no chip either.
  if (segment === 'kuliner' && lock === 'menuOnly') list = list.filter((c) => !isRawCategoryName(c));
  if (segment === 'kuliner' && lock === 'rawMaterialsOnly') list = list.filter((c) => isRawCategoryName(c));
  return list;
}

const SERVICE_UNITS = ['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang'];

export function unitChips(segment: string, storeUnits: readonly string[], selected: string): string[] {
  // The order of the three sources sets the order of the chips; a selected 'jam' keeps its early
  // place among the service units and is not repeated at the end.
  return distinct([...(segment === 'jasa' ? SERVICE_UNITS : []), ...storeUnits, selected]);
}

/** Units that usually come in pieces: choosing one offers "pcs" as the base unit. */
export function suggestsPieces(unit: string): boolean {
  return ['doz', 'dus', 'pak', 'lusin'].includes(unit.toLowerCase());
}

/**
 * A conversion needs a second unit that differs from the first, ignoring case, and at least 2
 * pieces: 1 dus = 1 pcs would convert nothing.
 */
export function hasValidConversion(convUnit: string, convQtyText: string, unit: string): boolean {
  const u = convUnit.trim();
  return u !== '' && u.toLowerCase() !== unit.toLowerCase() && wholeOrZero(convQtyText) >= 2;
}

/**
 * Without a valid conversion the typed cost already is the cost of one base unit. With one, 7000
 * over 3 gives 2333, and 10 over 40 rounds down to 0.
 */
export function unitRetailHpp(cost: number, valid: boolean, convQty: number): number {
  return valid && convQty >= 1 ? roundHalfAwayFromZero(cost / convQty) : cost;
}

/**
 * Adds 15 %: 15000 gives 17250. Null means there is nothing to suggest, which lets the caller
 * leave the price field as it is.
 */
export function suggestedPrimaryPrice(cost: number): number | null {
  return cost > 0 ? roundHalfAwayFromZero(cost * 1.15) : null;
}

/** 20 % over the cost of one base unit, rounded up to the next hundred. */
export function suggestedRetailPrice(unitCost: number): number | null {
  // Written as a negation so that NaN is turned away along with zero and negative costs.
  if (!(unitCost > 0)) return null;
  // Rounding to a whole number first matters near a hundred: 2917 gives 3500.4, then 3500, and
  // stays 3500, where rounding 3500.4 straight up would give 3600.
  const raw = roundHalfAwayFromZero(unitCost * 1.2);
  return Math.ceil(raw / 100) * 100;
}

export interface KindTexts {
  readonly title: string;
  readonly photoTitle: string;
  readonly section1: string;
  readonly section2: string;
  readonly nameHint: string;
  readonly section3: string;
  readonly saveLabel: string;
}

export function kindTexts(
  kind: EntryKind,
  lock: SectionLockName,
  openingWording: boolean,
  fromPurchaseNote: boolean,
): KindTexts {
  // The service label is chosen before the purchase note is looked at, so a service keeps its own
  // label either way.
  const save =
    kind === 'service'
      ? 'Simpan ke Daftar Jasa'
      : fromPurchaseNote
        ? 'Simpan & Masukkan ke Nota'
        : 'Simpan ke Daftar Barang';
  // There is no default case, so under strict type checks a new EntryKind without texts is
  // reported by the compiler.
  switch (kind) {
    case 'goods':
      return {
        title: openingWording ? 'Tambah Produk & Saldo Awal' : 'Tambah Produk & Stok',
        photoTitle: 'Foto Barang',
        section1: '1. Jenis Barang',
        section2: '2. Nama Produk',
        nameHint: 'Contoh: Mie Instan Goreng / Minyak Goreng',
        section3: '3. Kode Barang (SKU)',
        saveLabel: save,
      };
    // Raw materials reached by category under the lock 'all' get the mixed title, since the same
    // page can turn back into a menu.
    case 'raw':
      return {
        title: lock === 'rawMaterialsOnly' ? 'Tambah Bahan Baku' : 'Tambah Menu / Bahan',
        photoTitle: 'Foto Bahan',
        section1: '1. Kategori Menu / Bahan',
        section2: '2. Nama Bahan / Kemasan',
        nameHint: 'Contoh: Biji Kopi Arabika / Cup Plastik 16oz',
        section3: '3. Kode Bahan (SKU)',
        saveLabel: save,
      };
    case 'menu':
      return {
        title: lock === 'menuOnly' ? 'Tambah Menu Baru' : 'Tambah Menu / Bahan',
        photoTitle: 'Foto Menu',
        section1: '1. Kategori Menu / Bahan',
        section2: '2. Nama Menu / Produk',
        nameHint: 'Contoh: Nasi Goreng Spesial / Es Kopi Susu',
        section3: '3. Kode Menu (SKU)',
        saveLabel: save,
      };
    case 'service':
      return {
        title: 'Tambah Jasa Baru',
        photoTitle: 'Foto Jasa',
        section1: '1. Kategori / Jenis Jasa',
        section2: '2. Nama Jasa',
        nameHint: 'Contoh: Cuci AC Split / Sewa Mobil / Jasa Desain',
        section3: '3. Kode Jasa',
        saveLabel: save,
      };
  }
}

export interface PurchaseSummary {
  readonly left: string;
  readonly right: string;
  readonly note: string;
  readonly tone: 'opening' | 'short' | 'plain';
}

/** The card under the cost and quantity; none from a purchase note or without a quantity. */
export function purchaseSummary(
  mode: number,
  qty: number,
  unit: string,
  cost: number,
  balance: number,
  fromPurchaseNote: boolean,
): PurchaseSummary | null {
  // The negated test also hides the card for a negative or NaN quantity.
  if (fromPurchaseNote || !(qty > 0)) return null;
  const left = mode === 0 ? `Nilai Saldo Awal (${qty} ${unit})` : `Nominal Pembelian (${qty} ${unit})`;
  const right = formatRupiah(cost * qty);
  if (mode === 0)
    return {
      left,
      right,
      tone: 'opening',
      note: 'Menambah Nilai Persediaan (+) & Modal Pemilik (+) di Neraca. Saldo Kas TIDAK berkurang (Selisih Rp 0).',
    };
  // The comparison is strict, so a balance equal to the total is enough: 2 × 10000 is short at
  // 19999 and covered at 20000.
  if (mode === 1 && qty >= 1 && balance < cost * qty)
    return {
      left,
      right,
      tone: 'short',
      note: `Saldo Kas saat ini ${formatRupiah(balance)} tidak cukup. Pilih Saldo Awal atau Utang.`,
    };
  if (mode === 1)
    return {
      left,
      right,
      tone: 'plain',
      note: `Model Pembelian: Saldo Kas (${formatRupiah(balance)}) berkurang & Nilai Persediaan Neraca bertambah.`,
    };
  // Every mode other than 0 and 1 is described as supplier credit; the balance plays no part in
  // it.
  return {
    left,
    right,
    tone: 'plain',
    note: 'Model Pembelian Tempo: Utang Supplier & Nilai Persediaan Neraca bertambah (Selisih Rp 0).',
  };
}

export function sectionFiveTexts(
  openingWording: boolean,
  unit: string,
): { readonly heading: string; readonly costLabel: string; readonly qtyLabel: string } {
  return openingWording
    ? {
        heading: '5. Harga Pokok (HPP) & Saldo Awal Stok',
        costLabel: `Harga Pokok (HPP) / ${unit}`,
        qtyLabel: 'Stok Awal',
      }
    : {
        heading: '5. Harga Beli & Jumlah Barang yang Dibeli',
        costLabel: `Harga Beli / ${unit}`,
        qtyLabel: 'Jumlah Dibeli',
      };
}

export function recipeCardTitle(n: number): string {
  return n === 0 ? 'Tautkan Bahan / Kemasan Otomatis (Opsional)' : `Tautkan Bahan / Kemasan (${n} dipilih)`;
}

export const NAME_MISSING_SERVICE = 'Nama jasa wajib diisi.';
export const NAME_MISSING = 'Nama produk wajib diisi.';
export const TARIFF_MISSING = 'Masukkan Tarif Jasa lebih dari Rp 0.';
export const MENU_PRICE_MISSING = 'Masukkan Harga Jual menu lebih dari Rp 0.';
export const SELL_PRICE_MISSING_CONVERSION = 'Masukkan Harga Jual agar otomatis terisi saat penjualan.';
export const SELL_PRICE_MISSING = 'Masukkan Harga Jual produk terlebih dahulu.';

/**
 * The 40 in the text is a fixed example; the quantity really required is 2 or more, as in
 * hasValidConversion.
 */
export function conversionTooSmall(unit: string, convUnit: string): string {
  return `Jumlah konversi minimal lebih dari 1 (contoh: 1 ${unit} = 40 ${convUnit}).`;
}

export function cashShortRefusal(balance: number, total: number): string {
  return `Saldo kas (${formatRupiah(balance)}) tidak cukup untuk pembelian tunai ${formatRupiah(total)}. Pilih Saldo Awal (Modal) atau Utang.`;
}
