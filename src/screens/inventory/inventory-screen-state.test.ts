/*
 * Drives the state classes of the catalogue page and its sheets without rendering them, against an
 * app built from a small ledger fixture. The sheet tests build a state over a fake host, set its
 * fields as a user would, save, and then read the store, the last toast and the count of closes.
 * The recurring check is that the books' difference is 0 after a booking, which needs a fixture
 * that starts out balanced. The page tests look at the navigator's route stack, with settle giving
 * routes time to open and close between steps.
 */
import { describe, expect, it } from 'vitest';
import { FnbInventorySection, type ProductItem } from '../../models';
import { createTestApp, type TestApp } from '../../testing/test-app';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { _IngredientUsageSheetState } from './ingredient-usage-sheet-state';
import { _InventoryScreenState, type InventoryViews, type SheetHost } from './inventory-screen-state';
import { _ServiceEditSheetState } from './service-edit-sheet-state';
import {
  DELETE_NEEDS_ZERO_STOCK,
  OPENING_STOCK_MISSING,
  OPNAME_COUNT_NOT_A_NUMBER,
  SERVICE_FIELDS_MISSING,
} from './sheet-rules';
import { _StockOpnameSheetState } from './stock-opname-sheet-state';

const NO_VIEWS: InventoryViews = {
  stockSheet: () => null,
  ingredientUsageSheet: () => null,
  serviceEditSheet: () => null,
  itemInfoDialog: () => null,
};

/** A sheet over the app's page, with a count of its closes. */
function sheetOn(app: TestApp) {
  // An object rather than a plain number, so the test sees the count rise after this function has
  // returned; a destructured number would stay 0.
  const closed = { count: 0 };
  const host: SheetHost = { ctx: app.ctx, store: app.store, isShown: () => true };
  return { host, closed, close: () => void closed.count++ };
}

/**
 * Looks the product up afresh at each call. Tests call it again after a booking instead of reusing
 * an earlier result, and a missing name throws here, not later as a confusing undefined.
 */
const byName = (app: TestApp, name: string): ProductItem => {
  const p = app.store.products.find((x) => x.name === name);
  if (!p) throw new Error(name);
  return p;
};

// Capital holds the opening cash plus the stock's value, so the books balance from the start.
const RITEL: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  initialCapital: 500_000 + 40 * 2800 + 30 * 3500,
  ownerPin: '1234',
  products: [
    { name: 'Indomie Goreng', price: 3500, cost: 2800, stock: 40, minStock: 10 },
    {
      name: 'Teh Kotak',
      price: 5000,
      cost: 3500,
      stock: 30,
      minStock: 12,
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
    },
    { name: 'Sabun', price: 5000, cost: 3800, stock: 0 },
  ],
};

/**
 * Capital is 100.000 cash + 10.000 coffee + 25.000 cups = 135.000. The coffee's exact value
 * matters: 3 gram at the rounded cost of 3.333 make 9.999, which is 1 short of the capital. In a
 * recipe, ingredient is the position in this product list, so 0 is Kopi Bubuk.
 */
const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 100_000,
  initialCapital: 100_000 + 10_000 + 50 * 500,
  categories: ['Minuman', 'Bahan Baku', 'Kemasan'],
  products: [
    {
      name: 'Kopi Bubuk',
      price: 0,
      cost: 3333,
      stock: 3,
      exactInventoryValue: 10_000,
      category: 'Bahan Baku',
      unit: 'gram',
    },
    { name: 'Cup Plastik', price: 0, cost: 500, stock: 50, category: 'Kemasan' },
    { name: 'Kopi Susu', price: 18_000, category: 'Minuman', unit: 'porsi', recipe: [{ ingredient: 0, qty: 1 }] },
    { name: 'Es Teh', price: 5000, category: 'Minuman', unit: 'porsi' },
  ],
};

