/*
 * Checks the product form at two levels. The pure rules are called directly with tables of cases,
 * while the saving tests drive a form state against a store made by createTestApp. There the
 * fields are set as typing would set them, save is awaited, and then the store, the last toast and
 * the closed items are read. The order of the set calls counts, because each one may refresh the
 * suggested prices or the code. Toasts are compared in full, so changing a message's wording
 * breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import type { ProductItem } from '../../models';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../testing/test-app';
import {
  categoryChips,
  defaultFnbMenuUnit,
  entryKind,
  hasValidConversion,
  initialCategory,
  purchaseSummary,
  suggestedPrimaryPrice,
  suggestedRetailPrice,
  unitChips,
  unitRetailHpp,
} from './add-product-rules';
import { _AddProductScreenState, type AddProductInputs } from './add-product-screen-state';

describe('product form rules', () => {
  // The rows pin which input wins: the segment beats the lock, and the lock beats the category.
  // The spaced, lower-case ' kemasan ' also requires the raw-category test to ignore case and
  // outer spaces.
  it.each([
    ['jasa', 'all', 'Bahan Baku', 'service'],
    ['ritel', 'rawMaterialsOnly', 'Bahan Baku', 'goods'],
    ['kuliner', 'all', ' kemasan ', 'raw'],
    ['kuliner', 'all', 'Minuman', 'menu'],
    ['kuliner', 'menuOnly', 'Bahan Baku', 'menu'],
    ['kuliner', 'rawMaterialsOnly', 'Minuman', 'raw'],
  ] as const)('%s under %s with %j is %s', (segment, lock, category, kind) =>
    expect(entryKind(segment, lock, category)).toBe(kind),
  );

  // Rows one to four cover the locks, where a wrong or absent request is replaced. The last three
  // show the unlocked order: stored spelling, then the request as typed, then the store's first
  // category.
  it.each([
    ['kuliner', 'rawMaterialsOnly', 'Minuman', ['Minuman'], 'Bahan Baku'],
    ['kuliner', 'rawMaterialsOnly', 'Kemasan', [], 'Kemasan'],
    ['kuliner', 'menuOnly', null, ['Bahan Baku', 'Minuman'], 'Minuman'],
    ['kuliner', 'menuOnly', null, ['Bahan Baku'], 'Makanan Utama'],
    ['ritel', 'all', 'sembako', ['Sembako'], 'Sembako'],
    ['ritel', 'all', 'Baru', ['Sembako'], 'Baru'],
    ['ritel', 'all', null, ['Sembako', 'Minuman'], 'Sembako'],
  ] as const)('%s %s, asked %j of %j, starts on %j', (segment, lock, asked, cats, chosen) =>
    expect(initialCategory(segment, lock, asked, cats)).toBe(chosen),
  );

  it('menu units: a cup for drinks when the store has one, else porsi', () => {
    expect(defaultFnbMenuUnit('Kopi Susu', ['pcs', 'Cup'])).toBe('Cup');
    // A drink with no cup in the store falls through to the portion unit, found regardless of case
    // and returned as stored.
    expect(defaultFnbMenuUnit('Minuman', ['pcs', 'PORSI'])).toBe('PORSI');
    // A listed cup is ignored here because the category does not name a drink.
    expect(defaultFnbMenuUnit('Makanan', ['cup'])).toBe('porsi');
  });

  it('chips: raw categories are offered only under their lock; exact duplicates drop; service units lead', () => {
    // 'Bahan Baku' enters twice, once from the lock and once as the selection, and 'Minuman' is
    // filtered out as not raw.
    expect(categoryChips('kuliner', 'rawMaterialsOnly', ['Minuman'], 'Bahan Baku')).toEqual(['Bahan Baku', 'Kemasan']);
    expect(categoryChips('kuliner', 'menuOnly', ['Minuman', 'Kemasan'], 'Minuman')).toEqual(['Minuman']);
    expect(categoryChips('ritel', 'all', ['Sembako'], 'Baru')).toEqual(['Sembako', 'Baru']);
    // Eight service units plus 'pcs' make nine chips; the 'jam' from the store and the selected
    // 'jam' merge into the first one.
    expect(unitChips('jasa', ['pcs', 'jam'], 'jam').slice(0, 9)).toEqual([
      'jam',
      'hari',
      'bulan',
      'kegiatan',
      'sesi',
      'paket',
      'unit',
      'orang',
      'pcs',
    ]);
  });

  // The refused rows each break one condition: the same unit in other capitals, a quantity below
  // 2, and an empty second unit.
  it.each([
    ['pcs', '40', 'dus', true],
    ['PCS', '40', 'pcs', false],
    ['pcs', '1', 'dus', false],
    ['', '40', 'dus', false],
  ])('conversion %j × %j of %j is valid: %s', (u, q, unit, valid) =>
    expect(hasValidConversion(u, q, unit)).toBe(valid),
  );

  // In row three 7000 / 3 rounds to 2333, and 2333 × 1.2 = 2799.6 becomes 2800. In the last row 10
  // / 40 rounds to 0, so there is a primary price but no retail suggestion.
  it.each([
    [15000, 1, false, 17250, 15000, 18000],
    [100000, 40, true, 115000, 2500, 3000],
    [7000, 3, true, 8050, 2333, 2800],
    [10, 40, true, 12, 0, null],
  ])('cost %d over %d (valid %s): price %d, unit cost %d, retail %j', (cost, n, valid, primary, unitCost, retail) => {
    expect(suggestedPrimaryPrice(cost)).toBe(primary);
    expect(unitRetailHpp(cost, valid, n)).toBe(unitCost);
    expect(suggestedRetailPrice(unitRetailHpp(cost, valid, n))).toBe(retail);
  });

  // 1234 × 1.2 = 1480.8 rounds to 1481, which goes up to the next hundred.
  it('a cost per base unit of 1234 suggests a retail price of 1500', () =>
    expect(suggestedRetailPrice(1234)).toBe(1500));

  // Rows two and three differ by one rupiah around the total of 20000, which fixes the boundary.
  // The last row shows that credit is not measured against the balance.
  it.each([
    [0, 2, 10000, 0, 'opening'],
    [1, 2, 10000, 19999, 'short'],
    [1, 2, 10000, 20000, 'plain'],
    [2, 2, 10000, 0, 'plain'],
  ] as const)('summary of mode %d, %d × %d, balance %d: %s', (mode, qty, cost, balance, tone) =>
    expect(purchaseSummary(mode, qty, 'pcs', cost, balance, false)?.tone).toBe(tone),
  );

  it('no summary from a purchase note or without a quantity', () => {
    expect(purchaseSummary(1, 2, 'pcs', 1, 0, true)).toBeNull();
    expect(purchaseSummary(1, 0, 'pcs', 1, 0, false)).toBeNull();
  });
});

/**
 * Builds a form state with a close callback that records each item it is given, so a test can
 * count how often the page was closed.
 */
