// The home dashboard's texts and layout numbers, apart from the components that draw them.

import type { LedgerActivity, ShiftClosingRecord } from '../../models';
import { formatCompactRupiah, formatJam, formatRupiah } from '../../utils/format';

export const MASK_LONG = 'Rp ••••••••';
export const MASK_MEDIUM = 'Rp ••••••';
export const MASK_SHORT = 'Rp ••••';

export type Segment = 'ritel' | 'kuliner' | 'jasa';

function words(name: string): string[] {
  const trimmed = name.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/** The first word of the owner's name, or "Pemilik" when there is none. */
export function ownerFirstName(ownerName: string): string {
  return words(ownerName)[0] ?? 'Pemilik';
}

export function homeGreeting(ownerName: string, storeName: string): string {
  return `Halo, ${ownerFirstName(ownerName)} • ${storeName}`;
}

/** "LM" for no name, one letter for one word, the first letters of the first two words otherwise. */
export function ownerInitials(ownerName: string): string {
  const w = words(ownerName);
  if (w.length === 0) return 'LM';
  const first = [...w[0]!][0] ?? '';
  if (w.length === 1) return first.toUpperCase();
  const second = [...w[1]!][0] ?? '';
  return (first + second).toUpperCase();
}

/** Today's cash in when there was any, else the balance (never below 0). */
export function headlineFigure(cashInToday: number, cashOnHand: number, bankBalance: number): number {
  if (cashInToday >= 1) return cashInToday;
  const sum = cashOnHand + bankBalance;
  return sum < 1 ? 0 : sum;
}

export function headlinePillText(figure: number, privacy: boolean): string {
  return privacy ? MASK_SHORT : `+${formatCompactRupiah(figure)}`;
}

/** The progress as a whole percent, 0..100. */
export function targetPercent(progress: number): number {
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

export function targetStripText(progress: number, salesToday: number, target: number, privacy: boolean): string {
  const head = `Target Hari Ini: ${targetPercent(progress)}% • `;
  return privacy ? `${head}${MASK_MEDIUM}` : `${head}${formatRupiah(salesToday)} / ${formatRupiah(target)}`;
}

/** One decimal with a decimal comma ("12,5%"), as on the reports: a small loss keeps its minus ("-0,0%"). */
export function percentText(value: number): string {
  const fixed = (Math.round(Math.abs(value) * 10) / 10).toFixed(1);
  return `${value < 0 ? '-' : ''}${fixed.replace('.', ',')}%`;
}

export function marginText(netMarginPercent: number): string {
  return `Margin ${percentText(netMarginPercent)}`;
}

export function payablesCardLine(groupCount: number): string {
  return groupCount > 0
    ? `${groupCount} nama utang • Ketuk lihat rincian & bayar`
    : 'Tidak ada utang aktif • Ketuk lihat / catat';
}

export function shiftCardLine(newest: ShiftClosingRecord | undefined): string {
  if (!newest) return 'Rekonsiliasi uang laci tunai • 30 detik';
  return `Terakhir: ${formatJam(newest.closedAt)} • ${newest.isMatched ? 'Cocok Rp 0' : 'Ada selisih'}`;
}

/** The stock alert's text and tone, or null when nothing is short. */
export function stockAlert(outOfStock: number, lowStock: number): { text: string; tone: 'red' | 'amber' } | null {
  if (outOfStock < 1 && lowStock < 1) return null;
  if (outOfStock < 1) return { text: `${lowStock} produk stok menipis`, tone: 'amber' };
  if (lowStock < 1) return { text: `${outOfStock} produk stok habis`, tone: 'red' };
  return { text: `${outOfStock} stok habis • ${lowStock} stok menipis`, tone: 'red' };
}

export function quickActions(segment: Segment): readonly {
  caption: string;
  spot: 'penjualan' | 'kulinerKafe' | 'jasaServis' | 'pembelian' | 'kasMasuk' | 'kasKeluar';
  action: 'sale' | 'purchase' | 'cashIn' | 'cashOut';
}[] {
  const money = [
    { caption: 'Kas Masuk', spot: 'kasMasuk', action: 'cashIn' },
    { caption: 'Kas Keluar', spot: 'kasKeluar', action: 'cashOut' },
  ] as const;
  switch (segment) {
    case 'kuliner':
      return [
        { caption: 'Pesanan Menu', spot: 'kulinerKafe', action: 'sale' },
        { caption: 'Belanja Bahan', spot: 'pembelian', action: 'purchase' },
        ...money,
      ];
    case 'jasa':
      return [{ caption: 'Penjualan Jasa', spot: 'jasaServis', action: 'sale' }, ...money];
    default:
      return [
        { caption: 'Penjualan', spot: 'penjualan', action: 'sale' },
        { caption: 'Pembelian', spot: 'pembelian', action: 'purchase' },
        ...money,
      ];
  }
}

/** Whether the first-step card shows: an empty service catalogue, or no sellable menu. */
export function showsFirstStep(segment: Segment, productCount: number, sellableCount: number): boolean {
  if (segment === 'jasa') return productCount === 0;
  if (segment === 'kuliner') return sellableCount === 0;
  return false;
}

export const FIRST_STEP = {
  kuliner: {
    title: 'Langkah Pertama: Isi Daftar Menu',
    text: 'Tambahkan menu makanan, minuman, atau paket kafe beserta harga jualnya.',
  },
  jasa: {
    title: 'Langkah Pertama: Isi Daftar Jasa',
    text: 'Masukkan nama jasa, satuan (jam/hari/bulan/kegiatan), & tarif sebelum mencatat penjualan jasa.',
  },
} as const;

export function openOrdersHeading(
  segment: 'kuliner' | 'jasa',
  count: number,
): { title: string; badge: string; button: string } {
  return segment === 'kuliner'
    ? { title: `Antrean Pesanan Dapur (${count})`, badge: 'Sedang Disiapkan', button: 'Sajikan' }
    : { title: `Order Jasa Dikerjakan (${count})`, badge: 'Dalam Proses', button: 'Selesai' };
}

/** The two lines of an open order's row. */
export function openOrderLines(a: LedgerActivity): { first: string; second: string } {
  let first: string;
  if (a.fnbOrderType) {
    const table = a.tableLabel.trim();
    const label = a.fnbOrderType.name === 'dineIn' && table !== '' ? `Dine-In • ${table}` : a.fnbOrderType.shortLabel;
    first = `${a.title} (${label})`;
  } else {
    first = `${a.title} • ${nonEmpty(a.partyName) ?? 'Pelanggan'}`;
  }
  const lead = nonEmpty(a.note) ?? nonEmpty(a.partyName) ?? nonEmpty(a.paymentMethod) ?? 'Pesanan';
  return { first, second: `${lead} • ${formatRupiah(a.amount)}` };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text !== null && text !== undefined && text.trim() !== '' ? text : null;
}

export function orderCompletedToast(segment: 'kuliner' | 'jasa', title: string): string {
  return segment === 'kuliner' ? `Pesanan "${title}" selesai disajikan.` : `Order "${title}" ditandai Selesai.`;
}

/** The amount at the right of a recent-transaction row, and whether it is drawn green. */
export function activityAmount(a: Pick<LedgerActivity, 'cashImpact' | 'amount'>): { text: string; positive: boolean } {
  return {
    text: a.cashImpact !== 0 ? formatRupiah(a.cashImpact, { withSign: true }) : formatRupiah(a.amount),
    positive: a.cashImpact > 0,
  };
}

export function activitySubline(a: Pick<LedgerActivity, 'subtitle' | 'date'>): string {
  return `${a.subtitle}  •  ${formatJam(a.date)} →`;
}

/** Layout of the page for the space given to the tab. */
export function homeLayout(
  width: number,
  height: number,
): { compactLandscape: boolean; wide: boolean; margin: number } {
  const compactLandscape = width > height && height < 460;
  const wide = width >= 700;
  const margin = width >= 1400 ? (width - 1356) / 2 : wide ? 22 : 12;
  return { compactLandscape, wide, margin };
}
