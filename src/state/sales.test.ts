/*
 * Books sales through recordSale and checks what each one leaves behind: the drawer and bank
 * balances, the journal entry, the receivable, the stock with its value, and the receipt. A table
 * covers the ways to pay for one fixed cart; the later tests vary the cart, the cashier, the
 * recipes and the service status. Most figures are chosen so that rounding shows, and many tests
 * end by asking that the books differ by 0, which ties the money, stock and cost sides of a sale
 * together.
 */
import { describe, expect, it } from 'vitest';
import {
  ActiveCashierShift,
  BusinessSegment,
  CashierPaymentMethod,
  FnbOrderType,
  ServiceOrderStatus,
  TransactionType,
  type CartLine,
} from '../models';
import type { BisraStore } from './bisra-store';
import { SaleStockError } from './sales';
import { cartLine, item, recipe, sellingStore, stockOf } from '../testing/store-fixtures';
import { balanceOpening, books } from '../testing/test-books';

const { tunai, qris, transfer, tempo } = CashierPaymentMethod;
const { ritel, kuliner, jasa } = BusinessSegment;

// 10 pcs worth exactly 1,001: three of them take round(300.3) = 300.
const sabun = item({
  id: 'sabun',
  name: 'Sabun',
  stock: 10,
  averageCost: 100,
  exactInventoryValue: 1001,
  sellPrice: 5000,
});
/**
 * Stock and cost are per pcs, the base unit: 48 pcs are 4 dus, and one dus costs 12 × 2,000 =
 * 24,000. The spaces and lower case in the code are deliberate input; the entry shows MIE-01.
 */
const mie = item({
  id: 'mie',
  code: ' mie-01 ',
  name: 'Mie',
  unit: 'dus',
  secondaryUnit: 'pcs',
  conversionFactor: 12,
  stock: 48,
  averageCost: 2000,
  sellPrice: 2500,
});

/**
 * Cash and bank are written straight into the state with no entry behind them, so balanceOpening
 * has to run after both; the tests then expect a difference of 0 once a sale is booked.
 */
function retailStore() {
  const t = sellingStore(ritel, [sabun, mie]);
  t.store._state.cashOnHand = 100_000;
  t.store._state.bankBalance = 50_000;
  balanceOpening(t.store);
  return t;
}

/**
 * The cart is given as a function so that it is built when the sale is made, not when the table is
 * read. Fields left out take the defaults set in sell.
 */
interface SaleCall {
  method: CashierPaymentMethod;
  lines?: () => CartLine[];
  discount?: number;
  credit?: boolean;
  cashReceived?: number | null;
  downPayment?: number;
}

/**
 * Without lines the cart is three sabun, 3 × 5,000 = 15,000, the total most rows of the table
 * count from. Name and phone are padded on purpose, as the entry must hold them trimmed. Credit
 * follows the method unless a row sets it, which lets one row combine the credit flag with a cash
 * method.
 */
const sell = (store: BisraStore, c: SaleCall) =>
  store.recordSale(
    ' Budi ',
    ' 0812 ',
    c.discount ?? 0,
    null,
    c.credit ?? c.method.isCredit,
    c.lines?.() ?? [cartLine(sabun, 3)],
    c.method,
    '',
    {
      cashReceived: c.cashReceived,
      downPayment: c.downPayment,
    },
  );

