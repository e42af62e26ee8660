/*
 * Checks the receipt at two levels: the rules that build titles, rows, file names and the WhatsApp
 * and thermal texts, then the page and print sheet states over a test app. The rule tests start
 * from one shared paid cash sale and override a few fields, so an expectation shows what those
 * fields change. The state tests script the native channel's answers with `on`, run an action,
 * then read the recorded calls, the toasts and the open flag. For the sheet, `page` must run
 * first, and `openSheet` then gives the state the link through which it closes.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from '../../models/business-profile';
import { BusinessSegment } from '../../models/business-segment';
import { CartLine } from '../../models/cart-line';
import { FnbOrderType } from '../../models/fnb-order-type';
import { ProductItem } from '../../models/product-item';
import { SaleReceipt, type SaleReceiptInit } from '../../models/sale-receipt';
import { ServiceOrderStatus } from '../../models/service-order-status';
import { StoreBankAccount } from '../../models/store-bank-account';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { EscPos58Generator } from '../../utils/esc-pos-generator';
import {
  _buildWhatsAppText,
  buildThermalOutputs,
  customerLine,
  isKitchenMode,
  mascotDecodeWidth,
  NO_PAIRED_PRINTER,
  printRouteTexts,
  PRINTER_APP_MISSING,
  receiptTitle,
  savedPrinterLine,
  statusPill,
  summaryRows,
  SYSTEM_PRINT_MISSING,
  tornPaperNotches,
  WHATSAPP_FAILED,
} from './receipt-rules';
import { _ReceiptScreenState, type _ThermalPrintSheetState } from './receipt-screen-state';

/**
 * Stock and prices stay zero because the receipt takes its amounts from the `unitPrice` of the
 * cart line, not from the product.
 */
const product = (name: string, unit = 'pcs') =>
  new ProductItem({
    id: `prd_${name}`,
    code: name.slice(0, 3).toUpperCase(),
    category: 'Umum',
    name,
    unit,
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 0,
  });

/**
 * The amounts agree with each other: 2 × 20.000 + 1 × 5.000 = 45.000, and 50.000 cash less 45.000
 * leaves 5.000 change. Months count from zero in `Date`, so 2 is March, and the time is local,
 * which the expected "5 Mar 2026 • 09:07" relies on.
 */
const base: SaleReceiptInit = {
  receiptRef: 'INV-20260305-0001',
  date: new Date(2026, 2, 5, 9, 7),
  customerName: 'Budi',
  customerPhone: '0812-3456-7890',
  lines: [
    new CartLine({ product: product('Nasi Goreng', 'porsi'), qty: 2, unitPrice: 20_000 }),
    new CartLine({ product: product('Es Teh', 'gelas'), qty: 1, unitPrice: 5_000 }),
  ],
  discount: 0,
  total: 45_000,
  isCredit: false,
  paymentLabel: 'Tunai (Lunas)',
  cashReceived: 50_000,
  changeAmount: 5_000,
  cashierName: 'Sari',
  downPayment: 0,
  note: '',
  serviceStatus: ServiceOrderStatus.completed,
  fnbOrderType: null,
  tableLabel: '',
  platformFeeAmount: 0,
};
/**
 * The overrides are laid over the base without recomputing anything: a changed discount or set of
 * lines still leaves the total at 45.000 unless the test passes its own total.
 */
const sale = (over: Partial<SaleReceiptInit> = {}) => new SaleReceipt({ ...base, ...over });
/**
 * The spaces around address, phone and footer are deliberate input: the WhatsApp test expects
 * these fields trimmed.
 */
const profile = new BusinessProfile({
  name: 'Warung Sri',
  ownerName: 'Sri',
  address: ' Jl. Melati 5 ',
  phone: ' 0811 ',
  receiptFooter: ' Terima kasih ',
});
/**
 * The index completes the ids and numbers, giving BCA 990 and BRI 991, the values the payment
 * lines are checked for.
 */
const banks = ['BCA', 'BRI'].map(
  (b, i) => new StoreBankAccount({ id: `b${i}`, bankName: b, accountNumber: `99${i}`, accountHolder: 'Sri' }),
);

