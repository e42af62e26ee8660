/*
 * Drives the product catalogue through a real page for three kinds of business, the ritel, kuliner
 * and jasa segments, and checks both what the screen shows and what ends up in the ledger file.
 * Each test starts the app on a fixture ledger, reaches the catalogue through a tab, then counts,
 * edits or searches by test id. Tests that change data finish by reading the saved ledger back,
 * which takes the page away from the app, so that read has to come after the last screen check.
 * The balance check then recomputes the books from that file alone. Fixtures with a matching
 * initial capital start at a difference of zero, so a nonzero result points at a posting that lost
 * one of its sides.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, openTestPage, PHONE, shot, TABLET, toast, typePin, type LedgerFixture } from './support/app';

// The ledger file is read back through the test harness page, which the app's service worker
// would answer with the app itself.
test.use({ serviceWorkers: 'block' });

/**
 * Order matters: the tests address products as prd_fixture_1, prd_fixture_2 and so on, counted
 * from one in this list, so an insertion in the middle shifts the later ids. The stock levels are
 * chosen to cover plenty, low (6 against a minimum of 10) and sold out.
 */
const RITEL: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  products: [
    {
      name: 'Indomie Goreng',
      price: 3500,
      cost: 2800,
      stock: 40,
      minStock: 10,
      category: 'Sembako',
      barcode: '8991234567890',
    },
    { name: 'Air Mineral 600ml', price: 4000, cost: 2500, stock: 6, minStock: 10, category: 'Minuman' },
    { name: 'Sabun Mandi', price: 5000, cost: 3800, stock: 0, minStock: 2, category: 'Toiletries' },
    {
      name: 'Teh Kotak',
      price: 5000,
      cost: 3500,
      stock: 30,
      minStock: 12,
      category: 'Minuman',
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
    },
  ],
};

/**
 * Recipe ingredients are zero-based positions in this list, while the test ids count from one.
 * Ingredient 2 is therefore Cup Plastik, whose id is prd_fixture_3. The recipe needs 10 gram of
 * Kopi Bubuk and one cup, so stocks of 30 and 50 allow min(30 / 10, 50 / 1) = 3 portions.
 */
const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 300_000,
  categories: ['Makanan', 'Minuman', 'Bahan Baku', 'Kemasan'],
  products: [
    { name: 'Kopi Bubuk', price: 0, cost: 150, stock: 30, minStock: 5, category: 'Bahan Baku', unit: 'gram' },
    { name: 'Gula Aren', price: 0, cost: 60, stock: 9, minStock: 10, category: 'Bahan Baku', unit: 'gram' },
    { name: 'Cup Plastik', price: 0, cost: 500, stock: 50, minStock: 20, category: 'Kemasan', unit: 'pcs' },
    {
      name: 'Kopi Susu Aren',
      price: 18000,
      category: 'Minuman',
      unit: 'porsi',
      recipe: [
        { ingredient: 0, qty: 10 },
        { ingredient: 2, qty: 1 },
      ],
    },
    { name: 'Nasi Goreng', price: 20000, category: 'Makanan', unit: 'porsi' },
    { name: 'Keripik', price: 8000, cost: 5000, stock: 12, minStock: 3, category: 'Makanan', unit: 'bungkus' },
  ],
};

const JASA: LedgerFixture = {
  segment: 'jasa',
  categories: ['Servis', 'Konsultasi'],
  units: ['jam', 'hari', 'unit'],
  products: [
    { name: 'Servis AC', price: 150000, category: 'Servis', unit: 'unit' },
    { name: 'Konsultasi Pajak', price: 250000, category: 'Konsultasi', unit: 'jam' },
  ],
};

/**
 * The selector accepts the tab under either of two ids, so callers need not know which navigation
 * the screen size brings. A click on a locator fails when it matches several elements, so only one
 * of the two may be in the page at a time.
 */
function tabButton(page: Page, tab: string) {
  return page.locator(`[data-testid="shell_tab_${tab}"], [data-testid="rail_tab_${tab}"]`);
}

/**
 * The tab label differs by segment, hence the parameter. Waiting for the content here lets callers
 * check for absent elements straight away; otherwise a count of zero could pass simply because
 * nothing had been drawn yet.
 */
async function openCatalogue(
  page: Page,
  ledger: LedgerFixture,
  size: { width: number; height: number },
  tab: string,
): Promise<void> {
  await openApp(page, { ledger, size });
  await tabButton(page, tab).click();
  await expect(page.getByTestId('inventory_content')).toBeVisible();
}