// name, call → drawer, bank, receivable (amount, due label), entry fields
const paths: [string, SaleCall, number, number, [number, string] | null, Record<string, unknown>][] = [
  [
    'cash with change',
    { method: tunai, cashReceived: 20_000 },
    115_000,
    50_000,
    null,
    {
      type: TransactionType.saleCash,
      amount: 15_000,
      cashImpact: 15_000,
      paymentMethod: 'Tunai (Lunas)',
      cashReceived: 20_000,
      changeAmount: 5_000,
      subtitle: 'Penjualan Tunai \u2022 Budi',
    },
  ],
  [
    'cash received below the total counts as the total',
    { method: tunai, cashReceived: 9_000 },
    115_000,
    50_000,
    null,
    { cashReceived: 15_000, changeAmount: 0 },
  ],
  [
    'QRIS into the bank',
    { method: qris },
    100_000,
    65_000,
    null,
    {
      type: TransactionType.saleCash,
      paymentMethod: 'QRIS Toko',
      bankImpact: 15_000,
      cashDrawerImpact: 0,
      cashReceived: 15_000,
      subtitle: 'Penjualan QRIS \u2022 Budi',
    },
  ],
  ['transfer into the bank', { method: transfer }, 100_000, 65_000, null, { paymentMethod: 'Transfer Bank' }],
  [
    'credit opens a receivable and moves no money',
    { method: tempo },
    100_000,
    50_000,
    [15_000, 'Jatuh tempo 7 hari'],
    {
      type: TransactionType.saleCredit,
      cashImpact: 0,
      paymentMethod: 'Tempo (Piutang)',
      cashReceived: 0,
      changeAmount: 0,
      subtitle: 'Penjualan Tempo \u2022 Budi',
    },
  ],
  [
    'credit flag with a cash method',
    { method: tunai, credit: true },
    100_000,
    50_000,
    [15_000, 'Jatuh tempo 7 hari'],
    { type: TransactionType.saleCredit, paymentMethod: 'Tempo (Piutang)' },
  ],
  [
    'down payment by QRIS',
    { method: qris, downPayment: 5_000 },
    100_000,
    55_000,
    [10_000, 'Sisa DP Rp 5.000 (Total Rp 15.000)'],
    {
      type: TransactionType.saleCredit,
      cashImpact: 5_000,
      bankImpact: 5_000,
      paymentMethod: 'DP (QRIS)',
      cashReceived: 5_000,
      changeAmount: 0,
      downPayment: 5_000,
      subtitle: 'Penjualan DP Rp 5.000 \u2022 Budi',
    },
  ],
  [
    'down payment on tempo goes to the drawer',
    { method: tempo, downPayment: 5_000 },
    105_000,
    50_000,
    [10_000, 'Sisa DP Rp 5.000 (Total Rp 15.000)'],
    { paymentMethod: 'DP (Tunai)', cashDrawerImpact: 5_000 },
  ],
  [
    'down payment equal to the total is ignored',
    { method: tunai, downPayment: 15_000 },
    115_000,
    50_000,
    null,
    { type: TransactionType.saleCash, downPayment: 0, paymentMethod: 'Tunai (Lunas)' },
  ],
  [
    'down payment equal to the total on tempo is a credit sale',
    { method: tempo, downPayment: 15_000 },
    100_000,
    50_000,
    [15_000, 'Jatuh tempo 7 hari'],
    { downPayment: 0, paymentMethod: 'Tempo (Piutang)' },
  ],
  [
    'down payment above the total is ignored',
    { method: qris, downPayment: 20_000 },
    100_000,
    65_000,
    null,
    { downPayment: 0, paymentMethod: 'QRIS Toko' },
  ],
  [
    'down payment of 0 or below is ignored',
    { method: tunai, downPayment: -5 },
    115_000,
    50_000,
    null,
    { downPayment: 0 },
  ],
  [
    'discount',
    { method: tunai, discount: 2_500 },
    112_500,
    50_000,
    null,
    { amount: 12_500, discount: 2_500, revenueImpact: 12_500 },
  ],
  [
    'discount above the subtotal gives a total of 0',
    { method: tunai, discount: 99_000 },
    100_000,
    50_000,
    null,
    { amount: 0, discount: 15_000, cashImpact: 0, cashReceived: 0 },
  ],
  [
    'negative discount counts as 0',
    { method: tunai, discount: -500 },
    115_000,
    50_000,
    null,
    { amount: 15_000, discount: 0 },
  ],
];

