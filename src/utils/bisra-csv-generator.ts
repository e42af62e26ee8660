// Spreadsheet exports of the reports: UTF-8 with a byte-order mark so spreadsheet programs read the
// Indonesian texts (and the bullet of dates) correctly; rows end in a bare line feed.
//
// No cell begins with text a user typed (store and category names sit behind fixed prefixes), so a
// name such as "=HYPERLINK(...)" cannot become a formula; amounts keep their leading minus.

import { BusinessSegment } from '../models/business-segment';
import type { BalanceSheetSummary } from '../models/balance-sheet-summary';
import type { BusinessProfile } from '../models/business-profile';
import type { MonthlyProfitComparison } from '../models/monthly-profit-comparison';
import type { ProfitLossSummary } from '../models/profit-loss-summary';
import type { YearlyProfitBreakdown } from '../models/yearly-profit-breakdown';
import { utf8Encode } from '../platform/encoding';
import { reportPeriodText } from './bisra-pdf-generator';
import { formatRupiah, formatTanggalSingkat } from './format';
import { fixedDecimal } from './pdf-canvas-doc';

const rp = (amount: number): string => formatRupiah(amount);
/**
 * Puts a negative amount in parentheses, such as (Rp 75.000). Callers pass costs negated, so a
 * cost that is itself negative comes out as a plain positive amount.
 */
const acc = (amount: number): string => formatRupiah(amount, { accountingNeg: true });
/**
 * Ungrouped digits such as 2000000 or -75000, for the numeric columns. Negating a zero cost gives
 * -0, and adding 0 makes it an ordinary 0.
 */
const raw = (amount: number): string => String(amount + 0);

/**
 * Both builders collect rows of plain cells and leave quoting to _encodeWithBom at the very end. A
 * cell escaped earlier would have its quotes doubled twice.
 */
export class BisraCsvGenerator {
  private constructor() {}

