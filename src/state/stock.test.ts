/*
 * Runs the store's stock operations against small fixture stores: counting an item, booking
 * opening stock, using up ingredients and marking a product unavailable. A test builds its own
 * store, calls the operation, then reads back the product, the journal entry at `activities[0]`
 * and the capital, cash or counters that should or should not have moved. The recurring check is
 * that `books(store).difference` is 0, meaning a change in stock value was met by an equal change
 * in capital, expense or cost of goods. Refused calls are checked from the other side: stock,
 * journal and sync count stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, CartLine, TransactionType } from '../models';
import { INGREDIENT_USE_EMPTY, INGREDIENT_USE_MISSING, INGREDIENT_USE_QTY } from './stock';
import { productOf, stockedStore, testItem } from '../testing/store-fixtures';
import { books } from '../testing/test-books';

/**
 * A function rather than a shared constant, so each store gets its own item. The lower-case code
 * with a trailing space is deliberate: the entry's reference and line code are expected trimmed
 * and upper-cased.
 */
const tenPcs = () =>
  testItem({
    id: 'prd_a',
    code: 'kop-001 ',
    name: 'Kopi Bubuk',
    stock: 10,
    averageCost: 100,
    exactInventoryValue: 1_000,
  });

describe('adjustStock', () => {
  // `value` is the stock value after the count, while `capital` is how much capital grew. A
  // surplus goes to capital; a shortage goes to `expense`, or to `cost` when booked as production
  // use, never to both. Example: 10 pcs worth 1,000 counted as 7 leave 700, so 300 is booked out.
  const cases = [
    {
      name: 'more found',
      counted: 12,
      cogs: false,
      value: 1_200,
      capital: 200,
      amount: 200,
      expense: 0,
      cost: 0,
      subtitle: 'Stok +2 pcs',
    },
    {
      name: 'less found',
      counted: 7,
      cogs: false,
      value: 700,
      capital: 0,
      amount: 300,
      expense: 300,
      cost: 0,
      subtitle: 'Stok -3 pcs',
    },
    {
      name: 'less found, production use',
      counted: 7,
      cogs: true,
      value: 700,
      capital: 0,
      amount: 300,
      expense: 0,
      cost: 300,
      subtitle: 'Stok -3 pcs • Pemakaian Produksi (HPP)',
    },
    {
      name: 'counted to zero',
      counted: 0,
      cogs: false,
      value: 0,
      capital: 0,
      amount: 1_000,
      expense: 1_000,
      cost: 0,
      subtitle: 'Stok -10 pcs',
    },
    {
      name: 'a count below zero is zero',
      counted: -3,
      cogs: false,
      value: 0,
      capital: 0,
      amount: 1_000,
      expense: 1_000,
      cost: 0,
      subtitle: 'Stok -10 pcs',
    },
  ];
  for (const c of cases) {
    it(`${c.name}: value, capital and the entry`, () => {
      const t = stockedStore({ products: [tenPcs()], cash: 5_000 });
      const { store } = t;
      // Capital is compared as growth from here, so whatever capital the fixture store starts with
      // does not affect the expected numbers.
      const capitalBefore = store.profile.initialCapital;
      expect(store.adjustStock(c.counted, 'prd_a', { recordNegativeAsCogs: c.cogs })).toBe(true);
      const item = productOf(store, 'prd_a');
      // A negative count is stored as 0, so the case of -3 must end exactly like the case of 0,
      // including the subtitle of -10 pcs rather than -13.
      expect(item.stock).toBe(Math.max(0, c.counted));
      expect(item.exactInventoryValue).toBe(c.value);
      expect(store.profile.initialCapital - capitalBefore).toBe(c.capital);
      const entry = store.activities[0]!;
      expect(entry.type).toBe(TransactionType.stockAdjustment);
      expect(entry.title).toBe('Opname Kopi Bubuk');
      expect(entry.subtitle).toBe(c.subtitle);
      expect(entry.amount).toBe(c.amount);
      expect(entry.expenseImpact).toBe(c.expense);
      expect(entry.cogsImpact).toBe(c.cost);
      // The expense category goes with an operating expense. A surplus and a shortage booked as
      // production use both carry null, since neither has an expense impact.
      expect(entry.expenseCategoryId).toBe(c.expense > 0 ? 'cat_ops' : null);
      expect(entry.referenceNo).toBe('OPN-KOP-001');
      expect(entry.note).toBe(`Stok sistem 10 -> fisik ${Math.max(0, c.counted)} pcs`);
      expect(entry.cashImpact).toBe(0);
      // The line's quantity is the absolute difference, without a sign: counting 12 gives 2 and
      // counting 7 gives 3. The direction can be read from the subtitle and the note instead.
      expect(entry.lineItems[0]).toMatchObject({
        productCode: 'KOP-001',
        qty: Math.abs(Math.max(0, c.counted) - 10),
        unitCost: 100,
        totalCost: c.amount,
      });
      // Units that leave stock are also listed as consumed, with the cost they took along. A
      // surplus consumes nothing, so its list stays empty.
      if (c.counted < 10) {
        expect(entry.consumedIngredients).toHaveLength(1);
        expect(entry.consumedIngredients[0]).toMatchObject({
          qtyDeducted: 10 - Math.max(0, c.counted),
          totalCostDeducted: c.amount,
        });
      } else {
        expect(entry.consumedIngredients).toHaveLength(0);
      }
      // A count moves no money and uses up no invoice number; its reference is built from the
      // product code instead of the counter.
      expect(store.cashOnHand).toBe(5_000);
      expect(store.invoiceCounter).toBe(0);
      expect(books(store).difference).toBe(0);
    });
  }

  // NaN and Infinity are refused along with the unchanged count. They need their own cases because
  // NaN differs from every number, so a plain comparison with the current stock would take it for
  // a change.
  it('writes nothing for an unchanged count or an unknown id, and says so', () => {
    const t = stockedStore({ products: [tenPcs()] });
    const before = t.store.pendingCloudSyncCount;
    expect(t.store.adjustStock(10, 'prd_a')).toBe(false);
    expect(t.store.adjustStock(4, 'prd_none')).toBe(false);
    expect(t.store.adjustStock(Number.NaN, 'prd_a')).toBe(false);
    expect(t.store.adjustStock(Infinity, 'prd_a')).toBe(false);
    expect(t.store.activities).toHaveLength(0);
    expect(t.store.pendingCloudSyncCount).toBe(before);
    expect(productOf(t.store, 'prd_a')).toMatchObject({ stock: 10, exactInventoryValue: 1_000 });
  });

  it('counting an item of stock 0 and no cost up to 5 changes no value', () => {
    const t = stockedStore({ products: [testItem({ id: 'prd_z', stock: 0, averageCost: 0 })] });
    // This still returns true and writes an entry although the amount is 0: what matters is that
    // the quantity changed, not the value.
    expect(t.store.adjustStock(5, 'prd_z')).toBe(true);
    expect(productOf(t.store, 'prd_z').stock).toBe(5);
    expect(t.store.activities[0]).toMatchObject({
      amount: 0,
      cogsImpact: 0,
      expenseImpact: 0,
      subtitle: 'Stok +5 pcs',
    });
    expect(books(t.store).difference).toBe(0);
  });

  // Stock below zero is worth 0, not -500. Going from -5 to 3 therefore adds 3 × 100 = 300 to
  // value and capital, while the subtitle reports the full movement of 8 pcs.
  it('counting up from below zero values only the units on the shelf', () => {
    const t = stockedStore({ products: [testItem({ id: 'prd_n', stock: -5, averageCost: 100 })] });
    const capital = t.store.profile.initialCapital;
    t.store.adjustStock(3, 'prd_n');
    expect(productOf(t.store, 'prd_n').exactInventoryValue).toBe(300);
    expect(t.store.profile.initialCapital - capital).toBe(300);
    expect(t.store.activities[0]).toMatchObject({ amount: 300, subtitle: 'Stok +8 pcs' });
    expect(books(t.store).difference).toBe(0);
  });

  // The count of 40 means pcs, not boxes of 24. The 8 missing pcs at 2,000 each make 16,000, and
  // 96,000 - 16,000 leaves 80,000.
  it('counts in the base unit of an item with a conversion', () => {
    const box = testItem({
      id: 'prd_b',
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 24,
      stock: 48,
      averageCost: 2_000,
    });
    const t = stockedStore({ products: [box] });
    t.store.adjustStock(40, 'prd_b');
    const entry = t.store.activities[0]!;
    expect(entry.subtitle).toBe('Stok -8 pcs');
    expect(entry.note).toBe('Stok sistem 48 -> fisik 40 pcs');
    expect(entry.amount).toBe(16_000);
    expect(productOf(t.store, 'prd_b').exactInventoryValue).toBe(80_000);
  });
});

