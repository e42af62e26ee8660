// The ledger's printable documents (PDF, CSV, pictures), built in memory. Loaded when the first one
// is asked for: the writers are not needed to start the app.
import { OfflineFileKind } from '../models/offline-file-kind';
import type { PreparedExportDocument } from '../models/prepared-export-document';
import { ReportRange } from '../models/report-range';
import type { ProductItem } from '../models/product-item';
import type { SaleReceipt } from '../models/sale-receipt';
import type { TransactionHistoryRange } from '../models/transaction-history-range';
import { BisraCsvGenerator } from '../utils/bisra-csv-generator';
import { BisraPdfGenerator, clampLabelCount } from '../utils/bisra-pdf-generator';
import { formatRupiah } from '../utils/format';
import { fixedDecimal } from '../utils/pdf-canvas-doc';
import type { LedgerCore } from './ledger-core';
import {
  _differenceText as differenceText,
  _doc as doc,
  _periodPart,
  _referencePart,
  _slugStoreName,
} from './documents';
import { activeBankAccounts } from './master-data';
import {
  getBalanceSheet,
  getBusinessHealth,
  getProfitLoss,
  revenueTermLabel,
  totalInventoryValue,
  totalUnpaidReceivables,
} from './reports';
import { getMonthlyProfitComparison, getTopProfitProducts, getYearlyProfitBreakdown } from './trends';
import { totalUnpaidPayables, unpaidPayables, unpaidReceivables } from './debts';
import { getFilteredActivities, getHistoryPeriodSummary } from './history';
import type { MonthlyProfitComparison, ProfitLossSummary, YearlyProfitBreakdown } from '../models';

const rp = (amount: number): string => formatRupiah(amount);

// ── preparing ──────────────────────────────────────────────────────────────────────────────────

export function prepareReceiptPdf(store: LedgerCore, receipt: SaleReceipt): PreparedExportDocument {
  const bytes = BisraPdfGenerator.buildReceiptPdf(activeBankAccounts(store), store.profile, receipt);
  // No date stamp here, unlike the receipt picture: one receipt gives the same file name each
  // time, and telling copies apart is left to the saving step.
  return doc(
    `Struk_${_referencePart(receipt.receiptRef)}.pdf`,
    `${store.isServiceBusiness ? 'PDF Nota Jasa ' : 'PDF Struk '}${receipt.receiptRef}`,
    `${receipt.customerName} • ${receipt.paymentLabel} • ${rp(receipt.total)}`,
    OfflineFileKind.pdfReceipt,
    bytes,
  );
}

/**
 * The caller brings the finished picture; its bytes go into the document unread, and the receipt
 * only supplies the wording and the file name.
 */
export function prepareReceiptImagePng(
  store: LedgerCore,
  pngBytes: Uint8Array,
  receipt: SaleReceipt,
): PreparedExportDocument {
  const now = store._now();
  return doc(
    `Struk_${_referencePart(receipt.receiptRef)}_${store._dateStamp(now)}.png`,
    `Gambar Struk ${receipt.receiptRef}`,
    `${receipt.customerName} • ${receipt.lines.length} item • ${rp(receipt.total)}`,
    OfflineFileKind.pngImage,
    pngBytes,
  );
}

export function prepareBalanceSheetPdf(store: LedgerCore): PreparedExportDocument {
  // The clock is read once, so the figures, the date handed to the PDF and the stamp in the file
  // name belong to one moment.
  const now = store._now();
  const sheet = getBalanceSheet(store, now);
  const bytes = BisraPdfGenerator.buildBalanceSheetPdf(sheet, now, store.profile);
  const assets = sheet.cashAndBank + sheet.receivables + sheet.inventoryValue;
  // An exact comparison: a difference of 1 rupiah already puts the difference in the title and
  // drops '(Balance)' from the summary.
  const balanced = sheet.difference === 0;
  return doc(
    `Laporan_Neraca_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.pdf`,
    balanced ? 'Laporan Neraca Seimbang' : `Laporan Neraca (${differenceText(sheet.difference)})`,
    `Total Aset ${rp(assets)} • ${differenceText(sheet.difference)}${balanced ? ' (Balance)' : ''}`,
    OfflineFileKind.pdfReport,
    bytes,
  );
}

/**
 * Works from the same figures as the PDF, but the title stays the same whether or not the sheet
 * balances; the difference shows in the summary.
 */
