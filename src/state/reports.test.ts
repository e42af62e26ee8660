/*
 * Checks the report figures against small ledgers whose sums can be worked out by hand. Each test
 * gets a fresh store or a ledger built on one, assigns entries and balances straight into
 * `store._state`, then reads the result through the store's report methods. The period table comes
 * first because the statement, the balance sheet and the health rating all rest on which entries a
 * window takes in. Dates are placed relative to `NOW`, so moving the test clock would shift the
 * expected sums and labels.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessHealthStatus,
  BusinessSegment,
  ExpenseCategory,
  PayableRecord,
  ProductItem,
  ReceivableRecord,
  ReportRange,
  TransactionType,
} from '../models';
import type { BisraStore } from './bisra-store';
import { cashSale, entry, expense } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';

// The test clock stands at Thursday 5 March 2026, 09:07 local time (Asia/Jakarta).
const NOW = new Date(2026, 2, 5, 9, 7);
/**
 * Takes the month as 1..12, unlike the `Date` constructor. The hour defaults to noon, so an entry
 * without a time lies well inside its day and only the boundary cases spell out a time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

/**
 * `extra` is spread last, so it overrides any default; the stock value test uses that to set
 * `exactInventoryValue`.
 */
function product(
  id: string,
  stock: number,
  averageCost: number,
  extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {},
) {
  return new ProductItem({
    id,
    code: id.toUpperCase(),
    category: 'Umum',
    name: id,
    unit: 'pcs',
    stock,
    minStock: 0,
    averageCost,
    sellPrice: averageCost * 2,
    ...extra,
  });
}

function setProfile(store: BisraStore, changes: { initialCapital?: number; segment?: BusinessSegment }) {
  store._state.profile = store._state.profile.copyWith(changes);
}

// Windows are half-open: the first millisecond of a period is in, the first one after it is out.
// The rows therefore come in pairs around a midnight, such as 23:59:59.999 on 5 March (in) and
// 00:00 on 6 March (out).
describe('period membership', () => {
  const { store } = createTestStore();
  // The week is today and the six days before it, so from 5 March it opens on 27 February at
  // 00:00. Target months are clamped to 1..12: month 0 reads as January and 13 as December. The
  // year range covers the whole calendar year, which is why 20 November counts although the clock
  // stands in March.
  it.each([
    // range, date, target month, target year, inside
    [ReportRange.oneDay, at(2026, 3, 5, 0, 0), null, null, true],
    [ReportRange.oneDay, at(2026, 3, 5, 23, 59, 59, 999), null, null, true],
    [ReportRange.oneDay, at(2026, 3, 6, 0, 0), null, null, false],
    [ReportRange.oneDay, at(2026, 3, 4, 23, 59, 59, 999), null, null, false],
    [ReportRange.oneWeek, at(2026, 2, 27, 0, 0), null, null, true],
    [ReportRange.oneWeek, at(2026, 2, 26, 23, 59, 59, 999), null, null, false],
    [ReportRange.oneWeek, at(2026, 3, 6, 0, 0), null, null, false],
    [ReportRange.oneMonth, at(2026, 3, 1, 0, 0), null, null, true],
    [ReportRange.oneMonth, at(2026, 2, 28, 23, 59, 59, 999), null, null, false],
    [ReportRange.oneMonth, at(2026, 3, 31, 23, 59, 59, 999), null, null, true],
    [ReportRange.oneMonth, at(2026, 4, 1, 0, 0), null, null, false],
    [ReportRange.oneMonth, at(2026, 1, 15), 0, null, true],
    [ReportRange.oneMonth, at(2026, 12, 15), 13, null, true],
    [ReportRange.oneMonth, at(2025, 12, 31, 23, 59), 12, 2025, true],
    [ReportRange.oneMonth, at(2026, 12, 31, 23, 59), 12, 2025, false],
    [ReportRange.yearToDate, at(2026, 11, 20), null, null, true],
    [ReportRange.yearToDate, at(2026, 1, 1, 0, 0), null, null, true],
    [ReportRange.yearToDate, at(2025, 12, 31, 23, 59, 59, 999), null, null, false],
    [ReportRange.yearToDate, at(2025, 6, 1), null, 2025, true],
  ] as const)('%s: %s (month %s, year %s) → %s', (range, date, month, year, inside) => {
    expect(store._isWithinRange(date, range, NOW, month, year)).toBe(inside);
  });
});