describe('recordOpeningStock', () => {
  it('two boxes of 24 into an empty item: stock, value, costs and capital, no money', () => {
    const box = testItem({
      id: 'prd_b',
      code: 'SUS-001',
      name: 'Susu Kotak',
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 24,
    });
    const t = stockedStore({ products: [box], cash: 10_000 });
    const { store } = t;
    const capital = store.profile.initialCapital;
    expect(
      store.recordOpeningStock([new CartLine({ product: box, qty: 2, unitPrice: 48_000, selectedUnit: 'dus' })], '  '),
    ).toBe(true);
    // 2 boxes × 24 = 48 pcs, worth 2 × 48,000 = 96,000. That gives 96,000 / 48 = 2,000 per pcs and
    // 2,000 × 24 = 48,000 per box, so the average is per base unit and the override per box.
    const item = productOf(store, 'prd_b');
    expect(item).toMatchObject({
      stock: 48,
      exactInventoryValue: 96_000,
      averageCost: 2_000,
      primaryCostOverride: 48_000,
    });
    expect(store.profile.initialCapital - capital).toBe(96_000);
    expect(store.cashOnHand).toBe(10_000);
    // Unlike a stock count, opening stock takes a number from the invoice counter, which is where
    // the 001 at the end of the reference comes from.
    expect(store.invoiceCounter).toBe(1);
    const entry = store.activities[0]!;
    expect(entry).toMatchObject({
      type: TransactionType.openingStock,
      title: 'Saldo Awal: Susu Kotak',
      subtitle: 'Persediaan (+) & Modal Neraca (+)',
      referenceNo: 'SAW-20260305-001',
      amount: 96_000,
      cashImpact: 0,
      cogsImpact: 0,
      partyName: 'Modal Persediaan Pemilik',
      paymentMethod: 'Saldo Awal (Modal)',
      note: 'Input saldo awal stok (tidak mengurangi kas)',
    });
    expect(entry.lineItems[0]).toMatchObject({ unit: 'dus', qty: 2, baseQty: 48, unitCost: 48_000, totalCost: 96_000 });
    expect(books(store).difference).toBe(0);
  });

  it('a product gone from the catalogue keeps its line and its subtotal but adds no capital', () => {
    const t = stockedStore({ products: [] });
    const ghost = testItem({ id: 'prd_gone', name: 'Lama' });
    const capital = t.store.profile.initialCapital;
    // The price of 1,001 makes a line that slips through visible: -2 and 0.5 would turn the amount
    // of 3,000 into 1,498.5.
    t.store.recordOpeningStock(
      // Skipped lines (no quantity, a negative or a fractional one) add nothing to the amount either.
      [
        new CartLine({ product: ghost, qty: 3, unitPrice: 1_000 }),
        ...[0, -2, 0.5].map((qty) => new CartLine({ product: ghost, qty, unitPrice: 1_001 })),
      ],
      'stok gudang',
    );
    const entry = t.store.activities[0]!;
    expect(entry.amount).toBe(3_000);
    expect(entry.title).toBe('Saldo Awal: Lama');
    expect(entry.note).toBe('stok gudang');
    expect(entry.lineItems).toHaveLength(1);
    // With no catalogue item to convert by, the base quantity is the line's own quantity, and the
    // blank code is replaced by the upper-cased id.
    expect(entry.lineItems[0]).toMatchObject({ productCode: 'PRD_GONE', baseQty: 3 });
    expect(t.store.profile.initialCapital).toBe(capital);
    // The entry shows 3,000, yet the books balance because neither stock value nor capital moved.
    expect(books(t.store).difference).toBe(0);
  });

  it('several lines onto stock already valued average the cost', () => {
    const a = testItem({ id: 'prd_a', stock: 10, averageCost: 1_000 });
    const b = testItem({ id: 'prd_b', stock: 0 });
    const t = stockedStore({ products: [a, b] });
    t.store.recordOpeningStock(
      [new CartLine({ product: a, qty: 10, unitPrice: 1_200 }), new CartLine({ product: b, qty: 4, unitPrice: 500 })],
      '',
    );
    // The old 10 × 1,000 and the new 10 × 1,200 make 22,000 over 20 pcs, hence an average of
    // 1,100. The entry's amount covers just what came in: 12,000 + 2,000 = 14,000.
    expect(productOf(t.store, 'prd_a')).toMatchObject({ stock: 20, averageCost: 1_100, exactInventoryValue: 22_000 });
    expect(productOf(t.store, 'prd_b')).toMatchObject({ stock: 4, averageCost: 500 });
    expect(t.store.activities[0]).toMatchObject({ title: 'Saldo Awal Stok (2 Produk)', amount: 14_000 });
    expect(books(t.store).difference).toBe(0);
  });

  it('writes nothing, and says so, without lines or without quantities', () => {
    const a = testItem({ id: 'prd_a' });
    const t = stockedStore({ products: [a] });
    expect(t.store.recordOpeningStock([], 'x')).toBe(false);
    const lines = [0, -2, 0.5, Infinity, Number.NaN].map((qty) => new CartLine({ product: a, qty, unitPrice: 1_001 }));
    expect(t.store.recordOpeningStock(lines, 'x')).toBe(false);
    expect(t.store.activities).toHaveLength(0);
    // A refused call must not use up a number, or the references would have a gap.
    expect(t.store.invoiceCounter).toBe(0);
    expect(productOf(t.store, 'prd_a').stock).toBe(0);
  });
});

