/*
 * Registers products through the one add-product form in ritel, kuliner and jasa shops and checks
 * the result on screen and in the stored ledger. ledgerFile leaves the app for the harness page to
 * read that ledger, so checks on the app's screen have to come before it. booksDifference then
 * works out from the raw ledger whether the books still balance. The shelf-label test reads no
 * ledger but decodes the QR code from a screenshot.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { openApp, openTestPage, PHONE, shot, TABLET, toast, type LedgerFixture } from './support/app';

// The ledger file is read back through the test harness page, which the app's service worker
// would answer with the app itself.
test.use({ serviceWorkers: 'block' });

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

type Harness = {
  /**
   * Describes just the parts of the harness page's window object that the photo check uses; the
   * object exists only after openTestPage.
   */
  lumbara: { readText(p: string): Promise<string>; platform: { files: { readBytes(p: string): Promise<Uint8Array> } } };
};

/**
 * Returns the stored ledger and leaves the page on the harness, so app locators find nothing
 * afterwards.
 */
async function ledgerFile(page: Page): Promise<Json> {
  // Gives the last save time to reach storage, since the next line navigates away from the app.
  await page.waitForTimeout(800);
  await openTestPage(page, 'harness');
  // the file with the change log's entries since it, as the next start-up reads them
  const text = await page.evaluate(() =>
    (window as unknown as { lumbara: { ledgerPayloadText(): Promise<string | null> } }).lumbara.ledgerPayloadText(),
  );
  // With no ledger stored, the text 'null' parses to null, and the caller fails at its first
  // property access.
  return JSON.parse(text ?? 'null') as Json;
}

/**
 * Assets minus debts minus equity, which is 0 when the books balance. For the credit purchase
 * below: cash 20,000 plus stock 144,000 minus payables 144,000 leaves 20,000, equal to the initial
 * capital with no profit and nothing withdrawn.
 */
