/*
 * Checks that voiding a journal entry undoes its effects on stock, money, debts, capital and
 * drawings, and that a refused void changes nothing. A table of fixtures pairs the state before an
 * operation with the state and entry it leaves; one test takes a snapshot, puts that state in
 * place, voids the entry and compares. Sales mostly go through recordSale first, so recording and
 * voiding are tested as a pair. The remaining tests cover refusals with their Indonesian
 * explanations, and the rounding entries written when stock value cannot come back exactly. The
 * difference reported by books ties these together: a void must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityLineItem,
  BusinessSegment,
  CashierPaymentMethod,
  ConsumedIngredientRecord,
  LedgerActivity,
  PayableRecord,
  ReceivableRecord,
  TransactionType,
  type LedgerActivityInit,
} from '../models';
import type { BisraStore } from './bisra-store';
import { cartLine, item, recipe, sellingStore, stockOf } from '../testing/store-fixtures';
import { balanceOpening, books } from '../testing/test-books';

const T = TransactionType;
const { tunai, qris, tempo } = CashierPaymentMethod;
const { ritel, kuliner } = BusinessSegment;
const DAY = new Date(2026, 2, 4, 10, 0);

/**
 * The id comes from the type's name, which is why tests can void 'act_saleCash' or
 * 'act_purchaseCash' without setting an id. init is spread last, so it overrides the defaults; two
 * entries of one type in the same journal need ids of their own.
 */
function entry(init: Partial<LedgerActivityInit> & { type: TransactionType; amount: number }): LedgerActivity {
  return new LedgerActivity({
    id: `act_${init.type.name}`,
    title: init.type.name,
    subtitle: '',
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    date: DAY,
    ...init,
  });
}

/**
 * qty counts in the unit of the line and baseQty in stock units, so 2 dus of 24 are qty 2 and
 * baseQty 48. unitCost falls back to unitPrice, which fits purchases; a sale passes its own cost,
 * such as 110 beside a price of 5,000.
 */
function line(
  productId: string,
  qty: number,
  baseQty: number,
  unitPrice: number,
  totalCost: number,
  unitCost = unitPrice,
): ActivityLineItem {
  return new ActivityLineItem({
    productId,
    productCode: productId.toUpperCase(),
    productName: productId,
    unit: 'pcs',
    qty,
    baseQty,
    unitPrice,
    unitCost,
    totalCost,
  });
}

/**
 * amount is what is still owed and initialAmount what was owed at first. When they are equal and
 * isPaid is false, nothing has been paid off, which is what voiding a credit purchase or a loan
 * requires.
 */
const payable = (id: string, amount: number, initialAmount: number, isPaid = false) =>
  new PayableRecord({
    id,
    supplierName: 'Toko Jaya',
    amount,
    initialAmount,
    dueLabel: 'Jatuh tempo 14 hari',
    isPaid,
    createdAt: DAY,
  });

/** Books and catalogue as a void should leave them: everything but the journal. */
function snapshot(store: BisraStore) {
  // Profit is dropped here, and the sale test compares it separately. What stays includes the
  // balance difference, so an unbalanced void fails the comparison too.
  const { profit: _profit, ...rest } = books(store);
  // Value falls back to stock times average cost, so an item without an exact value equals its
  // restored self that has one: 10 at 1,000 and an exact 10,000 both compare as 10,000.
  return {
    ...rest,
    products: store.products.map((p) => [p.id, p.stock, p.exactInventoryValue ?? p.stock * p.averageCost]),
  };
}

/**
 * Both functions write to the state directly instead of calling the store's operations, so a
 * failure points at the void and not at the recording. Without a segment the test uses ritel.
 */
interface Fixture {
  name: string;
  segment?: BusinessSegment;
  /** State before the entry was recorded. */
  before(store: BisraStore): void;
  /** Puts the state the recording left and returns its entry. */
  record(store: BisraStore): LedgerActivity;
}