export function prepareBalanceSheetCsv(store: LedgerCore): PreparedExportDocument {
  const now = store._now();
  const sheet = getBalanceSheet(store, now);
  const bytes = BisraCsvGenerator.buildBalanceSheetCsv(sheet, store.profile, now);
  const assets = sheet.cashAndBank + sheet.receivables + sheet.inventoryValue;
  return doc(
    `Neraca_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.csv`,
    'Tabel Excel Neraca',
    `Total Aset & Pasiva ${rp(assets)} • ${differenceText(sheet.difference)}`,
    OfflineFileKind.csvSheet,
    bytes,
  );
}

/**
 * What the PDF and the CSV of a profit and loss report have in common. The time travels along so
 * that the callers stamp the file with the moment the figures were computed for.
 */
interface ProfitLossParts {
  readonly now: Date;
  readonly summary: ProfitLossSummary;
  /**
   * Filled for ReportRange.oneMonth and null for other ranges; yearly is the counterpart for
   * yearToDate, so at most one of the two is set.
   */
  readonly comparison: MonthlyProfitComparison | null;
  readonly yearly: YearlyProfitBreakdown | null;
}

function profitLossParts(
  store: LedgerCore,
  range: ReportRange,
  targetMonth: number | null,
  targetYear: number | null,
): ProfitLossParts {
  // Taken here and handed to each calculation, so that a report made around midnight cannot mix
  // two days.
  const now = store._now();
  return {
    now,
    summary: getProfitLoss(store, range, { now, targetMonth, targetYear }),
    comparison: range === ReportRange.oneMonth ? getMonthlyProfitComparison(store, now, targetMonth, targetYear) : null,
    yearly: range === ReportRange.yearToDate ? getYearlyProfitBreakdown(store, now, targetYear) : null,
  };
}

/** The month and year a report looks at (the current ones when absent). */
export interface ReportPeriodOptions {
  readonly targetMonth?: number | null;
  readonly targetYear?: number | null;
}

export function prepareProfitLossPdf(
  store: LedgerCore,
  range: ReportRange,
  options: ReportPeriodOptions = {},
): PreparedExportDocument {
  const targetMonth = options.targetMonth ?? null;
  const targetYear = options.targetYear ?? null;
  const { now, summary, comparison, yearly } = profitLossParts(store, range, targetMonth, targetYear);
  // Health and top products get the same time, range and target as the summary; a differing
  // argument would make sections of one PDF cover different periods.
  const health = getBusinessHealth(store, range, now, targetMonth, targetYear);
  const top = getTopProfitProducts(store, now, range, targetMonth, targetYear);
  // The label comes from the summary rather than from range, and _periodPart makes it fit for a
  // file name: 'Januari 2025' becomes 'Januari_2025'.
  const period = summary.periodLabel;
  const bytes = BisraPdfGenerator.buildProfitLossPdf(
    health,
    comparison,
    store._state.ownerPrive,
    period,
    now,
    store.profile,
    summary,
    top,
    yearly,
  );
  return doc(
    `Laporan_Laba_Rugi_${_periodPart(period)}_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.pdf`,
    `Laporan Laba Rugi (${period})`,
    `${revenueTermLabel(store)} ${rp(summary.revenue)} • Laba Bersih ${rp(summary.netProfit)} (${fixedDecimal(summary.netMarginPercent, 1)}%)`,
    OfflineFileKind.pdfReport,
    bytes,
  );
}

/**
 * Carries less than the PDF: business health and top products are not computed, since the CSV
 * builder is given neither.
 */
export function prepareProfitLossCsv(
  store: LedgerCore,
  range: ReportRange,
  options: ReportPeriodOptions = {},
): PreparedExportDocument {
  const { now, summary, comparison, yearly } = profitLossParts(
    store,
    range,
    options.targetMonth ?? null,
    options.targetYear ?? null,
  );
  const period = summary.periodLabel;
  const bytes = BisraCsvGenerator.buildProfitLossCsv(
    comparison,
    store._state.ownerPrive,
    period,
    now,
    store.profile,
    summary,
    yearly,
  );
  return doc(
    `Laba_Rugi_${_periodPart(period)}_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.csv`,
    `Tabel Excel Laba Rugi (${period})`,
    `CSV siap dibuka di Excel • Laba Bersih ${rp(summary.netProfit)}`,
    OfflineFileKind.csvSheet,
    bytes,
  );
}