describe('the stock sheet', () => {
  // The count goes 40, 40, 30, 35. Each difference is valued at the cost of 2.800: 10 fewer give
  // an expense of 28.000, and 5 more add 14.000 to capital.
  it('counts down as an expense and up as capital, keeping the books balanced; an unchanged count books nothing', async () => {
    const app = await createTestApp({ ledger: RITEL });
    expect(app.books().difference).toBe(0);
    const entries = app.store.activities.length;

    let s = sheetOn(app);
    // The quantity field is not touched, so it still holds the stock of 40 the sheet opened with.
    const same = new _StockOpnameSheetState(s.host, byName(app, 'Indomie Goreng'), s.close);
    expect(await same.saveOpname()).toBe(true);
    expect(app.store.activities.length).toBe(entries);
    expect(app.lastToast()).toBe('Stok BRG-001 (Indomie Goreng) disesuaikan menjadi 40 pcs.');

    s = sheetOn(app);
    const down = new _StockOpnameSheetState(s.host, byName(app, 'Indomie Goreng'), s.close);
    down.set('qtyText', '30');
    expect(await down.saveOpname()).toBe(true);
    expect(s.closed.count).toBe(1);
    await app.settle(400);
    // The newest activity comes first, so index 0 is the entry just booked.
    const entry = app.store.activities[0]!;
    expect(entry.title).toBe('Opname Indomie Goreng');
    expect(entry.expenseImpact).toBe(28_000);
    expect(entry.cogsImpact).toBe(0);
    expect(byName(app, 'Indomie Goreng').stock).toBe(30);
    expect(app.books().difference).toBe(0);

    s = sheetOn(app);
    const up = new _StockOpnameSheetState(s.host, byName(app, 'Indomie Goreng'), s.close);
    const capital = app.store.profile.initialCapital;
    up.set('qtyText', '35');
    await up.saveOpname();
    expect(app.store.profile.initialCapital).toBe(capital + 5 * 2800);
    expect(app.books().difference).toBe(0);

    // Opens the app again from what was stored, which shows that the count of 35 was persisted and
    // not just held in memory.
    const reopened = await app.reopen();
    expect(reopened.store.products.find((p) => p.name === 'Indomie Goreng')?.stock).toBe(35);
    expect(reopened.books().difference).toBe(0);
  });

  it('refuses a count that is not a number and stays open', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const s = sheetOn(app);
    const sheet = new _StockOpnameSheetState(s.host, byName(app, 'Indomie Goreng'), s.close);
    // An empty field must not pass for a count of 0, which would write off the whole stock of 40.
    sheet.set('qtyText', '');
    expect(await sheet.saveOpname()).toBe(false);
    expect(s.closed.count).toBe(0);
    expect(app.toasts().at(-1)).toEqual({ message: OPNAME_COUNT_NOT_A_NUMBER, isPositive: false });
    expect(app.store.activities.length).toBe(0);
  });

  // The main unit is dus with 12 pcs. 2 dus are 2 × 12 = 24 pcs, so stock goes 30 + 24 = 54. The
  // cost is per dus too: it is suggested as 3.500 × 12 = 42.000, and 2 × 60.000 make the 120.000.
  it('adds opening stock in the main unit: 2 dus of 12 at 60.000 add 24 pcs and 120.000 to stock and capital', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const s = sheetOn(app);
    const teh = byName(app, 'Teh Kotak');
    const sheet = new _StockOpnameSheetState(s.host, teh, s.close);
    expect(sheet.openCostText).toBe('42000');
    sheet.set('openQtyText', '0');
    expect(await sheet.saveOpeningStockAddition()).toBe(false);
    expect(app.lastToast()).toBe(OPENING_STOCK_MISSING);
    sheet.set('openQtyText', '2');
    sheet.set('openCostText', '60000');
    const capital = app.store.profile.initialCapital;
    const cash = app.store.cashOnHand;
    expect(await sheet.saveOpeningStockAddition()).toBe(true);
    expect(byName(app, 'Teh Kotak').stock).toBe(54);
    expect(app.store.profile.initialCapital).toBe(capital + 120_000);
    // Opening stock is something the shop already had, so capital rises and cash does not move.
    expect(app.store.cashOnHand).toBe(cash);
    expect(app.store.activities[0]!.type.name).toBe('openingStock');
    expect(app.lastToast()).toBe('Saldo awal +2 dus Teh Kotak ditambahkan ke Persediaan & Modal (Kas tetap).');
    expect(app.books().difference).toBe(0);
  });

  // 10 cups fewer at 500 make the 5.000 booked as cost of goods. The choice is preset from the
  // product: on for the packaging item, off for the menu item, which also opens on tab 2.
  it('a culinary raw material counted down goes to cost of goods by default, a ready menu to waste', async () => {
    const app = await createTestApp({ ledger: KULINER });
    let s = sheetOn(app);
    const cup = new _StockOpnameSheetState(s.host, byName(app, 'Cup Plastik'), s.close);
    expect(cup.decreaseAsCogs).toBe(true);
    cup.set('qtyText', '40');
    expect(cup.showsReasons).toBe(true);
    await cup.saveOpname();
    expect(app.store.activities[0]!.cogsImpact).toBe(5000);
    expect(app.lastToast()).toBe('Stok Cup Plastik disesuaikan ke 40 pcs (Masuk HPP / Food Cost).');
    expect(app.books().difference).toBe(0);

    s = sheetOn(app);
    const menu = new _StockOpnameSheetState(s.host, byName(app, 'Kopi Susu'), s.close);
    expect(menu.tabIndex).toBe(2);
    expect(menu.decreaseAsCogs).toBe(false);
  });

  it('edits a menu: links an ingredient at 3, marks it sold out today, and refuses to delete a linked ingredient', async () => {
    const app = await createTestApp({ ledger: KULINER });
    const s = sheetOn(app);
    const cupId = byName(app, 'Cup Plastik').id;
    const sheet = new _StockOpnameSheetState(s.host, byName(app, 'Es Teh'), s.close);
    expect(sheet.recipeCandidates.map((p) => p.name)).toEqual(['Kopi Bubuk', 'Cup Plastik']);
    // Linking starts the quantity at 1, and two steps of 1 bring it to the 3 checked below.
    sheet.toggleRecipeLink(cupId);
    sheet.stepRecipe(cupId, 1);
    sheet.stepRecipe(cupId, 1);
    sheet.setTempUnavailable(true);
    // A code left empty is filled in on saving; the product ends up with EST-001.
    sheet.set('codeText', '');
    expect(await sheet.saveProductEdit()).toBe(true);
    const es = byName(app, 'Es Teh');
    expect(es.recipeComponents.map((c) => [c.ingredientName, c.quantityUsed, c.unitLabel])).toEqual([
      ['Cup Plastik', 3, 'pcs'],
    ]);
    expect(es.isTemporarilyUnavailable).toBe(true);
    expect(es.code).toBe('EST-001');
    expect(app.lastToast()).toBe('Data & harga jual EST-001 berhasil diperbarui.');

    const kopi = new _StockOpnameSheetState(s.host, byName(app, 'Kopi Bubuk'), s.close);
    // Kopi Bubuk is also part of a recipe, yet the refusal is about its stock of 3: that rule is
    // tested first.
    expect(await kopi.deleteProduct()).toBe(false);
    expect(app.lastToast()).toBe(DELETE_NEEDS_ZERO_STOCK);
    // Brings the cups to 0 so that the stock rule is met and the recipe link made above is what
    // refuses.
    app.store.adjustStock(0, cupId);
    const cup = new _StockOpnameSheetState(s.host, byName(app, 'Cup Plastik'), s.close);
    expect(await cup.deleteProduct()).toBe(false);
    expect(app.lastToast()).toBe(
      'Bahan ini masih tertaut pada resep menu (Es Teh). Lepas tautan resep di menu tersebut terlebih dahulu.',
    );
    expect(app.books().difference).toBe(0);
  });
});

