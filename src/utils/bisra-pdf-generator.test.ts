/*
 * Builds each kind of PDF from fixed models and checks what a reader of the document would get.
 * Most tests pass the bytes through readValid, which checks structure, page size and overlaps and
 * returns the texts, and then compare their order with expectInOrder. Colours and rectangles are
 * not part of the texts, so those tests search the page's content stream instead. The label tests
 * go further, recomputing the drawn QR squares and, where the tool is installed, rendering and
 * scanning them. The last group repeats the documents with awkward texts and amounts.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BalanceSheetSummary } from '../models/balance-sheet-summary';
import { BusinessHealthStatus } from '../models/business-health-status';
import { BusinessProfile } from '../models/business-profile';
import { BusinessSegment } from '../models/business-segment';
import { CartLine } from '../models/cart-line';
import { LedgerActivity } from '../models/ledger-activity';
import { MonthlyProfitBreakdownRow } from '../models/monthly-profit-breakdown-row';
import { MonthlyProfitComparison } from '../models/monthly-profit-comparison';
import { PayableRecord } from '../models/payable-record';
import { ProductItem, type ProductItemInit } from '../models/product-item';
import { ProductProfitRank } from '../models/product-profit-rank';
import { ProfitLossSummary } from '../models/profit-loss-summary';
import { ReceivableRecord } from '../models/receivable-record';
import { RecipeComponent } from '../models/recipe-component';
import { SaleReceipt, type SaleReceiptInit } from '../models/sale-receipt';
import { ServiceOrderStatus } from '../models/service-order-status';
import { StoreBankAccount } from '../models/store-bank-account';
import { TransactionType } from '../models/transaction-type';
import { YearlyProfitBreakdown } from '../models/yearly-profit-breakdown';
import { BisraPdfGenerator as G } from './bisra-pdf-generator';
import { BisraQrMatrixEncoder } from './qr-matrix-encoder';
import {
  contentStreams,
  hasPdftoppm,
  hasQpdf,
  qpdfCheck,
  readPdf,
  renderPagePng,
  type ReadPage,
} from '../testing/pdf-test-reader';

// ---- fixtures ----

const AT = new Date(2025, 0, 5, 14, 3, 1);

/**
 * The phone number has blanks around it, and the receipt footer is expected to show it trimmed.
 * Overrides come last in the spread, so they can replace the segment as well.
 */
const profileOf = (segment: BusinessSegment, over: Partial<ConstructorParameters<typeof BusinessProfile>[0]> = {}) =>
  new BusinessProfile({ name: 'Toko Maju', ownerName: 'Ani Lestari', phone: ' 0812-1111 ', segment, ...over });
const ritel = profileOf(BusinessSegment.ritel);
const jasa = profileOf(BusinessSegment.jasa, { name: 'Bengkel Jaya' });
const kuliner = profileOf(BusinessSegment.kuliner, { name: 'Kedai Kopi' });

/**
 * The code is empty by default, in which case the stock list prints the id in capitals, as in
 * PRD_GULA. The id is built from the name, so two products with the same name share one.
 */
const product = (over: Partial<ProductItemInit> & { name: string }) =>
  new ProductItem({
    id: `prd_${over.name}`,
    code: '',
    category: 'Umum',
    unit: 'pcs',
    stock: 50,
    minStock: 5,
    averageCost: 3000,
    sellPrice: 5000,
    ...over,
  });

/**
 * Parentheses delimit strings in PDF syntax, so this name also exercises their escaping in
 * ordinary receipts.
 */
const kopi = product({ name: 'Kopi Susu (Large)', code: 'KS-01' });
const roti = product({ name: 'Roti Bakar', code: 'RB-02' });

/**
 * The figures agree with each other: 2 x 15,000 plus 12,000 + 3,000 makes 45,000, less 5,000
 * discount gives 40,000, and 50,000 in cash returns 10,000.
 */
const baseSale: SaleReceiptInit = {
  receiptRef: 'INV-20250105-0001',
  date: AT,
  customerName: 'Budi',
  customerPhone: '',
  lines: [
    new CartLine({ product: kopi, qty: 2, unitPrice: 15_000 }),
    new CartLine({ product: roti, qty: 1, unitPrice: 12_000, modifierLabel: 'Keju', modifierUnitPrice: 3_000 }),
  ],
  discount: 5_000,
  total: 40_000,
  isCredit: false,
  paymentLabel: 'Tunai',
  cashReceived: 50_000,
  changeAmount: 10_000,
  cashierName: 'Sari',
  downPayment: 0,
  note: '',
  serviceStatus: ServiceOrderStatus.completed,
  fnbOrderType: null,
  tableLabel: '',
  platformFeeAmount: 0,
};
/**
 * Replaces fields without recalculating others, so a test that changes the lines keeps the total
 * of 40,000 unless it sets a new one.
 */
const sale = (over: Partial<SaleReceiptInit> = {}) => new SaleReceipt({ ...baseSale, ...over });
const bca = new StoreBankAccount({ id: 'b1', bankName: 'BCA', accountNumber: '1234567', accountHolder: 'Ani Lestari' });

/**
 * Net profit is 300,000 by default. The category at 0 is there because the account table keeps
 * such a row and prints Rp 0 without parentheses.
 */
const pl = (over: Partial<ConstructorParameters<typeof ProfitLossSummary>[0]> = {}) =>
  new ProfitLossSummary({
    revenue: 1_000_000,
    cogs: 600_000,
    otherIncome: 0,
    expensesByCategory: new Map([
      ['Listrik', 100_000],
      ['Gaji', 0],
    ]),
    periodLabel: 'Januari 2025',
    ...over,
  });

/**
 * Takes the earlier month first, and both arguments have the same type, so swapping them compiles
 * and merely turns the signs round.
 */
const comparison = (previous: ProfitLossSummary, current: ProfitLossSummary) =>
  new MonthlyProfitComparison({
    targetMonth: 1,
    targetYear: 2025,
    previousMonth: 12,
    previousYear: 2024,
    current,
    previous,
    isCurrentMonth: true,
    dayCount: 5,
  });

/**
 * Month i earns 100,000 x i for i from 0 to 11, so the year comes to 66 x 100,000 = 6,600,000 and
 * the goods to 3,300,000. Expenses are 12 x 10,000 = 120,000, leaving 3,180,000. The totals are
 * typed in, so a change to the months needs a change there too.
 */
const yearly = () =>
  new YearlyProfitBreakdown({
    year: 2025,
    months: Array.from(
      { length: 12 },
      (_, i) =>
        new MonthlyProfitBreakdownRow({
          year: 2025,
          month: i + 1,
          revenue: 100_000 * i,
          otherIncome: 0,
          cogs: 50_000 * i,
          expenses: 10_000,
          activityCount: i,
        }),
    ),
    total: pl({
      revenue: 6_600_000,
      cogs: 3_300_000,
      expensesByCategory: new Map([['Listrik', 120_000]]),
      periodLabel: 'Tahun 2025',
    }),
  });

/**
 * Profit per unit, margin and total are independent inputs here and need not fit the product's own
 * prices.
 */
const rank = (p: ProductItem, unitProfit: number, marginPercent: number, totalProfit: number) =>
  new ProductProfitRank({ product: p, unitProfit, marginPercent, totalProfit, qtySold: 10 });

