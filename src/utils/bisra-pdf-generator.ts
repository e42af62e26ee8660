// The application's PDF documents, each drawn top-down on one canvas: receipt, reports, lists and
// QR shelf labels.

import { BusinessSegment } from '../models/business-segment';
import type { BalanceSheetSummary } from '../models/balance-sheet-summary';
import type { BusinessHealthStatus } from '../models/business-health-status';
import type { BusinessProfile } from '../models/business-profile';
import type { LedgerActivity } from '../models/ledger-activity';
import type { MonthlyProfitComparison } from '../models/monthly-profit-comparison';
import type { PayableRecord } from '../models/payable-record';
import type { ProductItem } from '../models/product-item';
import type { ProductProfitRank } from '../models/product-profit-rank';
import type { ProfitLossSummary } from '../models/profit-loss-summary';
import type { ReceivableRecord } from '../models/receivable-record';
import { roundHalfAwayFromZero } from '../models/record-helpers';
import type { SaleReceipt } from '../models/sale-receipt';
import { ServiceOrderStatus } from '../models/service-order-status';
import type { StoreBankAccount } from '../models/store-bank-account';
import type { YearlyProfitBreakdown } from '../models/yearly-profit-breakdown';
import { formatCompactRupiah, formatRupiah, formatTanggalSingkat } from './format';
import { _PdfCanvasDoc, estimateTextWidth, fixedDecimal, pdfSafeText, truncateText, type Rgb } from './pdf-canvas-doc';
import { BisraQrMatrixEncoder } from './qr-matrix-encoder';

/**
 * Fill and ink pairs for the status banners, as RGB fractions from 0 to 1. Receipts use green, or
 * amber for credit sales; the profit and balance reports switch from green to rose when something
 * needs attention. A fill and its ink are picked by the same condition, so keep the pairs together
 * when adding a state.
 */
const GREEN_FILL: Rgb = [0.92, 0.99, 0.96];
const GREEN_INK: Rgb = [0.02, 0.59, 0.41];
const AMBER_FILL: Rgb = [1.0, 0.97, 0.9];
const AMBER_INK: Rgb = [0.85, 0.47, 0.02];
const ROSE_FILL: Rgb = [1.0, 0.94, 0.95];
const ROSE_INK: Rgb = [0.88, 0.11, 0.28];

const rp = (amount: number): string => formatRupiah(amount);
/**
 * Used for cost, expense and owner-withdrawal rows. Callers negate the stored positive amount
 * first, as in acc(-summary.cogs), because the accounting style applies to negative amounts.
 */
const acc = (amount: number): string => formatRupiah(amount, { accountingNeg: true });
/**
 * Decides between service and goods wording, and in several builders also which rows or sections
 * appear at all.
 */
const isJasa = (profile: BusinessProfile): boolean => profile.segment === BusinessSegment.jasa;

/** The report period: the given text, else the summary's label, else the whole year. */
export function reportPeriodText(
  periodText: string,
  summary: ProfitLossSummary,
  yearly: YearlyProfitBreakdown | null,
): string {
  // Whitespace counts as no text. When a yearly breakdown is present its year wins over the
  // summary's label, so "  " with a 2024 breakdown gives "Tahun 2024 (Januari - Desember)"; the
  // label is used only when yearly is null.
  const trimmed = periodText.trim();
  if (trimmed !== '') return trimmed;
  if (yearly === null) return summary.periodLabel;
  return `Tahun ${yearly.year} (Januari - Desember)`;
}

/**
 * Twelve is the 3-column by 4-row grid laid out in buildRetailQrLabelsPdf, and the cap of 48
 * therefore fills four pages. Changing this number alone would push labels off the sheet or leave
 * rows unused.
 */
const LABELS_PER_PAGE = 12;
const MAX_LABELS = 48;

/** Count of shelf labels as printed: whole, 1..48. */
export function clampLabelCount(count: number): number {
  // NaN and the infinities become 1, since Math.min and Math.max would let NaN through to the
  // label loop. Fractions are cut before clamping: 7.8 gives 7, 0.9 gives 0 and then 1, and 100
  // gives 48.
  const whole = Number.isFinite(count) ? Math.trunc(count) : 1;
  return Math.min(MAX_LABELS, Math.max(1, whole));
}

/**
 * Stateless collection of builders; the private constructor keeps callers from creating instances.
 * Each build method makes its own canvas document and follows the same order: start a page, draw
 * the brand header, add the sections from top to bottom, draw the footer, then compile to bytes.
 * The canvas carries the vertical position between calls, so moving a draw call moves its section
 * on the page. Most wording depends on the profile's segment, while the amounts come from the
 * caller's models or are derived from them on the spot.
 */
export class BisraPdfGenerator {
  private constructor() {}

  static _pdfSafe(text: string): string {
    return pdfSafeText(text);
  }

