/*
 * Checks the spreadsheet exports of the generator by their cells rather than their bytes. The
 * builders return bytes, which decode checks for the mark and the row ends and then hands to
 * parseCsv, so expectations are written as plain rows without quoting. Escaping and percent texts
 * are tested directly on the static helpers. The fixtures share one fixed date and two profiles,
 * one retail and one service, because the business segment decides which rows appear and how they
 * are named.
 */
import { describe, expect, it } from 'vitest';
import { BalanceSheetSummary } from '../models/balance-sheet-summary';
import { BusinessProfile } from '../models/business-profile';
import { BusinessSegment } from '../models/business-segment';
import { MonthlyProfitBreakdownRow } from '../models/monthly-profit-breakdown-row';
import { MonthlyProfitComparison } from '../models/monthly-profit-comparison';
import { ProfitLossSummary } from '../models/profit-loss-summary';
import { YearlyProfitBreakdown } from '../models/yearly-profit-breakdown';
import { BisraCsvGenerator as C } from './bisra-csv-generator';

/** A plain RFC 4180 reader (LF or CRLF row ends), independent of the writer. */
function parseCsv(text: string): string[][] {
  // The reader is a small state machine: field collects the current cell, row the current line,
  // and quoted says whether commas and line feeds are plain text. Carriage returns have no branch
  // of their own and would stay in the cell.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      // Looks one character ahead, since inside quotes a doubled quote stands for one quote and a
      // single one closes the field. The extra step of i skips the second half of the pair, so
      // "a""b" reads as a"b.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n') {
      row.push(field);
      // A blank line yields one empty field and is returned as [], the form in which the generator
      // pushes its spacer rows. A row holding a single empty cell therefore cannot be told apart
      // from a spacer.
      rows.push(row.length === 1 && row[0] === '' ? [] : row);
      row = [];
      field = '';
    } else field += ch;
  }
  // Anything left over here was not closed by a line feed. Throwing keeps a truncated last row
  // from being dropped silently, because the rows array holds completed rows only.
  if (field !== '' || row.length > 0) throw new Error('text does not end with a row end');
  return rows;
}

/**
 * Checks the encoding rules that parsed cells would no longer reveal, then parses. The check for
 * carriage returns covers the whole text, quoted cells included, so data with a carriage return
 * cannot go through this helper.
 */
function decode(bytes: Uint8Array): string[][] {
  // These three bytes are the UTF-8 form of U+FEFF, the byte-order mark.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is cut off by hand, and ignoreBOM keeps the decoder from swallowing a second one,
  // which would then show up in the first cell. With fatal set, malformed UTF-8 throws instead of
  // turning into replacement characters.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes.subarray(3));
  expect(text.endsWith('\n')).toBe(true);
  expect(text).not.toContain('\r');
  return parseCsv(text);
}

/**
 * Months count from 0, so this is 5 January 2025 at 14:03:01 local time. The printed form drops
 * the seconds.
 */
const AT = new Date(2025, 0, 5, 14, 3, 1);
/**
 * The name holds both a comma and quotes, so the title row of each retail export has to survive
 * quoting as well.
 */
const ritel = new BusinessProfile({ name: 'Toko Maju, "Jaya"', ownerName: 'Ani' });
const jasa = new BusinessProfile({ name: 'Bengkel', ownerName: 'Ani', segment: BusinessSegment.jasa });

/**
 * The defaults give a net profit of 1,000,000 - 600,000 - 275,000 = 125,000. An override replaces
 * a whole field, so passing expensesByCategory discards the default category rather than adding to
 * it.
 */
const pl = (over: Partial<ConstructorParameters<typeof ProfitLossSummary>[0]> = {}) =>
  new ProfitLossSummary({
    revenue: 1_000_000,
    cogs: 600_000,
    otherIncome: 0,
    expensesByCategory: new Map([['Listrik', 275_000]]),
    periodLabel: 'Januari 2025',
    ...over,
  });