describe('getProfitLoss', () => {
  // Mixes entries that must reach the March statement with ones that must stay out of it. Each
  // amount kept out would visibly change a sum if it leaked in, so a failing total points to the
  // entry at fault.
  function ledger() {
    const t = createTestStore();
    const { store } = t;
    // Two categories share the name Sewa to exercise the summing by name. Of the two debt names,
    // Cicilan Hutang Bank gets no entry while Bayar UTANG gets 600, so one is tested at 0 and the
    // other with an amount. All four follow the built-in ones, which fixes the expected order of
    // the lines.
    store._state.expenseCategories = [
      ...store._state.expenseCategories,
      new ExpenseCategory({ id: 'cat_sewa1', name: 'Sewa' }),
      new ExpenseCategory({ id: 'cat_cicil', name: 'Cicilan Hutang Bank' }),
      new ExpenseCategory({ id: 'cat_sewa2', name: 'Sewa' }),
      new ExpenseCategory({ id: 'cat_utang2', name: 'Bayar UTANG' }),
    ];
    // The last expense is dated 28 February, 23:59: outside March, but inside both the last seven
    // days and the year. The purchase of 60,000 affects profit only through its `cogsImpact` of
    // 1,000.
    store._state.activities = [
      cashSale(at(2026, 3, 5, 8), 40_000, 25_000),
      entry({
        type: TransactionType.saleCredit,
        date: at(2026, 3, 4),
        amount: 16_000,
        revenueImpact: 16_000,
        cogsImpact: 10_000,
      }),
      cashSale(at(2026, 3, 3), 90_000, 50_000, { isVoided: true }),
      entry({ type: TransactionType.cashInCapital, date: at(2026, 3, 3), amount: 500_000, cashImpact: 500_000 }),
      entry({ type: TransactionType.loanReceived, date: at(2026, 3, 3), amount: 200_000, cashImpact: 200_000 }),
      entry({
        type: TransactionType.ownerPrive,
        date: at(2026, 3, 3),
        amount: 30_000,
        cashImpact: -30_000,
        expenseCategoryId: 'cat_prive',
      }),
      entry({ type: TransactionType.payablePaid, date: at(2026, 3, 3), amount: 50_000, cashImpact: -50_000 }),
      entry({ type: TransactionType.receivablePaid, date: at(2026, 3, 3), amount: 10_000, cashImpact: 10_000 }),
      entry({
        type: TransactionType.cashInOther,
        date: at(2026, 3, 2),
        amount: 7_000,
        cashImpact: 7_000,
        otherIncomeImpact: 7_000,
      }),
      entry({
        type: TransactionType.purchaseCash,
        date: at(2026, 3, 2),
        amount: 60_000,
        cashImpact: -60_000,
        cogsImpact: 1_000,
      }),
      expense(at(2026, 3, 2), 4_000, 'cat_listrik'),
      expense(at(2026, 3, 2), 1_000, null),
      expense(at(2026, 3, 2), 1_500, 'cat_sewa1'),
      expense(at(2026, 3, 2), 2_500, 'cat_sewa2'),
      expense(at(2026, 3, 2), 600, 'cat_utang2'),
      expense(at(2026, 3, 2), 900, 'cat_deleted'),
      expense(at(2026, 3, 2), 800, 'cat_prive'),
      expense(at(2026, 3, 1), 99_000, 'cat_gaji', { isVoided: true }),
      expense(at(2026, 2, 28, 23, 59), 3_000, 'cat_gaji'),
    ];
    return t;
  }

  it('takes revenue from sales only and keeps capital, loans, drawings and debt movements out', () => {
    const { store } = ledger();
    const pl = store.getProfitLoss(ReportRange.oneMonth);
    // Revenue is 40,000 + 16,000, the credit sale counting in full. Cost of goods is 25,000 +
    // 10,000 + 1,000, the last part from the purchase. The voided sale adds to neither.
    expect([pl.revenue, pl.otherIncome, pl.cogs]).toEqual([56_000, 7_000, 36_000]);
    // Compared as an ordered list, since the lines must follow the stored categories. The expense
    // of 1,000 without a category lands in Operasional Lain, and Sewa is 1,500 + 2,500. Gaji shows
    // 0 because a month also lists categories without expenses. The 900 of the deleted category
    // and the 800 under `cat_prive` have no line.
    expect([...pl.expensesByCategory]).toEqual([
      ['Listrik, Air & Internet', 4_000],
      ['Gaji & Upah Harian', 0],
      ['Operasional Lain', 1_000],
      ['Sewa', 4_000],
      ['Bayar UTANG', 600],
    ]);
    // The 9,600 is the sum of the lines above (4,000 + 1,000 + 4,000 + 600), so the net profit is
    // 17,400 and expenses without a line do not lower it.
    expect(pl.netProfit).toBe(56_000 + 7_000 - 36_000 - 9_600);
    expect(pl.periodLabel).toBe('Maret 2026');
  });

  it('counts drawings and unknown categories in the cumulative profit only', () => {
    const { store } = ledger();
    // `month` holds the statement of the whole year here, so the February expense is part of it
    // too.
    const month = store.getProfitLoss(ReportRange.yearToDate);
    expect(month.expensesByCategory.has('Prive Pemilik')).toBe(false);
    // 56,000 + 7,000 − 36,000 − every expense not voided (4,000 + 1,000 + 1,500 + 2,500 + 600 + 900 + 800 + 3,000).
    expect(store._cumulativeNetProfit).toBe(27_000 - 14_300);
    const sheet = store.getBalanceSheet();
    // Retained earnings come to 12,700 − 17,400 = −4,700. That is February's 3,000 plus the 900
    // and 800 that the statement leaves out but the all-time profit deducts.
    expect(sheet.currentMonthProfit).toBe(27_000 - 9_600);
    expect(sheet.retainedEarnings).toBe(sheet.cumulativeNetProfit - sheet.currentMonthProfit);
  });

  // Only the cash sale of 40,000 is dated today; the credit sale of the day before joins it in the
  // week and the year, giving 56,000. No expense is dated 5 March, so the day lists no category at
  // all.
  it.each([
    [ReportRange.oneDay, 40_000, [], 'Hari Ini (5 Mar 2026)'],
    [
      ReportRange.oneWeek,
      56_000,
      ['Listrik, Air & Internet', 'Gaji & Upah Harian', 'Operasional Lain', 'Sewa', 'Bayar UTANG'],
      '7 Hari Terakhir',
    ],
    [
      ReportRange.yearToDate,
      56_000,
      ['Listrik, Air & Internet', 'Gaji & Upah Harian', 'Operasional Lain', 'Sewa', 'Bayar UTANG'],
      'Tahun 2026',
    ],
  ] as const)('%s lists only the categories with an amount', (range, revenue, names, label) => {
    const { store } = ledger();
    const pl = store.getProfitLoss(range);
    expect(pl.revenue).toBe(revenue);
    expect(pl.periodLabel).toBe(label);
    // Outside the month range a category needs a positive amount to be listed, so a 0 here would
    // mean the month's rule had spread to the other ranges.
    for (const amount of pl.expensesByCategory.values()) expect(amount).toBeGreaterThan(0);
    // The week reaches back to 27 February: the 3,000 of the 28th is in, for the year too.
    const expected = range === ReportRange.oneDay ? [] : names;
    // Sewa must appear once, at the place of the first category with that name.
    expect([...pl.expensesByCategory.keys()]).toEqual(expected);
  });

  // The three zeros are the categories a fresh store lists on a statement; the month shows them as
  // empty lines, while the other ranges drop them.
  it('lists every category at 0 on an empty ledger for a month, none for the other ranges', () => {
    const { store } = createTestStore();
    const month = store.getProfitLoss(ReportRange.oneMonth);
    expect([...month.expensesByCategory.values()]).toEqual([0, 0, 0]);
    expect(month.netProfit).toBe(0);
    for (const range of [ReportRange.oneDay, ReportRange.oneWeek, ReportRange.yearToDate]) {
      expect(store.getProfitLoss(range).expensesByCategory.size).toBe(0);
    }
  });

  // This is the exception to listing every category for a month. Nothing is booked under Cicilan
  // Hutang Bank in this ledger; with an amount it would get a line, as Bayar UTANG does.
  it('a debt-like user category is left out at 0, even for a month', () => {
    const { store } = ledger();
    expect(store.getProfitLoss(ReportRange.oneMonth).expensesByCategory.has('Cicilan Hutang Bank')).toBe(false);
  });

  it('honours the target month and year and clamps the month', () => {
    const { store } = ledger();
    // Without a target year the clock's year is used, so this is February 2026. Its one counted
    // entry lies a minute before the window closes.
    expect(
      store.getProfitLoss(ReportRange.oneMonth, { targetMonth: 2 }).expensesByCategory.get('Gaji & Upah Harian'),
    ).toBe(3_000);
    // The label and the window are worked out separately from the same targets, so the label has
    // to be checked for the clamping on its own.
    expect(store.getProfitLoss(ReportRange.oneMonth, { targetMonth: 0 }).periodLabel).toBe('Januari 2026');
    expect(store.getProfitLoss(ReportRange.oneMonth, { targetMonth: 13, targetYear: 2025 }).periodLabel).toBe(
      'Desember 2025',
    );
    expect(store.getProfitLoss(ReportRange.yearToDate, { targetYear: 2025 }).revenue).toBe(0);
  });

  // The exported text is compared as a whole, so a report that altered any exported part of the
  // ledger would show up here, even where its figures were right.
  it('changes nothing and does not notify', () => {
    const t = ledger();
    const before = t.store.exportJsonString();
    const notifies = t.notifies();
    t.store.getProfitLoss(ReportRange.oneMonth);
    t.store.getBalanceSheet();
    t.store.getBusinessHealth(ReportRange.yearToDate);
    expect(t.store.exportJsonString()).toBe(before);
    expect(t.notifies()).toBe(notifies);
  });
});

