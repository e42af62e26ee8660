// The document writers on large inputs: history PDF, P&L CSV, 58 mm receipt, QR matrices.
import {
  BusinessProfile,
  LedgerActivity,
  MonthlyProfitBreakdownRow,
  ProfitLossSummary,
  ServiceOrderStatus,
  TransactionType,
  YearlyProfitBreakdown,
} from '../src/models';
import { BisraCsvGenerator } from '../src/utils/bisra-csv-generator';
import { BisraPdfGenerator } from '../src/utils/bisra-pdf-generator';
import { EscPos58Generator, type EscPosReceipt } from '../src/utils/esc-pos-generator';
import { BisraQrMatrixEncoder } from '../src/utils/qr-matrix-encoder';
import type { Figure } from './harness';

const printedAt = new Date(2025, 0, 5, 14, 3);
const storeProfile = new BusinessProfile({ name: 'Toko Bench', ownerName: 'Ani' });
/**
 * The day runs from 1 to 28, so each date stays within January however many entries there are.
 */
const activities = Array.from(
  { length: 10_000 },
  (_, i) =>
    new LedgerActivity({
      id: `act_${i}`,
      title: `Penjualan Kopi Susu ${i}`,
      subtitle: 'Kasir',
      cashImpact: 15_000 + i,
      amount: 15_000 + i,
      type: TransactionType.saleCash,
      date: new Date(2025, 0, 1 + (i % 28), 9, 0),
      referenceNo: `INV-${i}`,
      paymentMethod: 'Tunai',
    }),
);
/**
 * A function rather than a finished document, because the figure and the throughput line each have
 * to build it anew.
 */
const historyPdf = () =>
  BisraPdfGenerator.buildTransactionHistoryPdf(activities, 'Seluruh Riwayat', printedAt, storeProfile, 1, 2, 3);
// The same cell texts written once into one string, no layout.
const historyPlain = () =>
  Buffer.from(
    activities
      .map(
        (a) =>
          `${a.displayRef} (${a.date.getDate()}/${a.date.getMonth() + 1})|${a.title}|${a.paymentMethod}|${a.cashImpact}\n`,
      )
      .join(''),
    'latin1',
  );
/**
 * Thirty categories from 0 to 29,000 give the writer a long expense section; together they come to
 * 435,000.
 */
const summary = (revenue: number) =>
  new ProfitLossSummary({
    revenue,
    cogs: revenue / 2,
    otherIncome: 0,
    expensesByCategory: new Map(Array.from({ length: 30 }, (_, i) => [`Beban ${i}`, 1_000 * i])),
    periodLabel: 'Tahun 2025',
  });
/**
 * Revenue grows by a million a month from 0 in January, and the twelve months add up to
 * 66,000,000, the revenue given to the year's total below. Changing one means changing the other.
 */
const months = Array.from(
  { length: 12 },
  (_, i) =>
    new MonthlyProfitBreakdownRow({
      year: 2025,
      month: i + 1,
      revenue: 1_000_000 * i,
      otherIncome: 0,
      cogs: 400_000 * i,
      expenses: 100_000,
      activityCount: 1,
    }),
);
const year = new YearlyProfitBreakdown({ year: 2025, months, total: summary(66_000_000) });
const yearCsv = () =>
  BisraCsvGenerator.buildProfitLossCsv(null, 0, '', printedAt, storeProfile, summary(66_000_000), year);
/**
 * Built once when the module loads, so the baseline encodes the very text the writer produces
 * without timing its making.
 */
const yearCsvText = new TextDecoder().decode(yearCsv());

/** Output size and throughput of the two document writers, printed after the figures. */
export function writerThroughputLines(): string[] {
  // The constant assertion keeps each pair a tuple, so name is typed as a string and build as a
  // function.
  return (
    [
      ['history PDF 10,000 entries', historyPdf],
      ['P&L CSV of a year', yearCsv],
    ] as const
  ).map(([name, build]) => {
    // One run per writer, without repeats. The rate uses decimal megabytes: 2,000,000 bytes in 0.5
    // s print as 4.0 MB/s.
    const start = performance.now();
    const bytes = build();
    const seconds = (performance.now() - start) / 1000;
    return `${name}: ${bytes.length} bytes, ${(bytes.length / seconds / 1e6).toFixed(1)} MB/s`;
  });
}

const LINES = 2_000;
const profile = { name: 'Toko Besar', address: 'Jl. Merdeka 1', phone: '081100000001', receiptFooter: 'Terima kasih' };
/**
 * Paid exactly in cash, so the change is 0. Every third line, starting with the first, carries a
 * modifier label: 667 of the 2,000. The cast through unknown lets the products be plain objects,
 * but it also means the compiler does not report a field that EscPosReceipt gains later.
 */
const receipt: EscPosReceipt = {
  receiptRef: 'INV-20260305-001',
  date: new Date(2026, 2, 5, 9, 7),
  customerName: 'Pelanggan Umum',
  discount: 0,
  total: LINES * 12_500,
  isCredit: false,
  paymentLabel: 'Tunai',
  cashReceived: LINES * 12_500,
  changeAmount: 0,
  cashierName: 'Rina',
  downPayment: 0,
  note: '',
  serviceStatus: ServiceOrderStatus.completed,
  fnbOrderType: null,
  tableLabel: '',
  platformFeeAmount: 0,
  remainingBalance: 0,
  fnbBadgeLabel: '',
  lines: Array.from({ length: LINES }, (_, i) => ({
    qty: 1 + (i % 4),
    unitPrice: 12_500,
    selectedUnit: null,
    modifierLabel: i % 3 === 0 ? 'Pedas' : null,
    modifierUnitPrice: 0,
    product: { name: `Nasi Goreng Spesial Nomor ${i}`, unit: 'porsi' },
  })),
} as unknown as EscPosReceipt;
/**
 * Holds just the name, quantity and price of each line, without the modifier labels, header or
 * totals.
 */
const plainLines = receipt.lines.map((l) => `${l.product.name}\n${l.qty} x ${l.unitPrice}\n`).join('');
/**
 * Each code is distinct, and the unpadded index at the end varies its length from 32 to 35
 * characters. Code 42 starts with PRD-00042 and ends in _42.
 */
const codes = Array.from({ length: 10_000 }, (_, i) => `PRD-${String(i).padStart(5, '0')}|prd_1741140420000000_${i}`);
const encoder = new TextEncoder();

/**
 * The inputs are made when the module loads, so the subjects time the writers and not the building
 * of activities, receipt or codes.
 */
export function writerFigures(): Figure[] {
  return [
    {
      name: 'history PDF 10,000 entries',
      subject: historyPdf,
      baselineName: 'same texts as one string',
      baseline: historyPlain,
      repeats: 3,
    },
    {
      name: 'P&L CSV of a year',
      subject: yearCsv,
      baselineName: 'same text encoded once',
      baseline: () => encoder.encode(yearCsvText),
      repeats: 50,
    },
    {
      name: `ESC/POS receipt of ${LINES} lines`,
      subject: () => EscPos58Generator.buildEscPosBytes([], profile, receipt),
      baselineName: 'same texts encoded once',
      baseline: () => encoder.encode(plainLines),
      repeats: 5,
    },
    {
      name: 'QR matrices of 10,000 product codes',
      // One run encodes the whole list, so the measured time is that of 10,000 matrices, not of
      // one.
      subject: () => {
        for (const c of codes) BisraQrMatrixEncoder.encode(c);
      },
      baselineName: 'UTF-8 of the same codes',
      baseline: () => {
        for (const c of codes) encoder.encode(c);
      },
      repeats: 3,
    },
  ];
}
