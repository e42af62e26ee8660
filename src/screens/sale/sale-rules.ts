// The sale form's pure rules: totals, down payment, platform fee, kitchen-note chips, texts.
import { BusinessSegment, CashierPaymentMethod, FnbOrderType, type CartLine, type ProductItem } from '../../models';
import { roundHalfAwayFromZero } from '../../models/record-helpers';
import { formatRupiah } from '../../utils/format';
import { amountFromText } from '../../widgets/kit/amount-field-rules';

export const SALE_TABLES: readonly string[] = [
  'Meja 01',
  'Meja 02',
  'Meja 03',
  'Meja 04',
  'Meja 05',
  'Meja 06',
  'Meja 07',
  'Meja 08',
];
export const SALE_NOTE_CHIPS: readonly string[] = ['Pedas', 'Tidak Pedas', 'Es Sedikit', 'Tanpa Gula', 'Pisah Kuah'];
export const OJOL_FEE_PERCENTS: readonly number[] = [0, 15, 20];
export const SEARCH_RESULT_LIMIT = 5;
export const QUICK_PICK_LIMIT = 6;

export function saleSubtotal(cart: readonly CartLine[]): number {
  return Math.max(
    0,
    cart.reduce((sum, l) => sum + l.qty * (l.unitPrice + l.modifierUnitPrice), 0),
  );
}

/** The typed discount, kept within 0 … subtotal. */
export function saleDiscount(discountText: string, subtotal: number): number {
  return Math.min(Math.max(0, amountFromText(discountText)), Math.max(0, subtotal));
}

export function saleTotal(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}

/** A share of the total as plain digits for the down-payment field. */
export function downPaymentFill(total: number, share: number): string {
  return String(roundHalfAwayFromZero(total * share));
}

export function hasValidDownPayment(
  isDpMode: boolean,
  method: CashierPaymentMethod,
  dp: number,
  total: number,
): boolean {
  return isDpMode && !method.isCredit && dp > 0 && dp < total;
}

/** What the customer pays now: the down payment when one is valid, else the whole total. */
export function amountDueNow(validDp: boolean, dp: number, total: number): number {
  return validDp ? dp : total;
}

export interface OjolFeeInput {
  readonly isFnb: boolean;
  readonly orderType: FnbOrderType;
  readonly method: CashierPaymentMethod;
  readonly isDpMode: boolean;
  readonly total: number;
  /** None while a typed amount counts. */
  readonly percent: number | null;
  readonly typedText: string;
}

/** The delivery platform's commission sent with the sale; a fee of the whole total or more counts as none. */
export function computedOjolFee(f: OjolFeeInput): number {
  if (!f.isFnb || f.orderType !== FnbOrderType.delivery || f.method.isCredit || f.isDpMode || f.total <= 0) return 0;
  const fee = f.percent === null ? amountFromText(f.typedText) : roundHalfAwayFromZero((f.total * f.percent) / 100);
  return fee > 0 && fee < f.total ? fee : 0;
}

/** Adds the chip to the comma-separated note, or removes every part equal to it. */
export function toggleNoteChip(note: string, chip: string): string {
  const parts = note
    .trim()
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  const key = chip.toLowerCase();
  const kept = parts.some((p) => p.toLowerCase() === key)
    ? parts.filter((p) => p.toLowerCase() !== key)
    : [...parts, chip];
  return kept.join(', ');
}

/** A chip lights up while the note contains its text anywhere ("Pedas" inside "Tidak Pedas" too). */
export function isNoteChipSelected(note: string, chip: string): boolean {
  return note.toLowerCase().includes(chip.toLowerCase());
}

/** Side margin of the form's column for a page width. */
export function saleColumnMargin(width: number): number {
  if (width >= 980) return (width - 920) / 2;
  return width >= 700 ? 22 : 12;
}

export function saleTitle(segment: BusinessSegment): string {
  if (segment === BusinessSegment.jasa) return 'Catat Penjualan Jasa';
  return segment === BusinessSegment.kuliner ? 'Kasir Pesanan Menu' : 'Catat Penjualan';
}

/** The search matches code, name or category as typed (not trimmed), ignoring case. */
export function matchesSaleSearch(product: ProductItem, query: string): boolean {
  const q = query.toLowerCase();
  return (
    product.displayCode.toLowerCase().includes(q) ||
    product.name.toLowerCase().includes(q) ||
    product.category.toLowerCase().includes(q)
  );
}

