/*
 * Checks how a cashier shift is opened, how its figures are derived from ledger activities, how
 * petty cash leaves the drawer and how closing reports a count. Each test builds its own store,
 * seeds balances by writing to `_state`, then calls the store's methods and reads the result back.
 * New activities go to the front of the list, so `activities[0]` is the entry just posted. Sales
 * are added by a helper that stamps the id of the shift open at that moment, so a shift must be
 * opened before its sales.
 */
import { describe, expect, it } from 'vitest';
import {
  CashierPolicyConfig,
  CashierStaff,
  ExpenseCategory,
  LedgerActivity,
  ReceivableRecord,
  TransactionType,
} from '../models';
import type { BisraStore } from './bisra-store';
import { createTestStore } from '../testing/test-store';
import { booksBalance } from '../testing/test-books';
import { PettyCashError } from './shifts';

/**
 * Shift code reads only the id, name and role label, so the PIN hash is filler of 64 characters.
 */
const rina = new CashierStaff({ id: 'stf_1', name: 'Rina', roleLabel: 'Kasir Pagi', pinHash: 'x'.repeat(64) });

/** A sale of the shift as the selling family writes it: money in, revenue up. */
function sale(
  store: BisraStore,
  init: {
    /**
     * The full price, booked as revenue however little of it was paid.
     */
    amount: number;
    type?: TransactionType;
    /**
     * What the customer paid now; left out, it is the full amount, while 0 means a sale wholly on
     * credit.
     */
    paid?: number;
    drawer?: number;
    bank?: number;
    method?: string;
    /**
     * Sets the flag on the entry only; the balances below move either way.
     */
    voided?: boolean;
  },
): void {
  // `??` rather than `||`, because 0 is a real value here. With amount 100,000 and paid 30,000,
  // the drawer defaults to 30,000 and the bank to 0; with drawer 0 given as well, the bank would
  // default to 30,000.
  const paid = init.paid ?? init.amount;
  const drawer = init.drawer ?? paid;
  const bank = init.bank ?? paid - drawer;
  // The entry is put into the list directly, not posted by the store, so the balances have to be
  // moved by hand or they would not match its impacts.
  store._state.cashOnHand += drawer;
  store._state.bankBalance += bank;
  // The unpaid rest becomes a receivable, so the revenue is covered in full: 100,000 sold with
  // 30,000 paid leaves 70,000 owed.
  if (paid < init.amount) {
    store._state.receivables = [
      ...store._state.receivables,
      new ReceivableRecord({
        id: `rcv_${store.activities.length}`,
        customerName: 'x',
        phone: '',
        amount: init.amount - paid,
        dueLabel: '',
      }),
    ];
  }
  // Ids come from the list length, which is enough while entries are only added. Without an open
  // shift the entry gets a null `shiftId` and counts for no shift.
  const entry = new LedgerActivity({
    id: `act_sale_${store.activities.length}`,
    title: 'Penjualan',
    subtitle: '',
    type: init.type ?? TransactionType.saleCash,
    date: store._now(),
    amount: init.amount,
    cashImpact: paid,
    cashDrawerImpact: drawer,
    bankImpact: bank,
    revenueImpact: init.amount,
    paymentMethod: init.method ?? 'Tunai',
    shiftId: store.activeShift?.id ?? null,
    isVoided: init.voided ?? false,
  });
  // Newest first, the order in which the assertions on `activities[0]` expect entries.
  store._state.activities = [entry, ...store._state.activities];
}

