// The purchase note's rules: search, lines, units, the cash source and the refusals.

import { CartLine, type ProductItem } from '../../models';
import { formatRupiah } from '../../utils/format';

/** Up to five matches of the untrimmed query; none for a query of blanks. */
export function purchaseSearch(items: readonly ProductItem[], query: string): ProductItem[] {
  if (query.trim() === '') return [];
  // Lowercased but not trimmed: "teh " with its trailing space finds "Teh Kotak" but not an item
  // named just "Teh".
  const q = query.toLowerCase();
  const out: ProductItem[] = [];
  for (const p of items) {
    if (
      p.displayCode.toLowerCase().includes(q) ||
      p.name.toLowerCase().includes(q) ||
      p.category.toLowerCase().includes(q)
    )
      out.push(p);
    // Stops at the first five hits in list order; matches are not ranked.
    if (out.length === 5) break;
  }
  return out;
}

const sameUnit = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Adds an item in its primary unit, merging into a line of the same item and unit. */
export function addToNote(lines: readonly CartLine[], p: ProductItem, initialQty = 1): CartLine[] {
  // Raises zero, negative and fractional quantities below 1 to 1, so adding never shrinks a line.
  const qty = initialQty < 1 ? 1 : initialQty;
  const unit = p.unit;
  const i = lines.findIndex((l) => l.product.id === p.id && sameUnit(l.effectiveUnit, unit));
  // Merging passes on the quantity alone, so a price the user has edited on that line is not
  // replaced by the catalogue cost.
  if (i >= 0) return lines.map((l, k) => (k === i ? l.copyWith({ qty: l.qty + qty }) : l));
  const price = p.costForUnit(unit);
  // An item without a usable cost starts at 15,000 instead of 0. This floor applies when a line is
  // first added, not on a unit switch.
  return [
    ...lines,
    new CartLine({ product: p, qty, unitPrice: price < 1 ? 15000 : price, selectedUnit: unit, modifierUnitPrice: 0 }),
  ];
}

/**
 * Stepping to zero or below removes the line: 1 - 1 = 0 drops it. An unknown index yields an
 * unchanged copy.
 */
export function changeLineQty(lines: readonly CartLine[], index: number, step: number): CartLine[] {
  const l = lines[index];
  if (!l) return [...lines];
  const q = l.qty + step;
  return q > 0 ? lines.map((x, k) => (k === index ? x.copyWith({ qty: q }) : x)) : lines.filter((_, k) => k !== index);
}

/** Moves a line to another unit at that unit's cost; the quantity number stays. */
export function switchLineUnit(lines: readonly CartLine[], index: number, unit: string): CartLine[] {
  const l = lines[index];
  if (!l || sameUnit(l.effectiveUnit, unit)) return [...lines];
  // For 2 dus at 24,000 and a cost of 2,000 per pcs, the line becomes 2 pcs at 2,000. It is not
  // merged with another line already in that unit.
  return lines.map((x, k) =>
    k === index ? x.copyWith({ selectedUnit: unit, unitPrice: x.product.costForUnit(unit) }) : x,
  );
}

/**
 * Sets quantity and price together; a quantity of zero or less removes the line whatever the
 * price.
 */
export function applyLineEdit(lines: readonly CartLine[], index: number, qty: number, unitPrice: number): CartLine[] {
  if (!lines[index]) return [...lines];
  return qty > 0
    ? lines.map((x, k) => (k === index ? x.copyWith({ qty, unitPrice }) : x))
    : lines.filter((_, k) => k !== index);
}

export function noteTotal(lines: readonly CartLine[]): number {
  return lines.reduce((s, l) => s + l.subtotal, 0);
}

/** " (= 24 pcs)" for a line in the primary unit of an item with a conversion. */
export function conversionNote(l: CartLine): string {
  const p = l.product;
  // Lines in the base unit get no note, as there is nothing to convert.
  if (!p.hasUnitConversion || !sameUnit(l.effectiveUnit, p.unit)) return '';
  return ` (= ${l.baseQty} ${p.baseUnit})`;
}

export function lineCaption(l: CartLine): string {
  return `${l.qty} ${l.effectiveUnit}${conversionNote(l)} × ${formatRupiah(l.unitPrice)}  •  Ketuk ubah harga`;
}

export const sourceLabel = (fromBank: boolean) => (fromBank ? 'Rekening Bank' : 'Kas di Laci');

export function guidanceLine(
  payMode: number,
  fromBank: boolean,
  drawer: number,
  bank: number,
  total: number,
): { readonly text: string; readonly warn: boolean } {
  const chosen = fromBank ? bank : drawer;
  // An exact match is enough: 100 in the source covers a total of 100, while 101 warns.
  if (payMode === 0 && chosen < total)
    return {
      warn: true,
      text: `Saldo ${sourceLabel(fromBank)} (${formatRupiah(chosen)}) tidak mencukupi untuk pembelian ini. Pilih sumber dana lain atau Utang Supplier.`,
    };
  if (payMode === 1)
    return {
      warn: false,
      text: 'Mencatat Utang Supplier & menambah Nilai Persediaan di Neraca secara seimbang (Selisih Rp 0).',
    };
  // This figure adds drawer and bank, whereas the check above looks at the chosen source alone.
  return {
    warn: false,
    text: `Saldo Kas tersedia: ${formatRupiah(drawer + bank)} • Pembelian tunai mengurangi Kas & menambah Persediaan Neraca.`,
  };
}

export const NOTE_EMPTY = 'Tambahkan minimal 1 barang belanja.';
export const NOTE_NOT_RECORDED = 'Pembelian belum tercatat: barang di nota sudah tidak ada di katalog.';

/** Lines taken off the note because their items were deleted; nothing was booked. */
export function linesGoneRefusal(names: readonly string[]): string {
  // The set names an item once even if it stood on two lines in different units.
  return `Pembelian belum tercatat: ${[...new Set(names)].join(', ')} sudah dihapus dari katalog dan dikeluarkan dari nota. Periksa total lalu simpan lagi.`;
}
export const SAVED_CREDIT = 'Pembelian tempo tersimpan. Stok & Nilai Persediaan Neraca bertambah.';
export const SAVED_CASH = 'Pembelian tunai tersimpan. Kas berkurang & Nilai Persediaan Neraca bertambah.';

export function cashShortRefusal(fromBank: boolean, drawer: number, bank: number, total: number): string {
  const chosen = fromBank ? bank : drawer;
  const other = fromBank ? drawer : bank;
  // Suggests switching just when the other source covers the whole total; the two are never
  // combined.
  const advice =
    other >= total
      ? `Pindahkan pilihan sumber dana ke ${sourceLabel(!fromBank)} (${formatRupiah(other)}) atau pilih Utang Supplier.`
      : 'Pilih Utang Supplier atau tambah Kas Masuk terlebih dahulu.';
  return `Saldo ${sourceLabel(fromBank)} (${formatRupiah(chosen)}) tidak mencukupi untuk pembelian ${formatRupiah(total)}. ${advice}`;
}