describe('recordSale paths', () => {
  // Each row starts from 100,000 in the drawer and 50,000 in the bank. A down payment counts only
  // when it is above 0 and below the total: 5,000 by QRIS brings the bank to 55,000 and leaves
  // 10,000 owed, while 15,000 on 15,000 is dropped and the method alone decides between paid in
  // full and full credit. A discount is held between 0 and the subtotal, so 99,000 becomes 15,000
  // and −500 becomes 0.
  it.each(paths)('%s', (_name, call, drawer, bank, receivable, fields) => {
    const { store } = retailStore();
    const receipt = sell(store, call);
    const entry = store.activities[0]!;
    expect([store.cashOnHand, store.bankBalance]).toEqual([drawer, bank]);
    // The row's fields are spread last and so win over these shared ones. Revenue is the full
    // amount even when part or all of it is still owed, and the cost is 300 in every row, because
    // neither payment nor discount changes what the goods were worth.
    expect(entry).toMatchObject({
      revenueImpact: entry.amount,
      cogsImpact: 300,
      expenseImpact: 0,
      partyName: 'Budi',
      partyPhone: '0812',
      referenceNo: 'INV-20260305-001',
      cashierName: 'Sri',
      ...fields,
    });
    // Money received is split between drawer and bank with nothing lost: the QRIS down payment
    // gives 0 + 5,000 = 5,000.
    expect(entry.cashDrawerImpact + entry.bankImpact).toBe(entry.cashImpact);
    // The value left is 1,001 − 300 = 701, not 7 × 100; the odd rupiah stays with the remaining
    // stock.
    expect(stockOf(store, 'sabun')).toEqual({ stock: 7, value: 701, averageCost: 100 });
    expect(stockOf(store, 'mie').stock).toBe(48);
    if (receivable) {
      expect(store.receivables).toHaveLength(1);
      expect(store.receivables[0]).toMatchObject({
        amount: receivable[0],
        dueLabel: receivable[1],
        customerName: 'Budi',
        phone: '0812',
        isPaid: false,
      });
      // The entry carries the id of the receivable it opened; a sale paid in full carries null.
      expect(entry.linkedRecordId).toBe(store.receivables[0]!.id);
    } else {
      expect(store.receivables).toHaveLength(0);
      expect(entry.linkedRecordId).toBeNull();
    }
    // The receipt has to repeat the figures of the entry, including the reduced discount and the
    // ignored down payment, so that the customer's copy and the journal agree. A sale with a down
    // payment counts as credit here too.
    expect(receipt).toMatchObject({
      receiptRef: entry.referenceNo,
      total: entry.amount,
      discount: entry.discount,
      paymentLabel: entry.paymentMethod,
      cashReceived: entry.cashReceived,
      changeAmount: entry.changeAmount,
      downPayment: entry.downPayment,
      isCredit: entry.type === TransactionType.saleCredit,
      customerName: 'Budi',
      customerPhone: '0812',
    });
    expect(books(store).difference).toBe(0);
    // One sale uses up exactly one invoice number.
    expect(store.invoiceCounter).toBe(1);
  });
});