/**
 * Balanced at 3,000,000 on both sides: 2,000,000 + 300,000 + 700,000 against 500,000 + 2,000,000 +
 * 550,000 - 50,000. An override of one amount therefore creates a difference of that size.
 */
const sheet = (over: Partial<ConstructorParameters<typeof BalanceSheetSummary>[0]> = {}) =>
  new BalanceSheetSummary({
    cashAndBank: 2_000_000,
    receivables: 300_000,
    inventoryValue: 700_000,
    payables: 500_000,
    initialCapital: 2_000_000,
    ownerPrive: 50_000,
    cumulativeNetProfit: 550_000,
    retainedEarnings: 400_000,
    currentMonthProfit: 150_000,
    ...over,
  });

/**
 * The index goes into the amount, title and reference, so each entry can be recognised in the
 * output. Cash impact and amount are equal by default; a test that changes one has to decide about
 * the other.
 */
const activity = (i: number, over: Partial<ConstructorParameters<typeof LedgerActivity>[0]> = {}) =>
  new LedgerActivity({
    id: `act_${1000 + i}`,
    title: `Penjualan ${i}`,
    subtitle: 'Kasir',
    cashImpact: 10_000 + i,
    amount: 10_000 + i,
    type: TransactionType.saleCash,
    date: new Date(2025, 0, 5, 9, 0),
    referenceNo: `INV-${String(i).padStart(4, '0')}`,
    paymentMethod: 'Tunai',
    ...over,
  });

// ---- checks ----

const squash = (s: string): string => s.replace(/\s+/g, ' ').trim();

/** The texts appear in this order (other texts may sit between). */
function expectInOrder(texts: readonly string[], expected: readonly string[]): void {
  // The search position moves past each match, so a text expected twice has to occur twice. For
  // example, three Rp 0 in a row need three separate items.
  let at = 0;
  for (const want of expected.map(squash)) {
    // Runs of white space count as one blank on both sides, so spacing differences from text
    // extraction do not matter. A missing text gives -1, which fails the next check.
    const found = texts.findIndex((t, i) => i >= at && squash(t) === want);
    expect(found, `"${want}" after index ${at} in ${JSON.stringify(texts)}`).toBeGreaterThanOrEqual(0);
    at = found + 1;
  }
}

/**
 * Every text stays on the content column and clear of every other: boxes from a fifth of the size
 * below the baseline to three quarters above it, as wide as pdfjs (with its own font metrics) says.
 */
function expectNoCollisions(pages: readonly ReadPage[]): void {
  // A tolerance in points. Coordinates are written with one decimal and widths come from another
  // set of metrics, so neighbours that just touch may seem to overlap slightly.
  const slack = 0.3;
  pages.forEach((page, p) => {
    const boxes = page.items.map((i) => ({
      ...i,
      left: i.x,
      right: i.x + i.width,
      bottom: i.y - 0.2 * i.size,
      top: i.y + 0.75 * i.size,
    }));
    for (const b of boxes) {
      // The column runs from 40 to 555 points, the same 515 points that the full-width banners
      // measure.
      if (b.left < 40 - slack || b.right > 555 + slack)
        expect.fail(`"${b.text}" leaves the column (${b.left}..${b.right}) on page ${p + 1}`);
    }
    // Each pair is compared once. Two boxes are clear of each other as soon as one side separates
    // them, horizontally or vertically, so texts in the same row pass through their columns and
    // texts in the same column through their rows.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        const apart =
          a.right <= b.left + slack ||
          b.right <= a.left + slack ||
          a.top <= b.bottom + slack ||
          b.top <= a.bottom + slack;
        if (!apart) expect.fail(`"${a.text}" and "${b.text}" overlap on page ${p + 1}`);
      }
    }
  });
}

/**
 * The common gate for finished documents, returning both the pages and their texts joined in page
 * order. Tests that look only at colours or drawing commands skip it and read the content stream
 * directly.
 */
async function readValid(bytes: Uint8Array): Promise<{ pages: Awaited<ReturnType<typeof readPdf>>; texts: string[] }> {
  if (hasQpdf) {
    const verdict = qpdfCheck(bytes);
    expect(verdict.ok, verdict.output).toBe(true);
  } else {
    // Without the tool the run goes on with a warning, so a passing result on such a machine says
    // nothing about the file structure.
    console.warn('qpdf not installed at /usr/bin/qpdf: structural check skipped');
  }
  const pages = await readPdf(bytes);
  // A4 portrait in whole points.
  for (const p of pages) expect([p.width, p.height]).toEqual([595, 842]);
  expectNoCollisions(pages);
  return { pages, texts: pages.flatMap((p) => p.texts) };
}

// ---- receipt ----

