/*
 * Prints receipts, kitchen tickets and QR labels to PDF in Chromium and checks the finished pages
 * rather than the HTML behind them. The receipt and ticket tests need no running app: HTML and
 * plain text are built from the same fixtures, and the text found in the PDF must match the plain
 * text. The label tests drive the app on the SHELF ledger, then rasterise the PDF and pass the
 * pixels to qrOfRender, so a code counts as good when it decodes to the expected payload.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { BusinessProfile } from '../src/models/business-profile';
import { CartLine } from '../src/models/cart-line';
import { FnbOrderType } from '../src/models/fnb-order-type';
import { ProductItem } from '../src/models/product-item';
import { SaleReceipt } from '../src/models/sale-receipt';
import { ServiceOrderStatus } from '../src/models/service-order-status';
import { StoreBankAccount } from '../src/models/store-bank-account';
import { EscPos58Generator } from '../src/utils/esc-pos-generator';
import { buildQrLabel58Html, label58PageHeightMm } from '../src/screens/shared/qr-label-sheet/qr-label-rules';
import { hasPdftoppm, readPdf, renderPagePng } from '../src/testing/pdf-test-reader';
import { openApp, PHONE, toast, type LedgerFixture } from './support/app';

// What the system print service gets of a 58 mm page: Chromium prints it to PDF with the page's own size.

const MM = 72 / 25.4;
/**
 * The product's own price, cost and stock stay 0 because the sale price travels in unitPrice. The
 * extra fields are spread last, so they override the ones above them.
 */
const item = (
  name: string,
  qty: number,
  unitPrice: number,
  extra: Partial<ConstructorParameters<typeof CartLine>[0]> = {},
) =>
  new CartLine({
    product: new ProductItem({
      id: `prd_${name}`,
      code: '',
      category: 'Umum',
      name,
      unit: 'pcs',
      stock: 0,
      minStock: 0,
      averageCost: 0,
      sellPrice: 0,
    }),
    qty,
    unitPrice,
    ...extra,
  });

const profile = new BusinessProfile({
  name: 'Warung Makan Ibu Sri Rejeki',
  ownerName: 'Sri',
  address: 'Jl. Melati No. 5, Bandung',
  phone: '0812-3456-7890',
});
/**
 * Quantities cycle 1, 2, 3 and every even index carries a modifier, so lines of different shapes
 * appear together. The total is a fixed figure, not a sum of the lines. Month 2 is March, since
 * Date counts months from 0.
 */
const receipt = (lineCount: number) =>
  new SaleReceipt({
    receiptRef: 'INV-20260305-0001',
    date: new Date(2026, 2, 5, 9, 7),
    customerName: 'Budi',
    customerPhone: '',
    lines: Array.from({ length: lineCount }, (_, i) =>
      item(
        `Nasi Goreng Spesial ${i + 1}`,
        1 + (i % 3),
        1_250_000,
        i % 2 === 0 ? { modifierLabel: 'Telur ceplok', modifierUnitPrice: 3_000 } : {},
      ),
    ),
    discount: 0,
    total: 1_000_000,
    isCredit: true,
    paymentLabel: 'Tempo',
    cashReceived: 0,
    changeAmount: 0,
    cashierName: 'Sari',
    downPayment: 0,
    note: 'Antar ke belakang rumah, pagar hijau',
    serviceStatus: ServiceOrderStatus.inProgress,
    fnbOrderType: FnbOrderType.dineIn,
    tableLabel: 'A3',
    platformFeeAmount: 0,
  });
