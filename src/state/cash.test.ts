/*
 * Drives money in and money out through the store and checks the entry written, the drawer and
 * bank balances, and whether the balance sheet still holds. The test store starts without money or
 * entries and with its counter at 0, so a first reference such as KM-0001 follows from a single
 * call. A new entry lands at the head of the activities, which is why the tests read index 0. The
 * last group covers the category list: where a new category goes and which ones may be deleted.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseCategory, LedgerActivity, TransactionType } from '../models';
import { createTestStore } from '../testing/test-store';
import { books, booksBalance } from '../testing/test-books';

/**
 * Throws on a missing id, so a renamed built-in category fails with its name instead of passing
 * undefined into recordCashOut.
 */
const category = (store: ReturnType<typeof createTestStore>['store'], id: string): ExpenseCategory => {
  const found = store.expenseCategories.find((c) => c.id === id);
  if (!found) throw new Error(`no category ${id}`);
  return found;
};

describe('recordCashIn', () => {
  it.each([
    // capital, bank, title, subtitle, method, type
    [true, false, 'Setoran Modal Pemilik', 'Kas Masuk (Modal)', 'Setoran Modal', TransactionType.cashInCapital],
    [true, true, 'Setoran Modal Pemilik', 'Kas Masuk (Modal)', 'Setoran Modal Bank', TransactionType.cashInCapital],
    [false, false, 'Pendapatan Lain', 'Kas Masuk Lain', 'Kas Masuk', TransactionType.cashInOther],
    [false, true, 'Pendapatan Lain', 'Kas Masuk Lain', 'Kas Bank', TransactionType.cashInOther],
  ])('capital %s, bank %s', (capital, viaBank, title, subtitle, method, type) => {
    const { store } = createTestStore();
    // A cash-in entry takes its party name from the profile, so the owner is named before the
    // call.
    store._state.profile = store.profile.copyWith({ ownerName: 'Siti Rahma' });
    const syncBefore = store.pendingCloudSyncCount;
    // A note of spaces trims to nothing, so the title falls back to the wording for capital or
    // other income and the stored note is empty.
    store.recordCashIn(50_000, capital, '   ', viaBank);
    const [entry] = store.activities;
    expect(entry).toMatchObject({
      title,
      subtitle,
      paymentMethod: method,
      type,
      amount: 50_000,
      cashImpact: 50_000,
      otherIncomeImpact: capital ? 0 : 50_000,
      revenueImpact: 0,
      expenseImpact: 0,
      referenceNo: 'KM-0001',
      partyName: 'Siti Rahma',
      partyPhone: '',
      note: '',
      cashDrawerImpact: viaBank ? 0 : 50_000,
      bankImpact: viaBank ? 50_000 : 0,
    });
    // The number in the id comes from the clock in microseconds, so just its form is checked.
    expect(entry?.id).toMatch(/^act_\d+$/);
    expect([store.cashOnHand, store.bankBalance]).toEqual(viaBank ? [0, 50_000] : [50_000, 0]);
    // Capital raises the opening capital in the profile whether it goes to the drawer or the bank;
    // other income leaves it alone.
    expect(store.profile.initialCapital).toBe(capital ? 50_000 : 0);
    // Capital is equity, other income is profit; neither is revenue.
    expect(books(store).profit).toBe(capital ? 0 : 50_000);
    expect(booksBalance(store)).toBe(true);
    // One cash-in counts as exactly one change waiting for sync, although it touches a balance,
    // the counter and the journal.
    expect(store.pendingCloudSyncCount).toBe(syncBefore + 1);
  });

  it('keeps a written note as the title and note, trimmed', () => {
    const { store } = createTestStore();
    store.recordCashIn(10_000, false, '  Jual kardus bekas ', false);
    expect(store.activities[0]).toMatchObject({ title: 'Jual kardus bekas', note: 'Jual kardus bekas' });
  });

  // The amount has to be a whole number above 0 within the safe integer range. Both calls return
  // before they touch anything: the counter stays 0, so no reference number is lost, and no
  // listener is notified.
  it.each([0, -5_000, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 2])('records nothing for %d', (amount) => {
    const { store, notifies } = createTestStore();
    store.recordCashIn(amount, true, '', false);
    store.recordCashOut(amount, category(store, 'cat_ops'), '', false);
    expect([store.activities.length, store.cashOnHand, store.invoiceCounter, notifies()]).toEqual([0, 0, 0, 0]);
  });
});

describe('references', () => {
  // The counter goes up before it is used, so 6 gives 0007. Numbers are padded to four digits and
  // never cut: 9,999 becomes 10000.
  it.each([
    [6, 'KM-0007', 'KK-0007'],
    [9_999, 'KM-10000', 'KK-10000'],
    [12_344, 'KM-12345', 'KK-12345'],
  ])('counter %d → %s / %s', (before, km, kk) => {
    const { store } = createTestStore();
    store._state.invoiceCounter = before;
    store.recordCashIn(1_000, false, '', false);
    expect(store.activities[0]?.referenceNo).toBe(km);
    // Cash in and cash out draw on the same counter, so it is set back to give the second entry
    // the same number under its own prefix.
    store._state.invoiceCounter = before;
    store.recordCashOut(1_000, category(store, 'cat_ops'), '', false);
    expect(store.activities[0]?.referenceNo).toBe(kk);
  });
});