describe('buildReceiptPdf', () => {
  it('lays out a cash sale with a discount, green banner and cash rows, no bank section', async () => {
    const bytes = G.buildReceiptPdf([bca], ritel, sale());
    const { pages, texts } = await readValid(bytes);
    expect(pages).toHaveLength(1);
    // The second line shows its base price of Rp 12.000, while its subtotal of Rp 15.000 already
    // includes the extra of 3,000 that is named beneath it.
    expectInOrder(texts, [
      'LUMBARA | PEMBUKUAN DIGITAL UMKM',
      'STRUK BUKTI TRANSAKSI PENJUALAN',
      'No. Referensi: INV-20250105-0001 | 5 Jan 2025 | 14:03',
      'TOKO MAJU',
      'Pemilik: Ani Lestari',
      'Dicetak: 5 Jan 2025 | 14:03',
      'STATUS PEMBAYARAN: LUNAS | TUNAI',
      'PELANGGAN',
      'Budi',
      'KASIR / OPERATOR',
      'Sari',
      'TOTAL TAGIHAN',
      'Rp 40.000',
      'Rincian Barang Pembelian (2 Produk)',
      'Kode SKU',
      'Nama Barang',
      'Qty x Harga',
      'Subtotal',
      'KS-01',
      'Kopi Susu (Large)',
      '2 pcs x Rp 15.000',
      'Rp 30.000',
      'RB-02',
      'Roti Bakar',
      '1 pcs x Rp 12.000',
      'Rp 15.000',
      '+ Keju (+Rp 3.000)',
      'Ringkasan Pembayaran',
      'Nominal (IDR)',
      'Subtotal Barang',
      'Rp 45.000',
      'Potongan Diskon',
      '-Rp 5.000',
      'TOTAL PEMBAYARAN',
      'Rp 40.000',
      'Tunai Diterima',
      'Rp 50.000',
      'Uang Kembalian',
      'Rp 10.000',
      'Terima kasih telah berbelanja di Toko Maju (WA/Telp: 0812-1111). Simpan dokumen ini sebagai bukti pembayaran resmi.',
      'Halaman 1 dari 1',
    ]);
    // An account was passed in, so its absence follows from the sale being paid, not from missing
    // data.
    expect(texts).not.toContain('Rekening Pembayaran Pelunasan');
    // Ties the green fill to the banner's own rectangle, since the same colour elsewhere on the
    // page would prove nothing. PDF measures y from the bottom, so 682 is near the top of the
    // 842-point page.
    expect(contentStreams(bytes)[0]).toContain('0.920 0.990 0.960 rg 40.0 682.0 515.0 24.0 re f\n');
  });

  it('shows a partial down payment: banner, rows, highlighted last row and the bank accounts', async () => {
    // With 40,000 paid of 100,000, the remaining 60,000 appears in the banner and as the
    // highlighted last row. The discount is cleared along with the cash, so no row of theirs comes
    // between.
    const bytes = G.buildReceiptPdf(
      [bca],
      ritel,
      sale({ isCredit: true, total: 100_000, downPayment: 40_000, paymentLabel: 'QRIS', cashReceived: 0, discount: 0 }),
    );
    const { texts } = await readValid(bytes);
    expectInOrder(texts, [
      'STATUS PEMBAYARAN: DP DIBAYAR (Rp 40.000) | SISA Rp 60.000',
      'TOTAL TAGIHAN',
      'Rp 100.000',
      'DP / Uang Muka Dibayar (QRIS)',
      'Rp 40.000',
      'SISA TAGIHAN BELUM LUNAS',
      'Rp 60.000',
      'Rekening Pembayaran Pelunasan',
      'Bank / Dompet Digital',
      'Nomor Rekening & Atas Nama',
      'BCA',
      '1234567 (a.n. Ani Lestari)',
    ]);
    expect(texts).not.toContain('Tunai Diterima');
    const stream = contentStreams(bytes)[0]!;
    expect(stream).toContain('1.000 0.970 0.900 rg'); // amber: credit flag
    // Exactly one highlighted row: the remaining balance.
    expect(stream.match(/0\.900 0\.960 0\.990 rg/g)).toHaveLength(1);
  });

  // Each row gives the overrides, the banner, the label of the total row and whether bank accounts
  // appear. A down payment equal to the total leaves nothing open, so the sale reads as paid and
  // gets no row for a remainder. The payment label is put in capitals for the banner, whatever its
  // own spelling.
  it.each([
    [
      'credit sale without a down payment',
      { isCredit: true, cashReceived: 0, paymentLabel: 'Tempo' },
      'STATUS PEMBAYARAN: TEMPO (PIUTANG PELANGGAN)',
      'TOTAL PEMBAYARAN',
      true,
    ],
    [
      'down payment equal to the total counts as none',
      { isCredit: false, downPayment: 40_000, paymentLabel: 'QRIS', cashReceived: 0 },
      'STATUS PEMBAYARAN: LUNAS | QRIS',
      'TOTAL PEMBAYARAN',
      false,
    ],
    [
      'QRIS sale without cash received',
      { paymentLabel: 'Qris', cashReceived: 0 },
      'STATUS PEMBAYARAN: LUNAS | QRIS',
      'TOTAL PEMBAYARAN',
      false,
    ],
  ] as const)('%s', async (_, over, banner, totalRow, bankSection) => {
    // The account is supplied in all cases, so the expected flag reflects the state of the sale
    // alone.
    const { texts } = await readValid(G.buildReceiptPdf([bca], ritel, sale(over)));
    expectInOrder(texts, [banner, totalRow]);
    expect(texts).not.toContain('Tunai Diterima');
    expect(texts.includes('Rekening Pembayaran Pelunasan')).toBe(bankSection);
  });

  it('uses the service texts, the owner as operator, the in-progress note and the custom footer', async () => {
    // One sentence with its trailing blank is 24 characters, 144 in all. The printed footer keeps
    // five sentences and 17 characters more, 137 altogether, and ends in an ellipsis.
    const footer = 'Garansi servis 30 hari. '.repeat(6);
    // A null cashier makes the owner's name stand in as operator. With no lines the table keeps
    // its header, the count reads 0 and the subtotal becomes Rp 0.
    const { texts } = await readValid(
      G.buildReceiptPdf(
        [],
        jasa.copyWith({ receiptFooter: footer }),
        sale({
          cashierName: null,
          customerName: 'Pelanggan Setia Sekali',
          serviceStatus: ServiceOrderStatus.inProgress,
          lines: [],
        }),
      ),
    );
    expectInOrder(texts, [
      'NOTA / INVOICE LAYANAN JASA',
      'Pelanggan Setia Sekali',
      'Ani Lestari',
      'Status Layanan: Sedang Dikerjakan',
      'Rincian Layanan Jasa (0 Layanan)',
      'Kode Jasa',
      'Nama Layanan',
      'Durasi/Qty x Tarif',
      'Subtotal',
      'Subtotal Layanan',
      'Rp 0',
      `${'Garansi servis 30 hari. '.repeat(5)}Garansi servis 30\u2026`,
    ]);
  });

  it('spills a long sale onto more pages, repeating only the lines header', async () => {
    // 45 lines are more than the first page holds, yet few enough to finish on the second together
    // with the payment summary.
    const lines = Array.from(
      { length: 45 },
      (_, i) => new CartLine({ product: product({ name: `Barang ${i}` }), qty: 1, unitPrice: 1000 }),
    );
    const { pages } = await readValid(G.buildReceiptPdf([], ritel, sale({ lines })));
    expect(pages.length).toBe(2);
    // The column header is repeated where the table continues, while the document title belongs to
    // the first page alone.
    expectInOrder(pages[1]!.texts, ['Kode SKU', 'Nama Barang', 'Qty x Harga', 'Subtotal', 'Ringkasan Pembayaran']);
    expect(pages[1]!.texts).not.toContain('STRUK BUKTI TRANSAKSI PENJUALAN');
    // The page count in the footers covers the whole document, so it can be written only once the
    // number of pages is known.
    expect(pages.map((p) => p.texts.at(-1))).toEqual(['Halaman 1 dari 2', 'Halaman 2 dari 2']);
  });
});

// ---- reports ----

describe('_formatSignedDelta', () => {
  // A null percent drops the parentheses altogether, unlike 0, which is shown as (0.0%). Zero
  // carries no sign in either place.
  it.each([
    [150_000, 12.5, '+Rp 150.000 (+12.5%)'],
    [-20_000, -3, '-Rp 20.000 (-3.0%)'],
    [0, 0, 'Rp 0 (0.0%)'],
    [500_000, null, '+Rp 500.000'],
    [0, null, 'Rp 0'],
  ])('%d with %s', (delta, percent, text) => {
    expect(G._formatSignedDelta(delta, percent)).toBe(text);
  });
});

