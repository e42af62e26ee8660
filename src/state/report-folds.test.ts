/*
 * Checks that report figures folded in steps, and kept between reads, equal those the store's
 * getters give in one go. A journal with entries on both sides of the period edges is read for
 * several selections, and after each change both ways are compared at the same moment. The changes
 * run on one store in sequence, so figures kept from earlier reads have to survive or give way
 * correctly. A second test counts the pauses to show that a long journal is read in pieces and a
 * repeated read is not.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessProfile,
  BusinessSegment,
  CashierPaymentMethod,
  ExpenseCategory,
  LedgerActivity,
  ReportRange,
  TransactionType,
} from '../models';
import { runSteps } from '../platform/yield';
import { cartLine, item } from '../testing/store-fixtures';
import { at, numberedSale as entry } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';
import type { BisraStore } from './bisra-store';
import {
  balanceSheetSteps,
  monthlyComparisonSteps,
  profitLossSteps,
  trendSeriesSteps,
  yearlyBreakdownSteps,
} from './report-folds';
import { businessHealthOf } from './reports';

// The last day of a month and of a quarter, late in the evening: entries on each side of the edges
// of the day's parts, the week, the month, the month before and the year.
const NOW = new Date(2026, 2, 31, 22, 0);
/**
 * Starts from the sale fixture, so revenue and cost of goods are set to zero; otherwise the
 * expense would count as a sale too. Cash falls by the amount, while `expenseImpact` carries it as
 * a positive figure. A null category makes an expense without one.
 */
const expense = (date: number, amount: number, categoryId: string | null) =>
  entry(date, {
    type: TransactionType.expenseOperational,
    amount,
    cashImpact: -amount,
    cashDrawerImpact: -amount,
    revenueImpact: 0,
    cogsImpact: 0,
    expenseImpact: amount,
    expenseCategoryId: categoryId,
  });

/** Newest first, as the journal is kept. */
const boundaryJournal = (): LedgerActivity[] => [
  entry(at(2026, 3, 1)), // the next month, at its first instant
  entry(at(2026, 2, 31, 21, 59)),
  entry(at(2026, 2, 31, 18, 59), { isVoided: true }),
  entry(at(2026, 2, 31, 15)), // the evening part's first hour
  entry(at(2026, 2, 31, 14, 59), { type: TransactionType.saleCredit, cashImpact: 0, cashDrawerImpact: 0 }),
  entry(at(2026, 2, 31, 10, 59)),
  entry(at(2026, 2, 31)), // today's first instant
  entry(at(2026, 2, 30, 23, 59, 999)),
  expense(at(2026, 2, 25), 7_000, 'cat_sewa'),
  entry(at(2026, 2, 25), { type: TransactionType.cashInOther, revenueImpact: 0, otherIncomeImpact: 2_500 }),
  entry(at(2026, 2, 24, 23, 59, 999)), // the last instant before the week
  expense(at(2026, 2, 15), 3_000, null),
  entry(at(2026, 2, 8)), // the month's second week, at its first instant
  entry(at(2026, 2, 1)), // the month's first instant
  entry(at(2026, 2, 1) - 1), // the last instant of the month before
  expense(at(2026, 1, 10), 4_500, 'cat_listrik'),
  entry(at(2026, 1, 1)),
  entry(at(2026, 0, 1)), // the year's first instant
  entry(at(2026, 0, 1) - 1), // the last instant of the year before
  expense(at(2025, 11, 3), 1_200, 'cat_sewa'),
  entry(at(2025, 5, 30)),
];

/** The selections a page asks for: a range with its target month and year. */
const SELECTIONS: [ReportRange, number | null, number | null][] = [
  [ReportRange.oneDay, null, null],
  [ReportRange.oneWeek, null, null],
  [ReportRange.oneMonth, 3, 2026],
  [ReportRange.oneMonth, 2, 2026],
  [ReportRange.oneMonth, 1, 2026], // compared with December of the year before
  [ReportRange.yearToDate, null, 2026],
  [ReportRange.yearToDate, null, 2025],
];

type Selection = (typeof SELECTIONS)[number];

/**
 * Comparison and yearly figures are asked for just with the ranges they belong to and are null
 * otherwise. `folded` uses the same conditions and the same keys, which lets the two results be
 * compared as whole objects.
 */
function oneGo(store: BisraStore, now: Date, [range, month, year]: Selection) {
  return {
    profitLoss: store.getProfitLoss(range, { now, targetMonth: month, targetYear: year }),
    health: store.getBusinessHealth(range, now, month, year),
    comparison: range === ReportRange.oneMonth ? store.getMonthlyProfitComparison(now, month, year) : null,
    trend: store.getTrendSeries(range, now, month, year),
    yearly: range === ReportRange.yearToDate ? store.getYearlyProfitBreakdown(now, year) : null,
    balance: store.getBalanceSheet(now),
  };
}