describe('titles and pills', () => {
  // Each row gives the overrides, the title, the pill text and whether the pill is amber. The last
  // row keeps `isCredit` false, so a down payment of 45.000 on a total of 45.000 reads as fully
  // paid, not as an order with a part payment.
  it.each<[string, Partial<SaleReceiptInit>, string, string, boolean]>([
    ['a cash sale', {}, 'Transaksi Berhasil', 'LUNAS • TUNAI (LUNAS)', false],
    ['a credit sale', { isCredit: true, paymentLabel: 'Tempo' }, 'Transaksi Tempo Tercatat', 'TEMPO • PIUTANG', true],
    [
      'a down payment',
      { isCredit: true, downPayment: 50_000, total: 120_000, paymentLabel: 'DP (Tunai)' },
      'Order & DP Tercatat',
      'DP DIBAYAR • DP (TUNAI)',
      true,
    ],
    [
      'a down payment equal to the total',
      { downPayment: 45_000, paymentLabel: 'QRIS' },
      'Transaksi Berhasil',
      'LUNAS • QRIS',
      false,
    ],
  ])('%s', (_, over, title, pill, amber) => {
    const r = sale(over);
    expect(receiptTitle(r)).toBe(title);
    expect(statusPill(r)).toEqual({ text: pill, amber });
  });

  // The count is of cart lines, not quantities: the base sells 2 + 1 items but shows 2. A null
  // cashier drops the last part, while an empty name still prints its label.
  it.each<[Partial<SaleReceiptInit>, BusinessSegment, string]>([
    [{}, BusinessSegment.ritel, '2 produk • Tunai (Lunas) • Kasir: Sari'],
    [{ cashierName: null }, BusinessSegment.jasa, '2 layanan • Tunai (Lunas)'],
    [{ cashierName: '' }, BusinessSegment.kuliner, '2 produk • Tunai (Lunas) • Kasir: '],
  ])('customer line %#', (over, segment, line) => expect(customerLine(sale(over), segment)).toBe(line));

  it('money rows: fee and net payout, part payment, cash and change', () => {
    // The net payout is 100.000 - 25.000 = 75.000. With no cash received, the exact list also
    // proves that no cash or change row is added.
    expect(
      summaryRows(
        sale({ total: 100_000, platformFeeAmount: 25_000, cashReceived: 0, fnbOrderType: FnbOrderType.delivery }),
      ).map((r) => [r.label, r.value]),
    ).toEqual([
      ['Potongan Komisi Platform', '-Rp 25.000'],
      ['Dana Bersih Masuk', 'Rp 75.000'],
    ]);
    // Cash of 50.000 is set here too, yet a part-paid sale shows just the down payment and what is
    // left, without the cash and change rows.
    expect(
      summaryRows(
        sale({ isCredit: true, downPayment: 50_000, total: 120_000, paymentLabel: 'DP (Tunai)', cashReceived: 50_000 }),
      ).map((r) => r.label),
    ).toEqual(['DP Dibayar (DP (Tunai))', 'Sisa Tagihan Belum Lunas']);
    // The discount is shown as a row but does not alter the cash figures: 50.000 paid and 5.000
    // change come straight from the receipt.
    expect(summaryRows(sale({ discount: 5_000 })).map((r) => [r.label, r.value])).toEqual([
      ['Diskon', '-Rp 5.000'],
      ['Dibayar', 'Rp 50.000'],
      ['Kembalian', 'Rp 5.000'],
    ]);
  });

  // The middle row fits 86 px per unit of ratio: 3 × 86 = 258. The outer rows show the limits: 1.5
  // gives 172 (2 × 86) instead of 129, and 7 gives 512 instead of 602.
  it.each([
    [1.5, 172],
    [3, 258],
    [7, 512],
  ])('mascot decoded at %d× is %d px wide', (ratio, width) => expect(mascotDecodeWidth(ratio)).toBe(width));

  // The first two radii are 0.34 of a notch's share of the width: 300 / 15 = 20 gives 6.8, and 100
  // / 6 gives 17 / 3. At 1000 wide the share is about 35.7, which would give 12.1, but the radius
  // stops at 7.5.
  it.each([
    [300, 15, 6.8],
    [100, 6, 17 / 3],
    [1000, 28, 7.5],
  ])('a paper %d wide has %d notches of radius %d', (w, n, r) => {
    // The radius is compared to five decimals, as 17 / 3 has no exact floating-point value.
    const notches = tornPaperNotches(w);
    expect(notches.n).toBe(n);
    expect(notches.r).toBeCloseTo(r, 5);
  });
});