describe('buildProfitLossPdf', () => {
  it('lays out a month: account table, note, comparison as section 2 and top products as section 3', async () => {
    // Net profit is 1,000,000 - 600,000 + 25,000 - 100,000 = 325,000, which is 32.5% of revenue.
    // The other income is left out of the gross profit of 400,000.
    const current = pl({ otherIncome: 25_000 });
    // The earlier month has costs and no revenue, so it closes at -325,000. The change of 650,000
    // is measured against the size of that loss, giving +200.0% rather than a negative percent.
    // Costs go from 325,000 to 700,000, which is +115.4%, and revenue has no percent because it
    // starts from 0.
    const previous = pl({
      revenue: 0,
      cogs: 0,
      expensesByCategory: new Map([['Listrik', 325_000]]),
      periodLabel: 'Desember 2024',
    });
    // The margin of 26.6 is expected as 27%: the product table prints whole percents.
    const top = [rank(kopi, 4_000, 26.6, 40_000)];
    const { texts } = await readValid(
      G.buildProfitLossPdf(
        BusinessHealthStatus.perluPerhatian,
        comparison(previous, current),
        75_000,
        '  Januari 2025 ',
        AT,
        ritel,
        current,
        top,
        null,
      ),
    );
    expectInOrder(texts, [
      'LAPORAN LABA RUGI BISRA',
      'Periode: Januari 2025',
      'KESEHATAN BISRA: PERLU PERHATIAN | Cek beban bisra & penagihan piutang',
      'TOTAL OMZET PENJUALAN',
      'Rp 1.000.000',
      'LABA KOTOR (OMZET - HPP)',
      'Rp 400.000',
      'LABA BERSIH (32.5%)',
      'Rp 325.000',
      '1. Rincian Perhitungan Laba Rugi (SAK EMKM)',
      'Pendapatan Penjualan (Omzet)',
      'Rp 1.000.000',
      'Harga Pokok Penjualan (HPP Average Cost)',
      '(Rp 600.000)',
      'LABA KOTOR',
      'Rp 400.000',
      'Pendapatan Lain-lain (Non-Omzet)',
      'Rp 25.000',
      'Beban: Listrik',
      '(Rp 100.000)',
      'Beban: Gaji',
      'Rp 0',
      'Total Beban Operasional',
      '(Rp 100.000)',
      'LABA BERSIH BISRA',
      'Rp 325.000',
      'Catatan Akuntansi: Prive Pemilik sebesar Rp 75.000 dipisahkan otomatis ke Ekuitas Neraca sehingga tidak mengaburkan Laba Bersih.',
      '2. Perbandingan dengan Bulan Sebelumnya (Des 2024 vs Jan 2025)',
      'Komponen Perbandingan',
      'Des 2024',
      'Jan 2025',
      'Selisih',
      'Omzet Penjualan',
      'Rp 0',
      'Rp 1.000.000',
      '+Rp 1.000.000',
      'HPP & Beban Bisra',
      'Rp 325.000',
      'Rp 700.000',
      '+Rp 375.000 (+115.4%)',
      'LABA BERSIH',
      '-Rp 325.000',
      'Rp 325.000',
      '+Rp 650.000 (+200.0%)',
      '3. Top Produk Paling Menguntungkan',
      'Kode SKU',
      'Nama Produk',
      'Margin/Unit',
      'Est. Profit',
      'KS-01',
      'Kopi Susu (Large)',
      'Rp 4.000 (27%)',
      'Rp 40.000',
    ]);
  });

  it('numbers top products 2 in a short range and 3 after a year recap', async () => {
    // The section number follows from what precedes it. With neither a comparison nor a recap the
    // top products are section 2; the year recap takes that number and moves them to 3.
    const top = [rank(kopi, 4_000, 27, 40_000)];
    const day = await readValid(
      G.buildProfitLossPdf(
        BusinessHealthStatus.sehat,
        null,
        0,
        '',
        AT,
        ritel,
        pl({ periodLabel: 'Hari Ini (5 Jan 2025)' }),
        top,
        null,
      ),
    );
    expectInOrder(day.texts, [
      'Periode: Hari Ini (5 Jan 2025)',
      'KESEHATAN BISRA: SEHAT | Margin kuat & piutang terkendali',
      '2. Top Produk Paling Menguntungkan',
    ]);
    // The period text is a blank, which counts as empty, so the period line is built from the year
    // instead.
    const year = await readValid(
      G.buildProfitLossPdf(BusinessHealthStatus.stabil, null, 0, ' ', AT, ritel, pl(), top, yearly()),
    );
    // January is the month with index 0 and shows its expenses of 10,000 as a loss. December has
    // index 11: 1,100,000 less 550,000 of goods and 10,000 of expenses leaves 540,000.
    expectInOrder(year.texts, [
      'Periode: Tahun 2025 (Januari - Desember)',
      '2. Rekap Laba Rugi 12 Bulan (Januari - Desember 2025)',
      'Bulan Kalender',
      'Omzet Penjualan',
      'HPP & Beban',
      'Laba Bersih',
      'Januari',
      'Rp 0',
      'Rp 10.000',
      '-Rp 10.000',
      'Desember',
      'Rp 1.100.000',
      'Rp 560.000',
      'Rp 540.000',
      'TOTAL 1 TAHUN (2025)',
      'Rp 6.600.000',
      'Rp 3.420.000',
      'Rp 3.180.000',
      '3. Top Produk Paling Menguntungkan',
    ]);
  });

  it('in a service business drops cost rows and shows tariffs of the top services', async () => {
    // The ranking below gives this service no unit profit or margin, and the table shows its price
    // per unit in that column instead. The last column prints the 500,000 passed as total profit
    // under the heading for revenue.
    const service = product({ name: 'Servis AC', code: 'JS-1', unit: 'jam', sellPrice: 50_000 });
    const { texts } = await readValid(
      G.buildProfitLossPdf(
        BusinessHealthStatus.sehat,
        null,
        0,
        'Januari 2025',
        AT,
        jasa,
        pl({ cogs: 0 }),
        [rank(service, 0, 0, 500_000)],
        null,
      ),
    );
    // Without cost of goods the net profit is 900,000 of 1,000,000, hence 90.0%. The second
    // summary box shows total expenses, because gross profit has no meaning in this layout.
    expectInOrder(texts, [
      'TOTAL PENDAPATAN JASA',
      'TOTAL BEBAN BISRA',
      'Rp 100.000',
      'LABA BERSIH (90.0%)',
      'Pendapatan Jasa',
      'Beban: Listrik',
      'LABA BERSIH BISRA',
      '2. Top Layanan Jasa Terlaris',
      'Kode Jasa',
      'Nama Layanan',
      'Tarif / Satuan',
      'Pendapatan',
      'JS-1',
      'Servis AC',
      'Rp 50.000/jam',
      'Rp 500.000',
    ]);
    expect(texts).not.toContain('LABA KOTOR');
  });
});