function folded(store: BisraStore, now: Date, [range, month, year]: Selection) {
  {
    // Run to its end before the rest, because the health figures are worked out from this very
    // result instead of from a second fold.
    const profitLoss = runSteps(profitLossSteps(store, 'selected', range, now, month, year));
    return {
      profitLoss,
      health: businessHealthOf(store, profitLoss),
      comparison: range === ReportRange.oneMonth ? runSteps(monthlyComparisonSteps(store, now, month, year)) : null,
      trend: runSteps(trendSeriesSteps(store, range, now, month, year)),
      yearly: range === ReportRange.yearToDate ? runSteps(yearlyBreakdownSteps(store, now, year)) : null,
      balance: runSteps(balanceSheetSteps(store, now)),
    };
  }
}

/**
 * The clock starts at `NOW`, late on 31 March, so the sales made during the test fall on the last
 * day of the month. Categories, products and journal are set directly on the state, which is why a
 * commit follows by hand.
 */
function boundaryStore() {
  const t = createTestStore({ start: NOW });
  const s = t.store._state;
  s.profile = new BusinessProfile({ name: 'Toko Sri', ownerName: 'Sri', segment: BusinessSegment.ritel });
  s.expenseCategories = [...s.expenseCategories, new ExpenseCategory({ id: 'cat_sewa', name: 'Sewa Tempat' })];
  s.products = [item({ id: 'oli', name: 'Oli', sellPrice: 50_000, averageCost: 20_000, stock: 100 })];
  s.activities = boundaryJournal();
  t.store._commitChange({ countForCloudSync: false });
  return t;
}

describe("the reports' figures kept over the journal", () => {
  it.each(SELECTIONS)(
    'equal the one-go figures at every edge and after each kind of change: %s %s/%s',
    (...selection) => {
      // One store serves the whole sequence of a selection. A fresh store per step would gather
      // everything anew and could not show a kept figure gone stale.
      const { store, clock } = boundaryStore();
      // The product is looked up at each call, so a later sale works with the product as the store
      // holds it then.
      const sell = () =>
        store.recordSale('Budi', '', 0, null, false, [cartLine(store.products[0]!, 1)], CashierPaymentMethod.tunai, '');
      // The order is part of the test. The second step changes nothing, so it reads what the first
      // one kept; two sales then come between reads, so more than one new entry has to be taken in
      // at once; and the void changes an entry already counted. Moving the clock two hours on from
      // 22:00 reaches 1 April, after which the March selections are read from the following month.
      const steps: [string, () => unknown][] = [
        ['gathered whole', () => undefined],
        ['read again, as kept', () => undefined],
        ['a sale put at the head', sell],
        ['two sales before the next read', () => [sell(), sell()]],
        ['a sale voided', () => store.voidActivity(store.activities[0]!.id)],
        ['money in at the last minute of the month', () => store.recordCashIn(5_000, false, 'modal', false)],
        [
          'an expense category renamed',
          () => {
            // The category is replaced by a new object with the same id, and the journal stays as
            // it was. Figures kept by the journal alone could go on showing the old name.
            store._state.expenseCategories = store._state.expenseCategories.map((c) =>
              c.id === 'cat_sewa' ? new ExpenseCategory({ id: 'cat_sewa', name: 'Sewa Kios' }) : c,
            );
            store._commitChange({ countForCloudSync: false });
          },
        ],
        ['the clock past midnight, into the next month', () => clock.advance(2 * 60 * 60_000)],
        ['a sale in the new month', sell],
      ];
      for (const [name, change] of steps) {
        change();
        // Read once per step, so both sides get the same instant and cannot fall on different
        // sides of an edge.
        const now = store._now();
        // The step's name is put into both objects so that a failing comparison shows which change
        // led to it.
        expect({ name, ...folded(store, now, selection) }).toEqual({ name, ...oneGo(store, now, selection) });
      }
    },
  );

  it('read a long journal in steps, and a period read before at once', () => {
    const { store } = boundaryStore();
    // One entry a minute backwards from 2 March, 20,000 in number, reaches almost 14 days back to
    // 16 February. The filler therefore lies partly in March and mostly in the month before.
    const filler = Array.from({ length: 20_000 }, (_, i) => entry(at(2026, 2, 2) - i * 60_000));
    store._state.activities = [...store._state.activities, ...filler];
    store._commitChange({ countForCloudSync: false });
    // Drives the generator by hand and counts its yields. One that returns its result straight
    // away gives 0.
    const pauses = (gen: Generator<void, unknown>) => {
      let n = 0;
      while (!gen.next().done) n++;
      return n;
    };
    // A function and not a generator, because a generator that has finished cannot be run again
    // and each count needs its own.
    const month = () => profitLossSteps(store, 'selected', ReportRange.oneMonth, NOW, 3, 2026);
    expect(pauses(month())).toBeGreaterThan(1);
    // Nothing changed since the line above, so the kept figures are returned without a yield.
    expect(pauses(month())).toBe(0);
    // Having read the month does not spare the year its own first reading; that one pauses too,
    // and just its repeat is immediate.
    expect(pauses(yearlyBreakdownSteps(store, NOW, 2026))).toBeGreaterThan(1);
    expect(pauses(yearlyBreakdownSteps(store, NOW, 2026))).toBe(0);
  });
});