/** The toast for a menu whose recipe cannot make (more) portions. */
export function recipeShortageMessage(
  menu: ProductItem,
  ingredient: ProductItem | null,
  needed: number,
  max: number | null,
): string {
  if (!ingredient) return `Stok bahan baku untuk ${menu.name} tidak mencukupi.`;
  if (ingredient.stock < 1)
    return `Stok bahan baku ${ingredient.name} sedang habis (0 ${ingredient.baseUnit}). Tidak dapat menjual ${menu.name}.`;
  if (max !== null && max > 0)
    return `Stok bahan baku ${ingredient.name} hanya cukup untuk maks. ${max} ${menu.unit} (sisa ${ingredient.formattedStock}).`;
  return `Stok bahan baku ${ingredient.name} tersisa ${ingredient.formattedStock} (butuh ${needed} ${ingredient.baseUnit} untuk 1 ${menu.unit}).`;
}

export interface AccountingInfo {
  readonly link: string;
  readonly title: string;
  readonly text: string;
}

export function saleAccountingInfo(segment: BusinessSegment, method: CashierPaymentMethod): AccountingInfo {
  if (segment === BusinessSegment.jasa) {
    return {
      link: 'Kas, Pendapatan Jasa & Neraca tercatat otomatis (Tanpa HPP)',
      title: 'Akuntansi Otomatis Bisra Jasa',
      text: 'Penjualan jasa langsung menambah Pendapatan Jasa di Laba Rugi (tanpa HPP) serta menambah Kas / Piutang DP secara presisi (Neraca Selisih Rp 0).',
    };
  }
  const text = method.isCredit
    ? 'Tempo: Piutang Pelanggan (+), Omzet Penjualan (+), Stok & Persediaan Neraca (-), serta HPP Laba Rugi (+) tercatat otomatis.'
    : `${method.longLabel}: Kas (+), Omzet Penjualan (+), Stok & Persediaan Neraca (-), serta HPP Laba Rugi (+) tercatat otomatis.`;
  return { link: 'Kas, stok, HPP & Neraca tercatat otomatis', title: 'Otomatisasi Penjualan & HPP', text };
}

export function downPaymentHint(validDp: boolean, dp: number, total: number): string {
  return validDp
    ? `Kas bertambah +${formatRupiah(dp)} \u2022 Sisa Piutang otomatis ${formatRupiah(total - dp)}`
    : `Masukkan nominal DP di bawah ${formatRupiah(total)}.`;
}

/** The discount as a share of the subtotal, in percent (0 for an empty cart). */
export function discountPercent(discount: number, subtotal: number): number {
  return subtotal <= 0 ? 0 : (discount * 100) / subtotal;
}

/** "Omzet Menu … • Komisi Ojol … • Dana Bersih Masuk …" under the commission box, or none. */
export function ojolSummaryLine(total: number, fee: number): string | null {
  if (total <= 0) return null;
  const counted = fee > 0 && fee < total ? fee : 0;
  return `Omzet Menu ${formatRupiah(total)} \u2022 Komisi Ojol ${formatRupiah(counted)} \u2022 Dana Bersih Masuk ${formatRupiah(total - counted)}`;
}

export interface QtyDialogLimits {
  readonly unit: string;
  readonly availableBaseQty: number;
  readonly checksLimit: boolean;
  readonly maxPortions: number | null;
  /** Base units in one `unit`. */
  readonly perUnit: number;
}

export interface QtyDialogEval {
  /** The typed whole number, −1 when the text is not one. */
  readonly typedQty: number;
  readonly maxUnitQty: number;
  readonly exceedsStock: boolean;
  readonly canApply: boolean;
}

export function evaluateQtyDialog(text: string, l: QtyDialogLimits): QtyDialogEval {
  const trimmed = text.trim();
  const typedQty = /^\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : -1;
  const maxUnitQty =
    l.maxPortions !== null
      ? Math.max(0, l.maxPortions)
      : l.perUnit < 1
        ? 0
        : Math.floor(l.availableBaseQty / l.perUnit);
  const exceedsStock =
    !l.checksLimit || typedQty < 1
      ? false
      : l.maxPortions === null
        ? typedQty * Math.max(1, l.perUnit) > l.availableBaseQty
        : typedQty > l.maxPortions;
  return { typedQty, maxUnitQty, exceedsStock, canApply: typedQty >= 0 && !exceedsStock };
}