describe('getBalanceSheet', () => {
  // Capital of 1,000,000 in cash, then a month of trading whose entries match the balances.
  function tradingLedger() {
    // The balances are set by hand and must agree with the entries, or the sheet could not
    // balance. The paid receivable of 70,000 and the voided sale are there to be ignored.
    const t = createTestStore();
    const { store } = t;
    setProfile(store, { initialCapital: 1_000_000 });
    // Five pieces at 5,000 make 25,000: the purchase of 50,000 less the goods sold for 15,000 and
    // 10,000 at cost.
    store._state.products = [product('prd_a', 5, 5_000)];
    // The open 10,000 is the credit sale of 16,000 less its down payment of 6,000.
    store._state.receivables = [
      new ReceivableRecord({ id: 'rcv_1', customerName: 'Bu Sari', phone: '', amount: 10_000, dueLabel: '' }),
      new ReceivableRecord({
        id: 'rcv_0',
        customerName: 'Pak Edi',
        phone: '',
        amount: 70_000,
        dueLabel: '',
        isPaid: true,
      }),
    ];
    store._state.payables = [
      new PayableRecord({
        id: 'pay_1',
        supplierName: 'Bank',
        amount: 100_000,
        initialAmount: 100_000,
        dueLabel: '',
        createdAt: NOW,
      }),
      new PayableRecord({
        id: 'pay_0',
        supplierName: 'Toko',
        amount: 0,
        initialAmount: 20_000,
        dueLabel: '',
        isPaid: true,
        createdAt: NOW,
      }),
    ];
    store._state.activities = [
      expense(at(2026, 2, 20), 3_000, 'cat_gaji'),
      entry({ type: TransactionType.purchaseCash, date: at(2026, 3, 1), amount: 50_000, cashImpact: -50_000 }),
      cashSale(at(2026, 3, 2), 24_000, 15_000),
      entry({
        type: TransactionType.saleCredit,
        date: at(2026, 3, 3),
        amount: 16_000,
        cashImpact: 6_000,
        downPayment: 6_000,
        revenueImpact: 16_000,
        cogsImpact: 10_000,
      }),
      cashSale(at(2026, 3, 3), 99_000, 40_000, { isVoided: true }),
      expense(at(2026, 3, 4), 4_000, 'cat_listrik'),
      entry({ type: TransactionType.ownerPrive, date: at(2026, 3, 4), amount: 5_000, cashImpact: -5_000 }),
      entry({
        type: TransactionType.loanReceived,
        date: at(2026, 3, 4),
        amount: 100_000,
        cashImpact: 100_000,
        bankImpact: 100_000,
        cashDrawerImpact: 0,
      }),
      entry({
        type: TransactionType.cashInOther,
        date: at(2026, 3, 4),
        amount: 2_000,
        cashImpact: 2_000,
        otherIncomeImpact: 2_000,
      }),
      expense(at(2026, 3, 5), 1_000, 'cat_gone'),
    ];
    // The terms follow the entries in order and give 969,000. The credit sale brings in only its
    // down payment, and the loan goes to the bank balance instead.
    store._state.cashOnHand = 1_000_000 - 3_000 - 50_000 + 24_000 + 6_000 - 4_000 - 5_000 + 2_000 - 1_000;
    store._state.bankBalance = 100_000;
    store._state.ownerPrive = 5_000;
    return t;
  }

  it('balances on a consistent ledger', () => {
    const { store } = tradingLedger();
    const sheet = store.getBalanceSheet();
    // Cash, receivables and stock make 1,104,000. On the other side stand debts of 100,000,
    // capital of 1,000,000 less drawings of 5,000, and an all-time profit of 9,000, which is
    // 1,104,000 as well.
    expect(sheet).toMatchObject({
      cashAndBank: 1_069_000,
      receivables: 10_000,
      inventoryValue: 25_000,
      payables: 100_000,
      initialCapital: 1_000_000,
      ownerPrive: 5_000,
      cumulativeNetProfit: 9_000 + 6_000 - 3_000 - 4_000 + 2_000 - 1_000,
    });
    // March's statement misses the unknown category; retained earnings absorb it.
    expect(sheet.currentMonthProfit).toBe(9_000 + 6_000 - 4_000 + 2_000);
    // The all-time 9,000 less March's 13,000: February's wages of 3,000 and the 1,000 of the
    // unknown category.
    expect(sheet.retainedEarnings).toBe(-4_000);
    expect(sheet.difference).toBe(0);
    expect(sheet.isBalanced).toBe(true);
  });

  it('shows a chosen month apart but always the current balances', () => {
    const { store } = tradingLedger();
    // The date only picks the month whose profit is shown apart. Retained earnings become 9,000 +
    // 3,000, so both parts still add up to 9,000 and the sheet stays balanced.
    const february = store.getBalanceSheet(at(2026, 2, 10));
    expect(february.currentMonthProfit).toBe(-3_000);
    expect(february.cashAndBank).toBe(1_069_000);
    expect(february.isBalanced).toBe(true);
  });

  it('values stock by exact value or average cost, and negative stock at 0', () => {
    const { store } = createTestStore();
    // `prd_b` counts at its exact 3,333 rather than 3 × 1,000. `prd_c` has negative stock and
    // counts as 0 even though it carries an exact value.
    store._state.products = [
      product('prd_a', 4, 2_500),
      product('prd_b', 3, 1_000, { exactInventoryValue: 3_333 }),
      product('prd_c', -2, 9_000, { exactInventoryValue: 5_000 }),
      product('prd_d', 0, 9_000),
    ];
    expect(store.totalInventoryValue).toBe(10_000 + 3_333);
  });
});