describe('openCashierShift', () => {
  // The starting cash is held between 0 and what the drawer contains: 600,000 asked from 500,000
  // gives 500,000, and -10 gives 0. An empty drawer has its own ceiling of 50,000,000, so
  // 49,000,000 passes and 60,000,000 is cut.
  it.each([
    [500_000, 600_000, 500_000],
    [500_000, 200_000, 200_000],
    [0, 49_000_000, 49_000_000],
    [0, 60_000_000, 50_000_000],
    [500_000, -10, 0],
  ])('drawer %d, asked %d → starts with %d', (drawer, asked, start) => {
    const { store } = createTestStore();
    store._state.cashOnHand = drawer;
    const shift = store.openCashierShift('  pagi ', rina, asked);
    expect(shift).toMatchObject({
      cashierId: 'stf_1',
      cashierName: 'Rina',
      startingCash: start,
      note: 'pagi',
      openedAt: store._now(),
    });
    // The longer prefix tells shift ids from the `shf_` ids of closing records.
    expect(shift.id).toMatch(/^shf_open_\d+$/);
    expect(store.activeShift).toBe(shift);
    // The entry shows the starting cash as its amount, yet every impact is 0, since that money is
    // already in the drawer. The reference is built from the hour and minute of the store's clock.
    expect(store.activities[0]).toMatchObject({
      title: 'Buka Shift Kasir \u2022 Rina',
      subtitle: `Kasir Pagi \u2022 Modal Laci Rp ${start}`,
      referenceNo: 'OPEN-0907',
      type: TransactionType.shiftOpen,
      amount: start,
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
      partyName: 'Rina',
      cashierName: 'Rina',
      paymentMethod: 'Modal Laci Kasir',
      note: 'pagi',
      shiftId: shift.id,
    });
    expect(store.cashOnHand).toBe(drawer);
    // The opening reference comes from the clock, so it must not use up a number of the invoice
    // counter, as petty cash does.
    expect(store.invoiceCounter).toBe(0);
  });
});

