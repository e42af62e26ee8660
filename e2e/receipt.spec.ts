import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { BusinessProfile } from '../src/models/business-profile';
import { BusinessSegment } from '../src/models/business-segment';
import { CartLine } from '../src/models/cart-line';
import { ProductItem } from '../src/models/product-item';
import { SaleReceipt } from '../src/models/sale-receipt';
import { ServiceOrderStatus } from '../src/models/service-order-status';
import { EscPos58Generator } from '../src/utils/esc-pos-generator';
import { hasQpdf, qpdfCheck, readPdfTexts } from '../src/utils/pdf-test-reader';
import { openApp, PHONE, shot as shotNow, TABLET, toast, type LedgerFixture } from './support/app';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(900);
  await shotNow(page, name);
}

const LEDGER: LedgerFixture = {
  name: 'Warung Sri',
  cash: 500_000,
  products: [
    { name: 'Nasi Goreng Spesial', price: 20_000, stock: 50, unit: 'porsi' },
    { name: 'Es Teh Manis', price: 5_000, stock: 50, unit: 'gelas' },
  ],
  bankAccounts: [{ bankName: 'BCA', accountNumber: '1234567', accountHolder: 'Sri Wahyuni' }],
  journal: [
    { kind: 'sale', product: 'Nasi Goreng Spesial', qty: 2, more: [{ product: 'Es Teh Manis', qty: 1 }], method: 'tunai', customer: 'Budi', phone: '0812-3456-7890', cashReceived: 50_000 },
    { kind: 'sale', product: 'Nasi Goreng Spesial', qty: 1, method: 'tempo', customer: 'Rina' },
    { kind: 'sale', product: 'Nasi Goreng Spesial', qty: 3, method: 'tunai', customer: 'Joko', downPayment: 20_000 },
  ],
};

/** Opens the receipt of the n-th sale (1 = the first recorded) from its detail in the history. */
async function openReceipt(page: Page, n: number): Promise<void> {
  await page.getByTestId('shell_tab_Transaksi').click();
  await page.locator('[data-testid^="hist_item_"]').nth(3 - n).click();
  await page.getByTestId('detail_receipt_btn').first().click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
}

/** The receipt the app rebuilds for the first sale, rebuilt here the same way for comparison. */
function firstSaleReceipt(ref: string): SaleReceipt {
  const product = (name: string, unit: string, price: number, i: number) =>
    new ProductItem({ id: `prd_fixture_${i}`, code: `BRG-00${i}`, category: 'Umum', name, unit, stock: 50, minStock: 0, averageCost: 0, sellPrice: price });
  return new SaleReceipt({
    receiptRef: ref,
    date: new Date(),
    customerName: 'Budi',
    customerPhone: '',
    lines: [new CartLine({ product: product('Nasi Goreng Spesial', 'porsi', 20_000, 1), qty: 2, unitPrice: 20_000 }), new CartLine({ product: product('Es Teh Manis', 'gelas', 5_000, 2), qty: 1, unitPrice: 5_000 })],
    discount: 0,
    total: 45_000,
    isCredit: false,
    paymentLabel: 'Tunai (Lunas)',
    cashReceived: 50_000,
    changeAmount: 5_000,
    cashierName: 'Pemilik Bisra',
    downPayment: 0,
    note: '',
    serviceStatus: ServiceOrderStatus.completed,
    fnbOrderType: null,
    tableLabel: '',
    platformFeeAmount: 0,
  });
}

for (const size of [PHONE, TABLET]) {
  test(`the title and pill of a cash, a credit and a part-paid sale (${size.width}x${size.height})`, async ({ page }) => {
    await openApp(page, { ledger: LEDGER, size });
    for (const [n, title, pill, name] of [
      [1, 'Transaksi Berhasil', 'LUNAS • TUNAI (LUNAS)', 'cash'],
      [2, 'Transaksi Tempo Tercatat', 'TEMPO • PIUTANG', 'tempo'],
      [3, 'Order & DP Tercatat', 'DP DIBAYAR • DP (TUNAI)', 'dp'],
    ] as const) {
      await openReceipt(page, n);
      await expect(page.getByTestId('receipt_title')).toHaveText(title);
      await expect(page.getByTestId('receipt_status_pill')).toHaveText(pill);
      await expect(page.getByTestId(n === 1 ? 'receipt_mascot_lunas' : 'receipt_mascot_tempo')).toBeVisible();
      await shot(page, `receipt-${name}`);
      await page.getByTestId('receipt_done_btn').click();
      await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
    }
  });
}

test('Kirim WA opens the chat link with the receipt text', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  await page.getByTestId('send_receipt_wa_btn').click();
  // The app link needs WhatsApp installed; the browser falls back to the web link.
  await expect.poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls.length), { timeout: 8000 }).toBe(1);
  const [url] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  expect(url!.startsWith('https://wa.me/6281234567890?text=')).toBe(true);
  const text = decodeURIComponent(url!.split('?text=')[1]!);
  expect(text.split('\n').slice(0, 2)).toEqual(['*WARUNG SRI*', expect.stringMatching(/^No\. Ref: INV-/)]);
  expect(text).toContain('Nasi Goreng Spesial (2 porsi) = Rp 40.000\n');
  expect(text).toContain('*TOTAL (TUNAI (LUNAS)): Rp 45.000*\nTunai Diterima: Rp 50.000\nKembalian: Rp 5.000\n');
  await expect(toast(page)).toContainText('Membuka WhatsApp pelanggan (+6281234567890)');
});

