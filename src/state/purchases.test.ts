/*
 * Runs purchases through a stocked test store and checks what they leave behind: stock and its
 * value, drawer and bank balances, payables, and the newest activity, which stands first in the
 * list. The expected figures rest on one rule: cost that enters the stock value moves the average,
 * and the remainder is booked as cost of goods. Many cases end by asking that the books differ by
 * 0, which catches money that moved on one side alone. The last group checks which items are
 * offered for purchase.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, CartLine, RecipeComponent, TransactionType, type ProductItem } from '../models';
import { productOf, stockedStore, testItem } from '../testing/store-fixtures';
import { books } from '../testing/test-books';
import { PurchaseLineError } from './purchases';

/**
 * Without a selected unit the line holds null, and recordPurchase then falls back to the product's
 * own unit.
 */
const line = (product: ProductItem, qty: number, unitPrice: number, selectedUnit?: string) =>
  new CartLine({ product, qty, unitPrice, selectedUnit: selectedUnit ?? null });

describe('recordPurchase: stock and moving average cost', () => {
  it('averages the new cost into the old value; nothing goes to cost of goods', () => {
    // Ten units at 1,000 are worth 10,000; ten more at 1,200 add 12,000. That makes 22,000 over 20
    // units, an average of 1,100.
    const item = testItem({ id: 'prd_a', code: 'ind-001', name: 'Indomie', stock: 10, averageCost: 1_000 });
    const t = stockedStore({ products: [item], cash: 50_000 });
    t.store.recordPurchase(false, [line(item, 10, 1_200)], false, '  Toko Jaya ', { note: ' nota 12 ' });
    expect(productOf(t.store, 'prd_a')).toMatchObject({
      stock: 20,
      exactInventoryValue: 22_000,
      averageCost: 1_100,
      primaryCostOverride: null,
    });
    expect(t.store.cashOnHand).toBe(38_000);
    const entry = t.store.activities[0]!;
    // Supplier and note arrive with spaces around them and are stored trimmed. The whole 12,000
    // went into stock value, so cogsImpact, the total less the value taken, is 0.
    expect(entry).toMatchObject({
      title: 'Toko Jaya',
      partyName: 'Toko Jaya',
      subtitle: 'Pembelian Stok Tunai',
      type: TransactionType.purchaseCash,
      paymentMethod: 'Kas Tunai',
      amount: 12_000,
      cashImpact: -12_000,
      cashDrawerImpact: -12_000,
      bankImpact: 0,
      cogsImpact: 0,
      referenceNo: 'PO-20260305-001',
      note: 'nota 12',
      linkedRecordId: null,
    });
    // The id ends in the bare counter, while the reference number pads the same counter to three
    // digits.
    expect(entry.id).toMatch(/^act_\d+_1$/);
    expect(entry.lineItems[0]).toMatchObject({
      productCode: 'IND-001',
      unit: 'pcs',
      qty: 10,
      baseQty: 10,
      unitPrice: 1_200,
      unitCost: 1_200,
      totalCost: 12_000,
    });
    expect(books(t.store).difference).toBe(0);
  });

  it('buys boxes and pieces of an item with a conversion, keeping the box cost in step', () => {
    // Stock and average cost are counted in pieces, the secondary unit: 6 pieces at 4,500 are
    // worth 27,000.
    const box = testItem({
      id: 'prd_b',
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
      stock: 6,
      averageCost: 4_500,
    });
    const t = stockedStore({ products: [box], cash: 500_000 });
    // Two boxes add 24 pieces and 120,000, giving 147,000 over 30 pieces: 4,900 a piece and 58,800
    // a box. The unit matches despite its capitals and trailing space, and the line item keeps the
    // capitals but not the space.
    t.store.recordPurchase(false, [line(box, 2, 60_000, 'DUS ')], false, '');
    expect(productOf(t.store, 'prd_b')).toMatchObject({
      stock: 30,
      exactInventoryValue: 147_000,
      averageCost: 4_900,
      primaryCostOverride: 58_800,
    });
    expect(t.store.activities[0]!.lineItems[0]).toMatchObject({ unit: 'DUS', qty: 2, baseQty: 24 });
    t.store.recordPurchase(false, [line(box, 6, 5_000, 'pcs')], false, '');
    // 177,000 over 36 pieces is 4,916.67, rounded to 4,917. The box cost comes from the exact
    // value, 177,000 / 36 × 12 = 59,000; twelve times the rounded average would give 59,004.
    expect(productOf(t.store, 'prd_b')).toMatchObject({
      stock: 36,
      exactInventoryValue: 177_000,
      averageCost: 4_917,
      primaryCostOverride: 59_000,
    });
    expect(t.store.activities[0]!.lineItems[0]).toMatchObject({ unit: 'pcs', baseQty: 6 });
    expect(books(t.store).difference).toBe(0);
  });

  // Each case starts at -5 and buys at 1,000. With 8 bought, 5 fill the gap and cost 5,000 as cost
  // of goods, and the other 3 enter stock worth 3,000. The average becomes the purchase price even
  // where no stock value is left, so the old 700 has no part in it.
  const belowZero = [
    { name: 'still below zero after', bought: 3, stock: -2, value: 0, average: 1_000, cogs: 3_000 },
    { name: 'back above zero', bought: 8, stock: 3, value: 3_000, average: 1_000, cogs: 5_000 },
    { name: 'exactly to zero', bought: 5, stock: 0, value: 0, average: 1_000, cogs: 5_000 },
  ];
  for (const c of belowZero) {
    it(`stock below zero, ${c.name}: the units that fill the gap are cost of goods`, () => {
      const item = testItem({ id: 'prd_n', stock: -5, averageCost: 700 });
      const t = stockedStore({ products: [item], cash: 20_000 });
      t.store.recordPurchase(false, [line(item, c.bought, 1_000)], false, 'Grosir');
      expect(productOf(t.store, 'prd_n')).toMatchObject({ stock: c.stock, averageCost: c.average });
      expect(productOf(t.store, 'prd_n').exactInventoryValue).toBe(c.value);
      expect(t.store.activities[0]!.cogsImpact).toBe(c.cogs);
      expect(books(t.store).difference).toBe(0);
    });
  }

  it('sets the box cost of a conversion item that stays below zero from the line', () => {
    const box = testItem({
      id: 'prd_b',
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
      stock: -30,
      averageCost: 4_000,
    });
    // After one box of 12 the stock is still -18, so there is no stock value to average. The costs
    // come from the line itself: 50,000 a box, and 50,000 / 12 rounded to 4,167 a piece.
    const t = stockedStore({ products: [box], cash: 100_000 });
    t.store.recordPurchase(false, [line(box, 1, 50_000, 'dus')], false, '');
    expect(productOf(t.store, 'prd_b')).toMatchObject({ stock: -18, primaryCostOverride: 50_000, averageCost: 4_167 });
    // A line in pieces sets the piece cost to 4,500 but leaves the box cost at 50,000 while stock
    // remains below zero.
    t.store.recordPurchase(false, [line(box, 5, 4_500, 'pcs')], false, '');
    expect(productOf(t.store, 'prd_b')).toMatchObject({ stock: -13, primaryCostOverride: 50_000, averageCost: 4_500 });
    expect(books(t.store).difference).toBe(0);
  });

  it('refuses a purchase naming an item gone from the catalogue and changes nothing', () => {
    const gone = testItem({ id: 'prd_gone', name: 'Lama' });
    const kept = testItem({ id: 'prd_k', stock: 1, averageCost: 100 });
    const t = stockedStore({ products: [kept], cash: 10_000 });
    // The missing item stands on two lines, yet the message names it once. The valid line between
    // them must not be bought either, as the check runs before anything is changed.
    const call = () =>
      t.store.recordPurchase(false, [line(gone, 2, 1_500), line(kept, 1, 100), line(gone, 1, 1_500)], false, '');
    expect(call).toThrow(PurchaseLineError);
    expect(call).toThrow('Lama sudah tidak ada di katalog. Pembelian tidak dicatat; hapus dari nota lalu simpan lagi.');
    // Both expectations above ran the purchase, so this covers two refused attempts.
    expect([t.store.activities.length, t.store.cashOnHand, productOf(t.store, 'prd_k').stock]).toEqual([0, 10_000, 1]);
    // A gone line without a quantity buys nothing and does not stand in the way.
    t.store.recordPurchase(false, [line(gone, 0, 1_500), line(kept, 1, 100)], false, '');
    expect([t.store.activities[0]!.amount, t.store.activities[0]!.cogsImpact, t.store.cashOnHand]).toEqual([
      100, 0, 9_900,
    ]);
    expect(books(t.store).difference).toBe(0);
  });

  it('skips lines without a positive whole quantity and records an empty list as 0', () => {
    const item = testItem({ id: 'prd_a', stock: 4, averageCost: 100 });
    const t = stockedStore({ products: [item], cash: 1_000 });
    // A purchase with no usable line still posts an activity, under the default supplier name. Its
    // cashImpact must be 0 and not -0, which is why recordPurchase adds 0 to the negated total.
    t.store.recordPurchase(false, [line(item, -3, 100), line(item, 0, 100)], false, '');
    expect(productOf(t.store, 'prd_a').stock).toBe(4);
    expect(t.store.activities[0]).toMatchObject({ amount: 0, cashImpact: 0, title: 'Supplier Stok' });
    expect(t.store.activities[0]!.lineItems).toHaveLength(0);
    expect(t.store.cashOnHand).toBe(1_000);
    expect(books(t.store).difference).toBe(0);
  });
});

