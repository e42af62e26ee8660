/*
 * Follows a sale to its receipt and then through every way the receipt can leave the app: chat
 * link, PDF, picture, Bluetooth print and system print. openReceipt records one of three sales,
 * and each test starts from the receipt it opens. Browser features that would leave the page are
 * replaced by init scripts before the app loads, and what they recorded is read back with
 * page.evaluate. Exported files are parsed again, so the tests judge their content and not just
 * that a download happened.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { hasQpdf, qpdfCheck, readPdfTexts } from '../src/testing/pdf-test-reader';
import { expectToastClear, openApp, PHONE, shot as shotNow, TABLET, toast, type LedgerFixture } from './support/app';

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause, so that movement on the screen has ended before the picture is taken.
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
};

/**
 * Finds the button by the product's name, so the tests do not depend on generated product ids.
 */
const quickPick = (page: Page, name: string) =>
  page.getByTestId('sale_screen').locator('[data-testid^="sale_quick_pick_"]', { hasText: name });

/** Records a sale through the sale form, which then shows its receipt: 1 cash, 2 on credit, 3 with a down payment. */
async function openReceipt(page: Page, n: 1 | 2 | 3): Promise<void> {
  // Needs the home page, so a caller must close the previous receipt first. The branches give a
  // cash sale of 2 * 20,000 + 5,000 = 45,000, a credit sale of 20,000, and an order of 3 * 20,000
  // = 60,000 with 20,000 paid down.
  await page.getByTestId('home_quick_sale').click();
  await expect(page.getByTestId('sale_screen')).toBeVisible();
  await quickPick(page, 'Nasi Goreng Spesial').click();
  if (n === 1) {
    // The quick pick put one portion in the cart and this adds the second.
    await page.getByTestId('sale_cart_plus_0').click();
    await quickPick(page, 'Es Teh Manis').click();
    await page.getByTestId('sale_customer_name_field').fill('Budi');
  } else if (n === 2) {
    await page.getByTestId('sale_payment_segmented').getByText('Tempo').click();
    await page.getByTestId('sale_customer_name_field').fill('Rina');
  } else {
    // Two taps on top of the first portion make three.
    await page.getByTestId('sale_cart_plus_0').click();
    await page.getByTestId('sale_cart_plus_0').click();
    await page.getByTestId('sale_dp_mode_segmented').getByText('DP / Uang Muka').click();
    await page.getByTestId('sale_dp_amount_field').fill('20000');
    await page.getByTestId('sale_customer_name_field').fill('Joko');
  }
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
}