  static _estimateTextWidth(text: string, bold: boolean, size: number): number {
    return estimateTextWidth(text, bold, size);
  }

  static _truncate(text: string, max: number): string {
    return truncateText(text, max);
  }

  /** "+Rp 150.000 (+12.5%)", "-Rp 20.000", "Rp 0 (0.0%)". */
  static _formatSignedDelta(delta: number, percent: number | null): string {
    // The sign is written by hand and the amount formatted from its absolute value, so a minus
    // can't appear twice. Zero is handled first and carries no sign.
    const amount = delta === 0 ? 'Rp 0' : `${delta >= 1 ? '+' : delta < 0 ? '-' : ''}${formatRupiah(Math.abs(delta))}`;
    // A missing or non-finite percentage, such as one from dividing by a zero previous month,
    // leaves the amount standing alone instead of printing a meaningless figure in brackets.
    if (percent === null || !Number.isFinite(percent)) return amount;
    return `${amount} (${percent > 0 ? '+' : ''}${fixedDecimal(percent, 1)}%)`;
  }

  // ── receipt ──

  static buildReceiptPdf(
    banks: readonly StoreBankAccount[],
    profile: BusinessProfile,
    receipt: SaleReceipt,
  ): Uint8Array {
    const jasa = isJasa(profile);
    // A down payment counts as partial only from 1 up to just below the total. With a total of
    // 200.000, a payment of 50.000 is partial, while 0 or 200.000 is not. This flag later selects
    // the banner, the total's label and the extra balance rows.
    const partialDp = receipt.downPayment >= 1 && receipt.downPayment < receipt.total;
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      jasa ? 'NOTA / INVOICE LAYANAN JASA' : 'STRUK BUKTI TRANSAKSI PENJUALAN',
      `No. Referensi: ${receipt.receiptRef}  |  ${formatTanggalSingkat(receipt.date)}`,
      profile,
      receipt.date,
    );
    // The partial payment is tested before isCredit, so a credit sale with a down payment shows
    // what was paid and what remains rather than the plain credit text.
    let banner: string;
    if (partialDp)
      banner = `STATUS PEMBAYARAN: DP DIBAYAR (${rp(receipt.downPayment)})  |  SISA ${rp(receipt.remainingBalance)}`;
    else if (receipt.isCredit) banner = 'STATUS PEMBAYARAN: TEMPO (PIUTANG PELANGGAN)';
    else banner = `STATUS PEMBAYARAN: LUNAS  |  ${receipt.paymentLabel.toUpperCase()}`;
    doc.drawStatusBanner(banner, receipt.isCredit ? AMBER_FILL : GREEN_FILL, receipt.isCredit ? AMBER_INK : GREEN_INK);
    doc.drawSummaryBoxes([
      { label: 'PELANGGAN', value: receipt.customerName },
      { label: 'KASIR / OPERATOR', value: receipt.cashierName ?? profile.ownerName },
      { label: 'TOTAL TAGIHAN', value: rp(receipt.total) },
    ]);
    const note = receipt.note.trim();
    const inProgress = receipt.serviceStatus === ServiceOrderStatus.inProgress;
    // The box is left out when there is neither a note nor work in progress. With both, the
    // service status comes first and the two parts share one line of text.
    if (note !== '' || inProgress) {
      const parts: string[] = [];
      if (inProgress) parts.push('Status Layanan: Sedang Dikerjakan');
      if (note !== '') parts.push(`Catatan / Jadwal: ${note}`);
      doc.drawNoteBox(parts.join('  |  '));
    }
    const n = receipt.lines.length;
    doc.drawSectionTitle(jasa ? `Rincian Layanan Jasa (${n} Layanan)` : `Rincian Barang Pembelian (${n} Produk)`);
    // Filled as a side effect of the map below, so the payment table that prints it must be built
    // after the rows.
    let subtotal = 0;
    const rows = receipt.lines.map((line) => {
      // The modifier price is charged per unit, not once per line: 2 units at 10.000 with a 2.000
      // modifier give 2 x 12.000 = 24.000. The quantity column shows only the base price of
      // 10.000, and the sub-line accounts for the rest.
      const amount = line.qty * (line.unitPrice + line.modifierUnitPrice);
      subtotal += amount;
      return [
        line.product.displayCode,
        line.product.name,
        `${line.qty} ${line.effectiveUnit} x ${rp(line.unitPrice)}`,
        rp(amount),
      ];
    });
    // The modifier under its line, so the line total reads as the sum it is.
    const modifiers = receipt.lines.map((line) =>
      line.hasModifier
        ? `+ ${line.modifierLabel!.trim()}${line.modifierUnitPrice >= 1 ? ` (+${rp(line.modifierUnitPrice)})` : ''}`
        : null,
    );
    doc.drawFourColumnTable(
      [48, 122, 340, 475],
      jasa
        ? ['Kode Jasa', 'Nama Layanan', 'Durasi/Qty x Tarif', 'Subtotal']
        : ['Kode SKU', 'Nama Barang', 'Qty x Harga', 'Subtotal'],
      2,
      rows,
      { subLines: modifiers },
    );
    // The subtotal is summed from the lines here, but the discount, total and remaining balance
    // are taken from the receipt as stored. The rows are pushed in reading order: subtotal,
    // discount, total, then what was paid.
    const pay: string[][] = [[jasa ? 'Subtotal Layanan' : 'Subtotal Barang', rp(subtotal)]];
    if (receipt.discount > 0) pay.push(['Potongan Diskon', `-${rp(receipt.discount)}`]);
    pay.push([partialDp ? 'TOTAL TAGIHAN' : 'TOTAL PEMBAYARAN', rp(receipt.total)]);
    if (partialDp) {
      pay.push([`DP / Uang Muka Dibayar (${receipt.paymentLabel})`, rp(receipt.downPayment)]);
      pay.push(['SISA TAGIHAN BELUM LUNAS', rp(receipt.remainingBalance)]);
    }
    // Cash and change belong to sales settled in cash, so both rows are skipped together for
    // credit sales and when no cash amount was recorded.
    if (!receipt.isCredit && receipt.cashReceived > 0) {
      pay.push(['Tunai Diterima', rp(receipt.cashReceived)], ['Uang Kembalian', rp(receipt.changeAmount)]);
    }
    doc.drawTwoColumnTable(partialDp, 'Ringkasan Pembayaran', 'Nominal (IDR)', pay);
    // Account details are printed only while the customer still owes something and the store has
    // at least one account to list; otherwise the heading would stand over an empty table.
    if ((receipt.isCredit || partialDp) && banks.length > 0) {
      doc.drawSectionTitle('Rekening Pembayaran Pelunasan');
      doc.drawTwoColumnTable(
        false,
        'Bank / Dompet Digital',
        'Nomor Rekening & Atas Nama',
        banks.map((b) => [b.bankName, `${b.accountNumber} (a.n. ${b.accountHolder})`]),
      );
    }
    const phone = profile.phone.trim();
    const contact = phone === '' ? '' : ` (WA/Telp: ${phone})`;
    const footer = profile.receiptFooter.trim();
    // The store's own footer text replaces the default thank-you sentence, but the phone number is
    // appended in either case. A footer of only spaces counts as empty.
    doc.drawNoteBox(
      footer !== ''
        ? `${footer}${contact}`
        : `Terima kasih telah berbelanja di ${profile.name}${contact}. Simpan dokumen ini sebagai bukti pembayaran resmi.`,
    );
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  // ── reports ──