export function prepareReceivablesPayablesPdf(store: LedgerCore): PreparedExportDocument {
  const now = store._now();
  // The payables table and the 'Utang' total in the summary both come from unpaidPayables, so the
  // two agree.
  const bytes = BisraPdfGenerator.buildReceivablesPayablesPdf(
    unpaidPayables(store),
    now,
    store.profile,
    unpaidReceivables(store),
  );
  return doc(
    `Daftar_Piutang_Utang_${store._dateStamp(now)}.pdf`,
    'PDF Piutang & Utang Supplier',
    `Piutang ${rp(totalUnpaidReceivables(store))} • Utang ${rp(totalUnpaidPayables(store))}`,
    OfflineFileKind.pdfReport,
    bytes,
  );
}

export function prepareInventoryPdf(store: LedgerCore): PreparedExportDocument {
  const now = store._now();
  const products = store._state.products;
  // Computed once for both the PDF and the summary, so the two work from the same value.
  const value = totalInventoryValue(store);
  const bytes = BisraPdfGenerator.buildInventoryPdf(now, products, store.profile, value);
  // Switches file name, title and summary together. A service business gets a count of its
  // services and no stock value in the summary.
  const jasa = store.isServiceBusiness;
  return doc(
    `${jasa ? 'Daftar_Jasa_' : 'Laporan_Stok_'}${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.pdf`,
    jasa ? 'PDF Daftar Layanan & Tarif Jasa' : 'PDF Laporan Stok & HPP',
    jasa
      ? `${products.length} layanan jasa lengkap kode, satuan & tarif`
      : `${products.length} SKU • Nilai Persediaan ${rp(value)}`,
    OfflineFileKind.pdfReport,
    bytes,
  );
}

export function prepareTransactionHistoryPdf(
  store: LedgerCore,
  searchText: string,
  range: TransactionHistoryRange,
  typeFilter: number,
): PreparedExportDocument {
  const now = store._now();
  // The search text and type filter narrow this list alone; the cash and sales totals below take
  // only the range. A search that finds 1 entry is still summarised with the sales of the whole
  // range.
  const activities = getFilteredActivities(store, searchText, range, typeFilter, { now });
  const period = getHistoryPeriodSummary(store, range, { now });
  const bytes = BisraPdfGenerator.buildTransactionHistoryPdf(
    activities,
    range.longLabel,
    now,
    store.profile,
    period.totalCashIn,
    period.totalCashOut,
    period.totalSales,
  );
  // Only spaces are replaced, so shortLabel must hold nothing else that a file name cannot carry.
  return doc(
    `Rekap_Transaksi_${range.shortLabel.replace(/ /g, '_')}_${store._dateStamp(now)}.pdf`,
    `PDF Riwayat Transaksi (${range.shortLabel})`,
    `${activities.length} transaksi • Penjualan ${rp(period.totalSales)}`,
    OfflineFileKind.pdfReport,
    bytes,
  );
}

export function prepareRetailQrLabelPdf(
  store: LedgerCore,
  product: ProductItem,
  count: number,
): PreparedExportDocument {
  const now = store._now();
  // The clamped count feeds both the PDF and the summary, so the text matches the sheet: a request
  // for 60 gives 48 stickers, and 0 gives 1.
  const labels = clampLabelCount(count);
  const bytes = BisraPdfGenerator.buildRetailQrLabelsPdf(labels, now, product, store.profile);
  // The last argument overrides the label that comes with the kind: the sheet is filed as
  // pdfReport but is called 'Lembar Label QR PDF'. A code such as 'RB/01' appears in the name as
  // 'RB_01'.
  return doc(
    `Label_QR_${_referencePart(product.displayCode)}_${store._dateStamp(now)}.pdf`,
    `Label QR ${product.name}`,
    `${labels} stiker QR (${product.qrPayload}) • ${rp(product.sellPrice)}/${product.baseUnit}`,
    OfflineFileKind.pdfReport,
    bytes,
    'Lembar Label QR PDF',
  );
}

/**
 * Takes a picture drawn elsewhere and passes its bytes through. The name in the title is only
 * trimmed, while the file name uses the slug: 'Toko Maju & Jaya!' beside 'Toko_Maju_Jaya'.
 */
export function prepareQrisStandeePng(store: LedgerCore, pngBytes: Uint8Array): PreparedExportDocument {
  const now = store._now();
  return doc(
    `QRIS_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.png`,
    `Standee QRIS ${store.profile.name.trim()}`,
    'Gambar kode QRIS siap cetak meja kasir',
    OfflineFileKind.pngImage,
    pngBytes,
  );
}