// The rows sit on both sides of the limits. With a margin of 20, receivables of 250,000 in
// 1,000,000 are exactly 0.25 and no longer `sehat`, while 249,999 still are. Other income of
// 500,000 without any sales does not earn a better rating. With cash at −50,000 the liquid sum is
// negative, the ratio counts as 0 and the margin decides.
describe('getBusinessHealth', () => {
  // revenue, cost of goods, other income, cash, open receivables → rating
  it.each([
    [100_000, 80_000, 0, 750_000, 249_999, BusinessHealthStatus.sehat],
    [100_000, 80_000, 0, 750_000, 250_000, BusinessHealthStatus.stabil],
    [100_000, 80_001, 0, 1_000_000, 0, BusinessHealthStatus.stabil],
    [100_000, 90_000, 0, 1_000_000, 0, BusinessHealthStatus.stabil],
    [100_000, 90_001, 0, 1_000_000, 0, BusinessHealthStatus.perluPerhatian],
    [100_000, 80_000, 0, 550_000, 450_000, BusinessHealthStatus.perluPerhatian],
    [100_000, 80_000, 0, 560_000, 440_000, BusinessHealthStatus.stabil],
    [0, 0, 500_000, 1_000_000, 0, BusinessHealthStatus.perluPerhatian],
    [100_000, 70_000, 0, -50_000, 20_000, BusinessHealthStatus.sehat],
    [0, 0, 0, 0, 0, BusinessHealthStatus.perluPerhatian],
  ])('revenue %d, cogs %d, other %d, cash %d, receivables %d', (revenue, cogs, other, cash, receivable, rating) => {
    const { store } = createTestStore();
    // If the voided sale counted, it would lift the margins: the row with a cost of 90,001 would
    // go from just under 10 to about 91 percent.
    store._state.activities = [
      cashSale(at(2026, 3, 2), revenue, cogs),
      entry({ type: TransactionType.cashInOther, date: at(2026, 3, 2), amount: other, otherIncomeImpact: other }),
      cashSale(at(2026, 3, 3), 900_000, 0, { isVoided: true }),
    ];
    store._state.cashOnHand = cash;
    store._state.receivables = [
      new ReceivableRecord({ id: 'rcv_1', customerName: 'A', phone: '', amount: receivable, dueLabel: '' }),
    ];
    expect(store.getBusinessHealth(ReportRange.oneMonth)).toBe(rating);
  });
});

describe('small figures', () => {
  // Only the service segment has a term of its own; the other two rows hold the shared default.
  it.each([
    [BusinessSegment.ritel, 'Omzet Penjualan'],
    [BusinessSegment.kuliner, 'Omzet Penjualan'],
    [BusinessSegment.jasa, 'Pendapatan Jasa'],
  ])('revenue term of %s', (segment, label) => {
    const { store } = createTestStore();
    setProfile(store, { segment });
    expect(store.revenueTermLabel).toBe(label);
  });

  // The paid 8,000 stays out, leaving 12,000 + 3,000.
  it('sums the open receivables only', () => {
    const { store } = createTestStore();
    store._state.receivables = [
      new ReceivableRecord({ id: 'a', customerName: 'A', phone: '', amount: 12_000, dueLabel: '' }),
      new ReceivableRecord({ id: 'b', customerName: 'B', phone: '', amount: 8_000, dueLabel: '', isPaid: true }),
      new ReceivableRecord({ id: 'c', customerName: 'C', phone: '', amount: 3_000, dueLabel: '' }),
    ];
    expect(store.totalUnpaidReceivables).toBe(15_000);
  });
});
