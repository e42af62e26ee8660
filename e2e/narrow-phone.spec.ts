/*
 * Measures on two narrow phone widths whether the register's search hint, the scanner title and
 * the full-screen QRIS pill are shown whole. Each test walks from the register through the scanner
 * to the checkout and hands the element around each text to one measuring helper. The helper works
 * on the rendered layout in the browser, so the screen has to be visible before it is called.
 */
import { expect, test, type Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { openApp, shot, type LedgerFixture } from './support/app';

/** A plain poster picture: the pill then says the store's own QRIS is shown, its longest text. */
function poster(): string {
  const png = new PNG({ width: 120, height: 160 });
  // Sets colour and alpha bytes alike to 255, which gives an opaque white picture.
  png.data.fill(255);
  return PNG.sync.write(png).toString('base64');
}

// The texts a cashier reads on the smallest phones the shop uses: they fit or wrap, never cut.

const SHOP: LedgerFixture = {
  segment: 'ritel',
  cash: 50_000,
  initialCapital: 50_000 + 10 * 2_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  shiftCashierId: 'stf_1',
  cashierMode: true,
  qris: { imageBase64: poster(), merchantName: 'Toko Berkah', nmid: 'ID1020304050' },
  products: [{ name: 'Kopi Sachet', price: 2_500, cost: 2_000, stock: 10 }],
};

/** Every piece of text inside `box` lies within it and nothing inside scrolls sideways. */
async function expectUncut(box: Locator): Promise<void> {
  const cut = await box.evaluate((el) => {
    const outer = el.getBoundingClientRect();
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      // Whitespace between elements also forms text nodes; they show nothing and are left out.
      if ((n.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      // Half a pixel of tolerance, since layout positions are fractional.
      if (r.left < outer.left - 0.5 || r.right > outer.right + 0.5) out.push(`${n.textContent} sticks out`);
    }
    for (const e of [el, ...el.querySelectorAll('*')]) {
      // With visible overflow the text is still painted, so it is not cut here; the loop above
      // reports it if it leaves the box. The extra pixel allows for rounded widths.
      if (e instanceof HTMLElement && e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible')
        out.push(`${e.textContent} is cut`);
    }
    return out;
  });
  // Comparing with an empty list makes a failure print the texts concerned.
  expect(cut).toEqual([]);
}

for (const size of [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
]) {
  test(`${size.width} wide: the register's search hint, the scanner title and the customer's QRIS pill are whole`, async ({
    page,
  }) => {
    await openApp(page, { ledger: SHOP, size });
    // The hint is text beside the input, not inside it, so the parent element is measured.
    const hint = page.getByTestId('pos_search_field').locator('..');
    await expect(hint).toContainText('Cari kode SKU atau nama barang...');
    await expectUncut(hint);
    await shot(page, 'narrow-register');

    await page.getByTestId('pos_barcode_btn').click();
    const header = page.getByTestId('scanner_sheet').getByText('Scan QR & Barcode');
    await expect(header).toBeVisible();
    await expectUncut(header.locator('..'));
    await shot(page, 'narrow-scanner');
    await page.getByTestId('scanner_close_btn').click();
    // The sheet must be gone before the product card behind it is tapped.
    await expect(page.getByTestId('scanner_sheet')).toHaveCount(0);

    await page.getByTestId('pos_card_prd_fixture_1').click();
    await page.getByTestId('pos_open_checkout_btn').click();
    await page.getByTestId('pos_method_qris').click();
    await page.getByTestId('cashier_qris_fullscreen_btn').click();
    const bar = page.getByTestId('fullscreen_qris_scaffold').locator('> div').first();
    await expect(bar).toContainText('QRIS Resmi • Layar Penuh');
    await expectUncut(bar);
    await shot(page, 'narrow-qris');
  });
}