describe('the ingredient usage sheet', () => {
  it('books the share of the stock value, refuses the store’s way and keeps its choices', async () => {
    const app = await createTestApp({ ledger: KULINER });
    const s = sheetOn(app);
    const sheet = new _IngredientUsageSheetState(s.host, s.close);
    expect(sheet.availableIngredients.map((p) => p.name)).toEqual(['Kopi Bubuk', 'Cup Plastik']);
    const kopi = byName(app, 'Kopi Bubuk');
    sheet.changeQty(kopi, 1);
    // The coffee is 3 gram worth 10.000 in total, so 1 gram is estimated at 3.333.
    expect(sheet.estimate).toBe(3333);
    // Someone else uses the coffee meanwhile: the store refuses and the sheet stays.
    app.store.adjustStock(0, kopi.id, { recordNegativeAsCogs: true });
    await sheet.submit();
    expect(s.closed.count).toBe(0);
    expect(app.toasts().at(-1)?.isPositive).toBe(false);
    // Back to false after the failure, or the sheet could not be submitted a second time.
    expect(sheet.saving).toBe(false);
    expect(app.books().difference).toBe(0);

    const cup = byName(app, 'Cup Plastik');
    // A new state, since the first one still holds the coffee that can no longer be booked; 2 cups
    // × 500 give the 1.000 in the toast.
    const fresh = new _IngredientUsageSheetState(s.host, s.close);
    fresh.changeQty(cup, 1);
    fresh.changeQty(cup, 1);
    await fresh.submit();
    expect(s.closed.count).toBe(1);
    // No note was typed, so the entry carries the default text.
    expect(app.store.activities[0]!.note).toBe('Pemakaian bahan baku & kemasan produksi dapur');
    expect(app.lastToast()).toBe('Pemakaian bahan (Rp 1.000) tercatat di HPP / Food Cost Laba Rugi.');
    expect(app.books().difference).toBe(0);
  });

  it('a typed quantity is taken whole, within 0 … the stock, and books its share', async () => {
    const app = await createTestApp({ ledger: KULINER });
    const s = sheetOn(app);
    const sheet = new _IngredientUsageSheetState(s.host, s.close);
    const cup = byName(app, 'Cup Plastik');
    // 80 is cut to the stock of 50, and 0 removes the entry instead of keeping a zero, which
    // matters because submit goes by the map's size.
    sheet.setQty(cup, 80);
    expect(sheet.usageQty.get(cup.id)).toBe(50);
    sheet.setQty(cup, 0);
    expect(sheet.usageQty.has(cup.id)).toBe(false);
    sheet.setQty(cup, 40);
    // Typed and tapped quantities share one map: 40 + 1 = 41, worth 41 × 500 = 20.500, which
    // leaves 50 − 41 = 9 in stock.
    sheet.changeQty(cup, 1);
    expect(sheet.estimate).toBe(20_500);
    await sheet.submit();
    expect([byName(app, 'Cup Plastik').stock, app.store.activities[0]!.cogsImpact]).toEqual([9, 20_500]);
    expect(app.books().difference).toBe(0);
  });
});