// Each entry is what its own operation writes, with the balances that operation leaves.
const fixtures: Fixture[] = [
  {
    name: 'cash purchase paid partly by the bank (drawer short)',
    before: (store) => {
      store._state.products = [item({ id: 'gula', stock: 10, averageCost: 1_000 })];
      store._state.cashOnHand = 5_000;
      store._state.bankBalance = 50_000;
    },
    record: (store) => {
      // The 10 old pieces are worth 10,000 and the new ones 12,000, so 20 are worth 22,000 at an
      // average of 1,100. Taking 12,000 back out must return to 10 at 1,000.
      store._state.products = [item({ id: 'gula', stock: 20, averageCost: 1_100, exactInventoryValue: 22_000 })];
      store._state.cashOnHand = 0;
      store._state.bankBalance = 43_000;
      // The two impacts split the 12,000 as 5,000 from the drawer and 7,000 from the bank. The
      // void gives each place its own share back, so a wrong split would show in the snapshot.
      return entry({
        type: T.purchaseCash,
        amount: 12_000,
        cashImpact: -12_000,
        cashDrawerImpact: -5_000,
        bankImpact: -7_000,
        lineItems: [line('gula', 10, 10, 1_200, 12_000)],
      });
    },
  },
  {
    name: 'credit purchase',
    before: (store) => {
      store._state.products = [item({ id: 'gula', stock: 10, averageCost: 1_000 })];
    },
    record: (store) => {
      store._state.products = [item({ id: 'gula', stock: 20, averageCost: 1_100, exactInventoryValue: 22_000 })];
      // Amount and initial amount match, so the debt counts as untouched and the purchase may be
      // voided. The void then removes this payable and moves no cash.
      store._state.payables = [payable('pay_1', 12_000, 12_000)];
      return entry({
        type: T.purchaseCredit,
        amount: 12_000,
        linkedRecordId: 'pay_1',
        lineItems: [line('gula', 10, 10, 1_200, 12_000)],
      });
    },
  },
  {
    name: 'opening stock of 2 dus at 48,000',
    before: (store) => {
      store._state.products = [item({ id: 'mie', unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 24 })];
    },
    record: (store) => {
      // Stock is kept in pcs: 2 dus of 24 make 48, and 96,000 / 48 gives an average of 2,000,
      // while the override keeps the price of a whole dus, 48,000.
      store._state.products = [
        item({
          id: 'mie',
          unit: 'dus',
          secondaryUnit: 'pcs',
          conversionFactor: 24,
          stock: 48,
          averageCost: 2_000,
          exactInventoryValue: 96_000,
          primaryCostOverride: 48_000,
        }),
      ];
      // Opening stock has no cash side, so its value is matched by capital. The void must lower
      // the capital by the same 96,000 or the books stop balancing.
      store._state.profile = store._state.profile.copyWith({
        initialCapital: store._state.profile.initialCapital + 96_000,
      });
      // The line carries 2 as qty and 48 as baseQty. The void has to take out 48; using qty would
      // leave 46 pcs behind.
      return entry({ type: T.openingStock, amount: 96_000, lineItems: [line('mie', 2, 48, 48_000, 96_000)] });
    },
  },
  {
    name: "owner's capital into the drawer",
    before: () => undefined,
    record: (store) => {
      store._state.cashOnHand += 50_000;
      // Capital rises together with the drawer, so the void has two places to undo: the cash
      // through the entry's impacts and the capital through its amount.
      store._state.profile = store._state.profile.copyWith({
        initialCapital: store._state.profile.initialCapital + 50_000,
      });
      return entry({ type: T.cashInCapital, amount: 50_000, cashImpact: 50_000, cashDrawerImpact: 50_000 });
    },
  },
  {
    name: 'other income into the bank',
    before: () => undefined,
    record: (store) => {
      store._state.bankBalance += 20_000;
      return entry({
        type: T.cashInOther,
        amount: 20_000,
        cashImpact: 20_000,
        bankImpact: 20_000,
        otherIncomeImpact: 20_000,
      });
    },
  },
  {
    name: 'expense spilling over from the drawer into the bank',
    before: (store) => {
      store._state.cashOnHand = 20_000;
      store._state.bankBalance = 100_000;
    },
    record: (store) => {
      // The drawer holds 20,000 of the 50,000 needed and is emptied; the other 30,000 comes from
      // the bank, leaving 70,000 there.
      store._state.cashOnHand = 0;
      store._state.bankBalance = 70_000;
      return entry({
        type: T.expenseOperational,
        amount: 50_000,
        cashImpact: -50_000,
        cashDrawerImpact: -20_000,
        bankImpact: -30_000,
        expenseImpact: 50_000,
        expenseCategoryId: 'cat_listrik',
      });
    },
  },
  {
    name: "owner's drawing",
    before: (store) => {
      store._state.cashOnHand = 40_000;
      store._state.ownerPrive = 5_000;
    },
    record: (store) => {
      store._state.cashOnHand = 10_000;
      // Drawings add up: 5,000 from earlier plus 30,000 now. The void may take off just this
      // entry's 30,000 and must leave the earlier 5,000.
      store._state.ownerPrive = 35_000;
      return entry({
        type: T.ownerPrive,
        amount: 30_000,
        cashImpact: -30_000,
        cashDrawerImpact: -30_000,
        expenseCategoryId: 'cat_prive',
      });
    },
  },
  {
    name: 'loan received',
    before: () => undefined,
    record: (store) => {
      store._state.cashOnHand += 1_000_000;
      // The loan created this payable, so voiding it removes the whole record as well as taking
      // the 1,000,000 back out of the drawer.
      store._state.payables = [payable('pay_9', 1_000_000, 1_000_000)];
      return entry({
        type: T.loanReceived,
        amount: 1_000_000,
        cashImpact: 1_000_000,
        cashDrawerImpact: 1_000_000,
        linkedRecordId: 'pay_9',
      });
    },
  },
  {
    name: 'part payment of a debt',
    before: (store) => {
      store._state.cashOnHand = 100_000;
      store._state.payables = [payable('pay_1', 100_000, 100_000)];
    },
    record: (store) => {
      store._state.cashOnHand = 70_000;
      // Voiding adds the payment to what is still open: 30,000 + 70,000 = 100,000, the amount
      // before the payment.
      store._state.payables = [payable('pay_1', 70_000, 100_000)];
      return entry({
        type: T.payablePaid,
        amount: 30_000,
        cashImpact: -30_000,
        cashDrawerImpact: -30_000,
        linkedRecordId: 'pay_1',
      });
    },
  },
  {
    name: 'payment that settled a debt',
    before: (store) => {
      store._state.bankBalance = 100_000;
      store._state.payables = [payable('pay_1', 70_000, 100_000)];
    },
    record: (store) => {
      store._state.bankBalance = 30_000;
      // A settled debt has to be reopened: the void sets amount to 70,000 + 0 and clears isPaid,
      // while initialAmount stays 100,000.
      store._state.payables = [payable('pay_1', 0, 100_000, true)];
      return entry({
        type: T.payablePaid,
        amount: 70_000,
        cashImpact: -70_000,
        bankImpact: -70_000,
        linkedRecordId: 'pay_1',
      });
    },
  },
  {
    name: 'ingredient use',
    segment: kuliner,
    before: (store) => {
      // The exact value is 3 more than 100 × 50. That remainder must survive the round trip: 3,502
      // + 1,501 = 5,003, which stock times average alone would lose.
      store._state.products = [
        item({ id: 'kopi', category: 'Bahan Baku', stock: 100, averageCost: 50, exactInventoryValue: 5_003 }),
      ];
    },
    record: (store) => {
      store._state.products = [
        item({ id: 'kopi', category: 'Bahan Baku', stock: 70, averageCost: 50, exactInventoryValue: 3_502 }),
      ];
      // The ingredient stands both in lineItems and in consumedIngredients. The void of this type
      // reads the consumed records alone, so 30 come back and not 60.
      return entry({
        type: T.ingredientUsage,
        amount: 1_501,
        cogsImpact: 1_501,
        lineItems: [line('kopi', 30, 30, 50, 1_501)],
        consumedIngredients: [
          new ConsumedIngredientRecord({
            ingredientProductId: 'kopi',
            ingredientName: 'kopi',
            qtyDeducted: 30,
            unitLabel: 'gr',
            totalCostDeducted: 1_501,
          }),
        ],
      });
    },
  },
];

