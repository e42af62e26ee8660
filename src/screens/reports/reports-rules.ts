// The reports' money and percent texts, the month and year navigation, and the labels and tones of
// their badges and rows.

import type { BusinessHealthStatus, MonthlyProfitComparison, ProfitLossSummary, TrendPoint } from '../../models';
import { formatCompactRupiah, formatRupiah } from '../../utils/format';

export const REPORT_MASK = 'Rp ••••••••';

export type Tone = 'green' | 'red' | 'slate' | 'cyan' | 'amber' | 'ink' | 'grey';

/** The money texts of the reports, masked in privacy mode. */
export class ReportMoney {
  constructor(readonly privacy: boolean) {}

  fmt(amount: number, options: { accountingNeg?: boolean } = {}): string {
    return this.privacy ? REPORT_MASK : formatRupiah(amount, { accountingNeg: options.accountingNeg ?? false });
  }

  signedDelta(change: number): string {
    const sign = change < 0 ? '-' : '+';
    return this.privacy ? `${sign}${REPORT_MASK}` : `${sign}${formatRupiah(Math.abs(change))}`;
  }

  signedEquity(amount: number): string {
    if (this.privacy) return REPORT_MASK;
    if (amount > 0) return `+${formatRupiah(amount)}`;
    if (amount === 0) return 'Rp 0';
    return formatRupiah(amount, { accountingNeg: true });
  }
}

/** One decimal, ties away from zero, keeping the minus of a value that rounds to zero. */
export function fixedOne(value: number): string {
  const rounded = Math.round(Math.abs(value) * 10) / 10;
  const text = rounded.toFixed(1);
  return value < 0 || Object.is(value, -0) ? `-${text}` : text;
}

/** "12,5%"; with `plus`, "+" before a value of 0 or more. */
export function reportPercent(value: number, plus = false): string {
  const text = `${fixedOne(value).replace('.', ',')}%`;
  return plus && !(value < 0) ? `+${text}` : text;
}

// ── period navigation ───────────────────────────────────────────────────────────────────────────

export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export const EARLIEST_YEAR = 2000;

/** The month `step` months away, or null when it is after today's month or before the year 2000. */
export function shiftMonth(selected: YearMonth, step: number, today: YearMonth): YearMonth | null {
  let month = selected.month + step;
  let year = selected.year;
  if (month <= 0) {
    month = 12;
    year -= 1;
  } else if (month > 12) {
    month = 1;
    year += 1;
  }
  if (year > today.year || (year === today.year && month > today.month) || year < EARLIEST_YEAR) return null;
  return { year, month };
}

export function shiftYear(selected: number, step: number, todayYear: number): number | null {
  const year = selected + step;
  return year > todayYear || year < EARLIEST_YEAR ? null : year;
}

export function isAtCurrentMonth(selected: YearMonth, today: YearMonth): boolean {
  return selected.year > today.year || (selected.year === today.year && selected.month >= today.month);
}

export function isAtCurrentYear(selected: number, todayYear: number): boolean {
  return selected >= todayYear;
}

export interface PeriodSelection {
  readonly selected: YearMonth;
  readonly observed: YearMonth;
}

/** What the selection becomes when the calendar month has moved on since the last look. */
export function rollOver(p: PeriodSelection, now: YearMonth, yearRange: boolean): PeriodSelection {
  if (now.year === p.observed.year && now.month === p.observed.month) return p;
  const wasCurrent = p.selected.year === p.observed.year && p.selected.month === p.observed.month;
  if (wasCurrent) return { selected: now, observed: now };
  if (yearRange && p.selected.year === p.observed.year)
    return { selected: { year: now.year, month: p.selected.month }, observed: now };
  return { selected: p.selected, observed: now };
}

/** Side margin of the page's content. */
export function reportsMargin(width: number): number {
  if (width >= 1400) return (width - 1356) / 2;
  return width >= 700 ? 22 : 12;
}

// ── profit and loss ─────────────────────────────────────────────────────────────────────────────

/**
 * The net margin badge. Without revenue there is no margin to show: a loss then reads red and
 * anything else neutral, never a green "+0,0%" that looks like health.
 */
export function marginBadge(pl: Pick<ProfitLossSummary, 'revenue' | 'netProfit' | 'netMarginPercent'>): {
  text: string;
  tone: 'green' | 'red' | 'slate';
} {
  if (pl.revenue < 1) return { text: 'Tanpa omzet', tone: pl.netProfit < 0 ? 'red' : 'slate' };
  const m = pl.netMarginPercent;
  return { text: reportPercent(m, true), tone: m < 0 || pl.netProfit < 0 ? 'red' : 'green' };
}