describe('recordPurchase: payment and reference', () => {
  it('on credit moves no money and opens a payable due in 14 days', () => {
    const item = testItem({ id: 'prd_a' });
    const t = stockedStore({ products: [item], cash: 5_000, bank: 7_000 });
    // The purchase takes the next number, 19, which then ends the payable's id and, padded to 019,
    // the reference.
    t.store._state.invoiceCounter = 18;
    // The bank flag is true on purpose: on credit it has no effect, so both balances stay as they
    // were.
    t.store.recordPurchase(true, [line(item, 4, 2_500)], true, 'CV Makmur');
    expect(t.store.cashOnHand).toBe(5_000);
    expect(t.store.bankBalance).toBe(7_000);
    const payable = t.store.payables[0]!;
    expect(payable).toMatchObject({
      supplierName: 'CV Makmur',
      amount: 10_000,
      initialAmount: 10_000,
      dueLabel: 'Jatuh tempo 14 hari',
      isPaid: false,
    });
    expect(payable.id).toMatch(/^pay_\d+_19$/);
    expect(payable.createdAt).toEqual(t.clock.now());
    // The activity carries the payable's id, which ties the debt to the purchase that opened it.
    expect(t.store.activities[0]).toMatchObject({
      type: TransactionType.purchaseCredit,
      subtitle: 'Pembelian Utang Supplier',
      paymentMethod: 'Utang Supplier (Tempo)',
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
      linkedRecordId: payable.id,
      referenceNo: 'PO-20260305-019',
    });
    expect(books(t.store).difference).toBe(0);
  });

  // Each purchase costs 12,000, and the drawer and bank parts must add up to that. A drawer
  // holding 5,000 gives all of it and the bank pays 7,000; when both are empty, the drawer alone
  // goes to -12,000. Subtitle and method follow the chosen way of paying, even where the bank
  // covers a part.
  const payments = [
    {
      name: 'from the bank',
      viaBank: true,
      cash: 1_000,
      bank: 50_000,
      drawer: 0,
      bankPart: -12_000,
      subtitle: 'Pembelian Stok Transfer',
      method: 'Rekening Bank',
    },
    {
      name: 'from a short drawer, the bank pays the rest',
      viaBank: false,
      cash: 5_000,
      bank: 50_000,
      drawer: -5_000,
      bankPart: -7_000,
      subtitle: 'Pembelian Stok Tunai',
      method: 'Kas Tunai',
    },
    {
      name: 'from an empty drawer and bank, below zero',
      viaBank: false,
      cash: 0,
      bank: 0,
      drawer: -12_000,
      bankPart: 0,
      subtitle: 'Pembelian Stok Tunai',
      method: 'Kas Tunai',
    },
  ];
  for (const p of payments) {
    it(`pays ${p.name}`, () => {
      const item = testItem({ id: 'prd_a' });
      const t = stockedStore({ products: [item], cash: p.cash, bank: p.bank });
      t.store.recordPurchase(false, [line(item, 12, 1_000)], p.viaBank, '');
      expect(t.store.activities[0]).toMatchObject({
        cashImpact: -12_000,
        cashDrawerImpact: p.drawer,
        bankImpact: p.bankPart,
        subtitle: p.subtitle,
        paymentMethod: p.method,
      });
      expect(t.store.cashOnHand).toBe(p.cash + p.drawer);
      expect(t.store.bankBalance).toBe(p.bank + p.bankPart);
      expect(t.store.payables).toHaveLength(0);
      expect(books(t.store).difference).toBe(0);
    });
  }

  it('writes a counter of 1000 or more in full', () => {
    const t = stockedStore({ cash: 0 });
    // Three digits are a minimum width, so 1000 is neither cut nor wrapped. An empty purchase is
    // enough here, since it uses up a number too.
    t.store._state.invoiceCounter = 999;
    t.store.recordPurchase(false, [], false, '');
    expect(t.store.activities[0]!.referenceNo).toBe('PO-20260305-1000');
    expect(t.store.invoiceCounter).toBe(1000);
  });
});