describe('field escaping', () => {
  it.each([
    ['plain', 'Kas & Bank', 'Kas & Bank'],
    ['comma', 'Toko Maju, Jaya', '"Toko Maju, Jaya"'],
    ['quote', 'Beban: "Sewa"', '"Beban: ""Sewa"""'],
    ['line feed', 'a\nb', '"a\nb"'],
    // Readers that end a row at a bare CR would start a new row with the rest of the user's text.
    ['carriage return alone', 'a\rb', '"a\rb"'],
    ['carriage return and line feed', 'a\r\nb', '"a\r\nb"'],
    ['leading and trailing blanks', ' x ', ' x '],
    ['leading equals sign', '=1+2', '=1+2'],
    ['leading plus', '+8.0%', '+8.0%'],
    ['leading minus', '-75000', '-75000'],
    ['leading at sign', '@SUM(A1)', '@SUM(A1)'],
    ['Indonesian and bullet', '5 Jan 2025 \u2022 14:03', '5 Jan 2025 \u2022 14:03'],
    ['empty', '', ''],
  ])('%s', (_, field, escaped) => {
    // Compares the raw written text, because a round trip through the parser would not show
    // whether a field was quoted without need.
    expect(C._esc(field)).toBe(escaped);
  });

  it.each([
    [null, '-'],
    [8, '+8.0%'],
    [-3, '-3.0%'],
    [0, '0.0%'],
    [-0.01, '0.0%'],
  ])('percent %s reads %s', (pct, text) => {
    // The case -0.01 rounds to zero and must lose its minus, while 0 gets no plus.
    expect(C._formatPctCsv(pct)).toBe(text);
  });

  it('writes rows with the mark, LF ends and quoting, and parses back to the same cells', () => {
    // Covers an empty row, quotes, a line feed within a cell and characters beyond Latin. The
    // emoji is two UTF-16 units; the reader appends them one after the other, so the pair comes
    // back intact.
    const rows = [['a', 'b,c'], [], ['"q"', 'x\ny', 'Rp 1.000'], ['😀 店']];
    expect(decode(C._encodeWithBom(rows))).toEqual(rows);
  });
});

describe('buildBalanceSheetCsv', () => {
  // Balanced by construction: 2,000,000 + 300,000 + 700,000 = 3,000,000 of assets against 500,000
  // + 2,000,000 + 575,000 - 75,000 = 3,000,000. The retained 425,000 and the month's 150,000 add
  // up to the cumulative 575,000.
  const sheet = new BalanceSheetSummary({
    cashAndBank: 2_000_000,
    receivables: 300_000,
    inventoryValue: 700_000,
    payables: 500_000,
    initialCapital: 2_000_000,
    ownerPrive: 75_000,
    cumulativeNetProfit: 575_000,
    retainedEarnings: 425_000,
    currentMonthProfit: 150_000,
  });

  it('writes the rows of a balanced sheet', () => {
    expect(decode(C.buildBalanceSheetCsv(sheet, ritel, AT))).toEqual([
      ['LAPORAN POSISI KEUANGAN (NERACA) - TOKO MAJU, "JAYA"'],
      ['Status Verifikasi', 'SEIMBANG (SELISIH RP 0)'],
      ['Dicetak', '5 Jan 2025 \u2022 14:03'],
      [],
      ['Kelompok', 'Nama Akun', 'Saldo (IDR)', 'Format Rupiah'],
      ['ASET', 'Kas & Bank', '2000000', 'Rp 2.000.000'],
      ['ASET', 'Piutang Bisra', '300000', 'Rp 300.000'],
      ['ASET', 'Persediaan Stok Barang', '700000', 'Rp 700.000'],
      ['ASET', 'TOTAL ASET', '3000000', 'Rp 3.000.000'],
      [],
      ['KEWAJIBAN', 'Utang Dagang Supplier', '500000', 'Rp 500.000'],
      ['EKUITAS', 'Modal Awal Pemilik', '2000000', 'Rp 2.000.000'],
      ['EKUITAS', 'Laba Ditahan (s/d Bulan Lalu)', '425000', 'Rp 425.000'],
      ['EKUITAS', 'Laba Bersih Bulan Ini', '150000', 'Rp 150.000'],
      ['EKUITAS', 'Dikurangi Prive Pemilik', '-75000', '(Rp 75.000)'],
      ['PASIVA', 'TOTAL KEWAJIBAN & MODAL', '3000000', 'Rp 3.000.000'],
      ['VERIFIKASI', 'Selisih Neraca', '0', 'Rp 0'],
    ]);
  });

  it('leaves out empty stock and payables rows in a service business and names a difference', () => {
    // Clearing stock and payables leaves assets of 2,300,000 against 2,500,000, hence the
    // difference of -200,000 expected in the last row.
    const rows = decode(
      C.buildBalanceSheetCsv(new BalanceSheetSummary({ ...sheet, inventoryValue: 0, payables: 0 }), jasa, AT),
    );
    expect(rows[1]).toEqual(['Status Verifikasi', 'SELISIH']);
    expect(rows.map((r) => r[1])).not.toContain('Persediaan Stok Barang');
    expect(rows.map((r) => r[1])).not.toContain('Utang Dagang Supplier');
    expect(rows.at(-1)).toEqual(['VERIFIKASI', 'Selisih Neraca', '-200000', '-Rp 200.000']);
  });
});