describe('recordCashOut', () => {
  it('books a profit-and-loss category as an expense', () => {
    const { store } = createTestStore();
    // This entry takes number 1, hence KK-0002 below. It also puts 100,000 in the drawer, enough
    // to pay the 30,000 without help from the bank.
    store.recordCashIn(100_000, true, '', false);
    store.recordCashOut(30_000, category(store, 'cat_ops'), '', false);
    expect(store.activities[0]).toMatchObject({
      title: 'Operasional Lain',
      subtitle: 'Beban \u2022 Operasional Lain',
      type: TransactionType.expenseOperational,
      expenseCategoryId: 'cat_ops',
      cashImpact: -30_000,
      expenseImpact: 30_000,
      partyName: 'Operasional Lain',
      paymentMethod: 'Kas di Laci',
      referenceNo: 'KK-0002',
      cashDrawerImpact: -30_000,
      bankImpact: 0,
    });
    expect(store.ownerPrive).toBe(0);
    // The capital paid in is no profit, so the expense alone shows: 0 - 30,000.
    expect(books(store).profit).toBe(-30_000);
    expect(booksBalance(store)).toBe(true);
  });

  it('books drawings against equity, not profit', () => {
    const { store } = createTestStore();
    store.recordCashIn(100_000, true, '', true);
    store.recordCashOut(40_000, category(store, 'cat_prive'), 'Uang sekolah', true);
    expect(store.activities[0]).toMatchObject({
      title: 'Uang sekolah',
      subtitle: 'Prive Pemilik (Non-Beban)',
      type: TransactionType.ownerPrive,
      expenseCategoryId: 'cat_prive',
      expenseImpact: 0,
      paymentMethod: 'Rekening Bank',
      bankImpact: -40_000,
    });
    expect(store.ownerPrive).toBe(40_000);
    // Equity is the 100,000 of capital less the 40,000 drawn; profit stays 0 because drawings
    // carry no expense impact.
    expect(books(store)).toMatchObject({ profit: 0, equity: 60_000 });
    expect(booksBalance(store)).toBe(true);
  });

  it('takes what the drawer lacks from the bank', () => {
    const { store } = createTestStore();
    store._state.cashOnHand = 20_000;
    store._state.bankBalance = 100_000;
    store.recordCashOut(50_000, category(store, 'cat_listrik'), '', false);
    // The entry records the real split, 20,000 from the drawer and the missing 30,000 from the
    // bank, while cashImpact keeps the full amount.
    expect(store.activities[0]).toMatchObject({ cashImpact: -50_000, cashDrawerImpact: -20_000, bankImpact: -30_000 });
    expect([store.cashOnHand, store.bankBalance]).toEqual([0, 70_000]);
  });
});

describe('expense categories', () => {
  it('puts a new category before the last one, or first in a list of one', () => {
    const { store } = createTestStore();
    // The name is trimmed, and the icon follows from whether the category counts for profit and
    // loss.
    const added = store.addExpenseCategory(true, '  Sewa Tempat ');
    expect(added).toMatchObject({ name: 'Sewa Tempat', affectsProfitLoss: true, iconKey: 'tag' });
    expect(added.id).toMatch(/^cat_\d+$/);
    expect(store.expenseCategories.map((c) => c.id)).toEqual([
      'cat_listrik',
      'cat_gaji',
      'cat_ops',
      added.id,
      'cat_prive',
    ]);

    // With one category in the list, the part before the last is empty, so the new one comes first
    // and drawings stay last.
    store._state.expenseCategories = [category(store, 'cat_prive')];
    const second = store.addExpenseCategory(false, 'Prive Istri');
    expect(second.iconKey).toBe('user');
    expect(store.expenseCategories.map((c) => c.id)).toEqual([second.id, 'cat_prive']);

    store._state.expenseCategories = [];
    const only = store.addExpenseCategory(true, 'Air');
    expect(store.expenseCategories).toEqual([only]);
  });

  it('refuses to delete drawings, unknown, the last profit-and-loss and used categories', () => {
    const { store, notifies } = createTestStore();
    // Gives cat_gaji a live entry, which blocks its deletion. Both money sources are empty here,
    // so the drawer simply goes to -5,000; a cash-out is not refused for lack of money.
    store.recordCashOut(5_000, category(store, 'cat_gaji'), '', false);
    const before = store.expenseCategories;
    const n = notifies();
    expect(store.deleteExpenseCategory('cat_prive')).toBe(false);
    expect(store.deleteExpenseCategory('cat_nope')).toBe(false);
    expect(store.deleteExpenseCategory('cat_gaji')).toBe(false);
    // A refusal leaves the list as it was and notifies nobody.
    expect([store.expenseCategories, notifies()]).toEqual([before, n]);

    expect(store.deleteExpenseCategory('cat_listrik')).toBe(true);
    expect(store.deleteExpenseCategory('cat_ops')).toBe(true);
    // cat_gaji is now the only profit-and-loss category: kept even once its entry is voided.
    store._state.activities = store.activities.map((a) => a.copyWith({ isVoided: true }));
    expect(store.deleteExpenseCategory('cat_gaji')).toBe(false);
    expect(store.expenseCategories.map((c) => c.id)).toEqual(['cat_gaji', 'cat_prive']);
  });

  it('deletes a category used only by voided entries', () => {
    const { store } = createTestStore();
    // The entry is put straight into the state already voided. Other profit-and-loss categories
    // remain, so a use by a live entry would be the one reason left to refuse.
    store._state.activities = [
      new LedgerActivity({
        id: 'act_1',
        title: 'x',
        subtitle: 'x',
        cashImpact: -1,
        amount: 1,
        type: TransactionType.expenseOperational,
        date: new Date(2026, 0, 1),
        expenseCategoryId: 'cat_listrik',
        isVoided: true,
      }),
    ];
    expect(store.deleteExpenseCategory('cat_listrik')).toBe(true);
  });
});