describe('voidActivity restores the books', () => {
  it.each(fixtures)('$name', (fixture) => {
    const { store, clock } = sellingStore(fixture.segment ?? ritel);
    fixture.before(store);
    // Runs after the opening state is set and before the snapshot, so anything it changes belongs
    // to the start that the void is compared with.
    balanceOpening(store);
    const start = snapshot(store);
    const recorded = fixture.record(store);
    store._state.activities = [recorded];
    // Tests the fixture itself: if the state and the entry it wrote do not agree, the test stops
    // here instead of blaming the void.
    expect(books(store).difference).toBe(0);

    expect(store.canVoidActivity(recorded)).toBe(true);
    expect(store.explainWhyCannotVoid(recorded)).toBeNull();
    expect(store.voidActivity(recorded.id)).toBe(true);
    expect(snapshot(store)).toEqual(start);
    // Still one entry: the stock value came back exactly, so no rounding entry was written, and
    // the voided entry stays in the journal with a mark.
    expect(store.activities).toHaveLength(1);
    expect(store.activities[0]).toMatchObject({ id: recorded.id, isVoided: true, voidedAt: clock.now() });

    // A second void of the same entry must be refused. The whole state is compared as text, so
    // even a repeated cash or stock move would be caught.
    const after = JSON.stringify(store._state);
    expect(store.voidActivity(recorded.id)).toBe(false);
    expect(store.canVoidActivity(store.activities[0]!)).toBe(false);
    expect(JSON.stringify(store._state)).toBe(after);
  });

  // A debt of 100,000 was paid with 30,000 and then 70,000. The settled payable counts as 0 still
  // open, so undoing the first payment leaves 30,000 owed, not the full 100,000.
  it('a debt payment voided after a later one reopens only its own share', () => {
    const { store } = sellingStore(ritel);
    store._state.payables = [payable('pay_1', 0, 100_000, true)];
    store._state.activities = [
      entry({
        id: 'act_p2',
        type: T.payablePaid,
        amount: 70_000,
        cashImpact: -70_000,
        cashDrawerImpact: -70_000,
        linkedRecordId: 'pay_1',
      }),
      entry({
        id: 'act_p1',
        type: T.payablePaid,
        amount: 30_000,
        cashImpact: -30_000,
        cashDrawerImpact: -30_000,
        linkedRecordId: 'pay_1',
      }),
    ];
    expect(store.voidActivity('act_p1')).toBe(true);
    expect(store.payables[0]).toMatchObject({ amount: 30_000, initialAmount: 100_000, isPaid: false });
    expect(store.cashOnHand).toBe(30_000);
  });
});