/** The health pill: a check mark only where the business is doing well. */
export function healthPill(status: BusinessHealthStatus): {
  text: string;
  tone: 'green' | 'cyan' | 'red';
  icon: 'check' | 'alertCircle';
} {
  const tone = status.name === 'sehat' ? 'green' : status.name === 'stabil' ? 'cyan' : 'red';
  return {
    text: `Kesehatan Bisra: ${status.label}`,
    tone,
    icon: status.name === 'perluPerhatian' ? 'alertCircle' : 'check',
  };
}

/** The month badge of the summary card. */
export function monthBadge(
  c: MonthlyProfitComparison,
  money: ReportMoney,
): { text: string; tone: 'green' | 'red' | 'slate' } {
  const current = c.current.netProfit;
  const previous = c.previous.netProfit;
  const label = c.previousShortLabel;
  if (!c.hasPreviousActivity && previous === 0) return { text: `Belum ada transaksi di ${label}`, tone: 'slate' };
  const change = current - previous;
  const pct = c.netProfitChangePercent;
  if (change > 0)
    return {
      text: `▲ ${money.signedDelta(change)}${pct !== null ? ` (+${reportPercent(pct)}) ` : ' '}vs ${label}`,
      tone: 'green',
    };
  if (change < 0)
    return {
      text: `▼ ${money.signedDelta(change)}${pct !== null ? ` (${reportPercent(pct)}) ` : ' '}vs ${label}`,
      tone: 'red',
    };
  return { text: `Sama dengan ${label} (Selisih Rp 0)`, tone: 'slate' };
}

export function netProfitInfoText(ownerPrive: number): string {
  return `Laporan Bulan dihitung murni per bulan kalender (mulai Rp 0 setiap tanggal 1). Prive pemilik (${formatRupiah(ownerPrive)}) dipisahkan dari Beban Bisra sesuai SAK EMKM.`;
}

export function foodCostRow(
  cogs: number,
  revenue: number,
): { text: string; badge: string; tone: 'green' | 'amber' | 'red' } {
  const pct = (cogs / revenue) * 100;
  const text = `Food Cost: ${fixedOne(pct)}%`;
  if (pct <= 35) return { text, badge: 'Ideal', tone: 'green' };
  if (pct <= 45) return { text, badge: 'Perlu Pantau', tone: 'amber' };
  return { text, badge: 'Tinggi', tone: 'red' };
}

export interface LedgerLine {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly tone: Tone;
  readonly emphasize: boolean;
  readonly large?: boolean;
}

export type BreakdownRow =
  | LedgerLine
  | { readonly key: string; readonly divider: true }
  | { readonly key: string; readonly foodCost: ReturnType<typeof foodCostRow> };

/** The lines of the profit and loss breakdown, top to bottom. */
export function breakdownRows(
  s: ProfitLossSummary,
  segment: 'ritel' | 'kuliner' | 'jasa',
  money: ReportMoney,
): readonly BreakdownRow[] {
  const services = segment === 'jasa';
  const rows: BreakdownRow[] = [
    {
      key: 'revenue',
      label: services ? 'Pendapatan Jasa' : 'Omzet Penjualan',
      value: money.fmt(s.revenue),
      tone: 'ink',
      emphasize: true,
    },
  ];
  if (!services) {
    const gross = s.revenue - s.cogs;
    rows.push({
      key: 'cogs',
      label: 'Harga Pokok (HPP)',
      value: money.fmt(-s.cogs, { accountingNeg: true }),
      tone: 'red',
      emphasize: false,
    });
    rows.push({
      key: 'gross',
      label: 'Laba Kotor',
      value: money.fmt(gross),
      tone: gross < 0 ? 'red' : 'green',
      emphasize: true,
    });
  }
  if (segment === 'kuliner' && s.revenue > 0) rows.push({ key: 'foodCost', foodCost: foodCostRow(s.cogs, s.revenue) });
  if (s.otherIncome > 0)
    rows.push({
      key: 'other',
      label: 'Pendapatan Lain-lain',
      value: money.fmt(s.otherIncome),
      tone: 'green',
      emphasize: false,
    });
  rows.push({ key: 'div1', divider: true });
  for (const [name, amount] of s.expensesByCategory) {
    rows.push({
      key: `exp_${name}`,
      label: name,
      value: money.fmt(-amount, { accountingNeg: true }),
      tone: amount > 0 ? 'red' : 'slate',
      emphasize: false,
    });
  }
  rows.push({ key: 'div2', divider: true });
  rows.push({
    key: 'net',
    label: 'Laba Bersih Bisra',
    value: money.fmt(s.netProfit),
    tone: s.netProfit < 0 ? 'red' : 'green',
    emphasize: true,
    large: true,
  });
  return rows;
}