describe('buildBalanceSheetPdf', () => {
  it('lays out a balanced sheet with drawings in parentheses', async () => {
    const { texts } = await readValid(G.buildBalanceSheetPdf(sheet(), AT, ritel));
    // The equity box shows 2,500,000, which is 2,000,000 + 550,000 - 50,000 and also total assets
    // less the payables. Drawings appear in parentheses as a deduction.
    expectInOrder(texts, [
      'LAPORAN POSISI KEUANGAN (NERACA)',
      'Posisi Per Tanggal: 5 Jan 2025 | 14:03',
      'VERIFIKASI AKUNTANSI: NERACA SEIMBANG 100% | SELISIH RP 0',
      'TOTAL HARTA (ASET)',
      'Rp 3.000.000',
      'KEWAJIBAN / UTANG',
      'Rp 500.000',
      'MODAL BERSIH (EKUITAS)',
      'Rp 2.500.000',
      'A. Harta Bisra (Aset Lancar)',
      'Akun Aset',
      'Saldo (IDR)',
      'Kas Tunai & Saldo Bank',
      'Rp 2.000.000',
      'Piutang Pelanggan (Penjualan Tempo / DP)',
      'Rp 300.000',
      'Persediaan Stok Barang (Average Cost)',
      'Rp 700.000',
      'TOTAL HARTA BISRA (ASET)',
      'Rp 3.000.000',
      'B. Kewajiban & Modal Pemilik (Pasiva)',
      'Akun Kewajiban & Ekuitas',
      'Utang Dagang Supplier',
      'Rp 500.000',
      'Modal Awal Pemilik',
      'Rp 2.000.000',
      'Laba Ditahan (s/d Bulan Lalu)',
      'Rp 400.000',
      'Laba Bersih Bulan Ini',
      'Rp 150.000',
      'Dikurangi: Prive Pemilik',
      '(Rp 50.000)',
      'TOTAL KEWAJIBAN & MODAL',
      'Rp 3.000.000',
    ]);
  });

  it('names a difference in a red banner and trims empty rows of a service business', async () => {
    // Assets shrink to 100,000 + 300,000 = 400,000 against 2,000,000 + 550,000 = 2,550,000, so the
    // banner names -2,150,000. Drawings of 0 keep their row and print without parentheses, unlike
    // the stock and payables rows, which disappear.
    const bytes = G.buildBalanceSheetPdf(
      sheet({ inventoryValue: 0, payables: 0, ownerPrive: 0, cashAndBank: 100_000 }),
      AT,
      jasa,
    );
    const { texts } = await readValid(bytes);
    expectInOrder(texts, ['PERHATIAN: SELISIH NERACA -Rp 2.150.000', 'Dikurangi: Prive Pemilik', 'Rp 0']);
    expect(texts).not.toContain('Persediaan Stok Barang (Average Cost)');
    expect(texts).not.toContain('Utang Dagang Supplier');
    const stream = contentStreams(bytes)[0]!;
    // Fill and border are checked apart: in PDF the operator rg sets the fill colour and RG the
    // stroke colour.
    expect(stream).toContain('1.000 0.940 0.950 rg 40.0 682.0 515.0 24.0 re f');
    expect(stream).toContain('0.880 0.110 0.280 RG');
    expect(stream).not.toContain('0.920 0.990 0.960 rg');
  });

  it('says balanced in green only when the difference is 0', () => {
    const stream = contentStreams(G.buildBalanceSheetPdf(sheet(), AT, ritel))[0]!;
    expect(stream).toContain('0.920 0.990 0.960 rg 40.0 682.0 515.0 24.0 re f');
    expect(stream).not.toContain('1.000 0.940 0.950 rg');
  });
});

// ---- lists ----

describe('buildReceivablesPayablesPdf', () => {
  it('lists unpaid receivables and payables with their totals', async () => {
    // The receivables add up to 100,000. The payable counts with its remaining 250,000 and not its
    // initial 300,000, which makes the net position -150,000. An empty phone number is shown as a
    // dash.
    const receivables = [
      new ReceivableRecord({
        id: 'r1',
        customerName: 'Bu Rina',
        phone: '',
        amount: 60_000,
        dueLabel: 'Jatuh tempo 7 hari',
      }),
      new ReceivableRecord({ id: 'r2', customerName: 'Pak Joko', phone: '   ', amount: 40_000, dueLabel: 'Tempo' }),
    ];
    const payables = [
      new PayableRecord({
        id: 'p1',
        supplierName: 'CV Sumber',
        amount: 250_000,
        initialAmount: 300_000,
        dueLabel: 'Tempo 14 hari',
        createdAt: AT,
      }),
    ];
    const { texts } = await readValid(G.buildReceivablesPayablesPdf(payables, AT, ritel, receivables));
    expectInOrder(texts, [
      'DAFTAR PIUTANG PELANGGAN & UTANG SUPPLIER',
      'Dokumen Kontrol Tagihan & Jatuh Tempo Offline',
      'TOTAL PIUTANG PELANGGAN',
      'Rp 100.000',
      'TOTAL UTANG SUPPLIER',
      'Rp 250.000',
      'SELISIH PIUTANG BERSIH',
      '-Rp 150.000',
      '1. Daftar Piutang Pelanggan Belum Lunas',
      'Pelanggan',
      'Kontak',
      'Jatuh Tempo',
      'Tagihan',
      'Bu Rina',
      '-',
      'Jatuh tempo 7 hari',
      'Rp 60.000',
      'Pak Joko',
      'Tempo',
      'Rp 40.000',
      '2. Daftar Utang Dagang Supplier Belum Lunas',
      'Nama Supplier & Jatuh Tempo',
      'Sisa Utang (IDR)',
      'CV Sumber (Tempo 14 hari)',
      'Rp 250.000',
    ]);
  });

  it('writes the two notes when nothing is open', async () => {
    const { texts } = await readValid(G.buildReceivablesPayablesPdf([], AT, ritel, []));
    // With both lists empty each table gives way to a sentence, and the three summary boxes still
    // show Rp 0.
    expectInOrder(texts, [
      'Rp 0',
      'Rp 0',
      'Rp 0',
      'Seluruh piutang pelanggan saat ini sudah lunas (Rp 0).',
      'Tidak ada utang dagang supplier yang belum dibayar.',
    ]);
  });
});