// Registers a separate test per size, so each starts from a fresh ledger and reports under its own
// name.
for (const size of [PHONE, TABLET]) {
  test(`the title and pill of a cash, a credit and a part-paid sale (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await openApp(page, { ledger: LEDGER, size });
    // The three sales follow one another in the same ledger. The const assertion keeps n as 1, 2
    // or 3, the type openReceipt accepts.
    for (const [n, title, pill, name] of [
      [1, 'Transaksi Berhasil', 'LUNAS • TUNAI (LUNAS)', 'cash'],
      [2, 'Transaksi Tempo Tercatat', 'TEMPO • PIUTANG', 'tempo'],
      [3, 'Order & DP Tercatat', 'DP DIBAYAR • DP (TUNAI)', 'dp'],
    ] as const) {
      await openReceipt(page, n);
      await expect(page.getByTestId('receipt_title')).toHaveText(title);
      await expect(page.getByTestId('receipt_status_pill')).toHaveText(pill);
      // Only the fully paid sale gets the "lunas" mascot. Credit and down payment share the other
      // one.
      await expect(page.getByTestId(n === 1 ? 'receipt_mascot_lunas' : 'receipt_mascot_tempo')).toBeVisible();
      await shot(page, `receipt-${name}`);
      if (size === TABLET) {
        // On a tablet the paper lies on a desk: the page around it is not the paper's white.
        const desk = await page.getByTestId('receipt_screen').evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(desk).not.toBe('rgb(255, 255, 255)');
      }
      // Back to the home page, where the next round's openReceipt begins.
      await page.getByTestId('receipt_done_btn').click();
      await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
    }
  });
}

test('Kirim WA opens the chat link with the receipt text', async ({ page }) => {
  // Runs before the app's own scripts, so every later window.open call lands in the list and no
  // real window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      // Browsers return null for a blocked pop-up, so an object is returned to make the opening
      // look successful.
      return {} as Window;
    }) as typeof window.open;
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  await page.getByTestId('send_receipt_wa_btn').click();
  // The app link needs WhatsApp installed; the browser falls back to the web link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls.length), {
      timeout: 8000,
    })
    .toBe(1);
  const [url] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  // The sale form asks no number for a cash sale: the web link opens WhatsApp's own chat picker.
  expect(url!.startsWith('https://wa.me/?text=')).toBe(true);
  // The message is percent-encoded, so "?text=" occurs only once in the link. decodeURIComponent
  // leaves a plus sign as it is, so spaces must have been sent as %20.
  const text = decodeURIComponent(url!.split('?text=')[1]!);
  expect(text.split('\n').slice(0, 2)).toEqual(['*WARUNG SRI*', expect.stringMatching(/^No\. Ref: INV-/)]);
  expect(text).toContain('Nasi Goreng Spesial (2 porsi) = Rp 40.000\n');
  expect(text).toContain('*TOTAL (TUNAI (LUNAS)): Rp 45.000*\n');
  await expect(toast(page)).toContainText('Membuka WhatsApp (teks struk juga telah disalin ke Clipboard).');
  await expectToastClear(page);
  await shot(page, 'receipt-toast');
});

test("the details show the sale's lines and sums, fold away and open again", async ({ page }) => {
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  const details = page.getByTestId('receipt_details');
  const toggle = page.getByTestId('toggle_receipt_details');
  // Folding keeps the lines in the page and changes aria-hidden, so the test reads that attribute
  // and does not look for missing elements.
  await expect(details).toHaveAttribute('aria-hidden', 'false');
  for (const text of ['Nasi Goreng Spesial', 'Es Teh Manis', 'Kembalian']) await expect(details).toContainText(text);
  // Text checks also pass for hidden content, so visibility is checked separately.
  await expect(details.getByText('Nasi Goreng Spesial')).toBeVisible();
  await toggle.click();
  await expect(details).toHaveAttribute('aria-hidden', 'true');
  await expect(toggle).toHaveText('Lihat Detail Transaksi');
  await toggle.click();
  await expect(details).toHaveAttribute('aria-hidden', 'false');
  await expect(toggle).toHaveText('Sembunyikan Detail');
});

test('the receipt PDF and picture go through the export sheet and read back', async ({ page }) => {
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  // Needed for the PDF's file name, which contains the sale's reference.
  const ref = (await page.getByTestId('receipt_ref').textContent())!;

  await page.getByTestId('save_receipt_pdf_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  await expect(page.getByTestId('export_file_name')).toHaveText(`Struk_${ref}.pdf`);
  // Listening starts before the click. Started afterwards, it could miss a quick download and wait
  // until the timeout.
  const pdfDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const pdf = new Uint8Array(await readFile((await (await pdfDownload).path())!));
  // The structural check runs only where the qpdf tool is installed. The text checks below run
  // everywhere.
  if (hasQpdf) expect(qpdfCheck(pdf).ok).toBe(true);
  const texts = await readPdfTexts(pdf);
  expect(texts).toContain('STRUK BUKTI TRANSAKSI PENJUALAN');
  expect(texts).toContain('Rp 45.000');
  await page.getByTestId('close_export_sheet_btn').click();
  await expect(page.getByTestId('export_sheet')).toHaveCount(0);

  // Where the details toggle sits on the card, in the picture's pixels.
  const card = (await page.getByTestId('receipt_card').boundingBox())!;
  const toggle = (await page.getByTestId('toggle_receipt_details').boundingBox())!;
  await page.getByTestId('save_receipt_png_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  await expect(page.getByTestId('document_image_preview')).toBeVisible();
  // The page keeps its toggle while the sheet is open. Only the picture leaves it out.
  await expect(page.getByTestId('toggle_receipt_details')).toBeVisible();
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
  // Bounds in place of exact values, so small differences in rendering do not fail the test.
  expect(b).toBeGreaterThan(150);
  expect(r).toBeLessThan(80);
  expect(g).toBeGreaterThan(120);
  // The picture carries the card without its controls: where the toggle's cyan label sat is paper.
  const scale = png.width / card.width;
  let inked = 0;
  // Rounding down at the start and up at the end takes in pixels that the toggle covers only
  // partly.
  for (
    let y = Math.floor((toggle.y - card.y) * scale);
    y < Math.ceil((toggle.y - card.y + toggle.height) * scale);
    y++
  ) {
    for (
      let x = Math.floor((toggle.x - card.x) * scale);
      x < Math.ceil((toggle.x - card.x + toggle.width) * scale);
      x++
    ) {
      const at = (y * png.width + x) * 4;
      // Low red with high blue counts as cyan ink. White paper fails on red and dark text fails on
      // blue, so neither is counted.
      if (png.data[at]! < 120 && png.data[at + 2]! > 100) inked++;
    }
  }
  expect(inked).toBe(0);
});

test('the 58 mm sheet prints to a Bluetooth printer the bytes it previews, and through the system print', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The same array is filled by the fake printer and exposed on window, so it holds the bytes of
    // all prints since the page loaded.
    const written: number[] = [];
    (window as unknown as { printed: number[] }).printed = written;
    const characteristic = {
      properties: { write: true, writeWithoutResponse: false },
      writeValueWithResponse: async (v: ArrayBufferView) => {
        // Copies just the part of the buffer the view covers. A chunk cut from a larger array
        // would otherwise bring its neighbours along.
        written.push(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      },
    };
    const server = {
      connected: true,
      // Connecting returns the same server object, as a real GATT server does.
      connect: async () => server,
      disconnect: () => undefined,
      getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
    };
    const device = { id: 'xQ9+abCD==', name: 'RPP02 Kasir', gatt: server };
    // A phone's Chrome with Web Bluetooth only, so the browser's chooser opens at once.
    Object.defineProperty(navigator, 'bluetooth', {
      value: { requestDevice: async () => device, getDevices: async () => [device] },
    });
    // Hides the serial interface, so there is no question about the kind of printer.
    Object.defineProperty(navigator, 'serial', { value: undefined });
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 1);
  await page.getByTestId('print_thermal_58_btn').click();
  const sheet = page.getByTestId('thermal_print_sheet');
  await expect(sheet).toBeVisible();
  // Kept now, because the sheet is gone once the print succeeds.
  const preview = (await page.getByTestId('thermal_preview_customer').textContent())!;
  await shot(page, 'thermal-sheet');

  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await expect(page.getByTestId('bt_printer_picker')).toBeVisible();
  await page.getByTestId('bt_printer_xQ9+abCD==').click();
  await expect(toast(page)).toContainText('Struk 58mm berhasil dicetak langsung ke RPP02 Kasir!');
  const printed = await page.evaluate(() => (window as unknown as { printed: number[] }).printed);
  // What went to the printer is the preview's lines, framed by the printer's commands.
  const ESC = String.fromCharCode(27);
  const GS = String.fromCharCode(29);
  // Matches the reset, the three ESC commands with one argument byte, and the cut with its
  // argument. [\s\S] is used because an argument may equal the newline byte, which a dot would not
  // match.
  const commands = new RegExp(`${ESC}@|${ESC}[aEd][\\s\\S]|${GS}VA[\\s\\S]`, 'g');
  // Latin-1 turns each byte into one character, so command bytes survive for the pattern.
  const text = Buffer.from(printed).toString('latin1');
  expect(text.startsWith(`${ESC}@`)).toBe(true);
  expect(text.endsWith(`${GS}VA${String.fromCharCode(16)}`)).toBe(true);
  // Drops outer spaces and blank lines, so the comparison covers the words and their order, not
  // centring or paper feed.
  const lines = (t: string) =>
    t
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l !== '');
  // Commands are removed before splitting, since an argument equal to a newline would otherwise
  // break a line in two.
  expect(lines(text.replace(commands, ''))).toEqual(lines(preview));
  expect(lines(preview)).toContain('Nasi Goreng Spesial');
  await expect(sheet).toHaveCount(0);

  // A second print goes straight to the saved printer.
  await page.getByTestId('print_thermal_58_btn').click();
  // The saved address is shown in upper case, while the device's id has mixed case.
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: RPP02 Kasir (XQ9+ABCD==)');
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  // No picker tap comes before this toast, so the saved address was matched to the device again.
  await expect(toast(page)).toContainText('berhasil dicetak langsung ke RPP02 Kasir!');
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('print_thermal_58_btn').click();
  await page.getByTestId('thermal_system_print_btn').click();
  // Only the presence of the print frame is checked. The browser's print dialog is outside the
  // page and its result is not read.
  await expect(page.locator('[data-testid=native_print_frame]')).toHaveCount(1);
});

test('a failing printer ends on the negative toast and keeps the sheet', async ({ page }) => {
  // The printer can be chosen but refuses the connection, so the failure comes after the picker
  // and before any byte is sent.
  await page.addInitScript(() => {
    const device = {
      id: 'dead',
      name: 'Printer Mati',
      gatt: {
        connected: false,
        connect: async () => Promise.reject(new Error('off')),
        disconnect: () => undefined,
        getPrimaryServices: async () => [],
      },
    };
    Object.defineProperty(navigator, 'bluetooth', {
      value: { requestDevice: async () => device, getDevices: async () => [device] },
    });
    Object.defineProperty(navigator, 'serial', { value: undefined });
  });
  await openApp(page, { ledger: LEDGER, size: PHONE });
  await openReceipt(page, 2);
  await page.getByTestId('print_thermal_58_btn').click();
  await page.getByTestId('thermal_direct_bt_print_btn').click();
  await page.getByTestId('bt_printer_dead').click();
  // Waits for a toast first, because the negative check below would say little without one on
  // screen.
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).not.toContainText('berhasil');
  // The sheet stays, so the owner can try again or choose another way to print.
  await expect(page.getByTestId('thermal_print_sheet')).toBeVisible();
  // The choice is remembered although the print failed, so a retry goes to the same printer
  // without a new pick.
  await expect(page.getByTestId('thermal_saved_printer')).toHaveText('Printer Tersimpan: Printer Mati (DEAD)');
});
