// The shift screen's texts: titles, the summary lines, the difference box and the history rows.

import type { ActiveCashierShift, ShiftClosingRecord } from '../../models';
import { pettyCashShortMessage, type ActiveShiftMetrics } from '../../state/shifts';
import { formatCompactRupiah, formatJam, formatRupiah, formatTanggalSingkat } from '../../utils/format';

/**
 * Complete amounts to pick from. 0 is a real choice, for a shift that starts with an empty drawer.
 */
export const STARTING_CASH_CHIPS: readonly number[] = [0, 200_000, 300_000, 500_000];
/**
 * Increments, largest first; stepLabel marks them with a plus to set them apart from the complete
 * amounts above.
 */
export const BLIND_STEPS: readonly number[] = [100_000, 50_000, 20_000, 10_000];

/**
 * Zero is written out here and does not go through the compact format.
 */
export const chipLabel = (amount: number): string => (amount === 0 ? 'Rp 0' : formatCompactRupiah(amount));
export const stepLabel = (amount: number): string => `+${formatCompactRupiah(amount)}`;

/**
 * The opening view wins, so hasShift matters only when closing. Closing also works without a shift
 * and then gets the daily title.
 */
export function shiftTitle(opening: boolean, hasShift: boolean): string {
  if (opening) return 'Buka Shift Kasir';
  return hasShift ? 'Shift Aktif & Tutup Laci' : 'Tutup Kasir Harian';
}

export function shiftBadge(opening: boolean, blind: boolean): string {
  if (opening) return 'Mulai Tugas';
  return blind ? 'Blind Close' : 'Rekonsiliasi';
}

/**
 * Without a shift there is no cashier or opening time to name, so the heading falls back to the
 * system's cash balance.
 */
export function summaryHeading(shift: ActiveCashierShift | null): string {
  return shift ? `Shift ${shift.cashierName} • Buka ${formatJam(shift.openedAt)}` : 'Saldo Kas Tunai Sistem';
}

/**
 * Leaves out the cash sales that shiftSummaryLine shows. With them the cashier could work out the
 * expected cash, and the count would no longer be blind.
 */
export function blindSummaryLine(m: Pick<ActiveShiftMetrics, 'startingCash' | 'pettyCashOut'>): string {
  return `Modal Awal Laci: ${formatRupiah(m.startingCash)} • Kas Kecil Keluar: ${formatRupiah(m.pettyCashOut)}`;
}

/**
 * Shows the terms without their result: 100.000 starting cash, 20.000 cash sales and no petty cash
 * stand for 120.000 in the drawer.
 */
export function shiftSummaryLine(m: Pick<ActiveShiftMetrics, 'startingCash' | 'cashSales' | 'pettyCashOut'>): string {
  return `Modal ${formatRupiah(m.startingCash)} + Tunai ${formatRupiah(m.cashSales)} - Kas Kecil ${formatRupiah(m.pettyCashOut)}`;
}

export function daySummaryLine(revenueToday: number, cashInToday: number): string {
  return `Omzet hari ini ${formatRupiah(revenueToday)} • Kas Masuk ${formatRupiah(cashInToday)}`;
}

/**
 * Expects counted cash minus expected cash, so a positive number is a surplus and a negative one a
 * shortage. A count of 0 against 120.000 gives -120.000 and the red box.
 */
export function differenceBox(difference: number): { tone: 'green' | 'amber' | 'red'; title: string; text: string } {
  if (difference === 0)
    return { tone: 'green', title: 'Cocok (Selisih Rp 0)', text: 'Kas fisik di laci sesuai catatan pembukuan.' };
  const text = 'Catat keterangan singkat untuk jejak audit shift.';
  // Only the surplus asks for a sign, since a negative amount is formatted with its minus anyway:
  // 1 gives "+Rp 1" and -1 gives "-Rp 1".
  return difference > 0
    ? { tone: 'amber', title: `Selisih Lebih ${formatRupiah(difference, { withSign: true })}`, text }
    : { tone: 'red', title: `Selisih Kurang ${formatRupiah(difference)}`, text };
}

/**
 * The badge is counted minus system cash, so 95.000 against 100.000 reads "-Rp 5.000". A note of
 * spaces only counts as empty and is replaced by the standard title.
 */
export function historyRow(r: ShiftClosingRecord): { title: string; line: string; badge: string; matched: boolean } {
  return {
    title: `${r.cashierName} • ${r.note.trim() === '' ? 'Rekap Shift' : r.note}`,
    line: `${formatTanggalSingkat(r.closedAt)} • Fisik ${formatRupiah(r.physicalCash)}${r.wasBlindCount ? ' (Blind)' : ''}`,
    badge: r.isMatched ? 'Cocok Rp 0' : formatRupiah(r.physicalCash - r.systemCash, { withSign: true }),
    matched: r.isMatched,
  };
}

/**
 * Blind is tested first, so after a blind close the message does not reveal whether the count
 * matched.
 */
export function closingToast(blind: boolean, matched: boolean): string {
  if (blind) return 'Shift ditutup & laporan fisik laci terkirim ke Audit Trail Pemilik.';
  return matched ? 'Tutup shift tersimpan: Cocok (Selisih Rp 0).' : 'Rekap tutup shift tersimpan dengan jejak audit.';
}

export const BLIND_COUNT_MISSING = 'Masukkan hasil hitung uang tunai fisik di laci terlebih dahulu.';

// ── petty cash ──────────────────────────────────────────────────────────────────────────────────

export const PETTY_CASH_MISSING = 'Isi nominal dan keperluan kas kecil (misal: Beli plastik / es batu).';

/** Petty cash leaves the drawer, so only the drawer's cash can pay it. */
export function pettyCashRefusal(amount: number, purpose: string, cashOnHand: number): string | null {
  // A purpose of spaces only is as good as none. Both gaps share one message, which names both
  // fields.
  if (amount <= 0 || purpose.trim() === '') return PETTY_CASH_MISSING;
  // Spending the drawer down to zero is allowed: with 100 in it, 100 passes and 101 is refused.
  if (amount > cashOnHand) return pettyCashShortMessage(cashOnHand);
  return null;
}

/**
 * The limit itself is still free: at 100.000 an amount of 100.000 passes and 100.001 needs the
 * PIN. Outside cashier mode the limit plays no part.
 */
export function pettyCashNeedsPin(amount: number, cashierMode: boolean, limit: number): boolean {
  return cashierMode && amount > limit;
}

/**
 * Mentions the limit only in cashier mode, the one mode where pettyCashNeedsPin applies it.
 */
export function pettyCashLine(cashierMode: boolean, limit: number): string {
  return cashierMode
    ? `Pengeluaran mendadak dari laci tunai (batas tanpa PIN: ${formatRupiah(limit)}).`
    : 'Catat pengeluaran tunai kecil dari laci kasir.';
}