describe('recordSale details', () => {
  it('references carry the date and the running counter of at least three digits', () => {
    const { store, clock } = retailStore();
    clock.set(new Date(2025, 2, 5, 14, 0));
    // The counter holds the last number used, so 18 gives 019. Three digits are a minimum, not a
    // limit: after 999 comes 1000, uncut.
    store._state.invoiceCounter = 18;
    expect(sell(store, { method: tunai }).receiptRef).toBe('INV-20250305-019');
    store._state.invoiceCounter = 999;
    expect(sell(store, { method: tunai, lines: () => [cartLine(sabun, 1)] }).receiptRef).toBe('INV-20250305-1000');
    // The newest entry stands first in the journal.
    const [second, first] = store.activities;
    expect(second!.id).toMatch(/^act_\d+$/);
    // Both sales fall on the same clock time, so an id built from the time alone would clash.
    expect(second!.id).not.toBe(first!.id);
    expect(second!.date).toEqual(new Date(2025, 2, 5, 14, 0));
  });

  it('takes goods out at their stock value; the last units take the whole value', () => {
    const { store } = retailStore();
    sell(store, { method: tunai, lines: () => [cartLine(sabun, 10)] });
    // Ten pieces at the average cost of 100 would take out 1,000 and strand 1 rupiah on an empty
    // stock. The last units take the whole 1,001 instead, and the average cost is kept although
    // nothing is left.
    expect(stockOf(store, 'sabun')).toEqual({ stock: 0, value: 0, averageCost: 100 });
    expect(store.activities[0]!.cogsImpact).toBe(1001);
    expect(store.activities[0]!.lineItems[0]).toMatchObject({ baseQty: 10, unitCost: 100, totalCost: 1001 });
    expect(books(store).difference).toBe(0);
  });

  it('a primary-unit line takes its base units and costs per primary unit', () => {
    const { store } = retailStore();
    sell(store, {
      method: tunai,
      lines: () => [cartLine(mie, 2, { unitPrice: 30_000 }), cartLine(mie, 5, { unit: 'pcs' }), cartLine(sabun, 1)],
    });
    const entry = store.activities[0]!;
    // The number in the title counts further cart lines, not further products: the second Mie line
    // is one of the two.
    expect(entry.title).toBe('Mie (+2)');
    expect(entry.lineItems.map((l) => [l.productCode, l.unit, l.qty, l.baseQty, l.unitCost, l.totalCost])).toEqual([
      ['MIE-01', 'dus', 2, 24, 24_000, 48_000],
      ['MIE-01', 'pcs', 5, 5, 2_000, 10_000],
      ['SABUN', 'pcs', 1, 1, 100, 100],
    ]);
    expect(stockOf(store, 'mie').stock).toBe(19);
    expect(entry.cogsImpact).toBe(58_100);
    expect(books(store).difference).toBe(0);
  });

  it('a cart failing its stock check raises the message and changes nothing', () => {
    const t = retailStore();
    const before = JSON.stringify(t.store._state);
    // Counted before the attempt, because a refused sale must not notify the listeners either.
    const notifies = t.notifies();
    let error: unknown;
    // The error is caught by hand so that both its class and its exact message can be checked from
    // one attempt.
    try {
      sell(t.store, { method: tunai, lines: () => [cartLine(sabun, 11)] });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SaleStockError);
    expect((error as Error).message).toBe('Jumlah penjualan Sabun melebihi total stok tersedia (10 pcs).');
    expect(JSON.stringify(t.store._state)).toBe(before);
    expect(t.notifies()).toBe(notifies);
  });

  it.each([
    [
      'unknown product',
      () => [cartLine(item({ id: 'ghost', name: 'Hantu', stock: 3, averageCost: 10 }), 2, { unitPrice: 1000 })],
    ],
  ])('an item missing from the catalogue (%s) sells without stock movement at cost 0', (_n, lines) => {
    const { store } = retailStore();
    sell(store, { method: tunai, lines });
    // The stock of 3 and cost of 10 on the cart's own item are not used; with no catalogue record
    // to take from, quantity and cost are 0, while the price still brings in 2 × 1,000.
    expect(store.activities[0]!.lineItems[0]).toMatchObject({
      productCode: 'GHOST',
      baseQty: 0,
      unitCost: 0,
      totalCost: 0,
    });
    expect(store.cashOnHand).toBe(102_000);
    expect(books(store).difference).toBe(0);
  });

  it('writes the open shift and its cashier; a fraction of a rupiah never enters the books', () => {
    const { store } = retailStore();
    store._state.activeShift = new ActiveCashierShift({
      id: 'shf_1',
      cashierId: 'stf_1',
      cashierName: 'Ani',
      openedAt: new Date(),
      startingCash: 0,
    });
    // Each amount is rounded before it is used: the discount 0.5 becomes 1, so the total is 4,999,
    // and 10,000.4 received becomes 10,000, which leaves 5,001 in change. The empty name is booked
    // as Pelanggan Umum.
    const receipt = store.recordSale('', '', 0.5, null, false, [cartLine(sabun, 1)], tunai, '', {
      cashReceived: 10_000.4,
    });
    expect(store.activities[0]).toMatchObject({
      shiftId: 'shf_1',
      cashierName: 'Ani',
      partyName: 'Pelanggan Umum',
      discount: 1,
      amount: 4_999,
      changeAmount: 5_001,
    });
    expect(receipt.cashierName).toBe('Ani');
  });

  it("the owner's own sale names the owner and its cash still counts in the open shift's drawer", () => {
    const { store } = retailStore();
    store._state.profile = store._state.profile.copyWith({ ownerName: 'Bu Rina' });
    store._state.activeShift = new ActiveCashierShift({
      id: 'shf_1',
      cashierId: 'stf_1',
      cashierName: 'Ani',
      openedAt: new Date(),
      startingCash: 50_000,
    });
    const receipt = store.recordSale('', '', 0, null, false, [cartLine(sabun, 1)], tunai, '', { bookedByOwner: true });
    // Only the name changes to the owner's. The entry keeps the shift's id, and through it the
    // cash is counted in that shift.
    expect([receipt.cashierName, store.activities[0]!.cashierName, store.activities[0]!.shiftId]).toEqual([
      'Bu Rina',
      'Bu Rina',
      'shf_1',
    ]);
    // The expected cash is the shift's own start plus its cash sales, 50,000 + 5,000; the 100,000
    // in the store's drawer balance plays no part.
    expect(store.activeShiftMetrics).toMatchObject({
      cashSales: 5_000,
      expectedDrawerCash: 55_000,
      transactionCount: 1,
    });
    // In cashier mode the person at the till is the shift's cashier, whatever the screen.
    store._state.isCashierMode = true;
    expect(
      store.recordSale('', '', 0, null, false, [cartLine(sabun, 1)], tunai, '', { bookedByOwner: true }).cashierName,
    ).toBe('Ani');
    expect(books(store).difference).toBe(0);
  });
});