describe('buildInventoryPdf', () => {
  it('marks stock states of goods and counts what needs buying', async () => {
    // Gula is out at 0, and Teh is low because stock equal to the minimum already counts. Beras is
    // held in the smaller unit: 100 kg at 25 to a sack prints as 4 karung (100 kg). Kecap is
    // switched off for the day, which changes its text but adds nothing to the count of items that
    // are out.
    const items = [
      product({ name: 'Gula', stock: 0, category: 'Sembako' }),
      product({ name: 'Teh', stock: 5, minStock: 5 }),
      product({ name: 'Beras', stock: 100, secondaryUnit: 'kg', unit: 'karung', conversionFactor: 25 }),
      product({ name: 'Kecap', stock: 50, isTemporarilyUnavailable: true }),
    ];
    // The stock value is an argument printed as given; it is not the sum of the four products,
    // which would be 465,000.
    const { texts } = await readValid(G.buildInventoryPdf(AT, items, ritel, 1_234_000));
    expectInOrder(texts, [
      'LAPORAN STOK BARANG & PERSEDIAAN',
      'Total Master: 4 Item | Habis: 1 Item | Menipis: 1 Item',
      'TOTAL SKU TERDAFTAR',
      '4 Produk',
      'PERLU BELANJA ULANG',
      '1 Habis, 1 Menipis',
      'NILAI PERSEDIAAN (HPP)',
      'Rp 1.234.000',
      'Daftar Stok SKU, HPP Average Cost & Harga Jual',
      'Kode SKU',
      'Nama Barang',
      'Sisa Stok',
      'HPP / Harga Jual',
      'PRD_GULA',
      'Gula (Sembako)',
      '0 pcs [HABIS]',
      'Rp 3 Rb / Rp 5 Rb',
      'Teh (Umum)',
      '5 pcs [MENIPIS]',
      'Beras (Umum)',
      '4 karung (100 kg)',
      'Kecap (Umum)',
      'Habis Hari Ini',
    ]);
  });

  it('gives menus their portions from the recipe and leaves them out of the stock counts', async () => {
    // Stock of 25 against a minimum of 30 makes this the one low item in the heading, although it
    // still suffices for 12 portions of the drink below.
    const susu = product({
      id: 'susu',
      name: 'Susu',
      category: 'Bahan Baku',
      stock: 25,
      averageCost: 20,
      minStock: 30,
    });
    const kopiBubuk = product({ id: 'kopi', name: 'Kopi Bubuk', category: 'bahan baku ', stock: 240, averageCost: 10 });
    // Turns pairs of product id and quantity into components. The id is what links a component to
    // its ingredient, so it must equal that product's id and not its name.
    const recipe = (ingredients: [string, number][]) =>
      ingredients.map(
        ([id, q]) =>
          new RecipeComponent({ ingredientProductId: id, ingredientName: id, quantityUsed: q, unitLabel: 'g' }),
      );
    // Es Kopi Susu allows 240 / 20 = 12 portions from the coffee and 25 / 2 = 12.5 from the milk,
    // so the smaller whole number is 12. Its cost is 20 x 10 + 2 x 20 = 240. Latte names an
    // ingredient that is not in the list and reads as out of ingredients, while a menu without a
    // recipe reads as ready. All three have stock 0 and are still not counted as out.
    const items = [
      susu,
      kopiBubuk,
      product({
        name: 'Es Kopi Susu',
        unit: 'porsi',
        stock: 0,
        averageCost: 0,
        recipeComponents: recipe([
          ['kopi', 20],
          ['susu', 2],
        ]),
      }),
      product({
        name: 'Latte',
        unit: 'gelas',
        stock: 0,
        averageCost: 0,
        recipeComponents: recipe([
          ['kopi', 20],
          ['hilang', 1],
        ]),
      }),
      product({ name: 'Air Putih', unit: 'gelas', stock: 0, averageCost: 0 }),
    ];
    const { texts } = await readValid(G.buildInventoryPdf(AT, items, kuliner, 0));
    expectInOrder(texts, [
      'LAPORAN MENU & PERSEDIAAN BAHAN',
      'Total Master: 5 Item | Habis: 0 Item | Menipis: 1 Item',
      '1 SKU Menipis',
      'Susu (Bahan Baku)',
      '25 pcs [MENIPIS]',
      'Es Kopi Susu (Umum)',
      'Maks 12 porsi',
      'Rp 240 / Rp 5 Rb',
      'Latte (Umum)',
      'Bahan Habis',
      'Air Putih (Umum)',
      'Siap Saji',
    ]);
  });

  it('lists services with their categories and the average tariff', async () => {
    // The average tariff is (20,000 + 45,001) / 2 = 32,500.5, printed as Rp 32.501. The categories
    // differ only in their first letter's case and count as two kinds.
    const services = [
      product({ name: 'Cuci Motor', code: 'CM', category: 'Cuci', sellPrice: 20_000, unit: 'unit' }),
      product({ name: 'Cuci Mobil', code: 'CB', category: 'cuci', sellPrice: 45_001, unit: 'unit' }),
    ];
    const { texts } = await readValid(G.buildInventoryPdf(AT, services, jasa, 0));
    expectInOrder(texts, [
      'DAFTAR LAYANAN & TARIF JASA',
      'Total Master Layanan: 2 Jasa | Kategori: 2 Jenis',
      '2 Layanan',
      '2 Kategori',
      'Rp 32.501',
      'Daftar Kode Jasa, Kategori, Satuan & Tarif Layanan',
      'Kode Jasa',
      'Nama Layanan',
      'Kategori',
      'Tarif / Satuan',
      'Cuci Motor',
      'Cuci',
      'Rp 20 Rb / unit',
      'Cuci Mobil',
      'cuci',
      'Rp 45 Rb / unit',
    ]);
    // With no services there is nothing to average, and the box is expected to read Rp 0 rather
    // than the result of a division by zero.
    const empty = await readValid(G.buildInventoryPdf(AT, [], jasa, 0));
    expectInOrder(empty.texts, ['0 Layanan', '0 Kategori', 'Rp 0', 'Tarif / Satuan', 'Halaman 1 dari 1']);
  });
});

describe('buildTransactionHistoryPdf', () => {
  it('lists entries with reference and day, void marks, signs and unsigned amounts', async () => {
    // Covers the four forms of a row. The voided entry keeps its signed amount behind the mark,
    // and the expense without a payment method shows its subtitle in that column. The credit sale
    // moved no cash, so its amount of 80,000 is printed unsigned. Its long reference uses up the
    // column, and the day after it is cut away.
    const acts = [
      activity(1),
      activity(2, { isVoided: true, title: 'Penjualan Kopi' }),
      activity(3, {
        cashImpact: -25_000,
        title: 'Beban Listrik',
        paymentMethod: null,
        subtitle: 'Operasional Bulanan',
      }),
      activity(4, {
        cashImpact: 0,
        amount: 80_000,
        title: 'Penjualan Tempo',
        referenceNo: 'INV-20250105-0004-XYZ',
        paymentMethod: 'Tempo',
      }),
    ];
    // The three totals are passed as money in, money out and sales, but the page shows sales
    // first. They are printed as given: 10,001 leaves out the voided entry, and 90,001 is 10,001
    // plus the credit sale of 80,000.
    const { texts } = await readValid(
      G.buildTransactionHistoryPdf(acts, '7 Hari Terakhir', AT, ritel, 10_001, 25_000, 90_001),
    );
    expectInOrder(texts, [
      'REKAP RIWAYAT TRANSAKSI & ARUS KAS',
      'Rentang Waktu: 7 Hari Terakhir | 4 Entri Tercatat',
      'PENJUALAN PERIODE',
      'Rp 90.001',
      'TOTAL KAS MASUK',
      'Rp 10.001',
      'TOTAL KAS KELUAR',
      'Rp 25.000',
      'Daftar Riwayat Transaksi Lengkap',
      'No. Ref & Jam',
      'Rincian Transaksi',
      'Metode',
      'Nominal',
      'INV-0001 (5/1)',
      'Penjualan 1',
      'Tunai',
      '+Rp 10.001',
      'INV-0002 (5/1)',
      '[VOID] Penjualan Kopi',
      'Tunai',
      '+Rp 10.002',
      'INV-0003 (5/1)',
      'Beban Listrik',
      'Operasional Bulanan',
      '-Rp 25.000',
      'INV-20250105-0004-XYZ\u2026',
      'Penjualan Tempo',
      'Tempo',
      'Rp 80.000',
    ]);
  });

  it('breaks a history of 1,000 entries over pages, each with the table header and its footer', async () => {
    // References run from INV-0000 to INV-0999, so their order in the output shows whether a page
    // break lost, repeated or moved an entry.
    const acts = Array.from({ length: 1000 }, (_, i) => activity(i));
    const { pages } = await readValid(G.buildTransactionHistoryPdf(acts, 'Seluruh Riwayat', AT, ritel, 0, 0, 0));
    expect(pages.length).toBeGreaterThan(25);
    const n = pages.length;
    const rows: string[] = [];
    pages.forEach((p, i) => {
      expectInOrder(p.texts, ['No. Ref & Jam', 'Rincian Transaksi', 'Metode', 'Nominal']);
      expect(p.texts.at(-1)).toBe(`Halaman ${i + 1} dari ${n}`);
      // The pattern picks out the reference cells, passing over headers and footers, and gathers
      // them across all pages before the comparison.
      rows.push(...p.texts.filter((t) => /^INV-\d{4} \(5\/1\)$/.test(t)));
    });
    expect(rows).toEqual(acts.map((_, i) => `INV-${String(i).padStart(4, '0')} (5/1)`));
  });
});

// ---- shelf labels ----