  /**
   * A field is wrapped only if it holds a comma, a quote or a line break, so x"y becomes "x""y"
   * and plain text passes unchanged. The carriage return is in the set although rows end in a line
   * feed, because some readers break a row there too.
   */
  static _esc(field: string): string {
    const doubled = field.replace(/"/g, '""');
    return /[",\n\r]/.test(field) ? `"${doubled}"` : doubled;
  }

  /** "-" when there is no percent; else "+8.0%", "-3.0%", "0.0%". */
  static _formatPctCsv(percent: number | null): string {
    // Also catches NaN and the infinities, so a ratio without a usable base does not end up in the
    // file as a number.
    if (percent === null || !Number.isFinite(percent)) return '-';
    // Just the plus is added here; the minus of a negative value comes with the formatted number.
    return `${percent > 0 ? '+' : ''}${fixedDecimal(percent, 1)}%`;
  }

  static _encodeWithBom(rows: readonly (readonly string[])[]): Uint8Array {
    // The mark is a part of its own ahead of the first row, outside the escaping. Each row, the
    // last included, ends in a line feed, and an empty row becomes a blank line.
    const parts: string[] = ['\ufeff'];
    for (const row of rows) parts.push(`${row.map((f) => BisraCsvGenerator._esc(f)).join(',')}\n`);
    return utf8Encode(parts.join(''));
  }

  /** `printedAt` is the time the file is built; callers pass the one "now" of their operation. */
  static buildBalanceSheetCsv(
    sheet: BalanceSheetSummary,
    profile: BusinessProfile,
    printedAt: Date = new Date(),
  ): Uint8Array {
    const jasa = profile.segment === BusinessSegment.jasa;
    // Both totals are worked out here from their components, whereas the status and the last row
    // read sheet.difference. The two views agree as long as the sheet derives its difference from
    // the same fields.
    const totalAssets = sheet.cashAndBank + sheet.receivables + sheet.inventoryValue;
    // Uses the cumulative profit, while the rows below show it split into retained earnings and
    // this month's profit. The listed rows add up to this total if the two parts do, as with
    // 425,000 + 150,000 = 575,000.
    const totalPasiva = sheet.payables + sheet.initialCapital + sheet.cumulativeNetProfit - sheet.ownerPrive;
    const rows: string[][] = [
      [`LAPORAN POSISI KEUANGAN (NERACA) - ${profile.name.toUpperCase()}`],
      ['Status Verifikasi', sheet.difference === 0 ? 'SEIMBANG (SELISIH RP 0)' : 'SELISIH'],
      ['Dicetak', formatTanggalSingkat(printedAt)],
      [],
      ['Kelompok', 'Nama Akun', 'Saldo (IDR)', 'Format Rupiah'],
      ['ASET', 'Kas & Bank', raw(sheet.cashAndBank), rp(sheet.cashAndBank)],
      ['ASET', 'Piutang Bisra', raw(sheet.receivables), rp(sheet.receivables)],
    ];
    // A service business gets the stock row only above 0; other segments show it even at 0. The
    // amount is part of the total assets either way.
    if (!jasa || sheet.inventoryValue > 0) {
      rows.push(['ASET', 'Persediaan Stok Barang', raw(sheet.inventoryValue), rp(sheet.inventoryValue)]);
    }
    rows.push(['ASET', 'TOTAL ASET', raw(totalAssets), rp(totalAssets)], []);
    if (!jasa || sheet.payables > 0) {
      rows.push(['KEWAJIBAN', 'Utang Dagang Supplier', raw(sheet.payables), rp(sheet.payables)]);
    }
    // Drawings are stored as a positive amount and negated for both columns, so 75,000 reads
    // -75000 and (Rp 75.000) and the raw column can be added up to the total.
    rows.push(
      ['EKUITAS', 'Modal Awal Pemilik', raw(sheet.initialCapital), rp(sheet.initialCapital)],
      ['EKUITAS', 'Laba Ditahan (s/d Bulan Lalu)', raw(sheet.retainedEarnings), rp(sheet.retainedEarnings)],
      ['EKUITAS', 'Laba Bersih Bulan Ini', raw(sheet.currentMonthProfit), rp(sheet.currentMonthProfit)],
      ['EKUITAS', 'Dikurangi Prive Pemilik', raw(-sheet.ownerPrive), acc(-sheet.ownerPrive)],
      ['PASIVA', 'TOTAL KEWAJIBAN & MODAL', raw(totalPasiva), rp(totalPasiva)],
      ['VERIFIKASI', 'Selisih Neraca', raw(sheet.difference), rp(sheet.difference)],
    );
    return BisraCsvGenerator._encodeWithBom(rows);
  }

  /**
   * Takes its arguments by position, with comparison first and yearly last; either may be null.
   * The account table is written in each case, followed by at most one of the two extra tables.
   */
  static buildProfitLossCsv(
    comparison: MonthlyProfitComparison | null,
    ownerPrive: number,
    periodText: string,
    printedAt: Date,
    profile: BusinessProfile,
    summary: ProfitLossSummary,
    yearly: YearlyProfitBreakdown | null,
  ): Uint8Array {
    const jasa = profile.segment === BusinessSegment.jasa;
    const rows: string[][] = [
      [`LAPORAN LABA RUGI - ${profile.name.toUpperCase()}`],
      ['Periode', reportPeriodText(periodText, summary, yearly)],
      ['Dicetak', formatTanggalSingkat(printedAt)],
      [],
      ['Komponen Akun', 'Nominal (IDR)', 'Format Rupiah'],
      [jasa ? 'Pendapatan Jasa' : 'Pendapatan Penjualan (Omzet)', raw(summary.revenue), rp(summary.revenue)],
    ];
    // Cost of goods and gross profit are left out for a service business. Net profit further down
    // is taken from the summary as it stands and is not recalculated from the visible rows.
    if (!jasa) {
      rows.push(['Harga Pokok Penjualan (HPP)', raw(-summary.cogs), acc(-summary.cogs)]);
      rows.push(['Laba Kotor', raw(summary.revenue - summary.cogs), rp(summary.revenue - summary.cogs)]);
    }
    // Comes after gross profit because it is no part of it: gross profit is revenue less cost of
    // goods.
    if (summary.otherIncome > 0) {
      rows.push(['Pendapatan Lain-lain (Non-Omzet)', raw(summary.otherIncome), rp(summary.otherIncome)]);
    }
    // Categories follow the insertion order of the map, and one with amount 0 still gets its row.
    for (const [category, amount] of summary.expensesByCategory)
      rows.push([`Beban: ${category}`, raw(-amount), acc(-amount)]);
    // The margin fills the numeric column with two decimals and the text column with one, such as
    // 12.50 and 12.5%. Drawings are listed last and positive, since they are information and not
    // an expense.
    rows.push(
      ['Total Beban Operasional', raw(-summary.totalExpenses), acc(-summary.totalExpenses)],
      ['LABA BERSIH BISRA', raw(summary.netProfit), rp(summary.netProfit)],
      [
        'Margin Laba Bersih (%)',
        fixedDecimal(summary.netMarginPercent, 2),
        `${fixedDecimal(summary.netMarginPercent, 1)}%`,
      ],
      ['Info Non-Beban: Prive Pemilik', raw(ownerPrive), rp(ownerPrive)],
    );
    // The comparison takes precedence: if both are given, the recap is left out, although the
    // period line above has still received the yearly data.
    if (comparison !== null) {
      const c = comparison;
      rows.push(
        [],
        [
          'PERBANDINGAN BULAN INI VS BULAN SEBELUMNYA',
          c.previousLabel,
          c.targetLabel,
          'Selisih (IDR)',
          'Perubahan (%)',
        ],
        [
          jasa ? 'Pendapatan Jasa' : 'Omzet Penjualan',
          raw(c.previous.revenue),
          raw(c.current.revenue),
          raw(c.current.revenue - c.previous.revenue),
          BisraCsvGenerator._formatPctCsv(c.revenueChangePercent),
        ],
        [
          jasa ? 'Beban Bisra' : 'HPP & Beban Bisra',
          raw(c.totalCostPrevious),
          raw(c.totalCostCurrent),
          raw(c.totalCostDelta),
          BisraCsvGenerator._formatPctCsv(c.totalCostChangePercent),
        ],
        [
          'Laba Bersih',
          raw(c.previous.netProfit),
          raw(c.current.netProfit),
          raw(c.current.netProfit - c.previous.netProfit),
          BisraCsvGenerator._formatPctCsv(c.netProfitChangePercent),
        ],
      );
    } else if (yearly !== null) {
      rows.push(
        [],
        [`REKAP LABA RUGI 12 BULAN (TAHUN ${yearly.year})`],
        [
          'Bulan',
          jasa ? 'Pendapatan Jasa (IDR)' : 'Omzet Penjualan (IDR)',
          'Pendapatan Lain (IDR)',
          'HPP (IDR)',
          'Beban Operasional (IDR)',
          'Laba Bersih (IDR)',
          'Margin (%)',
        ],
      );
      // Costs stay positive in this table, unlike in the account table above, so the net column is
      // the result of a subtraction and not a sum across the row.
      for (const m of yearly.months) {
        const net = m.revenue + m.otherIncome - m.cogs - m.expenses;
        // Without revenue there is nothing to divide by and the margin is set to 0. With 200,000
        // of revenue and 75,000 net it is 37.5.
        const margin = m.revenue > 0 ? (net / m.revenue) * 100 : 0;
        rows.push([
          m.monthName,
          raw(m.revenue),
          raw(m.otherIncome),
          raw(m.cogs),
          raw(m.expenses),
          raw(net),
          `${fixedDecimal(margin, 1)}%`,
        ]);
      }
      // The year's total comes from the caller and is not summed from the months, so both have to
      // be built from the same entries.
      const t = yearly.total;
      rows.push([
        `TOTAL 1 TAHUN (${yearly.year})`,
        raw(t.revenue),
        raw(t.otherIncome),
        raw(t.cogs),
        raw(t.totalExpenses),
        raw(t.netProfit),
        `${fixedDecimal(t.netMarginPercent, 1)}%`,
      ]);
    }
    return BisraCsvGenerator._encodeWithBom(rows);
  }
}