  static buildProfitLossPdf(
    health: BusinessHealthStatus,
    comparison: MonthlyProfitComparison | null,
    ownerPrive: number,
    periodText: string,
    printedAt: Date,
    profile: BusinessProfile,
    summary: ProfitLossSummary,
    topProducts: readonly ProductProfitRank[],
    yearly: YearlyProfitBreakdown | null,
  ): Uint8Array {
    const jasa = isJasa(profile);
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      'LAPORAN LABA RUGI BISRA',
      `Periode: ${reportPeriodText(periodText, summary, yearly)}`,
      profile,
      printedAt,
    );
    // The match is on the status's internal name, not on its displayed label, so rewording the
    // label is harmless while renaming the status would turn the warning banner green.
    const alarming = health.name === 'perluPerhatian';
    doc.drawStatusBanner(
      `KESEHATAN BISRA: ${health.label.toUpperCase()}  |  ${health.explanation}`,
      alarming ? ROSE_FILL : GREEN_FILL,
      alarming ? ROSE_INK : GREEN_INK,
    );
    const margin = fixedDecimal(summary.netMarginPercent, 1);
    // A service business sees total expenses in the middle box, where a goods business sees gross
    // profit, revenue minus cost of goods.
    doc.drawSummaryBoxes(
      jasa
        ? [
            { label: 'TOTAL PENDAPATAN JASA', value: rp(summary.revenue) },
            { label: 'TOTAL BEBAN BISRA', value: rp(summary.totalExpenses) },
            { label: `LABA BERSIH (${margin}%)`, value: rp(summary.netProfit) },
          ]
        : [
            { label: 'TOTAL OMZET PENJUALAN', value: rp(summary.revenue) },
            { label: 'LABA KOTOR (OMZET - HPP)', value: rp(summary.revenue - summary.cogs) },
            { label: `LABA BERSIH (${margin}%)`, value: rp(summary.netProfit) },
          ],
    );
    doc.drawSectionTitle('1. Rincian Perhitungan Laba Rugi (SAK EMKM)');
    // Rows run from revenue down to net profit. Gross profit is pushed before other income and so
    // excludes it: revenue of 1.000.000, goods cost of 600.000 and other income of 50.000 show a
    // gross profit of 400.000. Net profit is read from the summary rather than added up from these
    // rows.
    const rows: string[][] = [[jasa ? 'Pendapatan Jasa' : 'Pendapatan Penjualan (Omzet)', rp(summary.revenue)]];
    if (!jasa) {
      rows.push(['Harga Pokok Penjualan (HPP Average Cost)', acc(-summary.cogs)]);
      rows.push(['LABA KOTOR', rp(summary.revenue - summary.cogs)]);
    }
    if (summary.otherIncome > 0) {
      rows.push([jasa ? 'Pendapatan Lain-lain' : 'Pendapatan Lain-lain (Non-Omzet)', rp(summary.otherIncome)]);
    }
    // One row per category, in the iteration order of expensesByCategory. The total below comes
    // from summary.totalExpenses, so the categories need to add up to that figure for the table to
    // agree with itself.
    for (const [category, amount] of summary.expensesByCategory) rows.push([`Beban: ${category}`, acc(-amount)]);
    rows.push(['Total Beban Operasional', acc(-summary.totalExpenses)]);
    rows.push(['LABA BERSIH BISRA', rp(summary.netProfit)]);
    doc.drawTwoColumnTable(true, 'Komponen Akun Laba Rugi', 'Nominal (IDR)', rows);
    doc.drawNoteBox(
      `Catatan Akuntansi: Prive Pemilik sebesar ${rp(ownerPrive)} dipisahkan otomatis ke Ekuitas Neraca sehingga tidak mengaburkan Laba Bersih.`,
    );
    // Number of the next optional section. The comparison, when present, takes 2 and moves this to
    // 3; the yearly recap then uses the current value and adds one. Without a comparison but with
    // a recap, the recap is 2 and the top products are 3, so headings have no gaps.
    let k = 2;
    if (comparison !== null) {
      const c = comparison;
      doc.drawSectionTitle(
        `2. Perbandingan dengan Bulan Sebelumnya (${c.previousShortLabel} vs ${c.targetShortLabel})`,
      );
      doc.drawFourColumnTable(
        [48, 285, 405, 545],
        ['Komponen Perbandingan', c.previousShortLabel, c.targetShortLabel, 'Selisih'],
        1,
        [
          [
            jasa ? 'Pendapatan Jasa' : 'Omzet Penjualan',
            rp(c.previous.revenue),
            rp(c.current.revenue),
            BisraPdfGenerator._formatSignedDelta(c.current.revenue - c.previous.revenue, c.revenueChangePercent),
          ],
          [
            jasa ? 'Beban Bisra' : 'HPP & Beban Bisra',
            rp(c.totalCostPrevious),
            rp(c.totalCostCurrent),
            BisraPdfGenerator._formatSignedDelta(c.totalCostDelta, c.totalCostChangePercent),
          ],
          [
            'LABA BERSIH',
            rp(c.previous.netProfit),
            rp(c.current.netProfit),
            BisraPdfGenerator._formatSignedDelta(c.netProfitDelta, c.netProfitChangePercent),
          ],
        ],
        { highlightLastRow: true },
      );
      k = 3;
    }
    if (yearly !== null) {
      doc.drawSectionTitle(`${k}. Rekap Laba Rugi 12 Bulan (Januari - Desember ${yearly.year})`);
      // Each month's net profit is worked out here and includes other income, which has no column
      // of its own. Revenue 10, other income 1, goods cost 4 and expenses 3 print as 10, 7 and 4,
      // so the last column need not equal the first minus the second.
      const recap = yearly.months.map((m) => [
        m.monthName,
        rp(m.revenue),
        rp(m.cogs + m.expenses),
        rp(m.revenue + m.otherIncome - m.cogs - m.expenses),
      ]);
      // The year's total must be the last row pushed, because the table highlights whichever row
      // comes last. Its figures come from yearly.total, not from summing the month rows above.
      recap.push([
        `TOTAL 1 TAHUN (${yearly.year})`,
        rp(yearly.total.revenue),
        rp(yearly.total.totalCost),
        rp(yearly.total.netProfit),
      ]);
      doc.drawFourColumnTable(
        [48, 285, 415, 545],
        [
          'Bulan Kalender',
          jasa ? 'Pendapatan Jasa' : 'Omzet Penjualan',
          jasa ? 'Beban Bisra' : 'HPP & Beban',
          'Laba Bersih',
        ],
        1,
        recap,
        { highlightLastRow: true },
      );
      k += 1;
    }
    // An empty ranking drops the whole section, heading included. Products keep the order the
    // caller ranked them in. For goods, a margin that is not a finite number is shown as 0%.
    if (topProducts.length > 0) {
      doc.drawSectionTitle(`${k}${jasa ? '. Top Layanan Jasa Terlaris' : '. Top Produk Paling Menguntungkan'}`);
      doc.drawFourColumnTable(
        [48, 128, 360, 465],
        jasa
          ? ['Kode Jasa', 'Nama Layanan', 'Tarif / Satuan', 'Pendapatan']
          : ['Kode SKU', 'Nama Produk', 'Margin/Unit', 'Est. Profit'],
        2,
        topProducts.map((t) => [
          t.product.displayCode,
          t.product.name,
          jasa
            ? `${rp(t.product.sellPrice)}/${t.product.unit}`
            : `${rp(t.unitProfit)} (${roundHalfAwayFromZero(Number.isFinite(t.marginPercent) ? t.marginPercent : 0)}%)`,
          rp(t.totalProfit),
        ]),
      );
    }
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  static buildBalanceSheetPdf(sheet: BalanceSheetSummary, printedAt: Date, profile: BusinessProfile): Uint8Array {
    const jasa = isJasa(profile);
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      'LAPORAN POSISI KEUANGAN (NERACA)',
      `Posisi Per Tanggal: ${formatTanggalSingkat(printedAt)}`,
      profile,
      printedAt,
    );
    doc.drawStatusBanner(
      sheet.isBalanced
        ? 'VERIFIKASI AKUNTANSI: NERACA SEIMBANG 100%  |  SELISIH RP 0'
        : `PERHATIAN: SELISIH NERACA ${rp(sheet.difference)}`,
      sheet.difference === 0 ? GREEN_FILL : ROSE_FILL,
      sheet.difference === 0 ? GREEN_INK : ROSE_INK,
    );
    // Both totals are derived here from the sheet's parts. Equity is initial capital plus all
    // profit to date minus owner withdrawals: 10.000.000 + 3.000.000 - 1.000.000 = 12.000.000. The
    // same values feed the summary boxes and the closing rows of the two tables, which keeps them
    // consistent.
    const totalAssets = sheet.cashAndBank + sheet.receivables + sheet.inventoryValue;
    const equity = sheet.initialCapital + sheet.cumulativeNetProfit - sheet.ownerPrive;
    doc.drawSummaryBoxes([
      { label: 'TOTAL HARTA (ASET)', value: rp(totalAssets) },
      { label: 'KEWAJIBAN / UTANG', value: rp(sheet.payables) },
      { label: 'MODAL BERSIH (EKUITAS)', value: rp(equity) },
    ]);
    doc.drawSectionTitle('A. Harta Bisra (Aset Lancar)');
    const assets: string[][] = [
      ['Kas Tunai & Saldo Bank', rp(sheet.cashAndBank)],
      ['Piutang Pelanggan (Penjualan Tempo / DP)', rp(sheet.receivables)],
    ];
    // A service business usually holds no stock, so a zero inventory row would be noise; a
    // positive value is still listed because it is part of the asset total.
    if (!jasa || sheet.inventoryValue > 0)
      assets.push(['Persediaan Stok Barang (Average Cost)', rp(sheet.inventoryValue)]);
    assets.push(['TOTAL HARTA BISRA (ASET)', rp(totalAssets)]);
    doc.drawTwoColumnTable(true, 'Akun Aset', 'Saldo (IDR)', assets);
    doc.drawSectionTitle('B. Kewajiban & Modal Pemilik (Pasiva)');
    const liabilities: string[][] = [];
    if (!jasa || sheet.payables > 0) liabilities.push(['Utang Dagang Supplier', rp(sheet.payables)]);
    // Cumulative profit is split into earlier months and the current month, whereas the equity
    // total uses the single cumulative figure. The rows add up to the total only if
    // retainedEarnings plus currentMonthProfit equals cumulativeNetProfit. Withdrawals are negated
    // because equity subtracts them.
    liabilities.push(
      ['Modal Awal Pemilik', rp(sheet.initialCapital)],
      ['Laba Ditahan (s/d Bulan Lalu)', rp(sheet.retainedEarnings)],
      ['Laba Bersih Bulan Ini', rp(sheet.currentMonthProfit)],
      ['Dikurangi: Prive Pemilik', acc(-sheet.ownerPrive)],
      ['TOTAL KEWAJIBAN & MODAL', rp(sheet.payables + equity)],
    );
    doc.drawTwoColumnTable(true, 'Akun Kewajiban & Ekuitas', 'Saldo (IDR)', liabilities);
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  // ── lists ──