describe('voiding sales', () => {
  // Worth 1,001 and not 10 × 100, so a void that rebuilt the value from the average cost would
  // lose 1 and fail.
  const sabun = item({
    id: 'sabun',
    name: 'Sabun',
    stock: 10,
    averageCost: 100,
    exactInventoryValue: 1_001,
    sellPrice: 5_000,
  });

  // The second product keeps the catalogue from being empty once sabun is deleted, which separates
  // that rounding case from the one with an empty catalogue. The money and the call to
  // balanceOpening give each test balanced starting books.
  function saleStore() {
    const t = sellingStore(ritel, [sabun, item({ id: 'lain', stock: 1, averageCost: 10 })]);
    t.store._state.cashOnHand = 50_000;
    t.store._state.bankBalance = 20_000;
    balanceOpening(t.store);
    return t;
  }

  // The rows differ in where the money goes and in whether a receivable is left, so together they
  // check that a void returns what was paid and drops what was still owed.
  it.each([
    ['cash', tunai, 0],
    ['QRIS', qris, 0],
    ['credit', tempo, 0],
    ['down payment by QRIS', qris, 5_000],
    ['down payment on tempo', tempo, 5_000],
  ])('a %s sale recorded and voided leaves the books as they were', (_name, method, downPayment) => {
    const { store } = saleStore();
    const start = snapshot(store);
    const startProfit = books(store).profit;
    store.recordSale('Budi', '', 0, null, method.isCredit, [cartLine(sabun, 3)], method, '', { downPayment });
    const sale = store.activities[0]!;
    expect(store.voidActivity(sale.id)).toBe(true);
    expect(store.activities).toHaveLength(1);
    expect(store.receivables).toEqual([]);
    expect(snapshot(store)).toEqual(start);
    // Compared on its own because snapshot leaves profit out. It must return exactly, as the sale
    // no longer counts and no rounding entry takes its place.
    expect(books(store).profit).toBe(startProfit);
    // 7 pcs worth 701 take back 3 at 300: 10 worth 1,001, average round(100.1) = 100.
    expect(stockOf(store, 'sabun')).toEqual({ stock: 10, value: 1_001, averageCost: 100 });
  });

  it('3 pcs at a cost of 330 back into 7 pcs worth 700 give 10 worth 1,030 at 103, without rounding', () => {
    // No exact value is given, so the 7 pcs count as 7 × 100 = 700. With 330 added, 10 are worth
    // 1,030, and 1,030 / 10 is exactly 103.
    const { store } = sellingStore(ritel, [item({ id: 'x', stock: 7, averageCost: 100 })]);
    store._state.cashOnHand = 15_000;
    store._state.bankBalance = 3_000;
    store._state.activities = [
      entry({
        type: T.saleCash,
        amount: 15_000,
        cashImpact: 15_000,
        cashDrawerImpact: 12_000,
        bankImpact: 3_000,
        revenueImpact: 15_000,
        cogsImpact: 330,
        lineItems: [line('x', 3, 3, 5_000, 330, 110)],
      }),
    ];
    expect(store.voidActivity('act_saleCash')).toBe(true);
    expect(stockOf(store, 'x')).toEqual({ stock: 10, value: 1_030, averageCost: 103 });
    // The payment was split, so the drawer goes from 15,000 to 3,000 and the bank from 3,000 to 0.
    expect([store.cashOnHand, store.bankBalance]).toEqual([3_000, 0]);
    // The full 330 booked as cost came back, so 330 − 330 = 0 and no rounding entry is written.
    expect(store.activities).toHaveLength(1);
  });

  // Sale cost 300 (3 pcs). What comes back decides the rounding entry's cost of goods:
  // cost of goods = sale's cost − value back, so the void moves profit by exactly what the
  // assets lose. Profit after the void: −(15,000 − 300) − rounding; assets: −15,000 + value back.
  it.each([
    [
      'the product was deleted since',
      (store: BisraStore) => {
        store._state.products = store._state.products.filter((p) => p.id !== 'sabun');
      },
      0,
      300,
    ],
    [
      'the catalogue is empty now',
      (store: BisraStore) => {
        store._state.products = [];
      },
      0,
      300,
    ],
    [
      'the stock went to −5 since, so nothing gets value back',
      (store: BisraStore) => {
        store._state.products = [sabun.copyWith({ stock: -5 })];
      },
      0,
      300,
    ],
  ])('rounding entry when %s', (_name, change, valueBack, roundingCogs) => {
    // Each case damages the stock after the sale, so that the void finds nowhere to put the value
    // of 300 and has to book it as cost of goods.
    const { store } = saleStore();
    store.recordSale('', '', 0, null, false, [cartLine(sabun, 3)], tunai, '');
    const sale = store.activities[0]!;
    change(store);
    // Taken after the change, because deleting a product or setting its stock already moves the
    // books. The comparisons below then measure the void alone.
    const before = books(store);
    expect(store.voidActivity(sale.id)).toBe(true);
    const after = books(store);
    expect(after.stockValue - before.stockValue).toBe(valueBack);
    // The rounding entry stands in front of the sale, so the sale's position in the journal shifts
    // while it is being voided.
    const [rounding, voided] = store.activities;
    expect(voided).toMatchObject({ id: sale.id, isVoided: true });
    expect(rounding).toMatchObject({
      title: 'Penyesuaian Pembulatan HPP Retur',
      subtitle: 'Otomatis Sistem',
      type: T.stockAdjustment,
      cogsImpact: roundingCogs,
      amount: Math.abs(roundingCogs),
      cashImpact: 0,
      revenueImpact: 0,
      expenseImpact: 0,
      referenceNo: null,
      isVoided: false,
      lineItems: [],
    });
    expect(rounding!.id).toMatch(/^act_rnd_\d+$/);
    // The lost gross profit is 14,700 and the rounding costs another 300, together −15,000. The
    // assets lose the same: 15,000 in cash, with no stock value back.
    expect(after.profit - before.profit).toBe(-(15_000 - 300) - roundingCogs);
    // Whatever the change did to the books, the void itself moves both sides alike.
    expect(after.difference).toBe(before.difference);
    // The rounding entry is a stock adjustment, a type with no void and no explanation, so a void
    // cannot itself be undone through it.
    expect(store.canVoidActivity(rounding!)).toBe(false);
    expect(store.explainWhyCannotVoid(rounding!)).toBeNull();
  });

  it('a recipe sale puts its ingredients back', () => {
    const kopi = item({
      id: 'kopi',
      name: 'Kopi',
      category: 'Bahan Baku',
      stock: 100,
      averageCost: 50,
      exactInventoryValue: 5_003,
    });
    const esKopi = item({ id: 'es', name: 'Es Kopi', sellPrice: 18_000, recipeComponents: [recipe('kopi', 15)] });
    const { store } = sellingStore(kuliner, [kopi, esKopi]);
    balanceOpening(store);
    const start = snapshot(store);
    store.recordSale('', '', 0, null, false, [cartLine(esKopi, 2)], tunai, '');
    // One Es Kopi takes 15 of kopi, so 2 take 30 and leave 70.
    expect(stockOf(store, 'kopi').stock).toBe(70);
    expect(store.voidActivity(store.activities[0]!.id)).toBe(true);
    // Covers both products: kopi returns to 100 worth 5,003, and the stock of Es Kopi itself must
    // also be what it was.
    expect(snapshot(store)).toEqual(start);
    expect(store.activities).toHaveLength(1);
  });

  it('a credit sale whose receivable was paid cannot be voided', () => {
    const { store } = saleStore();
    store.recordSale('Budi', '', 0, null, true, [cartLine(sabun, 1)], tempo, '');
    const sale = store.activities[0]!;
    const rcv = store.receivables[0]!;
    // Just the flag is set. The check looks at isPaid and not at the amount, so this alone closes
    // the way back.
    store._state.receivables = [rcv.copyWith({ isPaid: true })];
    expect(store.canVoidActivity(sale)).toBe(false);
    expect(store.explainWhyCannotVoid(sale)).toBe('Tidak dapat di-void karena piutang transaksi ini sudah dilunasi.');
    const state = JSON.stringify(store._state);
    expect(store.voidActivity(sale.id)).toBe(false);
    expect(JSON.stringify(store._state)).toBe(state);
    // A receivable that is gone is treated like a paid one and gives the same explanation.
    store._state.receivables = [];
    expect(store.explainWhyCannotVoid(sale)).toBe('Tidak dapat di-void karena piutang transaksi ini sudah dilunasi.');
  });
});