describe('recordIngredientUsage', () => {
  const sugar = () =>
    testItem({
      id: 'prd_gula',
      code: 'gul-001',
      name: 'Gula',
      category: 'Bahan Baku',
      unit: 'gram',
      stock: 10,
      averageCost: 100,
      exactInventoryValue: 1_000,
    });
  const cups = () => testItem({ id: 'prd_cup', name: 'Cup', category: 'Kemasan', stock: 3, averageCost: 500 });

  // The two uses of 3 and 2 become one line of 5, so stock is reduced once: 5 of 10 gram take 5 ×
  // 1,000 / 10 = 500.
  it('sums uses of one ingredient, takes them out at value and books cost of goods', async () => {
    const t = stockedStore({ products: [sugar()], segment: BusinessSegment.kuliner });
    const entry = await t.store.recordIngredientUsage(
      [
        { productId: 'prd_gula', quantity: 3 },
        { productId: 'prd_gula', quantity: 2 },
      ],
      '',
    );
    expect(productOf(t.store, 'prd_gula')).toMatchObject({ stock: 5, exactInventoryValue: 500 });
    expect(entry).toBe(t.store.activities[0]);
    expect(entry).toMatchObject({
      type: TransactionType.ingredientUsage,
      title: 'Pemakaian Bahan Dapur',
      subtitle: 'HPP / Food Cost • Gula (5 gram)',
      amount: 500,
      cogsImpact: 500,
      cashImpact: 0,
      partyName: 'Dapur / Produksi',
      paymentMethod: 'Pemakaian Persediaan',
      note: 'Pemakaian bahan baku & kemasan produksi dapur',
      referenceNo: `HPP-${String(t.clock.now().getTime()).slice(7)}`,
    });
    expect(entry.id.startsWith('act_ing_')).toBe(true);
    // Four characters of "HPP-" plus the last six digits of the 13-digit millisecond time. The
    // expected reference is computed after the call, so it relies on the test clock still showing
    // the same time.
    expect(entry.referenceNo).toHaveLength(10);
    expect(entry.lineItems[0]).toMatchObject({
      productCode: 'GUL-001',
      qty: 5,
      baseQty: 5,
      unitCost: 100,
      totalCost: 500,
    });
    expect(entry.consumedIngredients[0]).toMatchObject({
      ingredientProductId: 'prd_gula',
      qtyDeducted: 5,
      unitLabel: 'gram',
      totalCostDeducted: 500,
    });
    expect(books(t.store).difference).toBe(0);
  });

  it('names the first of several ingredients and takes the last units whole', async () => {
    const t = stockedStore({ products: [sugar(), cups()], segment: BusinessSegment.kuliner });
    const entry = await t.store.recordIngredientUsage(
      [
        { productId: 'prd_cup', quantity: 3 },
        { productId: 'prd_gula', quantity: 1 },
      ],
      ' dapur pagi ',
    );
    // The name follows the order of the uses, not of the catalogue, where Gula comes first. The
    // other ingredients are given as a count.
    expect(entry.subtitle).toBe('HPP / Food Cost • Cup (+1 bahan)');
    expect(entry.note).toBe('dapur pagi');
    expect(entry.amount).toBe(1_500 + 100);
    expect(productOf(t.store, 'prd_cup')).toMatchObject({ stock: 0, exactInventoryValue: 0 });
    expect(books(t.store).difference).toBe(0);
  });

  // Several cases put a valid use before the bad one, so an operation that deducted stock while
  // still checking would be caught. In the last case each use of 2 cups fits the stock of 3, but
  // their sum of 4 does not.
  const refusals = [
    { name: 'no uses', uses: [], message: INGREDIENT_USE_EMPTY },
    {
      name: 'a quantity of 0',
      uses: [
        { productId: 'prd_gula', quantity: 1 },
        { productId: 'prd_cup', quantity: 0 },
      ],
      message: INGREDIENT_USE_QTY,
    },
    { name: 'a quantity below 0', uses: [{ productId: 'prd_gula', quantity: -2 }], message: INGREDIENT_USE_QTY },
    {
      name: 'an unknown item',
      uses: [
        { productId: 'prd_gula', quantity: 1 },
        { productId: 'prd_x', quantity: 1 },
      ],
      message: INGREDIENT_USE_MISSING,
    },
    {
      name: 'more than the stock, after an item that had enough',
      uses: [
        { productId: 'prd_gula', quantity: 4 },
        { productId: 'prd_cup', quantity: 2 },
        { productId: 'prd_cup', quantity: 2 },
      ],
      message: 'Stok Cup tidak cukup (3 pcs tersedia, diminta 4 pcs).',
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name} and changes nothing`, async () => {
      const t = stockedStore({ products: [sugar(), cups()], segment: BusinessSegment.kuliner });
      // Comparing the whole export catches a change in any exported data, not just in the two
      // ingredients. The sync count is compared separately.
      const before = t.store.exportJsonString();
      const sync = t.store.pendingCloudSyncCount;
      await expect(t.store.recordIngredientUsage(r.uses, '')).rejects.toThrow(r.message);
      expect(t.store.exportJsonString()).toBe(before);
      expect(t.store.pendingCloudSyncCount).toBe(sync);
    });
  }
});

describe('toggleProductTemporaryUnavailable', () => {
  // The flag leaves no trace in the journal or the sync count, in contrast to operations that move
  // stock. Toggling twice shows that the call reverses the current state instead of just setting
  // it.
  it('flips the flag, keeps the stock and counts no change for sync', () => {
    const t = stockedStore({ products: [tenPcs()] });
    const sync = t.store.pendingCloudSyncCount;
    t.store.toggleProductTemporaryUnavailable('prd_a');
    expect(productOf(t.store, 'prd_a')).toMatchObject({ isTemporarilyUnavailable: true, stock: 10 });
    t.store.toggleProductTemporaryUnavailable('prd_a');
    expect(productOf(t.store, 'prd_a').isTemporarilyUnavailable).toBe(false);
    expect(t.store.pendingCloudSyncCount).toBe(sync);
    expect(t.store.activities).toHaveLength(0);
  });
});