  static buildReceivablesPayablesPdf(
    payables: readonly PayableRecord[],
    printedAt: Date,
    profile: BusinessProfile,
    receivables: readonly ReceivableRecord[],
  ): Uint8Array {
    // Every record passed in is summed and listed, with no filter on its payment state, so callers
    // must hand over only open items. An empty list totals 0. The net box can go negative: 500.000
    // receivable against 800.000 payable gives -300.000.
    const receivableTotal = receivables.reduce((sum, r) => sum + r.amount, 0);
    const payableTotal = payables.reduce((sum, p) => sum + p.amount, 0);
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      'DAFTAR PIUTANG PELANGGAN & UTANG SUPPLIER',
      'Dokumen Kontrol Tagihan & Jatuh Tempo Offline',
      profile,
      printedAt,
    );
    doc.drawSummaryBoxes([
      { label: 'TOTAL PIUTANG PELANGGAN', value: rp(receivableTotal) },
      { label: 'TOTAL UTANG SUPPLIER', value: rp(payableTotal) },
      { label: 'SELISIH PIUTANG BERSIH', value: rp(receivableTotal - payableTotal) },
    ]);
    doc.drawSectionTitle('1. Daftar Piutang Pelanggan Belum Lunas');
    // Both sections keep their heading when their list is empty and print a sentence instead of a
    // table, so the reader can tell "nothing owed" from a section that was left out.
    if (receivables.length > 0) {
      doc.drawFourColumnTable(
        [48, 210, 345, 480],
        ['Pelanggan', 'Kontak', 'Jatuh Tempo', 'Tagihan'],
        3,
        receivables.map((r) => [r.customerName, r.phone === '' ? '-' : r.phone, r.dueLabel, rp(r.amount)]),
      );
    } else {
      doc.drawNoteBox('Seluruh piutang pelanggan saat ini sudah lunas (Rp 0).');
    }
    doc.drawSectionTitle('2. Daftar Utang Dagang Supplier Belum Lunas');
    if (payables.length > 0) {
      doc.drawTwoColumnTable(
        false,
        'Nama Supplier & Jatuh Tempo',
        'Sisa Utang (IDR)',
        payables.map((p) => [`${p.supplierName} (${p.dueLabel})`, rp(p.amount)]),
      );
    } else {
      doc.drawNoteBox('Tidak ada utang dagang supplier yang belum dibayar.');
    }
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  static buildInventoryPdf(
    printedAt: Date,
    products: readonly ProductItem[],
    profile: BusinessProfile,
    totalInventoryValue: number,
  ): Uint8Array {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    const n = products.length;
    // Services have no stock, so this branch prints a price list and returns before any of the
    // stock logic below; totalInventoryValue is not used here.
    if (isJasa(profile)) {
      // Categories are compared as exact strings, so two spellings that differ only in case or
      // spaces count as two. The average guards against dividing by zero on an empty list.
      const k = new Set(products.map((p) => p.category)).size;
      const average = n === 0 ? 0 : roundHalfAwayFromZero(products.reduce((sum, p) => sum + p.sellPrice, 0) / n);
      doc.drawBrandHeader(
        'DAFTAR LAYANAN & TARIF JASA',
        `Total Master Layanan: ${n} Jasa  |  Kategori: ${k} Jenis`,
        profile,
        printedAt,
      );
      doc.drawSummaryBoxes([
        { label: 'TOTAL JASA TERDAFTAR', value: `${n} Layanan` },
        { label: 'KATEGORI JASA', value: `${k} Kategori` },
        { label: 'RATA-RATA TARIF', value: rp(average) },
      ]);
      doc.drawSectionTitle('Daftar Kode Jasa, Kategori, Satuan & Tarif Layanan');
      doc.drawFourColumnTable(
        [48, 125, 345, 475],
        ['Kode Jasa', 'Nama Layanan', 'Kategori', 'Tarif / Satuan'],
        3,
        products.map((p) => [p.displayCode, p.name, p.category, `${formatCompactRupiah(p.sellPrice)} / ${p.unit}`]),
      );
      doc.drawFooter(profile.name);
      return doc.compile();
    }

    const kuliner = profile.segment === BusinessSegment.kuliner;
    // Lookup from product id to product for resolving recipe ingredients. If an id occurs twice,
    // the first product in the list is kept. Ingredients are found only if they are in the
    // products passed to this report.
    const byId = new Map<string, ProductItem>();
    for (const p of products) if (!byId.has(p.id)) byId.set(p.id, p);
    // Tells dishes prepared on demand from items counted on a shelf, for the culinary segment
    // only. Ingredients and packaging are excluded by category, ignoring case and outer spaces.
    // What remains qualifies with a recipe, or with neither stock nor cost: stock 0 and cost 0 is
    // a dish, stock 5 without a recipe is a stocked item.
    const isMadeToOrderMenu = (p: ProductItem): boolean => {
      if (!kuliner) return false;
      const category = p.category.trim().toLowerCase();
      if (category === 'bahan baku' || category === 'kemasan') return false;
      return p.recipeComponents.length > 0 || (p.stock < 1 && p.averageCost < 1);
    };
    // Costs a dish from its ingredients: 0.2 x 12.000 plus 0.05 x 30.000 is 2.400 + 1.500 = 3.900.
    // Rounding happens once, at the end, so small amounts are not lost per ingredient. Ingredients
    // not found add nothing, and an ingredient's own recipe is not followed. Items without a
    // recipe keep their average cost.
    const effectiveUnitCost = (p: ProductItem): number => {
      if (!isMadeToOrderMenu(p) || p.recipeComponents.length === 0) return p.averageCost;
      let cost = 0;
      for (const c of p.recipeComponents) {
        const ingredient = byId.get(c.ingredientProductId);
        if (ingredient !== undefined && c.quantityUsed > 0) cost += c.quantityUsed * ingredient.averageCost;
      }
      return roundHalfAwayFromZero(cost);
    };
    // The scarcest ingredient sets the limit: 1000 in stock at 150 each allows 6 portions, 40 at
    // 12 allows 3, so the answer is 3. Null means the recipe sets no limit, while 0 means an
    // ingredient has run out or can't be found; stockText words these two cases differently.
    const recipeMaxPortions = (p: ProductItem): number | null => {
      if (!isMadeToOrderMenu(p) || p.recipeComponents.length === 0) return null;
      let best: number | null = null;
      for (const c of p.recipeComponents) {
        // Skips unusable quantities before the division below; a zero would otherwise yield
        // Infinity or NaN as a portion count.
        if (!(c.quantityUsed > 0)) continue;
        const ingredient = byId.get(c.ingredientProductId);
        if (ingredient === undefined || ingredient.stock < 1) return 0;
        const allowed = Math.floor(ingredient.stock / c.quantityUsed);
        if (best === null || allowed < best) best = allowed;
      }
      return best;
    };
    let outOfStock = 0;
    let lowStock = 0;
    for (const p of products) {
      // Dishes made on demand normally carry no stock, so counting them would report them as sold
      // out. The other items fall into at most one count: with a minimum of 5, stock 0 is out,
      // while 3 or 5 is low. The stock column uses the same thresholds, so change both together.
      if (isMadeToOrderMenu(p)) continue;
      if (p.stock < 1) outOfStock += 1;
      else if (p.stock <= p.minStock) lowStock += 1;
    }
    doc.drawBrandHeader(
      kuliner ? 'LAPORAN MENU & PERSEDIAAN BAHAN' : 'LAPORAN STOK BARANG & PERSEDIAAN',
      `Total Master: ${n} Item  |  Habis: ${outOfStock} Item  |  Menipis: ${lowStock} Item`,
      profile,
      printedAt,
    );
    doc.drawSummaryBoxes([
      { label: 'TOTAL SKU TERDAFTAR', value: `${n} Produk` },
      {
        label: 'PERLU BELANJA ULANG',
        value: outOfStock === 0 ? `${lowStock} SKU Menipis` : `${outOfStock} Habis, ${lowStock} Menipis`,
      },
      { label: 'NILAI PERSEDIAAN (HPP)', value: rp(totalInventoryValue) },
    ]);
    doc.drawSectionTitle('Daftar Stok SKU, HPP Average Cost & Harga Jual');
    // The order of the checks sets the priority: an item marked unavailable for today says so
    // whatever its stock, then dishes are judged by their ingredients, and only then does the
    // item's own stock count.
    const stockText = (p: ProductItem): string => {
      if (p.isTemporarilyUnavailable) return 'Habis Hari Ini';
      if (isMadeToOrderMenu(p)) {
        const portions = recipeMaxPortions(p);
        if (portions === null) return 'Siap Saji';
        return portions > 0 ? `Maks ${portions} ${p.unit}` : 'Bahan Habis';
      }
      if (p.stock < 1) return `${p.formattedStock} [HABIS]`;
      if (p.stock <= p.minStock) return `${p.formattedStock} [MENIPIS]`;
      return p.formattedStock;
    };
    doc.drawFourColumnTable(
      [48, 122, 318, 465],
      ['Kode SKU', 'Nama Barang', 'Sisa Stok', 'HPP / Harga Jual'],
      2,
      products.map((p) => [
        p.displayCode,
        `${p.name} (${p.category})`,
        stockText(p),
        `${formatCompactRupiah(effectiveUnitCost(p))} / ${formatCompactRupiah(p.sellPrice)}`,
      ]),
    );
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  static buildTransactionHistoryPdf(
    activities: readonly LedgerActivity[],
    rangeLongLabel: string,
    printedAt: Date,
    profile: BusinessProfile,
    cashIn: number,
    cashOut: number,
    sales: number,
  ): Uint8Array {
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      'REKAP RIWAYAT TRANSAKSI & ARUS KAS',
      `Rentang Waktu: ${rangeLongLabel}  |  ${activities.length} Entri Tercatat`,
      profile,
      printedAt,
    );
    // The three totals are printed as supplied and are not recomputed from the activities, so the
    // caller must derive them from the same date range as the list.
    doc.drawSummaryBoxes([
      { label: 'PENJUALAN PERIODE', value: rp(sales) },
      { label: 'TOTAL KAS MASUK', value: rp(cashIn) },
      { label: 'TOTAL KAS KELUAR', value: rp(cashOut) },
    ]);
    doc.drawSectionTitle('Daftar Riwayat Transaksi Lengkap');
    doc.drawFourColumnTable(
      [48, 165, 368, 478],
      ['No. Ref & Jam', 'Rincian Transaksi', 'Metode', 'Nominal'],
      3,
      activities.map((a) => [
        `${a.displayRef} (${a.date.getDate()}/${a.date.getMonth() + 1})`,
        a.isVoided ? `[VOID] ${a.title}` : a.title,
        a.paymentMethod ?? a.subtitle,
        a.cashImpact !== 0 ? formatRupiah(a.cashImpact, { withSign: true }) : rp(a.amount),
      ]),
    );
    doc.drawFooter(profile.name);
    return doc.compile();
  }