describe('voiding purchases and stock', () => {
  it('a purchase whose stock was partly sold since cannot be voided', () => {
    // One piece short: the purchase brought in 10 and 9 are left, which is enough to refuse all
    // three entry types below.
    const { store } = sellingStore(ritel, [item({ id: 'gula', stock: 9, averageCost: 1_000 })]);
    const lines = [line('gula', 10, 10, 1_000, 10_000)];
    const cash = entry({
      type: T.purchaseCash,
      amount: 10_000,
      cashImpact: -10_000,
      cashDrawerImpact: -10_000,
      lineItems: lines,
    });
    const credit = entry({ type: T.purchaseCredit, amount: 10_000, linkedRecordId: 'pay_1', lineItems: lines });
    const opening = entry({ type: T.openingStock, amount: 10_000, lineItems: lines });
    // The debt is untouched, so the credit purchase is refused for its stock and gets the stock
    // text instead of the debt text.
    store._state.payables = [payable('pay_1', 10_000, 10_000)];
    for (const e of [cash, credit, opening]) expect(store.canVoidActivity(e)).toBe(false);
    expect(store.explainWhyCannotVoid(cash)).toBe(
      'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.',
    );
    expect(store.explainWhyCannotVoid(opening)).toBe(
      'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.',
    );
    expect(store.explainWhyCannotVoid(credit)).toBe(
      'Tidak dapat di-void karena sebagian/seluruh stok dari pembelian ini sudah terjual atau terpakai.',
    );
    // An entry without lines fails the stock check too, since there is nothing to take back out,
    // and so receives the same text.
    expect(store.explainWhyCannotVoid(entry({ type: T.purchaseCash, amount: 0 }))).toBe(
      'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.',
    );
  });

  // The first call needs 10 + 1 = 11 of 15, as a baseQty of 0 falls back to qty. The second needs
  // 16, although either line alone would fit. A product that is not in the catalogue and an empty
  // list are both refused.
  it('two lines of one product are summed against its stock', () => {
    const { store } = sellingStore(ritel, [item({ id: 'gula', stock: 15 })]);
    expect(store._hasEnoughStockToReversePurchase([line('gula', 10, 10, 1, 10), line('gula', 1, 0, 1, 1)])).toBe(true);
    expect(store._hasEnoughStockToReversePurchase([line('gula', 10, 10, 1, 10), line('gula', 6, 6, 1, 6)])).toBe(false);
    expect(store._hasEnoughStockToReversePurchase([line('lenyap', 1, 1, 1, 1)])).toBe(false);
    expect(store._hasEnoughStockToReversePurchase([])).toBe(false);
  });

  it('a credit purchase whose payable was partly paid cannot be voided, even with all its stock', () => {
    // With 20 in stock the 10 bought could be taken out, so the refusal comes from the debt alone.
    const { store } = sellingStore(ritel, [item({ id: 'gula', stock: 20 })]);
    const credit = entry({
      type: T.purchaseCredit,
      amount: 10_000,
      linkedRecordId: 'pay_1',
      lineItems: [line('gula', 10, 10, 1_000, 10_000)],
    });
    const text =
      'Tidak dapat di-void karena utang nota ini sudah dicicil atau dilunasi (batalkan pelunasan utang terlebih dahulu).';
    store._state.payables = [payable('pay_1', 4_000, 10_000)];
    expect(store.explainWhyCannotVoid(credit)).toBe(text);
    store._state.payables = [payable('pay_1', 0, 10_000, true)];
    expect(store.explainWhyCannotVoid(credit)).toBe(text);
    // Partly paid, settled and missing payables all end in the same text, because none of them is
    // an untouched debt.
    store._state.payables = [];
    expect(store.explainWhyCannotVoid(credit)).toBe(text);
    expect(store.voidActivity(credit.id)).toBe(false);
  });

  // A loan needs a payable still at its first amount, so 600,000 of 1,000,000 is refused. A
  // payment needs just an existing payable, since that is the record it reopens.
  it('a loan partly paid back cannot be voided; a debt payment without its payable neither', () => {
    const { store } = sellingStore(ritel);
    store._state.payables = [payable('pay_9', 600_000, 1_000_000)];
    expect(store.canVoidActivity(entry({ type: T.loanReceived, amount: 1_000_000, linkedRecordId: 'pay_9' }))).toBe(
      false,
    );
    expect(store.canVoidActivity(entry({ type: T.loanReceived, amount: 1_000_000 }))).toBe(false);
    expect(store.canVoidActivity(entry({ type: T.payablePaid, amount: 1, linkedRecordId: 'pay_x' }))).toBe(false);
    // Loans are refused without an explanation, so a caller must not take null to mean that the
    // entry can be voided.
    expect(store.explainWhyCannotVoid(entry({ type: T.loanReceived, amount: 1 }))).toBeNull();
  });

  // Bought 5 at 1,000 onto 5 pcs worth 100 (10 worth 5,100); 5 sold since took 2,550, leaving
  // 5 worth 2,550. Undoing the purchase can take out only 2,550, not the 5,000 it brought in:
  // cost of goods = value back − (amount − purchase's cost of goods) = 2,550 − 5,000 = −2,450.
  it('purchase rounding: worked numbers', () => {
    const { store } = sellingStore(ritel, [
      item({ id: 'gula', name: 'Gula', stock: 5, averageCost: 20, exactInventoryValue: 100 }),
    ]);
    store._state.cashOnHand = 10_000;
    balanceOpening(store);
    // The state after the purchase, written by hand: 100 + 5,000 = 5,100 for 10 pcs, an average of
    // 510. The sale below then takes 5 × 510 = 2,550.
    store._state.products = [
      item({ id: 'gula', name: 'Gula', stock: 10, averageCost: 510, exactInventoryValue: 5_100 }),
    ];
    store._state.cashOnHand = 5_000;
    store._state.activities = [
      entry({
        type: T.purchaseCash,
        amount: 5_000,
        cashImpact: -5_000,
        cashDrawerImpact: -5_000,
        lineItems: [line('gula', 5, 5, 1_000, 5_000)],
      }),
    ];
    store.recordSale('', '', 0, null, false, [cartLine(store.products[0]!, 5, { unitPrice: 1_000 })], tunai, '');
    expect(stockOf(store, 'gula')).toEqual({ stock: 5, value: 2_550, averageCost: 510 });
    expect(books(store).difference).toBe(0);

    expect(store.voidActivity('act_purchaseCash')).toBe(true);
    // The last pieces leave with all the remaining value, while the average cost stays at 510 even
    // with no stock.
    expect(stockOf(store, 'gula')).toEqual({ stock: 0, value: 0, averageCost: 510 });
    // After the purchase the drawer holds 5,000, the sale brings 5 × 1,000, and the void returns
    // the 5,000 paid: 15,000.
    expect(store.cashOnHand).toBe(15_000);
    expect(store.activities[0]).toMatchObject({
      title: 'Penyesuaian Selisih Retur Beli',
      cogsImpact: -2_450,
      amount: 2_450,
    });
    expect(books(store).difference).toBe(0);
  });

  it('opening stock voided lowers the capital by the value taken out, not by its amount', () => {
    // 5 pcs at 1,000 onto 5 worth 2,000 (10 worth 7,000); 5 sold since took 3,500.
    const { store } = sellingStore(ritel, [
      item({ id: 'teh', stock: 5, averageCost: 700, exactInventoryValue: 3_500 }),
    ]);
    store._state.profile = store._state.profile.copyWith({ initialCapital: 3_500 });
    store._state.activities = [
      entry({ type: T.openingStock, amount: 5_000, lineItems: [line('teh', 5, 5, 1_000, 5_000)] }),
    ];
    expect(store.voidActivity('act_openingStock')).toBe(true);
    // The 5 remaining pcs take out 3,500, and 3,500 − 3,500 = 0. Subtracting the entry's amount of
    // 5,000 would give −1,500.
    expect(store.profile.initialCapital).toBe(0);
    expect(stockOf(store, 'teh').stock).toBe(0);
    // No rounding entry here: capital moves by exactly the value taken out, so nothing is left to
    // book.
    expect(store.activities).toHaveLength(1);
  });

  it('ingredient use whose ingredient was deleted writes a usage rounding entry', () => {
    // The catalogue holds another product but not kopi, so nothing comes back and the whole 1,501
    // goes into the rounding entry.
    const { store } = sellingStore(kuliner, [item({ id: 'gelas', category: 'Kemasan', stock: 3 })]);
    store._state.activities = [
      entry({
        type: T.ingredientUsage,
        amount: 1_501,
        cogsImpact: 1_501,
        consumedIngredients: [
          new ConsumedIngredientRecord({
            ingredientProductId: 'kopi',
            ingredientName: 'Kopi',
            qtyDeducted: 30,
            unitLabel: 'gr',
            totalCostDeducted: 1_501,
          }),
        ],
      }),
    ];
    const before = books(store);
    expect(store.voidActivity('act_ingredientUsage')).toBe(true);
    expect(store.activities[0]).toMatchObject({
      title: 'Penyesuaian Pembulatan Void Bahan',
      cogsImpact: 1_501,
      amount: 1_501,
    });
    // The entry was placed without balancing the opening, so the difference need not be zero; the
    // void must simply not move it.
    expect(books(store).difference).toBe(before.difference);
  });
});