describe('the service edit sheet', () => {
  const JASA: LedgerFixture = {
    segment: 'jasa',
    categories: ['Servis'],
    products: [
      { name: 'Servis AC', price: 150_000, category: 'Servis', unit: 'unit' },
      { name: 'Cuci AC', price: 80_000, category: 'Servis', unit: 'unit', stock: 2, recipe: [] },
    ],
  };

  it('saves name, unit and tariff; refuses a tariff of 0; deletes a service holding stock with its books balanced', async () => {
    const app = await createTestApp({ ledger: JASA });
    const s = sheetOn(app);
    const sheet = new _ServiceEditSheetState(s.host, byName(app, 'Servis AC'), s.close);
    // The field takes formatted text: Rp 0 is read as 0 and refused, Rp 175.000 as 175000.
    sheet.set('tariffText', 'Rp 0');
    expect(await sheet.save()).toBe(false);
    expect(app.lastToast()).toBe(SERVICE_FIELDS_MISSING);
    sheet.set('tariffText', 'Rp 175.000');
    sheet.setUnit('jam');
    expect(await sheet.save()).toBe(true);
    expect(byName(app, 'Servis AC').unit).toBe('jam');
    expect(app.lastToast()).toBe('Layanan Servis AC (Rp 175.000 / jam) diperbarui.');

    const cuci = new _ServiceEditSheetState(s.host, byName(app, 'Cuci AC'), s.close);
    expect(await cuci.delete()).toBe(true);
    expect(app.store.products.map((p) => p.name)).toEqual(['Servis AC']);
    expect(app.lastToast()).toBe('Layanan Cuci AC dihapus dari Daftar Jasa.');
    expect(app.books().difference).toBe(0);
  });

  it('a service used in a recipe is not deleted and nothing is booked', async () => {
    const app = await createTestApp({
      ledger: {
        ...JASA,
        products: [
          { name: 'Servis AC', price: 150_000, stock: 3, unit: 'unit' },
          { name: 'Paket', price: 1, unit: 'paket', recipe: [{ ingredient: 0, qty: 1 }] },
        ],
      },
    });
    const s = sheetOn(app);
    const sheet = new _ServiceEditSheetState(s.host, byName(app, 'Servis AC'), s.close);
    expect(await sheet.delete()).toBe(false);
    expect(s.closed.count).toBe(0);
    // With no entry made and the stock still at 3, the refusal left nothing half done.
    expect(app.store.activities).toHaveLength(0);
    expect(byName(app, 'Servis AC').stock).toBe(3);
    expect(app.toasts().at(-1)).toEqual({
      message: 'Layanan ini masih tertaut pada resep (Paket), jadi belum dapat dihapus.',
      isPositive: false,
    });
  });
});