  // ── shelf labels ──

  static buildRetailQrLabelsPdf(
    count: number,
    printedAt: Date,
    product: ProductItem,
    profile: BusinessProfile,
  ): Uint8Array {
    const c = clampLabelCount(count);
    const matrix = BisraQrMatrixEncoder.encode(product.qrPayload);
    // Side of one QR module. The two extra modules leave a one-module white margin on each side
    // within the 74-point square: a matrix of 21 gives 74 / 23, about 3.22 points.
    const g = 74 / (matrix.length + 2);
    const doc = new _PdfCanvasDoc();
    doc.startNewPage();
    doc.drawBrandHeader(
      'LEMBAR LABEL QR & HARGA RAK RITEL',
      `${product.name} (${product.qrPayload}) \u2022 ${c} Stiker Siap Gunting`,
      profile,
      printedAt,
    );
    // Read after the header is drawn, so the first row starts just beneath it. Later pages have no
    // header and start from a fixed height instead.
    let top = doc.y - 6;
    const storeName = profile.name.toUpperCase();
    const productName = product.name;
    const price = `${formatRupiah(product.sellPrice)} / ${product.baseUnit}`;
    const payload = product.qrPayload;
    // Every label line stays inside its card (8 points of margin on each side).
    const room = 165 - 16;
    let i = 0;
    for (let label = 0; label < c; label++) {
      // Checked before drawing rather than after, so exactly 12 labels end on one page without a
      // blank one following; the 13th opens page two and restarts the grid.
      if (i === LABELS_PER_PAGE) {
        doc.startNewPage();
        i = 0;
        top = 792;
      }
      // Slot to position: cards are 165 x 148 at steps of 175 and 160, leaving gaps of 10 and 12
      // for cutting. Slot 4 is column 1, row 1, so x = 215 and t = top - 160. PDF heights grow
      // upward, so u, the card's bottom edge, is t minus 148.
      const x = 40 + (i % 3) * 175;
      const t = top - Math.floor(i / 3) * 160;
      const u = t - 148;
      // Later shapes paint over earlier ones, so the background comes first, then the outline, the
      // coloured strip and the text.
      doc._rect(x, u, 165, 148, 0.99, 0.995, 1.0);
      doc._rect(x, u, 165, 148, 0.82, 0.86, 0.91, { stroke: true });
      doc._rect(x, t - 4, 165, 4, 0.035, 0.663, 0.812);
      doc._text(storeName, x + 8, t - 16, 7, { bold: true, r: 0.39, g: 0.45, b: 0.55, maxWidth: room });
      doc._text(productName, x + 8, t - 29, 9.5, { bold: true, maxWidth: room });
      doc._text(price, x + 8, t - 43, 10, { bold: true, r: 0.035, g: 0.52, b: 0.66, maxWidth: room });
      // White backing that keeps contrast around the code; 45.5 on either side of 74 centres it in
      // the 165-point card. It must be painted before the dark modules.
      doc._rect(x + 45.5, u + 20, 74, 74, 1, 1, 1);
      matrix.forEach((row, r) => {
        row.forEach((dark, k) => {
          // Only dark modules are drawn. Matrix row 0 is the top one while PDF heights grow
          // upward, hence the subtraction; r + 2 covers the margin module plus the module's own
          // height, since a rectangle is placed by its lower edge. The extra 0.12 makes neighbours
          // overlap slightly, avoiding hairline gaps between them.
          if (dark)
            doc._rect(x + 45.5 + (k + 1) * g, u + 20 + 74 - (r + 2) * g, g + 0.12, g + 0.12, 0.059, 0.09, 0.165);
        });
      });
      doc._text(payload, x + 8, u + 8, 8, { bold: true, r: 0.28, g: 0.34, b: 0.42, maxWidth: room });
      i += 1;
    }
    doc.drawFooter(profile.name);
    return doc.compile();
  }
}