const banks = [
  new StoreBankAccount({ id: 'b', bankName: 'BCA', accountNumber: '1234567', accountHolder: 'Sri Wahyuni' }),
];
/**
 * Column padding and line breaks differ between the PDF's words and the text, so both sides are
 * reduced to words separated by single spaces before they are compared.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

for (const [name, html, text] of [
  [
    'a short receipt',
    EscPos58Generator.buildThermal58Html(banks, profile, receipt(2)),
    EscPos58Generator.buildPlain32ColText(banks, profile, receipt(2)),
  ],
  [
    'a receipt of 60 lines',
    EscPos58Generator.buildThermal58Html(banks, profile, receipt(60)),
    EscPos58Generator.buildPlain32ColText(banks, profile, receipt(60)),
  ],
  [
    'a kitchen ticket',
    EscPos58Generator.buildKitchenTicket58Html(profile.name, receipt(3)),
    EscPos58Generator.buildKitchenTicket32ColText(profile.name, receipt(3)),
  ],
] as const) {
  test(`${name} prints on one 58 mm page with every line of the text`, async ({ page }) => {
    await page.setContent(html);
    await page.emulateMedia({ media: 'print' });
    // Without preferCSSPageSize Chromium would print on its default paper format, and the 58 mm
    // width check would fail.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pages = await readPdf(new Uint8Array(pdf));
    expect(pages).toHaveLength(1);
    // PDF sizes are in points, 72 to the inch, so 58 mm is about 164.4 points. Zero digits of
    // precision accepts a difference below half a millimetre.
    expect(pages[0]!.width / MM).toBeCloseTo(58, 0);
    // pdfjs hands back words; their order is the text's, line by line.
    expect(squash(pages[0]!.texts.join(' '))).toBe(squash(text));
    // Each line of the text is one printed line: no line of the page wraps.
    const printedLines = await page.evaluate(() => {
      const pre = document.querySelector('pre')!;
      // The line height has to compute to a pixel value: the keyword "normal" would parse to NaN.
      // A wrapped line adds one more line height and raises the count.
      return Math.round(pre.getBoundingClientRect().height / parseFloat(getComputedStyle(pre).lineHeight));
    });
    // Counts line breaks: "a\nb\n" splits into three pieces and gives 2, the empty piece after the
    // last break being no printed line.
    expect(printedLines).toBe(text.split('\n').length - 1);
  });
}

// Shelf labels: the 58 mm label page and the sheet of stickers, whose QR codes must read back from
// the printed page as the code the scanner looks up.

const qrOfRender = (png: PNG, left = 0, top = 0, width = png.width, height = png.height): string | undefined => {
  const crop = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Offset of the row's first pixel at four RGBA bytes each: in a picture 100 wide, left 10 and
    // top 2 start at (2 * 100 + 10) * 4 = 840. The rectangle must be in whole pixels and lie
    // inside the picture, or a row would run on into the next one.
    const from = ((top + y) * png.width + left) * 4;
    crop.set(png.data.subarray(from, from + width * 4), y * width * 4);
  }
  // When no code is found the result is undefined, which then fails the caller's comparison with
  // the payload.
  return jsQR(crop, width, height)?.data;
};

const SHELF: LedgerFixture = {
  segment: 'ritel',
  name: 'Toko Sembako Maju Jaya',
  cash: 100_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  shiftCashierId: 'stf_1',
  cashierMode: true,
  products: [
    { name: 'Minyak Goreng Bimoli Spesial Pouch 2 Liter', price: 38_500, stock: 10, barcode: '8992826111045' },
  ],
};

async function openLabelSheet(page: Page): Promise<void> {
  await openApp(page, { ledger: SHELF, size: PHONE });
  await page.getByTestId('pos_card_prd_fixture_1').click({ button: 'right' });
  await page.getByTestId('pos_quick_qr_label_btn').click();
  await expect(page.getByTestId('qr_label_sheet')).toBeVisible();
}

test('the label sent to the print service is one 58 mm page whose QR reads back as the barcode', async ({
  page,
  browser,
}) => {
  test.skip(!hasPdftoppm, 'poppler-utils (pdftoppm) is not installed');
  await openLabelSheet(page);
  await page.getByTestId('qr_label_print_58mm_btn').click();
  await expect(toast(page)).toHaveText('Label QR 58mm dikirim ke layanan cetak.');
  // The markup is taken from the frame's srcdoc, so the test can print exactly what the app handed
  // over without a system print dialog.
  const html = await page.locator('[data-testid=native_print_frame]').evaluate((f: HTMLIFrameElement) => f.srcdoc);
  // Wide letters and a long barcode push the label towards its largest height and its densest QR.
  const item = new ProductItem({
    id: 'p',
    code: 'BRG-001',
    category: 'Umum',
    name: 'WWWWWWWWWWWWWWWWWWWWWW WWWWWWWWWWWWWWWWWW WWWWWWWWWWWWWWWWWWWWWW',
    unit: 'pcs',
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 1_250_000,
    barcode: 'LBL 0001 0002 0003 0004 0005 0006',
  });
  const longStore = 'Toko Grosir dan Eceran Sembilan Bahan Pokok Maju Jaya Sentosa';
  for (const [name, page58, height, payload] of [
    ['the app', html, null, '8992826111045'],
    ['the longest texts', buildQrLabel58Html(longStore, item), label58PageHeightMm(longStore, item), item.qrPayload],
  ] as const) {
    // A separate page leaves the app's own page untouched, and it is closed before the assertions
    // so that a failing one does not leave it open.
    const printPage = await browser.newPage();
    await printPage.setContent(page58);
    const pdf = new Uint8Array(await printPage.pdf({ preferCSSPageSize: true, printBackground: true }));
    await printPage.close();
    const pages = await readPdf(pdf);
    expect(pages, name).toHaveLength(1);
    expect(pages[0]!.width / MM, name).toBeCloseTo(58, 0);
    if (height !== null) expect(pages[0]!.height / MM, name).toBeCloseTo(height, 0);
    expect(qrOfRender(PNG.sync.read(Buffer.from(renderPagePng(pdf, 1, 200)))), name).toBe(payload);
  }
});

test('every sticker of the label sheet PDF carries a QR that reads back as the barcode', async ({ page }) => {
  test.skip(!hasPdftoppm, 'poppler-utils (pdftoppm) is not installed');
  await openLabelSheet(page);
  await page.getByTestId('qr_label_count_12').click();
  await page.getByTestId('qr_label_export_pdf_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  // The wait is started before the click and awaited after it: awaiting it here would hang, and
  // starting it later could miss the event.
  const download = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const pdf = new Uint8Array(await readFile((await (await download).path())!));
  const pages = await readPdf(pdf);
  expect(pages).toHaveLength(1);
  const dpi = 150;
  const png = PNG.sync.read(Buffer.from(renderPagePng(pdf, 1, dpi)));
  // Points to pixels of the render: at 150 dpi, 90 points become 187.5, rounded to 188.
  const px = (pt: number) => Math.round((pt * dpi) / 72);
  const found: (string | undefined)[] = [];
  for (let i = 0; i < 12; i++) {
    // Each sticker's QR square, with some of the card around it as a margin.
    const x = 40 + (i % 3) * 175 + 45.5;
    // PDF heights run up from the page's foot. Sticker 4 is in column 1, row 1: x is 40 + 175 +
    // 45.5 = 260.5 and bottom is 700 - 160 - 148 + 20 = 412.
    const bottom = 700 - Math.floor(i / 3) * 160 - 148 + 20;
    // The picture counts down from the top, so the y axis is flipped here. The crop is the 74
    // point square plus 8 on each side, 90 in all.
    found.push(qrOfRender(png, px(x - 8), px(pages[0]!.height - bottom - 74 - 8), px(90), px(90)));
  }
  expect(found).toEqual(Array.from({ length: 12 }, () => '8992826111045'));
});
