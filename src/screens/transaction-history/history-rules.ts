// The history page's rules: chips, the filter in force, row texts, the summary card and its folder.
import { BusinessSegment, TransactionHistoryRange, type LedgerActivity } from '../../models';
import { formatJam, formatRupiah, MONTH_SHORT_NAMES_ID } from '../../utils/format';

/**
 * Has a fixed length, so the mask does not give away how many digits the hidden amount has.
 */
export const PRIVACY_MASK = 'Rp \u2022\u2022\u2022\u2022\u2022\u2022\u2022\u2022';
/** From this width the detail stands beside the list. */
export const TWO_PANE_MIN_WIDTH = 780;
export const ROW_HEIGHT = 70;

export interface TypeChip {
  /**
   * The number used as typeFilter: 0 all, 1 sales, 2 purchases, 3 cash and costs. The service list
   * skips 2 instead of renumbering, so a stored choice means the same in every segment.
   */
  readonly value: number;
  readonly label: string;
}

export function historyTypeChips(segment: BusinessSegment): readonly TypeChip[] {
  if (segment === BusinessSegment.jasa) {
    return [
      { value: 0, label: 'Semua' },
      { value: 1, label: 'Penjualan Jasa' },
      { value: 3, label: 'Kas & Biaya' },
    ];
  }
  return [
    { value: 0, label: 'Semua' },
    { value: 1, label: 'Penjualan' },
    { value: 2, label: 'Pembelian' },
    { value: 3, label: 'Kas & Biaya' },
  ];
}

/** The chosen type chip; purchases count as all in a service business (it has no such chip). */
export function effectiveTypeFilter(typeFilter: number, segment: BusinessSegment): number {
  return segment === BusinessSegment.jasa && typeFilter === 2 ? 0 : typeFilter;
}

export interface HistoryQuery {
  readonly range: TransactionHistoryRange;
  readonly typeFilter: number;
}

/** What the list asks the store for: a cashier sees today's sales only. */
export function historyQuery(
  cashierMode: boolean,
  range: TransactionHistoryRange,
  typeFilter: number,
  segment: BusinessSegment,
): HistoryQuery {
  // The cashier's filter is fixed at 1, a value found in both chip lists, so it needs no pass
  // through effectiveTypeFilter.
  return cashierMode
    ? { range: TransactionHistoryRange.perDay, typeFilter: 1 }
    : { range, typeFilter: effectiveTypeFilter(typeFilter, segment) };
}

/** "5 Mei • 09:07". */
export function formatTanggalPendek(date: Date): string {
  // getMonth counts from 0 and indexes the name list directly: May is 4 and gives 'Mei'.
  return `${date.getDate()} ${MONTH_SHORT_NAMES_ID[date.getMonth()] ?? ''} \u2022 ${formatJam(date)}`;
}

const isSaleType = (a: LedgerActivity): boolean => a.type.name === 'saleCash' || a.type.name === 'saleCredit';

export function rowAmount(a: LedgerActivity): { readonly text: string; readonly positive: boolean } {
  // Cash that moved is shown with its sign: an impact of -20,000 reads '-Rp 20.000'. With no
  // impact, as for a credit sale of 50,000, the plain amount 'Rp 50.000' stands in and is not
  // marked positive.
  return a.cashImpact !== 0
    ? { text: formatRupiah(a.cashImpact, { withSign: true }), positive: a.cashImpact > 0 }
    : { text: formatRupiah(a.amount), positive: false };
}

export function rowLabel(a: LedgerActivity): { readonly text: string; readonly tone: 'amber' | 'brand' } {
  const k = a.lineItems.length;
  // Tested before progress, so a part-paid order still in progress reads 'DP'. With an amount of
  // 50,000, a down payment of 10,000 qualifies, while 0 or the full 50,000 falls through.
  if (a.downPayment > 0 && a.downPayment < a.amount) return { text: `DP \u2022 ${k} item`, tone: 'amber' };
  if (isSaleType(a) && a.serviceStatus.name === 'inProgress' && !a.isVoided)
    return { text: `Proses \u2022 ${k} item`, tone: 'amber' };
  return { text: k > 0 ? `${k} item` : 'Detail', tone: 'brand' };
}

export interface SummaryFigures {
  readonly count: number;
  readonly totalCashIn: number;
  readonly totalCashOut: number;
  readonly totalSales: number;
}

export interface SummaryTexts {
  readonly archive: string;
  readonly period: string;
  readonly count: string;
  readonly sales: string;
  readonly cashIn: string;
  readonly cashOut: string;
}

export function summaryTexts(
  s: SummaryFigures,
  range: TransactionHistoryRange,
  segment: BusinessSegment,
  privacy: boolean,
): SummaryTexts {
  // Each amount goes through this one helper, so privacy masks them together while count, period
  // and labels stay readable.
  const money = (n: number) => (privacy ? PRIVACY_MASK : formatRupiah(n));
  return {
    archive: `ARSIP \u2022 ${range.shortLabel.toUpperCase()}`,
    period: `${segment === BusinessSegment.jasa ? 'Pendapatan Jasa' : 'Penjualan'} \u2022 ${range.longLabel}`,
    count: `${s.count} transaksi`,
    sales: money(s.totalSales),
    cashIn: `Kas Masuk ${money(s.totalCashIn)}`,
    cashOut: `Kas Keluar ${money(s.totalCashOut)}`,
  };
}