describe('buildProfitLossCsv', () => {
  it('writes the account rows with raw, formatted and margin columns', () => {
    // A category with quotes and a comma passes through quoting behind its prefix. The empty
    // period text below makes the report fall back on the label of the summary.
    const summary = pl({ otherIncome: 0, expensesByCategory: new Map([['Sewa "Ruko", Depan', 275_000]]) });
    const rows = decode(C.buildProfitLossCsv(null, 75_000, '', AT, ritel, summary, null));
    expect(rows).toEqual([
      ['LAPORAN LABA RUGI - TOKO MAJU, "JAYA"'],
      ['Periode', 'Januari 2025'],
      ['Dicetak', '5 Jan 2025 \u2022 14:03'],
      [],
      ['Komponen Akun', 'Nominal (IDR)', 'Format Rupiah'],
      ['Pendapatan Penjualan (Omzet)', '1000000', 'Rp 1.000.000'],
      ['Harga Pokok Penjualan (HPP)', '-600000', '(Rp 600.000)'],
      ['Laba Kotor', '400000', 'Rp 400.000'],
      ['Beban: Sewa "Ruko", Depan', '-275000', '(Rp 275.000)'],
      ['Total Beban Operasional', '-275000', '(Rp 275.000)'],
      ['LABA BERSIH BISRA', '125000', 'Rp 125.000'],
      ['Margin Laba Bersih (%)', '12.50', '12.5%'],
      ['Info Non-Beban: Prive Pemilik', '75000', 'Rp 75.000'],
    ]);
  });

  it('adds the month comparison with long labels and percent changes', () => {
    // Costs are 600,000 + 275,000 = 875,000 against 0, and net profit is 205,000 against 10,000,
    // so the change is 195,000 / 10,000 = 1950%. Revenue and costs start from 0 and have no
    // percent, which prints as "-".
    const comparison = new MonthlyProfitComparison({
      targetMonth: 1,
      targetYear: 2025,
      previousMonth: 12,
      previousYear: 2024,
      current: pl({ revenue: 1_080_000 }),
      previous: pl({ revenue: 0, cogs: 0, otherIncome: 10_000, expensesByCategory: new Map() }),
      isCurrentMonth: false,
      dayCount: 31,
    });
    const rows = decode(
      C.buildProfitLossCsv(comparison, 0, 'Januari 2025', AT, jasa, pl({ cogs: 0, otherIncome: 5_000 }), null),
    );
    expect(rows.map((r) => r[0])).not.toContain('Harga Pokok Penjualan (HPP)');
    expect(rows).toContainEqual(['Pendapatan Lain-lain (Non-Omzet)', '5000', 'Rp 5.000']);
    expect(rows.slice(-5)).toEqual([
      [],
      ['PERBANDINGAN BULAN INI VS BULAN SEBELUMNYA', 'Desember 2024', 'Januari 2025', 'Selisih (IDR)', 'Perubahan (%)'],
      ['Pendapatan Jasa', '0', '1080000', '1080000', '-'],
      ['Beban Bisra', '0', '875000', '875000', '-'],
      ['Laba Bersih', '10000', '205000', '195000', '+1950.0%'],
    ]);
  });

  it('adds the twelve-month recap with margins, a month without revenue at 0.0%', () => {
    // January has no revenue, so the year holds 11 x 200,000 = 2,200,000. Costs run through all
    // twelve months: 1,200,000 of goods and 300,000 of expenses. That leaves 700,000, or 31.8%.
    // The total is passed in separately and must be kept in step with the months by hand.
    const yearly = new YearlyProfitBreakdown({
      year: 2025,
      months: Array.from(
        { length: 12 },
        (_, i) =>
          new MonthlyProfitBreakdownRow({
            year: 2025,
            month: i + 1,
            revenue: i === 0 ? 0 : 200_000,
            otherIncome: 0,
            cogs: 100_000,
            expenses: 25_000,
            activityCount: 1,
          }),
      ),
      total: pl({ revenue: 2_200_000, cogs: 1_200_000, expensesByCategory: new Map([['Listrik', 300_000]]) }),
    });
    const rows = decode(C.buildProfitLossCsv(null, 0, '', AT, ritel, pl(), yearly));
    expect(rows[1]).toEqual(['Periode', 'Tahun 2025 (Januari - Desember)']);
    // Counting from the heading, index 1 is the column header, 2 to 13 are the months and 14 is
    // the total, which gives the 15 rows checked at the end.
    const recap = rows.slice(rows.findIndex((r) => r[0] === 'REKAP LABA RUGI 12 BULAN (TAHUN 2025)'));
    expect(recap[1]).toEqual([
      'Bulan',
      'Omzet Penjualan (IDR)',
      'Pendapatan Lain (IDR)',
      'HPP (IDR)',
      'Beban Operasional (IDR)',
      'Laba Bersih (IDR)',
      'Margin (%)',
    ]);
    expect(recap[2]).toEqual(['Januari', '0', '0', '100000', '25000', '-125000', '0.0%']);
    expect(recap[3]).toEqual(['Februari', '200000', '0', '100000', '25000', '75000', '37.5%']);
    expect(recap[14]).toEqual(['TOTAL 1 TAHUN (2025)', '2200000', '0', '1200000', '300000', '700000', '31.8%']);
    expect(recap).toHaveLength(15);
  });

  it('keeps user text away from the start of a cell, so a formula-like name stays text', () => {
    const evil = '=HYPERLINK("http://x","klik")';
    const rows = decode(
      C.buildProfitLossCsv(
        null,
        0,
        '',
        AT,
        new BusinessProfile({ name: evil, ownerName: '' }),
        pl({ expensesByCategory: new Map([[evil, 1]]) }),
        null,
      ),
    );
    // The pattern is anchored at the start of the cell, so the user's text has to sit behind one
    // of the two fixed prefixes. The title puts the store name in capitals, but HYPERLINK is
    // already written that way and is found in both places.
    for (const row of rows)
      for (const cell of row) if (cell.includes('HYPERLINK')) expect(cell).toMatch(/^(LAPORAN LABA RUGI - |Beban: )/);
  });
});