describe('buildRetailQrLabelsPdf', () => {
  // The label prices the smaller unit, so the expected text is Rp 3.500 / pcs although the product
  // is stocked by the dus. The barcode, not the code, is what the label and its QR square carry.
  const item = product({
    name: 'Indomie Goreng Rendang Spesial',
    code: 'IDM-01',
    barcode: '8991234567890',
    unit: 'dus',
    secondaryUnit: 'pcs',
    conversionFactor: 40,
    sellPrice: 3_500,
  });

  // A page holds 12 labels, so 13 need a second one. The count is limited to 1 to 48: asking for 0
  // gives one label, and asking for 100 gives 48 on four pages.
  it.each([
    [12, 1],
    [13, 2],
    [48, 4],
    [0, 1],
    [100, 4],
  ])('%d labels asked give %d pages with one footer each', async (count, pageCount) => {
    const bytes = G.buildRetailQrLabelsPdf(count, AT, item, ritel);
    const { pages } = await readValid(bytes);
    expect(pages).toHaveLength(pageCount);
    pages.forEach((p, i) =>
      expect(p.texts.filter((t) => t.startsWith('Halaman '))).toEqual([`Halaman ${i + 1} dari ${pageCount}`]),
    );
    // Repeats the generator's limits so that the subtitle and the number of price texts can be
    // checked against the count really drawn.
    const clamped = Math.min(48, Math.max(1, count));
    expect(pages[0]!.texts).toContain(
      'Indomie Goreng Rendang Spesial (8991234567890) | ' + `${clamped} Stiker Siap Gunting`,
    );
    expect(pages.flatMap((p) => p.texts).filter((t) => t === 'Rp 3.500 / pcs')).toHaveLength(clamped);
  });

  it('places label cards on the grid and draws the encoder matrix module by module', () => {
    const streams = contentStreams(G.buildRetailQrLabelsPdf(13, AT, item, ritel));
    // Finds the background rectangles of the cards by colour and size. A PDF rectangle is given by
    // its lower edge, so adding the height of 148 yields the top.
    const cards = (s: string) =>
      [...s.matchAll(/0\.990 0\.995 1\.000 rg ([\d.]+) ([\d.]+) 165\.0 148\.0 re f/g)].map((m) => [
        Number(m[1]),
        Number(m[2]) + 148,
      ]);
    // Cards fill row by row, three across at steps of 175 points and four down at steps of 160.
    // The first page starts at 700 beneath its heading; on the next page the cards begin higher,
    // at 792.
    expect(cards(streams[0]!)).toEqual([700, 540, 380, 220].flatMap((t) => [40, 215, 390].map((x) => [x, t])));
    expect(cards(streams[1]!)).toEqual([[40, 792]]);

    const matrix = BisraQrMatrixEncoder.encode(item.qrPayload);
    const n = matrix.length;
    // The square of 74 points is divided among the matrix and one empty module on each side. A
    // matrix of 21 modules, for example, gives 74 / 23, about 3.2 points each.
    const g = 74 / (n + 2);
    // The content stream holds one decimal, so expected values are rounded in the same way before
    // the texts are compared.
    const fmt = (v: number) => v.toFixed(1);
    // The second page holds one label: its modules are every dark square in (0.059, 0.090, 0.165).
    const modules = [
      ...streams[1]!.matchAll(/^0\.059 0\.090 0\.165 rg ([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+) re f$/gm),
    ].map((m) => m.slice(1, 5).join(' '));
    const expected: string[] = [];
    // Lower edge of the card. The QR square sits 20 points above it and 45.5 in from the left,
    // which centres 74 points in a width of 165.
    const u = 792 - 148;
    matrix.forEach((row, r) =>
      row.forEach((dark, k) => {
        // Rows count downwards while y grows upwards, so row r has its lower edge r + 2 modules
        // below the top of the square, the margin included. The extra 0.12 makes neighbouring
        // squares overlap a little, so no light seam appears between them.
        if (dark)
          expected.push([40 + 45.5 + (k + 1) * g, u + 20 + 74 - (r + 2) * g, g + 0.12, g + 0.12].map(fmt).join(' '));
      }),
    );
    // Compares the lists in order, so the modules also have to be drawn row by row and from left
    // to right.
    expect(modules).toEqual(expected);
  });

  // Skipped where the renderer is missing. The longer time limit allows for starting an external
  // program for each label.
  it.runIf(hasPdftoppm)(
    'renders labels that a QR reader decodes to the payload',
    () => {
      const bytes = G.buildRetailQrLabelsPdf(13, AT, item, ritel);
      // Gives four pixels per point, enough for each module to cover several pixels.
      const dpi = 288;
      const scale = dpi / 72;
      for (const [page, x, top] of [
        [1, 215, 540],
        [2, 40, 792],
      ] as const) {
        // Only the label's QR square, with a few points of the light card around it.
        const left = Math.round((x + 45.5 - 6) * scale);
        // Image rows count from the top, so the upper edge of the square is subtracted from the
        // page height. For the card at 540 that edge is at 486, and 842 - 486 - 6 = 350 points
        // becomes pixel 1400.
        const topPx = Math.round((842 - (top - 148 + 20 + 74) - 6) * scale);
        // The square of 74 points plus 6 on each side makes 86 points, or 344 pixels.
        const side = Math.round((74 + 12) * scale);
        const png = PNG.sync.read(
          Buffer.from(renderPagePng(bytes, page, dpi, { x: left, y: topPx, width: side, height: side })),
        );
        expect([png.width, png.height]).toEqual([side, side]);
        expect(jsQR(new Uint8ClampedArray(png.data), side, side)?.data).toBe('8991234567890');
      }
    },
    30_000,
  );
});

// ---- fitting texts to their places ----

describe('texts measured with the real font widths', () => {
  const long = profileOf(BusinessSegment.ritel, {
    name: 'Toko Sembako Berkah Jaya Abadi (Pasar Baru)',
    ownerName: 'Haji Muhammad Abdurrahman Wahid Al-Banjari',
  });
  // Rounds to a tenth of a point, so small differences in font metrics do not make one edge look
  // like two.
  const rightEdges = (page: ReadPage, texts: readonly string[]) =>
    page.items.filter((i) => texts.includes(i.text)).map((i) => Math.round((i.x + i.width) * 10) / 10);

  it('ends a long store name in capitals at its anchor, inside the band, clear of the kicker', async () => {
    const { pages } = await readValid(G.buildReceivablesPayablesPdf([], AT, long, []));
    const name = pages[0]!.items.find((i) => i.text.startsWith('TOKO SEMBAKO'))!;
    // The name ends at the anchor of 539 with a tolerance of half a point. It is right-aligned, so
    // its start moves left as it grows, which is why the gap to the text on the left is checked
    // next.
    expect(name.x + name.width).toBeCloseTo(539, 0);
    const kicker = pages[0]!.items.find((i) => i.text.startsWith('LUMBARA'))!;
    expect(name.x).toBeGreaterThan(kicker.x + kicker.width);
    // The title gives way to the owner line beside it.
    expect(pages[0]!.texts.find((t) => t.startsWith('Pemilik: Haji Muhammad'))).toBeDefined();
    expect(pages[0]!.texts.find((t) => t.startsWith('DAFTAR PIUTANG'))).toMatch(/\u2026$/);
  });

  it('lines up amounts on one right edge', async () => {
    // Lists the expected amounts of both tables, with digits of different widths and lengths. A
    // position estimated from the number of characters would scatter their right edges.
    const amounts = ['Rp 1.111.111', 'Rp 40.000', '-Rp 5.000', 'Rp 1.000', 'Rp 45.000', 'Rp 50.000', 'Rp 10.000'];
    const lines = [
      new CartLine({ product: kopi, qty: 1, unitPrice: 1_111_111 }),
      new CartLine({ product: roti, qty: 1, unitPrice: 1_000 }),
    ];
    const { pages } = await readValid(G.buildReceiptPdf([], ritel, sale({ lines })));
    // Left of 460 sit the summary boxes, whose values are left-aligned.
    const edges = new Set(rightEdges(pages[0]!, amounts).filter((x) => x > 460));
    // The lines table ends at 545, the payment table at 543, the status banner is left-aligned.
    expect([...edges].sort()).toEqual([543, 545]);
  });

  it('cuts the stock list columns to their space and keeps the stock text whole', async () => {
    // The stock of 48 bottles at 24 to a dus reads 2 dus (48 botol), and being below 100 it gains
    // the mark for low stock. This long text must stay complete, so the name beside it is the one
    // that is cut.
    const p = product({
      name: 'Minuman Teh Botol Sosro Kotak',
      category: 'Minuman Dingin',
      unit: 'dus',
      secondaryUnit: 'botol',
      conversionFactor: 24,
      stock: 48,
      minStock: 100,
    });
    const { texts } = await readValid(G.buildInventoryPdf(AT, [p], ritel, 0));
    expect(texts).toContain('2 dus (48 botol) [MENIPIS]');
    const name = texts.find((t) => t.startsWith('Minuman Teh'))!;
    expect(name).toMatch(/^Minuman Teh Botol.*\u2026$/);
  });

  it('cuts the label sheet subtitle and each label line to their space', async () => {
    const p = product({
      name: 'Kopi Kapal Api Spesial Mix Renceng Isi Sepuluh',
      code: 'KKA-0001-SPESIAL-MIX',
      barcode: '8991002101234567890123',
    });
    const { pages } = await readValid(G.buildRetailQrLabelsPdf(3, AT, p, long));
    const subtitle = pages[0]!.texts.find((t) => t.startsWith('Kopi Kapal Api Spesial Mix Renceng Isi Sepuluh ('))!;
    expect(subtitle).toMatch(/\u2026$/);
    // Four matches are the subtitle plus the name line on each of the three labels.
    expect(pages[0]!.texts.filter((t) => t.startsWith('Kopi Kapal Api') && t.endsWith('\u2026'))).toHaveLength(4);
  });
});

// ---- hostile input ----

describe('hostile texts and amounts', () => {
  // Mixes characters outside the PDF's text encoding with an unbalanced parenthesis, a backslash,
  // a tab and a line feed, and then 300 characters of length. The first could break the string
  // syntax of the file, the last its layout.
  const nasty = 'Toko 😀 店 متجر (Cabang \\ 2)) \t\n' + 'Sangat Panjang '.repeat(20);
  const p = new BusinessProfile({
    name: nasty,
    ownerName: nasty,
    phone: nasty,
    receiptFooter: nasty,
    segment: BusinessSegment.kuliner,
  });
  // Negative stock and cost, together with a barcode made of delimiters and a backslash, which has
  // to come out unchanged on the labels.
  const odd = product({
    name: nasty,
    code: 'KODE(1)\\',
    category: nasty,
    barcode: '(((\\',
    stock: -5,
    averageCost: -100,
    sellPrice: 0,
  });
  // Three units at -2,000 give the subtotal of -Rp 6.000 that the receipt case expects to find.
  const lines = [new CartLine({ product: odd, qty: 3, unitPrice: -2_000, selectedUnit: nasty })];
  // Each case holds a name, a function that builds the document and texts that must survive whole.
  // The function delays the work, so an exception is reported by its own test. In the profit case
  // an expense of -7 prints as Rp 7, and net profit is -500 - 600,000 + 7 = -600,493.
  const cases: [string, () => Uint8Array, string[]][] = [
    [
      'receipt',
      () =>
        G.buildReceiptPdf(
          [new StoreBankAccount({ id: 'b', bankName: nasty, accountNumber: nasty, accountHolder: nasty })],
          p,
          sale({
            receiptRef: 'INV-(1)\\',
            customerName: nasty,
            cashierName: nasty,
            note: nasty,
            paymentLabel: nasty,
            lines,
            total: 0,
            discount: 0,
            isCredit: true,
          }),
        ),
      ['No. Referensi: INV-(1)\\ | 5 Jan 2025 | 14:03', '-Rp 6.000', 'Rp 0'],
    ],
    [
      'profit and loss',
      () =>
        G.buildProfitLossPdf(
          BusinessHealthStatus.stabil,
          comparison(pl({ revenue: -5 }), pl({ revenue: 0 })),
          -1,
          nasty,
          AT,
          p,
          pl({ revenue: -500, expensesByCategory: new Map([[nasty, -7]]) }),
          [rank(odd, -1, Number.NaN, 0)],
          yearly(),
        ),
      ['Rp 7', '-Rp 600.493'],
    ],
    [
      'balance sheet',
      () => G.buildBalanceSheetPdf(sheet({ cashAndBank: -1_000, ownerPrive: -3 }), AT, p),
      ['-Rp 1.000', 'Rp 3'],
    ],
    [
      'receivables and payables',
      () =>
        G.buildReceivablesPayablesPdf(
          [
            new PayableRecord({
              id: 'x',
              supplierName: nasty,
              amount: 0,
              initialAmount: 0,
              dueLabel: nasty,
              createdAt: AT,
            }),
          ],
          AT,
          p,
          [new ReceivableRecord({ id: 'y', customerName: nasty, phone: nasty, amount: -9, dueLabel: nasty })],
        ),
      ['-Rp 9'],
    ],
    ['stock list', () => G.buildInventoryPdf(AT, [odd, odd], p, -1), ['KODE(1)\\', '-Rp 1']],
    [
      'history',
      () =>
        G.buildTransactionHistoryPdf(
          [
            activity(1, {
              title: nasty,
              subtitle: nasty,
              paymentMethod: null,
              referenceNo: 'R(1)\\',
              cashImpact: 0,
              amount: 0,
            }),
          ],
          nasty,
          AT,
          p,
          0,
          -1,
          0,
        ),
      ['R(1)\\ (5/1)', 'Rp 0'],
    ],
    ['labels', () => G.buildRetailQrLabelsPdf(2, AT, odd, p), ['(((\\']],
  ];

  it.each(cases)('%s stays a valid PDF; amounts and references survive', async (_, build, survivors) => {
    const bytes = build();
    // Overlap and column checks apply here too, so the long texts must be cut to their space and
    // not merely encoded correctly.
    const { texts } = await readValid(bytes);
    for (const s of survivors) expect(texts.map(squash)).toContain(s);
    // Allows printable ASCII, the upper half of Latin-1 and the ellipsis. Emoji, Chinese and
    // Arabic letters and control characters must therefore have been dropped or replaced before
    // the text was drawn.
    for (const t of texts) expect(t).not.toMatch(/[^\x20-\x7e\xa0-\xff\u2026]/);
  });
});