/** Two panes from 780 wide; the detail pane is 430 wide from 1040, else 356. */
export function historyLayout(width: number): { readonly twoPanes: boolean; readonly paneWidth: number } {
  // paneWidth is filled in even when there is one pane, so test twoPanes before using it. At 900
  // the result is two panes with a 356 wide detail.
  return { twoPanes: width >= TWO_PANE_MIN_WIDTH, paneWidth: width >= 1040 ? 430 : 356 };
}

/** The entry the side pane shows: the chosen one while it is listed, else the first. */
export function selectedEntry(list: readonly LedgerActivity[], selectedId: string | null): LedgerActivity | null {
  if (list.length === 0) return null;
  // An id that is no longer listed is passed over, not cleared, so the choice returns once its
  // entry is listed again.
  return (selectedId !== null ? list.find((a) => a.id === selectedId) : undefined) ?? list[0] ?? null;
}

/**
 * The upper bound is applied last and wins when the bounds cross, which folderGeometry relies on
 * for narrow cards.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface FolderGeometry {
  readonly back: string;
  readonly paper: string | null;
  readonly flap: string;
  readonly sheen: string;
}

/** The green folder behind the summary card, as SVG paths for a card of w × h; none when empty. */
export function folderGeometry(w: number, h: number): FolderGeometry | null {
  if (w <= 0 || h <= 0) return null;
  // Traces a rectangle clockwise from the top left, with one radius for the two top corners and
  // another for the bottom ones.
  const roundRect = (x0: number, y0: number, x1: number, y1: number, top: number, bottom: number) =>
    `M${x0 + top},${y0} H${x1 - top} Q${x1},${y0} ${x1},${y0 + top} V${y1 - bottom} Q${x1},${y1} ${x1 - bottom},${y1} H${x0 + bottom} Q${x0},${y1} ${x0},${y1 - bottom} V${y0 + top} Q${x0},${y0} ${x0 + top},${y0} Z`;
  // Where the tab's flat top ends: 180 on a card 400 wide. At 200 wide the bounds cross (112 and
  // 90) and the result is 90, which keeps 110 free on the right.
  const t = clamp(0.45 * w, 112, w - 110);
  // Where the slope down from the tab meets the flap's lower edge at y 24: 214 on a card 400 wide.
  const e = clamp(t + 34, t + 20, w - 24);
  // The sheet runs from 8 past the tab to 16 short of the right edge, 188 to 384 at 400 wide. It
  // spans y 16.5 to 32 and the flap's edge lies at 24, so 7.5 peeks out and the flap painted later
  // covers the rest.
  const paper =
    w - 16 > t + 32
      ? `M${t + 8},32 V${16.5 + 7} Q${t + 8},16.5 ${t + 15},16.5 H${w - 23} Q${w - 16},16.5 ${w - 16},${16.5 + 7} V32 Z`
      : null;
  const flap = [
    'M0,20',
    'Q0,0 20,0',
    `L${t},0`,
    `C${t + 15.64},0 ${e - 15.64},24 ${e},24`,
    `L${w - 18},24`,
    `Q${w},24 ${w},42`,
    `L${w},${h - 22}`,
    `Q${w},${h} ${w - 22},${h}`,
    `L22,${h}`,
    `Q0,${h} 0,${h - 22}`,
    'Z',
  ].join(' ');
  // Starts 46% across, at 184 on a card 400 wide, and fades out of the shape along a curve to the
  // lower right. It ignores the flap's rounded corner, so it has to be drawn inside the flap's
  // clip.
  const sheen = `M${0.46 * w},24 L${w},24 L${w},${0.78 * h} Q${0.72 * w},${0.56 * h} ${0.46 * w},24 Z`;
  return { back: roundRect(10, 3, w, h - 5, 18, 20), paper, flap, sheen };
}

export type QuickCreateKind = 'sale' | 'purchase' | 'cash';

export interface QuickCreateOption {
  readonly kind: QuickCreateKind;
  /** The spot illustration's name. */
  readonly spot: 'jasaServis' | 'kulinerKafe' | 'penjualan' | 'pembelian' | 'kasKeluar';
  readonly title: string;
  readonly subtitle: string;
}

export function quickCreateOptions(segment: BusinessSegment, cashierMode: boolean): readonly QuickCreateOption[] {
  const jasa = segment === BusinessSegment.jasa;
  const kuliner = segment === BusinessSegment.kuliner;
  // The sale comes first and is offered in every segment and to cashiers, so the list is never
  // empty. The later entries are appended in display order.
  const out: QuickCreateOption[] = [
    {
      kind: 'sale',
      spot: jasa ? 'jasaServis' : kuliner ? 'kulinerKafe' : 'penjualan',
      title: jasa ? 'Catat Penjualan Jasa' : kuliner ? 'Catat Pesanan Menu' : 'Catat Penjualan Kasir',
      subtitle: jasa
        ? 'Lunas / DP / Tempo + Cetak & Bagikan Nota Layanan'
        : 'Tunai / Tempo + Cetak & Bagikan Struk Digital',
    },
  ];
  // A service business gets no purchase entry, matching the chip missing from its filter list.
  if (!cashierMode && !jasa) {
    out.push({
      kind: 'purchase',
      spot: 'pembelian',
      title: kuliner ? 'Catat Belanja Bahan' : 'Catat Pembelian Stok',
      subtitle: 'Tambah stok gudang & hitung HPP Average Cost',
    });
  }
  if (!cashierMode) {
    out.push({
      kind: 'cash',
      spot: 'kasKeluar',
      title: 'Catat Kas Masuk / Pengeluaran',
      subtitle: 'Listrik, gaji, operasional, setoran modal, prive',
    });
  }
  return out;
}