test('the receipt PDF and picture go through the export sheet and read back', async ({ page }) => {
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  const ref = (await page.getByTestId('receipt_ref').textContent())!;

  await page.getByTestId('save_receipt_pdf_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  await expect(page.getByTestId('export_file_name')).toHaveText(`Struk_${ref}.pdf`);
  const pdfDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const pdf = new Uint8Array(await readFile((await (await pdfDownload).path())!));
  if (hasQpdf) expect(qpdfCheck(pdf).ok).toBe(true);
  const texts = await readPdfTexts(pdf);
  expect(texts).toContain('STRUK BUKTI TRANSAKSI PENJUALAN');
  expect(texts).toContain('Rp 45.000');
  await page.getByTestId('close_export_sheet_btn').click();
  await expect(page.getByTestId('export_sheet')).toHaveCount(0);

  await page.getByTestId('save_receipt_png_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  await expect(page.getByTestId('document_image_preview')).toBeVisible();
  await shot(page, 'receipt-image-sheet');
  const pngDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const png = PNG.sync.read(await readFile((await (await pngDownload).path())!));
  // The card itself, at 2.5 pixels per point: as wide as the page column.
  expect(png.width).toBe(Math.round(390 * 2.5));
  expect(png.height).toBeGreaterThan(png.width);
  // The header band is the app's cyan.
  const i = (10 * png.width + Math.round(png.width / 2)) * 4;
  const [r, g, b] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  expect(b).toBeGreaterThan(150);
  expect(r).toBeLessThan(80);
  expect(g).toBeGreaterThan(120);
});

test('the 58 mm sheet prints to a Bluetooth printer the bytes it previews, and through the system print', async ({ page }) => {
  await page.addInitScript(() => {
    const written: number[] = [];
    (window as unknown as { printed: number[] }).printed = written;
    const characteristic = {
      properties: { write: true, writeWithoutResponse: false },
      writeValueWithResponse: async (v: ArrayBufferView) => {
        written.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      },
    };
    const server = {
      connected: true,
      connect: async () => server,
      disconnect: () => undefined,
      getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
    };
    const device = { id: 'xQ9+abCD==', name: 'RPP02 Kasir', gatt: server };
    Object.defineProperty(navigator, 'bluetooth', { value: { requestDevice: async () => device, getDevices: async () => [device] } });
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  const ref = (await page.getByTestId('receipt_ref').textContent())!;
  await page.getByTestId('print_thermal_58_btn').click();
  const sheet = page.getByTestId('thermal_print_sheet');
  await expect(sheet).toBeVisible();
  const preview = (await page.getByTestId('thermal_preview_customer').textContent())!;
  await shot(page, 'thermal-sheet');

  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(page.getByTestId('bt_printer_picker')).toBeVisible();
  await page.getByTestId('bt_printer_xQ9+abCD==').click();
  await expect(toast(page)).toContainText('Struk 58mm berhasil dicetak langsung ke RPP02 Kasir!');
  const printed = await page.evaluate(() => (window as unknown as { printed: number[] }).printed);
  // What went to the printer is the preview's lines, as the writer makes them for this sale.
  const expected = EscPos58Generator.buildEscPosBytes([], new BusinessProfile({ name: 'Warung Sri', ownerName: 'Pemilik Bisra', segment: BusinessSegment.ritel }), firstSaleReceipt(ref));
  const ESC = String.fromCharCode(27);
  const GS = String.fromCharCode(29);
  const commands = new RegExp(`${ESC}@|${ESC}[aEd][\\s\\S]|${GS}VA[\\s\\S]`, 'g');
  const lines = (bytes: number[] | Uint8Array) => Buffer.from(bytes).toString('latin1').replace(commands, '');
  expect(lines(printed).split('\n').filter((l) => !l.startsWith('Tanggal'))).toEqual(lines(expected).split('\n').filter((l) => !l.startsWith('Tanggal')));
  expect(lines(printed).split('\n').map((l) => l.trim()).filter((l) => l !== '')).toEqual(preview.split('\n').map((l) => l.trim()).filter((l) => l !== ''));
  await expect(sheet).toHaveCount(0);

  // A second print goes straight to the saved printer.
  await page.getByTestId('print_thermal_58_btn').click();
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: RPP02 Kasir (XQ9+ABCD==)');
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(toast(page)).toContainText('berhasil dicetak langsung ke RPP02 Kasir!');
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('print_thermal_58_btn').click();
  await page.getByTestId('thermal_system_print_btn').click();
  await expect(page.locator('[data-testid=native_print_frame]')).toHaveCount(1);
});

test('a failing printer ends on the negative toast and keeps the sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const device = { id: 'dead', name: 'Printer Mati', gatt: { connected: false, connect: async () => Promise.reject(new Error('off')), disconnect: () => undefined, getPrimaryServices: async () => [] } };
    Object.defineProperty(navigator, 'bluetooth', { value: { requestDevice: async () => device, getDevices: async () => [device] } });
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 2);
  await page.getByTestId('print_thermal_58_btn').click();
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await page.getByTestId('bt_printer_dead').click();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).not.toContainText('berhasil');
  await expect(page.getByTestId('thermal_print_sheet')).toBeVisible();
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: Printer Mati (DEAD)');
});