describe('food and beverage sales', () => {
  // Worth 5,003 rather than 100 × 50, so costing by stock value gives other figures than costing
  // by the average.
  const kopi = item({
    id: 'kopi',
    name: 'Kopi Bubuk',
    category: 'Bahan Baku',
    unit: 'gr',
    stock: 100,
    averageCost: 50,
    exactInventoryValue: 5_003,
  });
  // The recipe names the amount for one serving, so two of these use 30 gr and one latte adds 10.
  const esKopi = item({ id: 'eskopi', name: 'Es Kopi', sellPrice: 18_000, recipeComponents: [recipe('kopi', 15)] });
  const latte = item({ id: 'latte', name: 'Latte', sellPrice: 25_000, recipeComponents: [recipe('kopi', 10)] });
  const nasi = item({ id: 'nasi', name: 'Nasi Goreng', sellPrice: 40_000 });

  function fnbStore() {
    const t = sellingStore(kuliner, [kopi, esKopi, latte, nasi]);
    t.store._state.cashOnHand = 10_000;
    balanceOpening(t.store);
    return t;
  }

  it('two menus on one ingredient give one consumed record with the sums', () => {
    const { store } = fnbStore();
    store.recordSale('', '', 0, FnbOrderType.dineIn, false, [cartLine(esKopi, 2), cartLine(latte, 1)], tunai, 'Meja 2');
    const entry = store.activities[0]!;
    // 30 of 100 gr worth 5,003: round(1,500.9) = 1,501; then 10 of 70 worth 3,502: round(500.29) = 500.
    expect(
      entry.consumedIngredients.map((c) => [
        c.ingredientProductId,
        c.ingredientName,
        c.qtyDeducted,
        c.unitLabel,
        c.totalCostDeducted,
      ]),
    ).toEqual([['kopi', 'Kopi Bubuk', 40, 'gr', 2_001]]);
    // The menus have no stock of their own, hence a base quantity of 0; their cost comes from the
    // ingredient. The unit cost is rounded from the line's total, 1,501 / 2 = 750.5 to 751, so
    // multiplying it back does not give the total.
    expect(entry.lineItems.map((l) => [l.baseQty, l.unitCost, l.totalCost])).toEqual([
      [0, 751, 1_501],
      [0, 500, 500],
    ]);
    expect(entry).toMatchObject({
      cogsImpact: 2_001,
      subtitle: 'Pesanan (Dine-In \u2022 Meja 2) Tunai \u2022 Pelanggan Umum',
      tableLabel: 'Meja 2',
      fnbOrderType: FnbOrderType.dineIn,
    });
    // What left matches the consumed record: 100 − 40 = 60 gr, and 5,003 − 2,001 = 3,002.
    expect(stockOf(store, 'kopi')).toEqual({ stock: 60, value: 3_002, averageCost: 50 });
    expect(books(store).difference).toBe(0);
  });

  it('a menu without recipe, stock or cost sells at cost 0', () => {
    const { store } = fnbStore();
    store.recordSale('', '', 0, null, false, [cartLine(nasi, 3)], tunai, '');
    // With no order type and no table the subtitle drops the part in brackets.
    expect(store.activities[0]).toMatchObject({ cogsImpact: 0, subtitle: 'Pesanan Tunai \u2022 Pelanggan Umum' });
    expect(store.activities[0]!.lineItems[0]).toMatchObject({ baseQty: 0, totalCost: 0 });
  });

  // order type, fee, method → kept commission, drawer after
  it.each([
    [FnbOrderType.delivery, 16_000, tunai, 16_000, 74_000],
    [FnbOrderType.dineIn, 16_000, tunai, 0, 90_000],
    [FnbOrderType.takeaway, 16_000, tunai, 0, 90_000],
    [FnbOrderType.delivery, 16_000, tempo, 0, 10_000],
    [FnbOrderType.delivery, 80_000, tunai, 0, 90_000],
    [FnbOrderType.delivery, 0, tunai, 0, 90_000],
  ])('%s with a commission of %d by %s keeps %d', (orderType, fee, method, kept, drawer) => {
    // A commission is kept only for a delivery that is paid at once, and only when it is above 0
    // and below the total. Two nasi make 80,000, so a fee of 16,000 leaves 10,000 + 80,000 −
    // 16,000 = 74,000 in the drawer, while a fee of 80,000 equals the total and is dropped.
    const { store } = fnbStore();
    const receipt = store.recordSale('Rina', '', 0, orderType, method.isCredit, [cartLine(nasi, 2)], method, '', {
      platformFeeAmount: fee,
    });
    const entry = store.activities[0]!;
    expect(store.cashOnHand).toBe(drawer);
    // Revenue stays at the full 80,000 and the commission is booked beside it as an expense;
    // taking it off the revenue as well would count it twice.
    expect(entry).toMatchObject({
      amount: 80_000,
      revenueImpact: 80_000,
      expenseImpact: kept,
      platformFeeAmount: kept,
      expenseCategoryId: kept > 0 ? 'cat_ops' : null,
    });
    expect(receipt.platformFeeAmount).toBe(kept);
    // The commission takes the place of the customer's name, so Rina does not appear in this
    // subtitle.
    if (kept > 0) expect(entry.subtitle).toBe('Pesanan (Pesan Antar (Ojol)) Tunai \u2022 Komisi -Rp 16.000');
    expect(books(store).difference).toBe(0);
  });
});