function form(app: TestApp, inputs: AddProductInputs = {}) {
  const closed: ProductItem[] = [];
  const s = new _AddProductScreenState(app.store, app.ctx, inputs, (item) => {
    closed.push(item);
    // True reports that the page has closed, which makes save keep its busy flag set; the
    // double-tap check depends on this.
    return true;
  });
  return { s, closed };
}

/**
 * Cash and bank together come to 10.000, low enough for the cash purchase in the first saving test
 * to be refused.
 */
const RITEL: LedgerFixture = { segment: 'ritel', cash: 10_000, bank: 0 };

describe('saving the product form', () => {
  it('goods in dus of 24 on supplier credit: a payable, the stock and its value, and one product for a double tap', async () => {
    const app = await createTestApp({ ledger: RITEL });
    // False selects payment from the balance as the starting stock source, which the refusal below
    // needs.
    const { s, closed } = form(app, { preferOpeningStock: false });
    s.set('nameText', 'Teh Botol');
    expect(s.codeText).toBe('TEB-001');
    s.selectUnit('dus');
    // Choosing 'dus' fills in the base unit because the conversion unit was still empty.
    expect(s.convUnitText).toBe('pcs');
    s.set('convQtyText', '24');
    s.set('costText', '48000');
    // 48000 × 1.15 = 55200 for one dus. The retail figure starts from 48000 / 24 = 2000 per piece,
    // and 2000 × 1.2 = 2400.
    expect(s.sellPrimaryText).toBe('55200');
    expect(s.sellRetailText).toBe('2400');
    s.set('buyQtyText', '3');
    // Paid in cash the 144.000 would not be covered by 10.000.
    expect(await s.save()).toBeNull();
    expect(app.lastToast()).toBe(
      'Saldo kas (Rp 10.000) tidak cukup untuk pembelian tunai Rp 144.000. Pilih Saldo Awal (Modal) atau Utang.',
    );
    // The refused save left all fields and the busy flag ready for another try, so only the source
    // of the stock has to change.
    s.setStockSource(2);
    const item = await s.save();
    // The first save closed the page and kept the flag, so this call returns null without
    // registering anything.
    expect(await s.save()).toBeNull();
    expect(closed).toHaveLength(1);
    expect(app.store.products.filter((p) => p.name === 'Teh Botol')).toHaveLength(1);
    // Stock is held in base units: 3 dus × 24 = 72 pcs.
    expect(item?.stock).toBe(72);
    expect(item?.conversionSummary).toBe('1 dus = 24 pcs');
    expect(app.store.payables[0]?.amount).toBe(144_000);
    expect(app.store.payables[0]?.dueLabel).toBe('Jatuh tempo 14 hari');
    expect(app.store.cashOnHand).toBe(10_000);
    expect(app.lastToast()).toBe('TEB-001 • Teh Botol (1 dus = 24 pcs) • Stok masuk 3 dus (72 pcs) tersimpan.');
    expect(app.books().difference).toBe(0);
  });

  it('refuses in the fixed order: name, conversion quantity, sell price', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const { s } = form(app, { preferOpeningStock: true });
    // Spaces alone count as no name, since the name is trimmed before the check.
    s.set('nameText', '   ');
    await s.save();
    expect(app.lastToast()).toBe('Nama produk wajib diisi.');
    s.set('nameText', 'Gula');
    s.set('convUnitText', 'lembar');
    // A typed 1 is refused instead of being ignored, because the conversion unit differs from
    // 'pcs'.
    s.set('convQtyText', '1');
    await s.save();
    expect(app.lastToast()).toBe('Jumlah konversi minimal lebih dari 1 (contoh: 1 pcs = 40 lembar).');
    s.selectUnit('kg');
    // With the quantity blank the leftover 'lembar' no longer counts as an attempted conversion,
    // so the check moves on to the price.
    s.set('convQtyText', '');
    s.set('sellPrimaryText', '');
    await s.save();
    expect(app.lastToast()).toBe('Masukkan Harga Jual produk terlebih dahulu.');
    // None of the three refusals may leave a product behind.
    expect(app.store.products).toHaveLength(0);
  });

  it('a kuliner menu with a recipe of two raw materials; a raw material as opening stock', async () => {
    const app = await createTestApp({
      ledger: { segment: 'kuliner', cash: 0, categories: ['Minuman', 'Bahan Baku'], units: ['pcs', 'gram', 'cup'] },
    });
    const raw = form(app, { preferOpeningStock: true, sectionLock: 'rawMaterialsOnly', initialCategory: 'Bahan Baku' });
    expect(raw.s.kind).toBe('raw');
    expect(raw.s.buyQtyText).toBe('');
    raw.s.set('nameText', 'Kopi Bubuk');
    raw.s.selectUnit('gram');
    raw.s.set('costText', '150');
    raw.s.set('buyQtyText', '1000');
    const kopi = (await raw.s.save())!;
    expect(kopi.stock).toBe(1000);
    // Opening stock is booked as the owner's capital: 1000 gram × 150 = 150.000.
    expect(app.store.profile.initialCapital).toBe(150_000);
    expect(app.lastToast()).toBe(
      'KOB-001 • Kopi Bubuk (gram) • Saldo Awal 1000 gram (+Persediaan & +Modal) tersimpan.',
    );
    const gula = form(app, { preferOpeningStock: true, sectionLock: 'rawMaterialsOnly' });
    gula.s.set('nameText', 'Gula Aren');
    // A quantity of 0 registers the material without stock, which is still enough to link it in a
    // recipe.
    gula.s.set('buyQtyText', '0');
    const aren = (await gula.s.save())!;

    const menu = form(app, { sectionLock: 'menuOnly' });
    expect(menu.s.kind).toBe('menu');
    // No category was asked for, so the form starts on 'Minuman', the first that is not raw, and a
    // drink takes the cup.
    expect(menu.s.selectedUnit).toBe('cup');
    menu.s.set('nameText', 'Kopi Susu Aren');
    menu.s.set('sellPrimaryText', '18000');
    // The step links the coffee at 1 and the next call overwrites that with 15. The sugar is
    // linked at 1 by the toggle and then stepped to 2.
    menu.s.stepRecipe(kopi.id, 1);
    menu.s.setRecipeQty(kopi.id, 15);
    menu.s.toggleRecipeLink(aren.id);
    menu.s.stepRecipe(aren.id, 1);
    const item = (await menu.s.save())!;
    // Components keep the order in which they were linked and carry each material's own base unit.
    expect(item.recipeComponents.map((c) => [c.ingredientName, c.quantityUsed, c.unitLabel])).toEqual([
      ['Kopi Bubuk', 15, 'gram'],
      ['Gula Aren', 2, 'pcs'],
    ]);
    // A menu is registered without stock of its own, even though its recipe links a stocked
    // material.
    expect(item.stock).toBe(0);
    expect(app.store.isFnbMadeToOrderMenu(item)).toBe(true);
    expect(app.lastToast()).toBe('KSA-001 • Kopi Susu Aren (Rp 18.000) masuk Daftar Menu.');
    expect(app.books().difference).toBe(0);
  });

  it('choosing a raw category turns a menu page into a raw-material page and back', async () => {
    const app = await createTestApp({
      ledger: { segment: 'kuliner', categories: ['Minuman', 'Kemasan'], units: ['pcs', 'porsi'] },
    });
    const { s } = form(app);
    expect(s.kind).toBe('menu');
    s.selectCategory('Kemasan');
    // The unit changes from the menu default to the stock default, because the page has become a
    // raw-material page.
    expect([s.kind, s.selectedUnit, s.costText, s.buyQtyText]).toEqual(['raw', 'pcs', '', '']);
    s.set('convUnitText', 'lembar');
    s.set('costText', '500');
    s.set('buyQtyText', '20');
    s.selectCategory('Minuman');
    // Cost, quantity and conversion unit are emptied on the way back. The price suggested from the
    // cost, 500 × 1.15 = 575, remains.
    expect([s.kind, s.selectedUnit, s.costText, s.buyQtyText, s.convUnitText, s.sellPrimaryText]).toEqual([
      'menu',
      'porsi',
      '',
      '',
      '',
      '575',
    ]);
  });

  it('a service: the tariff stays when the unit changes; a tariff of 0 is refused', async () => {
    const app = await createTestApp({ ledger: { segment: 'jasa', categories: ['Servis'] } });
    const { s, closed } = form(app);
    expect([s.selectedUnit, s.sellPrimaryText]).toEqual(['jam', '']);
    s.set('nameText', 'Cuci AC');
    await s.save();
    expect(app.lastToast()).toBe('Masukkan Tarif Jasa lebih dari Rp 0.');
    s.set('sellPrimaryText', '100000');
    // Changing the unit recalculates prices for goods and raw materials only, so the typed tariff
    // survives.
    s.selectUnit('unit');
    expect(s.sellPrimaryText).toBe('100000');
    s.set('sellPrimaryText', '0');
    await s.save();
    expect(app.lastToast()).toBe('Masukkan Tarif Jasa lebih dari Rp 0.');
    s.set('sellPrimaryText', '85000');
    const item = (await s.save())!;
    expect(closed).toEqual([item]);
    expect(app.lastToast()).toBe('CUA-001 • Cuci AC (Rp 85.000 / unit) masuk Daftar Jasa.');
  });

  it('from a purchase note books no stock and hands the quantity on; an existing category is said to exist', async () => {
    const app = await createTestApp({ ledger: { ...RITEL, categories: ['Sembako'] } });
    const got: number[] = [];
    const { s } = form(app, { fromPurchaseNote: true, onSavedToNote: (q) => got.push(q) });
    // The text differs from the stored category in case and spaces; the stored spelling must be
    // selected and no second category reported.
    await s.addCategory(' sembako ');
    expect(s.selectedCategory).toBe('Sembako');
    expect(app.lastToast()).toBe('Jenis "Sembako" sudah ada.');
    s.set('nameText', 'Beras');
    s.set('sellPrimaryText', '14000');
    s.set('buyQtyText', '0');
    const item = (await s.save())!;
    expect(item.stock).toBe(0);
    // The note receives 1 although 0 was typed, while the product itself keeps a stock of 0.
    expect(got).toEqual([1]);
    expect(app.store.activities).toHaveLength(0);
  });

  // The second row covers the cash source: with no quantity typed there is nothing to pay, so the
  // balance check must not stop the save.
  it.each([
    ['goods', RITEL, {}, 'Masukkan Harga Jual produk terlebih dahulu.'],
    ['goods bought in cash', RITEL, { preferOpeningStock: false }, 'Masukkan Harga Jual produk terlebih dahulu.'],
    [
      'a menu',
      { segment: 'kuliner', categories: ['Minuman'] } as LedgerFixture,
      { sectionLock: 'menuOnly' },
      'Masukkan Harga Jual menu lebih dari Rp 0.',
    ],
  ] as const)(
    '%s saved with only a name asks for the price, then stocks, prices and pays nothing untyped',
    async (_, ledger, inputs, asked) => {
      const app = await createTestApp({ ledger });
      // Capital and cash are read before the save so that the closing comparison shows they did
      // not move.
      const capital = app.store.profile.initialCapital;
      const cash = app.store.cashOnHand;
      const { s } = form(app, inputs as AddProductInputs);
      s.set('nameText', 'Barang Baru');
      expect(await s.save()).toBeNull();
      expect(app.lastToast()).toBe(asked);
      s.set('sellPrimaryText', '5000');
      const item = (await s.save())!;
      // Only the price was typed, so stock, minimum and cost must all come out as 0.
      expect([item.stock, item.minStock, item.averageCost, item.sellPrice]).toEqual([0, 0, 0, 5000]);
      expect([
        app.store.activities.length,
        app.store.profile.initialCapital,
        app.store.cashOnHand,
        app.store.payables.length,
      ]).toEqual([0, capital, cash, 0]);
    },
  );

  it('the scanned code is kept in retail only', async () => {
    const app = await createTestApp({ ledger: { segment: 'kuliner' } });
    // A new app is made for the second segment, since the form reads its segment once, when it is
    // constructed.
    expect(form(app, { initialBarcode: '8991' }).s.barcodeText).toBe('');
    const ritel = await createTestApp({ ledger: RITEL });
    expect(form(ritel, { initialBarcode: ' 8991 ' }).s.barcodeText).toBe('8991');
  });
});