/** The two bar segments of a top item, as fractions of the track. */
export function topItemBars(profit: number, topProfit: number): { cyan: number; green: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const top = Math.max(1, topProfit);
  const r = clamp(profit / top, 0.28, 1);
  const cyan = clamp(r * 0.72, 0.18, 0.75);
  const green = clamp(r - cyan, 0.08, 0.3);
  return { cyan, green };
}

export function topItemsTitle(segment: 'ritel' | 'kuliner' | 'jasa'): string {
  return segment === 'jasa'
    ? 'Top 3 Jasa Terlaris'
    : segment === 'kuliner'
      ? 'Top 3 Menu Terlaris'
      : 'Top 3 Produk Paling Untung';
}

// ── month comparison and year recap ─────────────────────────────────────────────────────────────

export function momSubtitle(c: MonthlyProfitComparison): string {
  return c.isCurrentMonth
    ? `Berjalan ${c.dayCount} hari vs ${c.previousShortLabel} penuh`
    : `${c.targetShortLabel} penuh vs ${c.previousShortLabel} penuh`;
}

/** The change badge of one comparison row. */
export function momChangeBadge(
  change: number,
  pct: number | null,
  lowerIsBetter: boolean,
  money: ReportMoney,
): { text: string; tone: 'green' | 'red' | 'slate' } {
  const text = pct !== null ? reportPercent(pct, true) : change === 0 ? '0%' : money.signedDelta(change);
  if (change === 0) return { text, tone: 'slate' };
  const better = lowerIsBetter ? change < 0 : change > 0;
  return { text, tone: better ? 'green' : 'red' };
}

export function recapWords(segment: 'ritel' | 'kuliner' | 'jasa'): { revenue: string; cost: string } {
  return segment === 'jasa' ? { revenue: 'Pendapatan', cost: 'Beban' } : { revenue: 'Omzet', cost: 'HPP & Beban' };
}

// ── balance sheet ───────────────────────────────────────────────────────────────────────────────

export function balancePill(difference: number): { text: string; balanced: boolean } {
  return difference === 0
    ? { text: 'Neraca Seimbang  •  Selisih Rp 0', balanced: true }
    : { text: `Selisih ${formatRupiah(difference)}`, balanced: false };
}

export function balanceInfoText(segment: 'ritel' | 'kuliner' | 'jasa'): string {
  return segment === 'jasa'
    ? 'Aset (Kas + Piutang Pelanggan) selalu sama dengan Ekuitas (Modal Awal - Prive + Laba Ditahan + Laba Bulan Ini).'
    : 'Aset (Kas + Piutang + Stok) selalu sama dengan Kewajiban (Utang) + Ekuitas (Modal - Prive + Laba Ditahan + Laba Bulan Ini).';
}

export function equityTone(amount: number): Tone {
  return amount > 0 ? 'green' : amount < 0 ? 'red' : 'ink';
}

// ── trend chart figures ─────────────────────────────────────────────────────────────────────────

/** The figure written above a period's bars: its profit, short; a loss keeps its minus. Masked in privacy mode. */
export function trendBarFigure(p: TrendPoint, money: ReportMoney): string {
  if (money.privacy) return '';
  return formatCompactRupiah(p.netProfit);
}

/** One period read out in full: what it sold and what it earned or lost. */
export function trendPointText(p: TrendPoint, revenueLabel: string, money: ReportMoney): string {
  const sold = `${revenueLabel} ${money.fmt(p.revenue)}`;
  if (p.revenue < 1 && p.netProfit === 0) return `${p.label}: belum ada transaksi`;
  const earned = p.netProfit < 0 ? `Rugi ${money.fmt(-p.netProfit)}` : `Laba ${money.fmt(p.netProfit)}`;
  return `${p.label}: ${sold} • ${earned}`;
}

/** The period the chart reads out before any bar is tapped: the latest with figures. */
export function defaultTrendSelection(points: readonly TrendPoint[]): number | null {
  for (let i = points.length - 1; i >= 0; i--) {
    const p = points[i]!;
    if (p.revenue >= 1 || p.netProfit !== 0) return i;
  }
  return null;
}