function booksDifference(l: Json): number {
  const sum = (xs: Json[], f: (x: Json) => number) => xs.reduce((a, x) => a + f(x), 0);
  // Voided activities stay in the list, so they have to be dropped here or they would still count
  // as profit.
  const live = (l.activities as Json[]).filter((a) => !a.isVoided);
  const profit = sum(
    live,
    (a) => (a.revenueImpact ?? 0) + (a.otherIncomeImpact ?? 0) - (a.cogsImpact ?? 0) - (a.expenseImpact ?? 0),
  );
  // The exact value goes first because a rounded average can miss it: 10,000 spread over 3 pieces
  // has no whole average. Stock of zero or below counts as no value.
  const stock = sum(l.products as Json[], (p) =>
    p.stock > 0 ? (p.exactInventoryValue ?? p.stock * p.averageCost) : 0,
  );
  // Paid entries are left out, as their money is already in cash or bank and would count twice.
  const rec = sum(
    (l.receivables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  const pay = sum(
    (l.payables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  // What the owner has withdrawn lowers equity, so it is taken off the capital together with the
  // profit being added.
  return l.cashOnHand + l.bankBalance + rec + stock - pay - (l.profile.initialCapital + profit - l.ownerPrive);
}

/**
 * The bottom bar and the side rail use different id prefixes. A click needs exactly one match, so
 * this relies on one of the two being rendered at a time.
 */
const tab = (page: Page, label: string) =>
  page.locator(`[data-testid="shell_tab_${label}"], [data-testid="rail_tab_${label}"]`);

/** A square-ish PNG of 300 × 200 to pick: the bridge crops it to a square. */
function pngFile(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  // Sets all four channels, alpha included, to 128. The picture's content does not matter, only
  // its unequal sides.
  png.data.fill(0x80);
  return PNG.sync.write(png);
}

test('goods in dus of 24 bought on credit, with a photo; a double tap on save makes one product', async ({ page }) => {
  // The cash is kept below the price of the purchase, 3 × 48,000 = 144,000, so that paying from
  // cash is refused.
  await openApp(page, { ledger: { segment: 'ritel', cash: 20_000 }, size: PHONE });
  await tab(page, 'Stok').click();
  await page.getByTestId('inventory_top_add_product_btn').click();
  await expect(page.getByTestId('add_product_screen')).toBeVisible();
  await expect(page.getByTestId('add_product_header')).toContainText('Tambah Produk & Saldo Awal');

  // The listener has to be in place before the clicks that open the chooser, or the event would
  // pass unheard.
  page.once(
    'filechooser',
    (chooser) => void chooser.setFiles({ name: 'teh.png', mimeType: 'image/png', buffer: pngFile() }),
  );
  await page.getByTestId('product_pick_photo_btn').click();
  await page.getByTestId('photo_source_gallery_btn').click();
  await expect(page.getByTestId('product_clear_photo_btn')).toBeVisible();

  await page.getByTestId('product_name_field').fill('Teh Botol');
  // The code comes from the name: two letters of the first word, one of the second, then a number.
  // The later tests get SAC-001 and CUA-001 the same way.
  await expect(page.getByTestId('product_code_field')).toHaveValue('TEB-001');
  await page.getByTestId('product_unit_chip_dus').click();
  await expect(page.getByTestId('product_conv_unit_field')).toHaveValue('pcs');
  await page.getByTestId('product_conv_qty_field').fill('24');
  await page.getByTestId('product_cost_field').fill('48000');
  // The suggested price is the cost plus 15 percent: 48,000 × 1.15 = 55,200. The piece price is a
  // suggestion of its own, as a 24th of 55,200 would be 2,300 and not 2,400.
  await expect(page.getByTestId('product_sell_primary_field')).toHaveValue('55200');
  await expect(page.getByTestId('product_sell_retail_field')).toHaveValue('2400');
  await page.getByTestId('product_buy_qty_field').fill('3');
  // Tries cash first to see the note about the short balance, then switches to debt, which needs
  // no cash.
  await page.getByTestId('product_stock_source_segmented').getByText('Beli Kas').click();
  await expect(page.getByTestId('product_purchase_note')).toHaveText(
    'Saldo Kas saat ini Rp 20.000 tidak cukup. Pilih Saldo Awal atau Utang.',
  );
  await page.getByTestId('product_stock_source_segmented').getByText('Utang').click();
  await shot(page, 'product-form-goods');
  // The second click lands while the first save may still be running; the ledger must hold one
  // product all the same.
  await page.getByTestId('product_save_btn').dblclick();
  await expect(toast(page)).toContainText(
    'TEB-001 • Teh Botol (1 dus = 24 pcs) • Stok masuk 3 dus (72 pcs) tersimpan.',
  );
  await expect(page.getByTestId('add_product_screen')).toHaveCount(0);
  await expect(page.getByTestId('inventory_count_badge')).toHaveText('1 SKU');
  // Its card shows the photo itself, not the illustration of goods.
  await expect(page.locator('[data-testid^="catalog_full_img_"][data-has-photo] img')).toHaveCount(1);

  const l = await ledgerFile(page);
  const items = (l.products as Json[]).filter((p) => p.name === 'Teh Botol');
  expect(items).toHaveLength(1);
  // Stock and cost are stored per piece, not per dus: 3 × 24 = 72 pieces at 48,000 / 24 = 2,000.
  expect([items[0]!.stock, items[0]!.secondaryUnit, items[0]!.conversionFactor, items[0]!.averageCost]).toEqual([
    72,
    'pcs',
    24,
    2000,
  ]);
  // The debt is the full purchase, 3 × 48,000, and the cash below stays untouched.
  expect(l.payables[0].amount).toBe(144_000);
  expect(l.payables[0].dueLabel).toBe('Jatuh tempo 14 hari');
  expect(l.cashOnHand).toBe(20_000);
  expect(booksDifference(l)).toBe(0);
  const path = items[0]!.imagePath as string;
  expect(path).toContain('Master_Produk');
  // Runs inside the harness page, where the stored file can be reached. Decoding it gives the true
  // pixel size: a 300 × 200 picture went in, so equal sides prove the crop.
  const size = await page.evaluate(async (p) => {
    const bytes = await (window as unknown as Harness).lumbara.platform.files.readBytes(p);
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    return [bitmap.width, bitmap.height];
  }, path);
  expect(size[0]).toBe(size[1]);
});

/**
 * With no cash, the initial capital can come only from the opening stock, which makes the sum at
 * the end of the test exact.
 */
const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 0,
  categories: ['Makanan Utama', 'Minuman & Kopi', 'Bahan Baku', 'Kemasan'],
  units: ['porsi', 'cup', 'pcs', 'gram', 'ml'],
};

test('kuliner: raw materials as opening stock, then a menu with a recipe of two of them', async ({ page }) => {
  await openApp(page, { ledger: KULINER, size: TABLET });
  await tab(page, 'Persediaan').click();
  // The materials have to be saved before the menu, because the recipe list offers only products
  // that exist.
  for (const [name, unit, cost, qty] of [
    ['Kopi Bubuk', 'gram', '150', '1000'],
    ['Cup Plastik', 'pcs', '500', '50'],
  ] as const) {
    await page.getByTestId('inventory_top_add_product_btn').click();
    await expect(page.getByTestId('add_product_header')).toContainText('Tambah Bahan Baku');
    await page.getByTestId('product_name_field').fill(name);
    await page.getByTestId(`product_unit_chip_${unit}`).click();
    await page.getByTestId('product_cost_field').fill(cost);
    await page.getByTestId('product_buy_qty_field').fill(qty);
    await expect(page.getByTestId('product_purchase_summary')).toContainText('Nilai Saldo Awal');
    if (name === 'Kopi Bubuk') await shot(page, 'product-form-raw');
    await page.getByTestId('product_save_btn').click();
    await expect(toast(page)).toContainText('(+Persediaan & +Modal) tersimpan.');
    // The next round clicks a button on the list, so the form must be gone first.
    await expect(page.getByTestId('add_product_screen')).toHaveCount(0);
  }
  await tab(page, 'Menu').click();
  await page.getByTestId('fnb_menu_bottom_add_btn').click();
  await expect(page.getByTestId('add_product_header')).toContainText('Tambah Menu Baru');
  await page.getByTestId('product_category_chip_Minuman & Kopi').click();
  await page.getByTestId('product_name_field').fill('Kopi Susu');
  await page.getByTestId('product_sell_primary_field').fill('18000');
  await page.getByTestId('toggle_recipe_accordion_btn').click();
  const kopi = page.locator('[data-testid^="recipe_link_item_"]').filter({ hasText: 'Kopi Bubuk' });
  // Product ids are made at run time, so the id is cut out of the row's test id to address that
  // row's quantity button.
  const kopiId = ((await kopi.getAttribute('data-testid')) ?? '').replace('recipe_link_item_', '');
  // Entering a quantity also selects the material: the row itself is never tapped, yet the count
  // below reads 2.
  await page.getByTestId(`recipe_link_qty_${kopiId}`).click();
  await page.getByTestId('add_text_item_field').fill('15');
  await page.getByTestId('add_text_item_submit').click();
  // Tapping the row selects it with a quantity of 1, as the stored recipe shows.
  await page.locator('[data-testid^="recipe_link_item_"]').filter({ hasText: 'Cup Plastik' }).click();
  await expect(page.getByTestId('toggle_recipe_accordion_btn')).toContainText('Tautkan Bahan / Kemasan (2 dipilih)');
  await shot(page, 'product-form-menu');
  await page.getByTestId('product_save_btn').click();
  await expect(toast(page)).toContainText('• Kopi Susu (Rp 18.000) masuk Daftar Menu.');
  // The scarcest material sets the limit: 1,000 g at 15 g each is enough for 66 cups, but 50
  // plastic cups at 1 each allow only 50.
  await expect(page.locator('[data-testid^="catalog_stock_"]').filter({ hasText: 'Maks 50 cup' })).toHaveCount(1);

  const l = await ledgerFile(page);
  const menu = (l.products as Json[]).find((p) => p.name === 'Kopi Susu')!;
  // No unit chip was tapped for the menu; the form has to arrive at cup by itself, although porsi
  // stands first in the list.
  expect(menu.unit).toBe('cup');
  expect((menu.recipeComponents as Json[]).map((c) => [c.ingredientName, c.quantityUsed, c.unitLabel])).toEqual([
    ['Kopi Bubuk', 15, 'gram'],
    ['Cup Plastik', 1, 'pcs'],
  ]);
  // Opening stock is booked against capital: 1,000 × 150 plus 50 × 500.
  expect(l.profile.initialCapital).toBe(150_000 + 25_000);
  expect(booksDifference(l)).toBe(0);
});

test('jasa: a service registered from the services list', async ({ page }) => {
  await openApp(page, {
    ledger: { segment: 'jasa', categories: ['Layanan Utama'], units: ['jam', 'hari', 'unit'] },
    size: PHONE,
  });
  await tab(page, 'Jasa').click();
  await page.getByTestId('service_bottom_add_btn').click();
  await expect(page.getByTestId('add_product_header')).toContainText('Tambah Jasa Baru');
  await page.getByTestId('product_name_field').fill('Cuci AC');
  await page.getByTestId('product_unit_chip_unit').click();
  // The tariff starts empty under its hint and is asked for.
  await expect(page.getByTestId('product_sell_primary_field')).toHaveValue('');
  await expect(page.getByTestId('product_sell_primary_field')).toHaveAttribute('placeholder', 'Contoh: 150000');
  // Saving without a tariff is refused with a message and the form stays open, so the price can be
  // filled in and saved again.
  await page.getByTestId('product_save_btn').click();
  await expect(toast(page)).toHaveText('Masukkan Tarif Jasa lebih dari Rp 0.');
  await page.getByTestId('product_sell_primary_field').fill('85000');
  await shot(page, 'product-form-service');
  await page.getByTestId('product_save_btn').click();
  await expect(toast(page)).toContainText('CUA-001 • Cuci AC (Rp 85.000 / unit) masuk Daftar Jasa.');
  const l = await ledgerFile(page);
  // The stock of a service stays 0, and the form never asked for one here.
  expect((l.products as Json[]).map((p) => [p.name, p.sellPrice, p.unit, p.stock])).toEqual([
    ['Cuci AC', 85_000, 'unit', 0],
  ]);
});

test('goods saved with only a name: the price is asked for, and nothing is stocked or paid that was not typed', async ({
  page,
}) => {
  await openApp(page, { ledger: { segment: 'ritel', cash: 100_000 }, size: PHONE });
  await tab(page, 'Stok').click();
  await page.getByTestId('inventory_top_add_product_btn').click();
  // Hints such as 100000 or 1 look like real input. The fields must be empty underneath, or a save
  // would book a purchase that nobody typed.
  for (const [field, hint] of [
    ['product_cost_field', '100000'],
    ['product_buy_qty_field', '1'],
    ['product_sell_primary_field', 'Harga jual satuan'],
    ['product_min_stock_field', '10'],
  ]) {
    await expect(page.getByTestId(field!)).toHaveValue('');
    await expect(page.getByTestId(field!)).toHaveAttribute('placeholder', hint!);
  }
  await shot(page, 'product-form-empty-start');
  await page.getByTestId('product_name_field').fill('Sabun Cuci');
  await page.getByTestId('product_save_btn').click();
  // The selling price is the only figure the form insists on; cost, quantity and minimum stay
  // empty in the save that succeeds.
  await expect(toast(page)).toHaveText('Masukkan Harga Jual produk terlebih dahulu.');
  await page.getByTestId('product_sell_primary_field').fill('6000');
  await page.getByTestId('product_save_btn').click();
  await expect(toast(page)).toContainText('Sabun Cuci');
  const l = await ledgerFile(page);
  // The empty fields are stored as 0, not as the numbers in their hints.
  expect((l.products as Json[]).map((p) => [p.name, p.sellPrice, p.stock, p.minStock, p.averageCost])).toEqual([
    ['Sabun Cuci', 6_000, 0, 0, 0],
  ]);
  // No activity is booked, and capital still equals the opening cash of 100,000, so the new
  // product moved no money.
  expect([(l.activities as Json[]).length, l.cashOnHand, (l.profile as Json).initialCapital]).toEqual([
    0, 100_000, 100_000,
  ]);
});

test('the shelf-label sheet previews the code that the QR carries', async ({ page }) => {
  await openApp(page, { ledger: { segment: 'ritel', cash: 0 }, size: PHONE });
  await tab(page, 'Stok').click();
  await page.getByTestId('inventory_top_add_product_btn').click();
  await page.getByTestId('product_name_field').fill('Sabun Cair');
  await page.getByTestId('product_sell_primary_field').fill('18000');
  // Copies the generated code into the barcode field. The product is not saved in this test; the
  // preview works from the form alone.
  await page.getByTestId('product_use_sku_as_qr_btn').click();
  await expect(page.getByTestId('product_barcode_field')).toHaveValue('SAC-001');
  await page.getByTestId('product_preview_qr_btn').click();
  await expect(page.getByTestId('qr_label_sheet')).toBeVisible();
  // The attribute only tells what should have been drawn, so the picture itself is decoded further
  // down.
  await expect(page.getByTestId('qr_label_matrix')).toHaveAttribute('data-payload', 'SAC-001');
  await expect(page.getByTestId('qr_label_preview')).toContainText('Rp 18.000 / pcs');
  await page.getByTestId('qr_label_count_24').click();
  await expect(page.getByTestId('qr_label_count_24')).toHaveAttribute('aria-pressed', 'true');
  // Lets the sheet come to rest, since the screenshot of the matrix has to be sharp enough to
  // decode.
  await page.waitForTimeout(300);
  await shot(page, 'qr-label-sheet');
  // The QR drawn on screen reads back, with a reader nobody here wrote, as the code.
  const png = PNG.sync.read(await page.getByTestId('qr_label_matrix').screenshot());
  // pngjs delivers RGBA bytes, the layout jsQR expects. jsQR returns null when it finds no code;
  // the optional access turns that into undefined, which fails the comparison.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('SAC-001');

  // The export sheet says what the document is and closes from its own header.
  await page.getByTestId('qr_label_export_pdf_btn').click();
  await expect(page.getByTestId('export_sheet')).toBeVisible();
  await expect(page.getByTestId('export_sheet')).toContainText('Lembar Label QR PDF');
  await expect(page.getByTestId('export_sheet')).not.toContainText('Laporan PDF');
  await shot(page, 'qr-label-export-sheet');
  await page.getByTestId('export_sheet_close_btn').click();
  await expect(page.getByTestId('export_sheet')).toHaveCount(0);
});