describe('shift figures and closing', () => {
  it('expects 280,000 after a start of 200,000, a cash sale of 100,000 and petty cash of 20,000; 270,000 counted is short', () => {
    const { store } = createTestStore();
    store._state.cashOnHand = 200_000;
    // Capital equal to the seeded cash lets the books start balanced, which the last check of this
    // test relies on.
    store._state.profile = store.profile.copyWith({ initialCapital: 200_000 });
    const shift = store.openCashierShift('', rina, 200_000);
    sale(store, { amount: 100_000 });
    store.recordShiftPettyCash(20_000, ' beli es ');
    // The trimmed note serves as both title and note. The whole amount leaves the drawer and none
    // the bank, and the counter's first number gives PC-0001.
    expect(store.activities[0]).toMatchObject({
      title: 'beli es',
      note: 'beli es',
      subtitle: 'Kas Kecil Shift \u2022 Rina',
      type: TransactionType.expenseOperational,
      expenseCategoryId: 'cat_ops',
      amount: 20_000,
      expenseImpact: 20_000,
      cashImpact: -20_000,
      cashDrawerImpact: -20_000,
      bankImpact: 0,
      referenceNo: 'PC-0001',
      partyName: 'Rina',
      cashierName: 'Rina',
      paymentMethod: 'Tunai Laci Kasir',
      shiftId: shift.id,
    });
    // 200,000 + 100,000 - 20,000 = 280,000. Petty cash lowers the expected drawer but is no sale,
    // so the transaction count stays 1.
    expect(store.activeShiftMetrics).toEqual({
      cashSales: 100_000,
      creditSales: 0,
      expectedDrawerCash: 280_000,
      nonCashSales: 0,
      pettyCashOut: 20_000,
      startingCash: 200_000,
      transactionCount: 1,
    });

    const cashBefore = store.cashOnHand;
    const record = store.recordShiftClosing('', 270_000);
    // The record keeps a copy of the shift's figures, because closing clears the active shift and
    // they can't be read from the store afterwards.
    expect(record).toMatchObject({
      systemCash: 280_000,
      physicalCash: 270_000,
      cashierName: 'Rina',
      openedAt: shift.openedAt,
      startingCash: 200_000,
      cashSales: 100_000,
      nonCashSales: 0,
      pettyCashOut: 20_000,
      transactionCount: 1,
      wasBlindCount: false,
      note: '',
    });
    expect(record.id).toMatch(/^shf_\d+$/);
    expect(store.shiftClosings[0]).toBe(record);
    expect(store.activeShift).toBeNull();
    // With an empty note the title falls back to the cashier's name. The entry's note holds both
    // amounts, while the record keeps the cashier's own empty note.
    expect(store.activities[0]).toMatchObject({
      title: 'Rekap Tutup Shift \u2022 Rina',
      subtitle: 'Tutup Shift (Rina) \u2022 Kurang Rp 10000',
      referenceNo: 'SHF-0907',
      paymentMethod: 'Rekonsiliasi Laci',
      note: 'Kas sistem Rp 280000 \u2022 Fisik laci Rp 270000',
      type: TransactionType.shiftClosing,
      amount: 270_000,
      cashImpact: 0,
      shiftId: shift.id,
    });
    // The difference is reported, not booked.
    expect(store.cashOnHand).toBe(cashBefore);
    expect(booksBalance(store)).toBe(true);
  });

  // The two outcomes besides a shortage: an exact match, and 281,500 - 280,000 = 1,500 over.
  it.each([
    [280_000, 'Cocok (Selisih Rp 0)'],
    [281_500, 'Lebih Rp 1500'],
  ])('counting %d closes as %s', (counted, tail) => {
    const { store } = createTestStore();
    store._state.cashOnHand = 280_000;
    store.openCashierShift('', rina, 280_000);
    store.recordShiftClosing(' catatan ', counted);
    expect(store.activities[0]).toMatchObject({ title: 'catatan', subtitle: `Tutup Shift (Rina) \u2022 ${tail}` });
  });

  it('sorts sales of the shift into cash, non-cash and credit, skipping voided ones and other shifts', () => {
    const { store } = createTestStore();
    const shift = store.openCashierShift('', rina, 0);
    // A sale of the cash type can still be non-cash: the money went to the bank, so it must stay
    // out of the expected drawer.
    sale(store, { amount: 50_000, drawer: 0, bank: 50_000, method: 'QRIS' });
    // Part payment is split: 30,000 counts as cash and 70,000 as credit.
    sale(store, { amount: 100_000, type: TransactionType.saleCredit, paid: 30_000 });
    sale(store, { amount: 40_000, type: TransactionType.saleCredit, paid: 0 });
    sale(store, {
      amount: 60_000,
      type: TransactionType.saleCredit,
      paid: 20_000,
      drawer: 0,
      bank: 20_000,
      method: 'Transfer Bank',
    });
    sale(store, { amount: 9_000, voided: true });
    // Older entries without a split: the method decides.
    store._state.activities = [
      new LedgerActivity({
        id: 'a1',
        title: '',
        subtitle: '',
        type: TransactionType.saleCash,
        date: store._now(),
        amount: 7_000,
        cashImpact: 7_000,
        cashDrawerImpact: 0,
        bankImpact: 0,
        paymentMethod: 'Tunai',
        shiftId: shift.id,
      }),
      new LedgerActivity({
        id: 'a2',
        title: '',
        subtitle: '',
        type: TransactionType.saleCash,
        date: store._now(),
        amount: 3_000,
        cashImpact: 3_000,
        cashDrawerImpact: 0,
        bankImpact: 0,
        paymentMethod: 'QRIS',
        shiftId: shift.id,
      }),
      new LedgerActivity({
        id: 'a3',
        title: '',
        subtitle: '',
        type: TransactionType.saleCash,
        date: store._now(),
        amount: 1_000,
        cashImpact: 1_000,
        shiftId: 'shf_open_other',
      }),
      ...store._state.activities,
    ];
    // Six sales count: four from the helper plus a1 and a2. The voided one and a3, which belongs
    // to another shift, are left out. The drawer expects only the cash part, 0 + 37,000.
    expect(store.activeShiftMetrics).toEqual({
      cashSales: 30_000 + 7_000,
      creditSales: 70_000 + 40_000 + 40_000,
      expectedDrawerCash: 37_000,
      nonCashSales: 50_000 + 20_000 + 3_000,
      pettyCashOut: 0,
      startingCash: 0,
      transactionCount: 6,
    });
  });

  it('refuses petty cash the drawer does not hold, so the drawer never goes below 0', () => {
    const { store, notifies } = createTestStore();
    store._state.cashOnHand = 10_000;
    // Plenty in the bank, so the refusal proves that petty cash never draws on it.
    store._state.bankBalance = 500_000;
    store.openCashierShift('', rina, 10_000);
    const before = [store.activities.length, store.invoiceCounter, notifies()];
    expect(() => store.recordShiftPettyCash(10_001, '')).toThrow(
      new PettyCashError('Saldo Kas di Laci saat ini (Rp 10.000) tidak mencukupi.'),
    );
    // The refusal comes before any change: no entry, no counter number used and no notification.
    expect([store.activities.length, store.invoiceCounter, notifies()]).toEqual(before);
    // Exactly the drawer's content is allowed; only more than that is refused.
    store.recordShiftPettyCash(10_000, '');
    expect(store.activities[0]?.title).toBe('Kas Kecil Laci Kasir');
    expect([store.cashOnHand, store.bankBalance, store.activeShiftMetrics.expectedDrawerCash]).toEqual([0, 500_000, 0]);
  });

  it('closes without an open shift against the drawer, under the active operator', () => {
    const { store } = createTestStore();
    store._state.cashOnHand = 75_000;
    store._state.profile = store.profile.copyWith({ ownerName: 'Bu Sari' });
    // Without a shift there is no starting cash to reckon from, so the whole drawer is the
    // expected amount.
    expect(store.activeShiftMetrics).toEqual({
      cashSales: 0,
      creditSales: 0,
      expectedDrawerCash: 75_000,
      nonCashSales: 0,
      pettyCashOut: 0,
      startingCash: 0,
      transactionCount: 0,
    });
    const record = store.recordShiftClosing('', 75_000);
    expect(record).toMatchObject({ systemCash: 75_000, cashierName: 'Bu Sari', openedAt: null, startingCash: 0 });
    expect(store.activities[0]).toMatchObject({
      shiftId: null,
      subtitle: 'Tutup Shift (Bu Sari) \u2022 Cocok (Selisih Rp 0)',
    });
  });

  // A count is blind only when both cashier mode and the policy are on; the owner closing outside
  // cashier mode is never marked blind.
  it.each([
    [true, true, true, 'Rekonsiliasi Laci (Blind Close)'],
    [true, false, false, 'Rekonsiliasi Laci'],
    [false, true, false, 'Rekonsiliasi Laci'],
  ])('cashier mode %s, blind policy %s → blind %s', (cashierMode, blindPolicy, blind, method) => {
    const { store } = createTestStore();
    store._state.isCashierMode = cashierMode;
    store._state.cashierPolicy = new CashierPolicyConfig({ blindShiftClose: blindPolicy });
    store.openCashierShift('', rina, 0);
    expect(store.recordShiftClosing('', 0).wasBlindCount).toBe(blind);
    expect(store.activities[0]?.paymentMethod).toBe(method);
  });
});