describe('the catalogue page', () => {
  it('in cashier mode asks the owner PIN before the stock sheet; a dismissed prompt opens nothing', async () => {
    const app = await createTestApp({
      ledger: { ...RITEL, cashierMode: true, staff: [{ id: 's1', name: 'Rina', pin: '5678' }] },
    });
    const page = new _InventoryScreenState(app.store, app.ctx, FnbInventorySection.combined, NO_VIEWS);
    const item = byName(app, 'Indomie Goreng');

    // Not awaited here: the call does not end until the prompt is closed, and the test has to
    // close it first.
    const dismissed = page.openOpnameSheet(item);
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'sheet', name: 'owner_pin' }]);
    // A pop without a value is a dismissal; the page receives undefined for the PIN and stops.
    app.navigator.pop();
    await app.settle(300);
    await dismissed;
    expect(app.routes()).toEqual([]);

    const opened = page.openOpnameSheet(item);
    await app.settle(300);
    // Hands the PIN straight to the waiting page as the prompt's result, without going through the
    // keypad.
    app.navigator.pop('1234');
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'sheet', name: 'stock_opname_sheet' }]);
    app.navigator.pop();
    await app.settle(300);
    await opened;

    // Ingredient use is the owner's.
    await page.openIngredientUsageSheet();
    // Still cashier mode, so the call above returned at once without a prompt or a sheet.
    expect(app.routes()).toEqual([]);
  });

  it('the info dialog’s edit button opens the stock sheet for the owner, without a PIN', async () => {
    const app = await createTestApp({ ledger: RITEL });
    let edit: (() => void) | null = null;
    const page = new _InventoryScreenState(app.store, app.ctx, FnbInventorySection.combined, {
      ...NO_VIEWS,
      // Keeps the edit callback, which is null outside owner mode, so the test can press the
      // button without drawing the dialog.
      itemInfoDialog: (_p, onEdit) => {
        edit = onEdit;
        return null;
      },
    });
    const done = page.openCatalogItemInfo(byName(app, 'Teh Kotak'));
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'dialog', name: 'catalog_item_info' }]);
    // The route is built when drawn; draw it by hand here.
    app.navigator.entries.at(-1)!.route.build({ pop: (r?: unknown) => app.navigator.pop(r) } as never);
    // The compiler does not follow the assignment inside the callback and still takes edit for
    // null, hence the cast.
    (edit as unknown as () => void)();
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'sheet', name: 'stock_opname_sheet' }]);
    app.navigator.pop();
    await app.settle(300);
    await done;
  });
});