describe('purchasableProducts', () => {
  // The order is deliberately mixed, with a stocked menu ahead of the packaging, so that the
  // sorting shows. The spaces and lower case in ' kemasan ' check that categories are matched
  // trimmed and case-blind.
  const products = [
    testItem({
      id: 'menu_recipe',
      category: 'Minuman & Kopi',
      recipeComponents: [
        new RecipeComponent({ ingredientProductId: 'raw', ingredientName: 'Kopi', quantityUsed: 1, unitLabel: 'gram' }),
      ],
    }),
    testItem({ id: 'menu_stocked', category: 'Cemilan', stock: 4 }),
    testItem({ id: 'pack', category: ' kemasan ' }),
    testItem({ id: 'menu_free', category: 'Makanan Utama' }),
    testItem({ id: 'raw', category: 'Bahan Baku', stock: 0 }),
  ];
  it('in a food business: raw materials and packaging first, then stocked menus; made-to-order menus left out', () => {
    const t = stockedStore({ products, segment: BusinessSegment.kuliner });
    // The raw material is offered even at stock 0, because running out is no reason to hide it.
    // Left out are the menu with a recipe and the one with neither stock nor cost; within each
    // group the stored order stays.
    expect(t.store.purchasableProducts.map((p) => p.id)).toEqual(['pack', 'raw', 'menu_stocked']);
  });
  it('elsewhere: the whole catalogue in stored order', () => {
    const t = stockedStore({ products, segment: BusinessSegment.ritel });
    expect(t.store.purchasableProducts.map((p) => p.id)).toEqual(products.map((p) => p.id));
  });
});