// Two kinds of refusal: types that have no void at all, and types that have one but lack the
// records needed, such as a cash sale without lines or ingredient use without consumed
// ingredients.
describe('entries that are never voided', () => {
  it.each([
    entry({ type: T.stockAdjustment, amount: 300, expenseImpact: 300 }),
    entry({
      type: T.receivablePaid,
      amount: 10_000,
      cashImpact: 10_000,
      cashDrawerImpact: 10_000,
      linkedRecordId: 'rcv_1',
    }),
    entry({ type: T.shiftOpen, amount: 0 }),
    entry({ type: T.shiftClosing, amount: 0 }),
    entry({ type: T.saleCash, amount: 5_000 }),
    entry({ type: T.ingredientUsage, amount: 0 }),
  ])('$type without a way back', (e) => {
    const { store } = sellingStore(ritel);
    // An open receivable with the linked id exists, so the receivable payment is refused for its
    // type and not for a missing record.
    store._state.receivables = [
      new ReceivableRecord({ id: 'rcv_1', customerName: 'A', phone: '', amount: 1, dueLabel: '', isPaid: false }),
    ];
    store._state.activities = [e];
    expect(store.canVoidActivity(e)).toBe(false);
    expect(store.explainWhyCannotVoid(e)).toBeNull();
    expect(store.voidActivity(e.id)).toBe(false);
    // An unknown id returns false like any other refusal and does not throw.
    expect(store.voidActivity('act_none')).toBe(false);
    expect(store.activities[0]!.isVoided).toBe(false);
  });
});