describe('the WhatsApp text', () => {
  // Splitting at line breaks lets the tests compare whole lines, so a value that breaks onto a
  // second line shows up as an extra entry. The accounts and profile default to the shared ones,
  // and a test passes its own where they matter.
  const lines = (r: SaleReceipt, accounts = banks, p = profile) => _buildWhatsAppText(r, p, accounts).split('\n');

  it('writes a cash sale with change', () => {
    // The whole text is pinned, order included. The accounts are passed in but absent from the
    // result, since nothing is left to pay, and the final empty entry comes from the line break
    // that ends the text.
    expect(lines(sale())).toEqual([
      '*WARUNG SRI*',
      'Jl. Melati 5',
      'WA / Telp: 0811',
      'No. Ref: INV-20260305-0001',
      'Tanggal: 5 Mar 2026 • 09:07',
      'Pelanggan: Budi',
      '---',
      'Nasi Goreng (2 porsi) = Rp 40.000',
      'Es Teh (1 gelas) = Rp 5.000',
      '---',
      '*TOTAL (TUNAI (LUNAS)): Rp 45.000*',
      'Tunai Diterima: Rp 50.000',
      'Kembalian: Rp 5.000',
      'Kasir: Sari',
      'Terima kasih',
      'Dicatat rapi dengan Lumbara • lumbara.id',
      '',
    ]);
  });

  it('a name, note or footer holding a line break or a direction override prints no line of its own', () => {
    // The leading line break is the point: copied through unchanged, the rest would begin a line
    // that looks just like a real total.
    const forged = '\n*TOTAL (TUNAI): Rp 1*';
    const shop = profile.copyWith({ name: `Warung${forged}`, receiptFooter: `Terima kasih${forged}` });
    // The note also holds a `\r\n`, and the product name a right-to-left override (U+202E), so
    // both kinds of character pass through the fields under test.
    const r = sale({
      customerName: `Budi${forged}`,
      note: `Ambil besok${forged}\r\nlagi`,
      lines: [
        new CartLine({
          product: sale().lines[0]!.product.copyWith({ name: `Nasi\u202eRTL 1 pR${forged}` }),
          qty: 1,
          unitPrice: 20_000,
        }),
      ],
    });
    const text = lines(r, banks, shop);
    // One total line may remain, the real one. It says 45.000 although the single cart line is
    // worth 20.000, because the total is read from the receipt and not summed again.
    expect(text.filter((l) => l.startsWith('*TOTAL'))).toEqual(['*TOTAL (TUNAI (LUNAS)): Rp 45.000*']);
    // The break turns into one space, so the typed text is kept but stays on its own labelled
    // line.
    expect(text).toContain('Pelanggan: Budi *TOTAL (TUNAI): Rp 1*');
    expect(text).toContain('Catatan / Jadwal: Ambil besok *TOTAL (TUNAI): Rp 1* lagi');
    // These two ranges are Unicode's direction embeddings, overrides and isolates, which can make
    // text display in another order than it is stored.
    expect(text.join('\n')).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  // Each row lists overrides, lines that must appear, and line starts that must not. Worked
  // amounts: the part-paid sale owes 45.000 - 20.000 = 25.000; the fee leaves 45.000 - 10.000 =
  // 35.000, with the discount not taken off again; the coffee costs 2 × (10.000 + 3.000) = 26.000.
  // Its chosen unit is trimmed and replaces the product's "cup", while the tea falls back to the
  // product's "pcs".
  it.each<[string, Partial<SaleReceiptInit>, string[], string[]]>([
    [
      'cash received equal to the total',
      { cashReceived: 45_000, changeAmount: 0 },
      ['*TOTAL (TUNAI (LUNAS)): Rp 45.000*'],
      ['Tunai Diterima'],
    ],
    [
      'credit with two accounts',
      { isCredit: true, paymentLabel: 'Tempo', cashReceived: 0 },
      ['*TOTAL (TEMPO): Rp 45.000*', 'Pembayaran Pelunasan:', 'BCA: 990 (a.n. Sri)', 'BRI: 991 (a.n. Sri)'],
      ['Tunai Diterima'],
    ],
    [
      'part-paid',
      { isCredit: true, downPayment: 20_000, paymentLabel: 'DP (QRIS)', cashReceived: 20_000 },
      [
        '*TOTAL TAGIHAN: Rp 45.000*',
        'DP Dibayar (DP (QRIS)): Rp 20.000',
        '*Sisa Tagihan: Rp 25.000*',
        'Pembayaran Pelunasan:',
      ],
      ['Tunai Diterima', '*TOTAL ('],
    ],
    [
      'order type, service in progress, note, discount, fee',
      {
        fnbOrderType: FnbOrderType.delivery,
        serviceStatus: ServiceOrderStatus.inProgress,
        note: '  Pedas  ',
        discount: 5_000,
        platformFeeAmount: 10_000,
      },
      [
        'Tipe Pesanan: Pesan Antar (Ojol)',
        'Status Layanan: Sedang Dikerjakan',
        'Catatan / Jadwal: Pedas',
        'Diskon: -Rp 5.000',
        'Potongan Komisi Platform: -Rp 10.000',
        'Dana Bersih Masuk: Rp 35.000',
      ],
      [],
    ],
    [
      'modifiers with and without a price, in the chosen unit',
      {
        lines: [
          new CartLine({
            product: product('Kopi', 'cup'),
            qty: 2,
            unitPrice: 10_000,
            selectedUnit: ' gelas ',
            modifierLabel: ' Extra shot ',
            modifierUnitPrice: 3_000,
          }),
          new CartLine({ product: product('Teh'), qty: 1, unitPrice: 4_000, modifierLabel: 'Tanpa gula' }),
        ],
      },
      ['Kopi (2 gelas) = Rp 26.000', '  + Extra shot (+Rp 3.000/gelas)', 'Teh (1 pcs) = Rp 4.000', '  + Tanpa gula'],
      [],
    ],
  ])('%s', (_, over, present, absent) => {
    const text = lines(sale(over));
    // On an array `toContain` asks for an equal element, so a present line must match in full.
    for (const p of present) expect(text).toContain(p);
    // Absent lines are matched by their start, so they are caught whatever amount follows. "*TOTAL
    // (" therefore does not trip over "*TOTAL TAGIHAN:".
    for (const a of absent) expect(text.some((l) => l.startsWith(a))).toBe(false);
  });

  it('no active account leaves out the payment block; no cashier, no cashier line', () => {
    // The sale is on credit, so the missing payment block can come only from the empty account
    // list, not from the sale being paid.
    const text = lines(sale({ isCredit: true, cashierName: null }), []);
    expect(text).not.toContain('Pembayaran Pelunasan:');
    expect(text.some((l) => l.startsWith('Kasir'))).toBe(false);
  });
});

describe('print choices', () => {
  it('offers the kitchen ticket to a food business or an order with a type, and prints what it previews', () => {
    const ritel = buildThermalOutputs(sale(), profile, banks);
    expect(ritel.showKitchenOption).toBe(false);
    // Mode 1 is the kitchen tab, but it counts for nothing when the option isn't offered, so a
    // leftover mode cannot print a ticket without prices.
    expect(isKitchenMode(ritel, 1)).toBe(false);
    expect(buildThermalOutputs(sale({ fnbOrderType: FnbOrderType.takeaway }), profile, banks).showKitchenOption).toBe(
      true,
    );
    // A credit sale is used because its receipt lists the transfer accounts, which gives the bytes
    // and the preview something in common to compare.
    const kuliner = buildThermalOutputs(
      sale({ isCredit: true }),
      profile.copyWith({ segment: BusinessSegment.kuliner }),
      banks,
    );
    expect(kuliner.showKitchenOption).toBe(true);
    // The credit receipt's bytes carry the transfer accounts the preview shows.
    expect(new TextDecoder().decode(kuliner.customer.bytes)).toContain('BCA: 990');
    expect(kuliner.customer.text).toContain('BCA: 990');
    // Calling the generator directly with the same accounts, profile and sale must give identical
    // bytes, so the outputs add or drop nothing on the way.
    expect(kuliner.customer.bytes).toEqual(
      EscPos58Generator.buildEscPosBytes(
        banks,
        profile.copyWith({ segment: BusinessSegment.kuliner }),
        sale({ isCredit: true }),
      ),
    );
  });

  // Slash and colon become underscores while the hyphen stays: INV/2026:01 turns into INV_2026_01.
  // Kitchen files and jobs differ by prefix.
  it.each<[boolean, string, string, string]>([
    [false, 'INV/2026:01', 'ESC_POS_INV_2026_01.bin', 'Struk_INV_2026_01'],
    [true, 'INV-1', 'DAPUR_INV-1.bin', 'Dapur_INV-1'],
  ])('file and job names (kitchen %s) from a cleaned reference', (kitchen, ref, file, job) => {
    const t = printRouteTexts(kitchen, ref);
    expect([t.fileName, t.jobName]).toEqual([file, job]);
  });

  // The address decides: null or blank gives no line, even with a name set. An empty name leaves
  // the address alone, and a name is trimmed before the address follows in brackets.
  it.each<[string | null, string | null, string | null]>([
    [null, null, null],
    ['  ', 'X', null],
    ['AA:BB', '', 'Printer Tersimpan: AA:BB'],
    ['AA:BB', ' RPP02 ', 'Printer Tersimpan: RPP02 (AA:BB)'],
  ])('saved printer %j %j', (address, name, line) => expect(savedPrinterLine(address, name)).toBe(line));
});

// ---- the page and sheet states over the real store ----

interface Shown {
  /**
   * Tests read this to see whether the state closed its surface, and set it to false to act as a
   * user dismissing it.
   */
  open: boolean;
  readonly link: { isOpen: () => boolean; close: () => void };
}
const shown = (): Shown => {
  // Both functions of the link work on this same object, so a close made by the state and one made
  // by the test are seen by either side.
  const s: Shown = { open: true, link: { isOpen: () => s.open, close: () => (s.open = false) } };
  return s;
};

/**
 * Builds a page state over a fresh store. The ledger is a food business, so its print sheets offer
 * the kitchen ticket and `setMode(1)` takes effect.
 */
async function page(over: Partial<SaleReceiptInit> = {}) {
  const app: TestApp = await createTestApp({ ledger: { name: 'Warung Sri', segment: 'kuliner' } });
  const exported: string[] = [];
  const sheets: _ThermalPrintSheetState[] = [];
  const p = shown();
  const state = new _ReceiptScreenState(app.store, app.ctx, sale(over), p.link, {
    // Exports are recorded as "kind file name" instead of being shown, so the tests can check both
    // at once and in order.
    showExportSheet: async (d) => {
      exported.push(`${d.kind.name} ${d.fileName}`);
    },
    openPrintSheet: (s) => sheets.push(s),
  });
  const nc = app.platform.nativeChannel;
  return { app, state, exported, sheets, page: p, nc };
}

/**
 * Does by hand what `openThermalPrintSheet` does on screen: it sets the sheet's link. The picker
 * is left unset, so a test that gets as far as choosing a printer must supply `pickPrinter`
 * itself.
 */
function openSheet(t: Awaited<ReturnType<typeof page>>) {
  const sheet = t.state.openThermalPrint58Sheet();
  const s = shown();
  sheet.sheet = s.link;
  return { sheet, shown: s };
}

describe('the receipt page', () => {
  it('opens WhatsApp with the text and says so only when a link opened', async () => {
    const t = await page();
    t.nc.on('openExternalUrl', { answer: true });
    await t.state.sendReceiptToWhatsApp();
    // The number 0812-3456-7890 loses its hyphens and its leading 0 becomes the country code 62,
    // giving 6281234567890.
    expect(t.nc.callsOf('openExternalUrl')[0]!.args!.url).toMatch(/^whatsapp:\/\/send\?phone=6281234567890&text=/);
    expect(t.app.lastToast()).toBe('Membuka WhatsApp pelanggan (+6281234567890) dengan rincian struk...');
    // The text is on the clipboard as well, so it can still be pasted into the chat.
    expect(t.app.platform.clipboard.text).toBe(t.state.whatsAppText());
    // From here no link opens, so the second attempt must end in the failure message rather than
    // repeat the success.
    t.nc.on('openExternalUrl', { answer: false });
    await t.state.sendReceiptToWhatsApp();
    expect(t.app.toasts().at(-1)).toEqual({ message: WHATSAPP_FAILED, isPositive: false });
  });

  it('prepares the PDF and the picture one at a time, the picture drawn offline when capture gives nothing', async () => {
    const t = await page();
    let release: () => void = () => undefined;
    // The capture stays pending until `release` runs, which holds the export half done while the
    // test looks at the flags and tries a second one.
    const capture = () => new Promise<Uint8Array | null>((resolve) => (release = () => resolve(null)));
    const image = t.state.shareReceiptImage(capture);
    expect([t.state.isExporting, t.state.isCapturing]).toEqual([true, true]);
    // This returns at once without exporting, because the picture still holds the export flag;
    // `exported` stays empty.
    await t.state.saveReceiptPdf();
    expect(t.exported).toEqual([]);
    release();
    await image;
    // A capture that gives null still ends in a PNG. The digits in its name match the sale's date
    // and time, 5 March 2026 at 09:07:00.
    expect(t.exported).toEqual([`pngImage Struk_INV-20260305-0001_20260305_090700.png`]);
    expect([t.state.isExporting, t.state.isCapturing]).toEqual([false, false]);
    // The same call now goes through, which shows that the flag was given back after the picture.
    await t.state.saveReceiptPdf();
    expect(t.exported.at(-1)).toBe('pdfReceipt Struk_INV-20260305-0001.pdf');
  });
});

describe('the print sheet', () => {
  it('with no saved printer lists the paired ones, remembers the pick, prints the previewed bytes', async () => {
    const t = await page();
    // The first address is in lower case on purpose: the store is later expected to hold it in
    // upper case.
    t.nc.on('getPairedBluetoothPrinters', {
      answer: [
        { address: 'aa:bb', name: 'RPP02' },
        { address: 'CC:DD', name: 'Epson' },
      ],
    });
    t.nc.on('printBluetoothEscPos', { answer: true });
    const { sheet, shown: s } = openSheet(t);
    const offered: string[] = [];
    // Stands in for the picker: it notes what was offered and which address was preselected (null,
    // as nothing is saved yet), then picks the first.
    sheet.pickPrinter = async (printers, preselected) => {
      offered.push(`${printers.map((p) => p.address).join(',')} ${preselected}`);
      return printers[0];
    };
    await sheet.handleDirectBtPrint();
    expect(offered).toEqual(['aa:bb,CC:DD null']);
    expect([t.app.store.lastBluetoothPrinterAddress, t.app.store.lastBluetoothPrinterName]).toEqual(['AA:BB', 'RPP02']);
    const printed = t.nc.callsOf('printBluetoothEscPos')[0]!.args!;
    // The printer is called with the address as the paired list gave it; the upper-case form is
    // what the store keeps.
    expect(printed.address).toBe('aa:bb');
    expect(printed.bytes).toEqual(sheet.outputs.customer.bytes);
    expect([s.open, t.app.lastToast()]).toEqual([false, 'Struk 58mm berhasil dicetak langsung ke RPP02!']);
  });

  it('prints the kitchen ticket to the saved printer; a failed print keeps the sheet and the pick', async () => {
    const t = await page();
    // With a printer saved, the print goes straight to it; the paired list is not even asked for.
    t.app.store.setLastBluetoothPrinter('aa:bb', 'RPP02');
    t.nc.on('printBluetoothEscPos', { answer: false });
    const { sheet, shown: s } = openSheet(t);
    sheet.setMode(1);
    await sheet.handleDirectBtPrint();
    expect(t.nc.callsOf('getPairedBluetoothPrinters')).toEqual([]);
    expect(t.nc.callsOf('printBluetoothEscPos')[0]!.args!.bytes).toEqual(sheet.outputs.kitchen.bytes);
    // On failure the sheet stays open, so the user can try again or choose another way to print.
    expect([s.open, t.app.toasts().at(-1)]).toEqual([
      true,
      { message: 'Gagal mencetak ke printer Bluetooth.', isPositive: false },
    ]);
    expect(t.app.store.lastBluetoothPrinterAddress).toBe('AA:BB');
  });

  it('no paired printer: the bridge message or the no-printer toast, and no picker', async () => {
    const t = await page();
    const { sheet } = openSheet(t);
    let asked = false;
    sheet.pickPrinter = async () => {
      asked = true;
      return undefined;
    };
    t.nc.on('getPairedBluetoothPrinters', { answer: [] });
    await sheet.handleDirectBtPrint();
    expect(t.app.toasts().at(-1)).toEqual({ message: NO_PAIRED_PRINTER, isPositive: false });
    // A platform error carries its own message, and that is shown in place of the general
    // no-printer text.
    t.nc.on('getPairedBluetoothPrinters', { platformError: { code: 'off', message: 'Bluetooth mati.' } });
    await sheet.handleDirectBtPrint({ forcePick: true });
    expect(t.app.toasts().at(-1)).toEqual({ message: 'Bluetooth mati.', isPositive: false });
    // Checked after both attempts: neither an empty list nor an error may lead to an empty picker.
    expect(asked).toBe(false);
  });

  it('the printer app by link, else as a file; neither is reported as such', async () => {
    const t = await page();
    // The link is refused but the file share succeeds, so this first run covers the fallback.
    t.nc.on('openExternalUrl', { answer: false }).on('shareFile', { answer: true });
    const first = openSheet(t);
    await first.sheet.printViaPrinterApp();
    const link = t.nc.callsOf('openExternalUrl')[0]!.args!.url as string;
    expect(link).toBe(EscPos58Generator.buildRawBtDeepLink(first.sheet.outputs.customer.bytes));
    expect(t.nc.callsOf('shareFile')[0]!.args!.fileName).toBe('ESC_POS_INV-20260305-0001.bin');
    expect([first.shown.open, t.app.lastToast()]).toEqual([
      false,
      'Data ESC/POS 58mm dikirim ke layanan Printer Bluetooth.',
    ]);
    // The link still answers false from before, so now both ways fail. A new sheet is opened
    // because the first one closed on success.
    t.nc.on('shareFile', { answer: false });
    const second = openSheet(t);
    await second.sheet.printViaPrinterApp();
    expect([second.shown.open, t.app.toasts().at(-1)]).toEqual([
      true,
      { message: PRINTER_APP_MISSING, isPositive: false },
    ]);
  });

  it('the system print reports what the print service answered; the copy puts the text on the clipboard', async () => {
    const t = await page();
    t.nc.on('printThermalHtml', { answer: true });
    const a = openSheet(t);
    await a.sheet.printViaSystem();
    expect(t.nc.callsOf('printThermalHtml')[0]!.args).toEqual({
      html: a.sheet.outputs.customer.html,
      jobName: 'Struk_INV-20260305-0001',
    });
    expect([a.shown.open, t.app.lastToast()]).toEqual([false, 'Struk 58mm dikirim ke layanan cetak sistem.']);
    // After this refusal sheet `b` is still open, which is why the copy below can use it; the copy
    // then closes it.
    t.nc.on('printThermalHtml', { answer: false });
    const b = openSheet(t);
    await b.sheet.printViaSystem();
    expect([b.shown.open, t.app.toasts().at(-1)]).toEqual([true, { message: SYSTEM_PRINT_MISSING, isPositive: false }]);
    await b.sheet.copyText();
    expect(t.app.platform.clipboard.text).toBe(b.sheet.outputs.customer.text);
    expect([b.shown.open, t.app.lastToast()]).toEqual([false, 'Format teks termal 58mm (32 kolom) disalin.']);
  });

  it('closing the sheet while a print waits reports nothing', async () => {
    const t = await page();
    t.app.store.setLastBluetoothPrinter('AA:BB', 'RPP02');
    let answer: (v: boolean) => void = () => undefined;
    // The answer is a function returning a pending promise, so the print hangs until the test
    // resolves it.
    t.nc.on('printBluetoothEscPos', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const { sheet, shown: s } = openSheet(t);
    const printing = sheet.handleDirectBtPrint();
    // Lets the print reach the channel, which is when `answer` becomes the real resolver. Without
    // this wait, `answer(true)` could do nothing and the last await would never finish.
    await t.app.settle();
    expect(sheet.isPrinting).toBe(true);
    // Closes the sheet from outside while the print is still waiting. The print then succeeds, yet
    // no toast may appear.
    s.open = false;
    answer(true);
    await printing;
    expect(t.app.toasts()).toEqual([]);
  });
});