describe('recordShiftPettyCash', () => {
  // Zero, negative and fractional amounts are ignored without an error, unlike a shortage, which
  // throws. The drawer is filled so that a shortage can't be the cause.
  it.each([0, -100, 2.5])('records nothing for %d', (amount) => {
    const { store, notifies } = createTestStore();
    store._state.cashOnHand = 100_000;
    store.recordShiftPettyCash(amount, 'x');
    expect([store.activities.length, store.invoiceCounter, notifies()]).toEqual([0, 0, 0]);
  });

  it.each([
    [
      'the first profit-and-loss category without cat_ops',
      [
        new ExpenseCategory({ id: 'cat_prive', name: 'Prive', affectsProfitLoss: false }),
        new ExpenseCategory({ id: 'cat_air', name: 'Air' }),
      ],
      'cat_air',
    ],
    [
      'cat_ops without any profit-and-loss category',
      [new ExpenseCategory({ id: 'cat_prive', name: 'Prive', affectsProfitLoss: false })],
      'cat_ops',
    ],
  ])('books under %s', (_label, categories, expected) => {
    const { store } = createTestStore();
    store._state.cashOnHand = 1_000;
    store._state.expenseCategories = categories;
    store.recordShiftPettyCash(1_000, '');
    // Petty cash is accepted without an open shift and then carries no shift id.
    expect(store.activities[0]).toMatchObject({ expenseCategoryId: expected, shiftId: null, expenseImpact: 1_000 });
    // The built-in fallback lends only its id to the entry; it is not added to the store's
    // categories.
    expect(store.expenseCategories).toEqual(categories);
  });

  it('names the first staff member in cashier mode without a shift', () => {
    const { store } = createTestStore();
    store._state.isCashierMode = true;
    store._state.cashierStaffList = [rina];
    store._state.cashOnHand = 1_000;
    store.recordShiftPettyCash(1_000, '');
    expect(store.activities[0]).toMatchObject({ subtitle: 'Kas Kecil Shift \u2022 Rina', cashierName: 'Rina' });
  });
});