describe('service orders', () => {
  it('services sell without stock; orders in progress wait in the queue until completed', () => {
    // Given a stock and a cost on purpose: in this segment a sale must leave the 5 in place and
    // book no cost.
    const { store, clock } = sellingStore(jasa, [
      item({ id: 'ac', name: 'Servis AC', stock: 5, averageCost: 100, sellPrice: 150_000 }),
    ]);
    const ac = store.products[0]!;
    store.recordSale('Budi', '', 0, null, false, [cartLine(ac, 1)], tunai, '', {
      serviceStatus: ServiceOrderStatus.inProgress,
      note: '  ganti freon ',
    });
    store.recordSale('Ani', '', 0, null, false, [cartLine(ac, 1)], tunai, '');
    // Newest first, so the later sale to Ani, which has no service status, is done, and Budi's is
    // waiting.
    const [done, waiting] = store.activities;
    expect(waiting).toMatchObject({
      subtitle: 'Jasa Tunai \u2022 Budi',
      note: 'ganti freon',
      cogsImpact: 0,
      serviceStatus: ServiceOrderStatus.inProgress,
    });
    expect(waiting!.lineItems[0]).toMatchObject({ baseQty: 0, totalCost: 0 });
    expect(stockOf(store, 'ac').stock).toBe(5);
    expect(store.activeServiceOrders.map((a) => a.id)).toEqual([waiting!.id]);

    // Moves the time on, so that completedAt can be told from the time of the sale.
    clock.advance(60_000);
    // An entry without a service status and an unknown id both return false instead of throwing.
    expect(store.markServiceOrderCompleted(done!.id)).toBe(false);
    expect(store.markServiceOrderCompleted('act_none')).toBe(false);
    expect(store.markServiceOrderCompleted(waiting!.id)).toBe(true);
    // The completed entry keeps its id and its place in the journal; only its status and
    // completion time are new.
    expect(store.activities[1]).toMatchObject({
      id: waiting!.id,
      serviceStatus: ServiceOrderStatus.completed,
      completedAt: clock.now(),
    });
    expect(store.activeServiceOrders).toEqual([]);
    // Completing works once: the order is no longer in progress, so a repeat returns false.
    expect(store.markServiceOrderCompleted(waiting!.id)).toBe(false);
  });

  it('a voided order leaves the queue and cannot be completed', () => {
    const { store } = sellingStore(jasa, [item({ id: 'ac', name: 'Servis AC', sellPrice: 150_000 })]);
    store.recordSale('Budi', '', 0, null, false, [cartLine(store.products[0]!, 1)], tunai, '', {
      serviceStatus: ServiceOrderStatus.inProgress,
    });
    const id = store.activities[0]!.id;
    // The void has to outweigh the status: the order was still in progress and would otherwise
    // stay in the queue and could be completed.
    expect(store.voidActivity(id)).toBe(true);
    expect(store.activeServiceOrders).toEqual([]);
    expect(store.markServiceOrderCompleted(id)).toBe(false);
  });
});