// The const assertion keeps each pair a tuple, so size stays a size object instead of widening to
// a union with string. The name goes into the test titles, which must differ within a file.
for (const [name, size] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test(`screens of the catalogue on a ${name}`, async ({ page }) => {
    await openCatalogue(page, RITEL, size, 'Stok');
    // Fixed pauses like this one come before the screenshots to let the view settle; they assert
    // nothing.
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-ritel-cards');
    // Without a photo a card shows its illustration on a cyan wash, dimmed to a red one when sold out.
    const cover = (id: string) =>
      page.getByTestId(`catalog_full_img_${id}`).evaluate((el) => ({
        muted: el.getAttribute('data-muted'),
        image: getComputedStyle(el).backgroundImage,
      }));
    const inStock = await cover('prd_fixture_1');
    const soldOut = await cover('prd_fixture_3');
    // A missing attribute reads as null, so an item in stock must leave data-muted out altogether;
    // a value of "false" would fail.
    expect(inStock.muted).toBeNull();
    expect(soldOut.muted).toBe('true');
    for (const c of [inStock, soldOut]) expect(c.image).toMatch(/^url\("data:image\/svg\+xml,.+linear-gradient/);
    // Computed styles report colours in rgb() form, so the expected washes are written that way
    // whatever notation the stylesheet uses.
    expect(inStock.image).toContain('rgb(234, 247, 252)');
    expect(soldOut.image).toContain('rgb(255, 241, 242)');
    await page.getByTestId('inventory_layout_toggle_btn').click();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-rows');
    await page.getByTestId('catalog_info_btn_prd_fixture_4').click();
    await expect(page.getByTestId('catalog_item_info_dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-info');
    // The edit button in the info dialog leads to the same stock sheet that a tap on the card
    // opens, and the remaining shots depend on that sheet being open.
    await page.getByTestId('catalog_info_edit_btn').click();
    await expect(page.getByTestId('stock_opname_sheet')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-ritel-opname');
    await page.getByText('Edit Harga').click();
    await page.waitForTimeout(200);
    await shot(page, 'catalogue-ritel-edit');
  });

  // The segment has two tabs over one product list: Menu for what is sold and Persediaan for the
  // raw materials. The usage sheet is opened and one item raised for the picture, but never
  // submitted.
  test(`kuliner and jasa catalogues on a ${name}`, async ({ page }) => {
    await openCatalogue(page, KULINER, size, 'Menu');
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-kuliner-menu');
    await tabButton(page, 'Persediaan').click();
    await page.waitForTimeout(400);
    await shot(page, 'catalogue-kuliner-raw');
    await page.getByTestId('fnb_record_ingredient_usage_btn').click();
    await page.getByTestId('ingredient_usage_plus_prd_fixture_1').click();
    await page.waitForTimeout(300);
    await shot(page, 'catalogue-kuliner-usage');
  });
}

test('jasa catalogue', async ({ page }) => {
  await openCatalogue(page, JASA, PHONE, 'Jasa');
  await page.waitForTimeout(400);
  await shot(page, 'catalogue-jasa');
  await page.getByTestId('catalog_card_prd_fixture_1').click();
  await page.waitForTimeout(300);
  await shot(page, 'catalogue-jasa-edit');
});

// ── the ledger file after each step ─────────────────────────────────────────────────────────────

type Json = Record<string, unknown> & { [k: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The payload in the ledger file, read through the test harness once the debounced save is done. */
async function ledgerFile(page: Page): Promise<Json> {
  // The pause has to outlast the save delay, because the next step navigates away and a change not
  // yet written might be missing from what is read.
  await page.waitForTimeout(800);
  await openTestPage(page, 'harness');
  // the file with the change log's entries since it, as the next start-up reads them
  const text = await page.evaluate(() =>
    (window as unknown as { lumbara: { ledgerPayloadText(): Promise<string | null> } }).lumbara.ledgerPayloadText(),
  );
  // With no saved ledger the text is null and this returns null despite the declared type, so a
  // caller then fails at its first property access.
  return JSON.parse(text ?? 'null') as Json;
}

/** Assets less debts less equity, from the file alone: 0 while the books balance. */
function booksDifference(l: Json): number {
  // Voided activities are left out of profit below, so voiding one must also undo its effect on
  // cash and stock for the result to stay at zero.
  const sum = (xs: Json[], f: (x: Json) => number) => xs.reduce((a, x) => a + f(x), 0);
  const live = (l.activities as Json[]).filter((a) => !a.isVoided);
  const profit = sum(
    live,
    (a) => (a.revenueImpact ?? 0) + (a.otherIncomeImpact ?? 0) - (a.cogsImpact ?? 0) - (a.expenseImpact ?? 0),
  );
  // The exact inventory value wins when present, even when it is 0; quantity times average cost is
  // the fallback. Stock at or below zero counts as worth nothing, so a negative quantity does not
  // lower the assets.
  const stock = sum(l.products as Json[], (p) =>
    p.stock > 0 ? (p.exactInventoryValue ?? p.stock * p.averageCost) : 0,
  );
  // Settled receivables are skipped, as are settled payables below: their money is already in cash
  // or bank and would otherwise count twice.
  const rec = sum(
    (l.receivables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  const pay = sum(
    (l.payables as Json[]).filter((r) => !r.isPaid),
    (r) => r.amount,
  );
  // Equity is the initial capital plus profit less what the owner drew. A count that removes goods
  // worth 28,000 lowers stock and profit by the same sum, so the difference stays 0.
  return l.cashOnHand + l.bankBalance + rec + stock - pay - (l.profile.initialCapital + profit - l.ownerPrive);
}

/**
 * Takes the first product of that name. The non-null assertion only quiets the compiler: a wrong
 * name gives undefined, and the test fails when it reads a field.
 */
const product = (l: Json, name: string): Json => (l.products as Json[]).find((p) => p.name === name)!;

/**
 * The capital equals cash plus stock at cost, 500,000 + 112,000 + 15,000 + 105,000 = 732,000, so
 * the books balance before any step. Sabun Mandi has no stock and adds nothing. A changed quantity
 * or cost in the base fixture needs the same change here.
 */
const BALANCED_RITEL: LedgerFixture = {
  ...RITEL,
  initialCapital: 500_000 + 40 * 2800 + 6 * 2500 + 30 * 3500,
  ownerPin: '1234',
  staff: [{ id: 's1', name: 'Rina', pin: '5678' }],
};

test('a count down and a count up and an opening stock in dus reach the ledger file exactly', async ({ page }) => {
  await openCatalogue(page, BALANCED_RITEL, PHONE, 'Stok');
  await expect(page.getByTestId('inventory_count_badge')).toHaveText('4 SKU');
  // Only Air Mineral counts as low. Sabun Mandi is under its minimum too, but at zero stock it is
  // not part of this number.
  await expect(page.getByTestId('inventory_stock_tabs')).toContainText('Menipis (1)');
  await page.getByTestId('catalog_card_prd_fixture_1').click();
  await page.getByTestId('opname_qty_field').fill('30');
  await page.getByTestId('save_opname_btn').click();
  await expect(toast(page)).toContainText('Stok BRG-001 (Indomie Goreng) disesuaikan menjadi 30 pcs.');
  await expect(page.getByTestId('stock_opname_sheet')).toHaveCount(0);
  await expect(page.getByTestId('catalog_stock_prd_fixture_1')).toContainText('30 pcs');

  await page.getByTestId('catalog_card_prd_fixture_2').click();
  // An empty count must be refused rather than taken as zero, which would write off the whole
  // stock. The sheet stays open after the refusal, so the next value goes into the same field.
  await page.getByTestId('opname_qty_field').fill('');
  await page.getByTestId('save_opname_btn').click();
  await expect(toast(page)).toContainText('Jumlah fisik harus berupa angka bulat.');
  await page.getByTestId('opname_qty_field').fill('9');
  await page.getByTestId('save_opname_btn').click();
  await expect(toast(page)).toContainText('disesuaikan menjadi 9 pcs');
  await expect(page.getByTestId('stock_opname_sheet')).toHaveCount(0);

  await page.getByTestId('catalog_card_prd_fixture_4').click();
  await page.getByTestId('stock_sheet_tabs').getByText('+ Saldo Awal').click();
  // Quantity and cost are entered per dus: 2 dus at 60,000 make 120,000. Stock is kept in pcs, so
  // 2 × 12 = 24 are added to the 30 already there, giving the 54 checked below.
  await page.getByTestId('sheet_opening_qty_field').fill('2');
  await page.getByTestId('sheet_opening_cost_field').fill('60000');
  await page.getByTestId('sheet_save_opening_stock_btn').click();
  await expect(toast(page)).toContainText('Saldo awal +2 dus Teh Kotak ditambahkan');

  const l = await ledgerFile(page);
  expect(product(l, 'Indomie Goreng').stock).toBe(30);
  expect(product(l, 'Air Mineral 600ml').stock).toBe(9);
  expect(product(l, 'Teh Kotak').stock).toBe(54);
  // Activities are stored newest first, so they come out in the reverse of the order in which the
  // steps were done.
  const [opening, up, down] = l.activities as Json[];
  expect([opening!.type, up!.type, down!.type]).toEqual(['openingStock', 'stockAdjustment', 'stockAdjustment']);
  // Ten missing pieces at a cost of 2,800 each are booked as an expense. The count up from 6 to 9
  // is valued at cost as well, 3 × 2,500.
  expect(down!.expenseImpact).toBe(28_000);
  expect(down!.note).toBe('Stok sistem 40 -> fisik 30 pcs');
  expect(up!.amount).toBe(3 * 2500);
  expect(opening!.amount).toBe(120_000);
  // None of the three steps is a purchase or a sale, so cash must stay exactly where the fixture
  // put it.
  expect(l.cashOnHand).toBe(500_000);
  expect(booksDifference(l)).toBe(0);
});

test('in cashier mode the catalogue hides costs and adds, and the stock sheet asks the owner PIN', async ({ page }) => {
  await openApp(page, { ledger: { ...BALANCED_RITEL, cashierMode: true, shiftCashierId: 's1' }, size: PHONE });
  await tabButton(page, 'Stok').click();
  await expect(page.getByTestId('inventory_content')).toBeVisible();
  // These must be absent from the page, not merely invisible, which is why the count is checked
  // instead of the visibility.
  for (const id of [
    'inventory_export_pdf_btn',
    'inventory_top_add_product_btn',
    'inventory_value_line',
    'inventory_opening_stock_btn',
  ])
    await expect(page.getByTestId(id)).toHaveCount(0);
  await expect(page.getByTestId('inventory_stock_tabs')).not.toContainText('Opname');
  await page.getByTestId('inventory_layout_toggle_btn').click();
  await expect(page.getByTestId('stock_row_info_prd_fixture_1')).toHaveText('Harga Jual Rp 3.500/pcs');
  await page.getByTestId('catalog_info_btn_prd_fixture_1').click();
  await expect(page.getByTestId('catalog_item_info_dialog')).not.toContainText('Harga Pokok');
  await expect(page.getByTestId('catalog_info_edit_btn')).toHaveCount(0);
  await page.getByTestId('catalog_info_dismiss_btn').click();
  await page.getByTestId('stock_row_prd_fixture_1').click();
  await expect(page.getByText('Otorisasi Stok & Harga')).toBeVisible();
  await shot(page, 'catalogue-cashier-pin');
  // This is the owner's PIN from the fixture; the cashier on shift, s1, has a different one.
  await typePin(page, '1234');
  await expect(page.getByTestId('stock_opname_sheet')).toBeVisible();
  // Even after the PIN, the sheet offers the physical count alone, without the tabs that lead to
  // opening stock and price editing.
  await expect(page.getByTestId('stock_sheet_tabs')).toHaveCount(0);
  await expect(page.getByTestId('opname_qty_field')).toBeVisible();
  await shot(page, 'catalogue-cashier-count');
});

/**
 * Cash plus stock at cost: 300,000 + 4,500 + 540 + 25,000 + 60,000 = 390,040. The two menu items
 * made to order carry no stock or cost and add nothing.
 */
const BALANCED_KULINER: LedgerFixture = {
  ...KULINER,
  initialCapital: 300_000 + 30 * 150 + 9 * 60 + 50 * 500 + 12 * 5000,
};

test('kuliner: a raw material used in the kitchen and counted down goes to cost of goods; the menu shows its portions', async ({
  page,
}) => {
  await openCatalogue(page, BALANCED_KULINER, TABLET, 'Menu');
  await expect(page.getByTestId('catalog_stock_prd_fixture_4')).toContainText('Maks 3 porsi');
  // Nasi Goreng has no recipe, so there is no ingredient stock to derive a number of portions
  // from, and the badge shows plain text.
  await expect(page.getByTestId('catalog_badge_prd_fixture_5')).toHaveText('Siap Saji');
  await page.getByTestId('catalog_info_btn_prd_fixture_4').click();
  await expect(page.getByTestId('catalog_info_ingredients')).toContainText('• Kopi Bubuk (10 gram)');
  await expect(page.getByTestId('catalog_item_info_dialog')).toContainText('Siap Saji • Maks. 3 porsi');
  await page.getByTestId('catalog_info_close_btn').click();

  await tabButton(page, 'Persediaan').click();
  // The packaging item counts as a material here along with the two Bahan Baku items, while
  // Keripik, stocked but sold as it is, does not. The low one is Gula Aren, 9 against a minimum of
  // 10.
  await expect(page.getByTestId('inventory_count_badge')).toHaveText('3 Bahan');
  await expect(page.getByTestId('inventory_stock_tabs')).toContainText('Menipis (1)');
  await page.getByTestId('fnb_record_ingredient_usage_btn').click();
  await expect(page.getByTestId('ingredient_usage_plus_prd_fixture_3')).toBeVisible();
  // The quantity is typed, not tapped one by one; more than the stock is held to the stock.
  await page.getByTestId('ingredient_usage_qty_prd_fixture_3').click();
  await expect(page.getByTestId('add_text_item_dialog')).toContainText('Jumlah Cup Plastik');
  // 80 is more than the 50 cups in stock, so the dialog closes normally and the quantity becomes
  // 50.
  await page.getByTestId('add_text_item_field').fill('80');
  await page.getByTestId('add_text_item_submit').click();
  await expect(page.getByTestId('ingredient_usage_qty_prd_fixture_3')).toHaveText('50');
  await expect(page.getByTestId('add_text_item_dialog')).toHaveCount(0);
  await page.getByTestId('ingredient_usage_qty_prd_fixture_3').click();
  // A typed number replaces the earlier 50 instead of adding to it, and the plus button then
  // continues from it: 4 + 1 = 5 cups, estimated at 5 × 500 = 2,500.
  await page.getByTestId('add_text_item_field').fill('4');
  await page.getByTestId('add_text_item_submit').click();
  await page.getByTestId('ingredient_usage_plus_prd_fixture_3').click();
  await expect(page.getByTestId('ingredient_usage_qty_prd_fixture_3')).toHaveText('5');
  await expect(page.getByTestId('ingredient_usage_estimate')).toHaveText('Rp 2.500');
  await shot(page, 'ingredient-usage-typed');
  await page.getByTestId('submit_ingredient_usage_btn').click();
  await expect(toast(page)).toContainText('Pemakaian bahan (Rp 2.500) tercatat di HPP / Food Cost Laba Rugi.');
  await expect(page.getByTestId('ingredient_usage_sheet')).toHaveCount(0);

  await page.getByTestId('catalog_card_prd_fixture_1').click();
  await page.getByTestId('opname_qty_field').fill('20');
  // The cost of goods reason must be preselected for a material counted down; the test saves
  // without touching it, and the cogsImpact check further on relies on that.
  await expect(page.getByTestId('opname_reason_cogs_chip')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'catalogue-kuliner-count-down');
  await page.getByTestId('save_opname_btn').click();
  await expect(toast(page)).toContainText('Stok Kopi Bubuk disesuaikan ke 20 gram (Masuk HPP / Food Cost).');
  // What is left at cost: 20 × 150 + 9 × 60 + 45 × 500 + 12 × 5,000 = 86,040. Keripik is part of
  // the sum although this tab does not count it as a material.
  await expect(page.getByTestId('inventory_value_amount')).toHaveText('Rp 86.040');

  const l = await ledgerFile(page);
  const [count, usage] = l.activities as Json[];
  // Ten gram short at 150 each. Together with the 2,500 of usage, profit falls by 4,000, matching
  // the drop in stock value from 90,040 to 86,040.
  expect(count!.cogsImpact).toBe(1500);
  expect(usage!.type).toBe('ingredientUsage');
  expect(usage!.cogsImpact).toBe(2500);
  expect(product(l, 'Cup Plastik').stock).toBe(45);
  expect(product(l, 'Kopi Bubuk').stock).toBe(20);
  expect(booksDifference(l)).toBe(0);
});

test('jasa: a service edited and deleted from its sheet', async ({ page }) => {
  await openCatalogue(page, JASA, TABLET, 'Jasa');
  await expect(page.getByTestId('inventory_count_badge')).toHaveText('2 Jasa');
  // The word appears in neither service name; it matches Konsultasi Pajak through its unit, so
  // this covers searching by unit.
  await page.getByTestId('inventory_search_field').fill('jam');
  await expect(page.getByTestId('catalog_card_prd_fixture_1')).toHaveCount(0);
  await page.getByTestId('catalog_card_prd_fixture_2').click();
  await page.getByTestId('service_unit_chip_sesi').click();
  await page.getByTestId('service_edit_tariff_field').fill('300000');
  await page.getByTestId('service_save_btn').click();
  await expect(toast(page)).toContainText('Layanan Konsultasi Pajak (Rp 300.000 / sesi) diperbarui.');
  await expect(page.getByTestId('service_edit_sheet')).toHaveCount(0);
  // The search has to be cleared first, since the filter still hides the service that is deleted
  // next.
  await page.getByTestId('inventory_search_field').fill('');
  await page.getByTestId('catalog_card_prd_fixture_1').click();
  await page.getByTestId('service_delete_btn').click();
  await expect(toast(page)).toContainText('Layanan Servis AC dihapus dari Daftar Jasa.');
  await shot(page, 'catalogue-jasa-after');
  const l = await ledgerFile(page);
  // Comparing the whole list proves two things at once: the edit was saved, and the deleted
  // service is gone from the file.
  expect((l.products as Json[]).map((p) => [p.name, p.sellPrice, p.unit])).toEqual([
    ['Konsultasi Pajak', 300_000, 'sesi'],
  ]);
  expect(booksDifference(l)).toBe(0);
});

test('20,000 products: only what is on screen is drawn while tabs, layout and search change', async ({ page }) => {
  await openApp(page, { ledger: { segment: 'ritel', large: { activities: 200, products: 20_000 } }, size: TABLET });
  await tabButton(page, 'Stok').click();
  await expect(page.getByTestId('inventory_content')).toBeVisible();
  // The bound stands for a screenful plus some margin; drawing all 20,000 cards would exceed it by
  // far.
  expect(await page.locator('[data-testid^="catalog_card_"]').count()).toBeLessThan(80);
  // The durations are kept on window because functions passed to evaluate run in the page and
  // share no variables with the test. The observer starts after the catalogue is up, so it
  // collects tasks from the interactions that follow, not from loading.
  await page.evaluate(() => {
    (window as unknown as { __long: number[] }).__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __long: number[] }).__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  await page
    .getByTestId('inventory_stock_tabs')
    .getByText(/^Menipis/)
    .click();
  await page
    .getByTestId('inventory_stock_tabs')
    .getByText(/^Semua/)
    .click();
  await page.getByTestId('inventory_layout_toggle_btn').click();
  // Far down the list, then back to the top as the search field takes the focus: each time the rows
  // around the screen are drawn, and only those.
  await page.mouse.move(640, 500);
  await page.mouse.wheel(0, 40_000);
  // The wheel call returns without waiting for the scrolling to finish, so the check polls until a
  // row numbered above 500, read from the end of its test id, has been drawn.
  await expect
    .poll(() =>
      page
        .locator('[data-testid^="stock_row_"]')
        .evaluateAll((rows) => rows.some((r) => Number(r.getAttribute('data-testid')!.split('_').pop()) > 500)),
    )
    .toBe(true);
  // The prefix also matches ids such as stock_row_info_, so the limit applies to matching elements
  // rather than to rows.
  expect(await page.locator('[data-testid^="stock_row_"]').count()).toBeLessThan(150);
  // Typed key by key, so the filter has to keep up with nine successive changes instead of one.
  await page.getByTestId('inventory_search_field').pressSequentially('Barang 19', { delay: 30 });
  await page.waitForTimeout(300);
  // Read only after the last interaction. If no long task was seen, the list is empty and the
  // figure recorded below is 0.
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  // The figure is recorded for the report; speed targets live in the bench, not in tests.
  test
    .info()
    .annotations.push({ type: 'longest main-thread task (ms)', description: String(Math.round(Math.max(0, ...long))) });
  // About 1,100 items match; a screenful and its margin are drawn.
  expect(await page.locator('[data-testid^="stock_row_"]').count()).toBeLessThan(150);
  await expect(page.locator('[data-testid^="stock_row_"]').first()).toBeVisible();
  // The rows in view come first; a margin of rows below the screen follows, so a scroll finds them drawn.
  await expect
    .poll(() =>
      page
        .locator('[data-testid^="stock_row_"]')
        .evaluateAll((rows) => rows.filter((r) => r.getBoundingClientRect().top >= window.innerHeight).length),
    )
    .toBeGreaterThan(0);
});
