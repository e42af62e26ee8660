/*
 * Compares figures gathered step by step over the journal with the same figures computed in one
 * go, on a clock started at 22:00 on 31 March 2026. The first suite runs a chain of changes on a
 * single store and reads after each one, so results kept by earlier reads are put to use. The
 * second suite drives a small fold by hand to count how often its generator pauses and to see when
 * a later read walks the whole journal again.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessProfile,
  BusinessSegment,
  CashierPaymentMethod,
  LedgerActivity,
  ReportRange,
  ServiceOrderStatus,
  TransactionType,
} from '../models';
import { runSteps } from '../platform/yield';
import { cartLine, item } from '../testing/store-fixtures';
import { at, numberedSale as entry } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';
import type { BisraStore } from './bisra-store';
import { cashInToday } from './history';
import { journalFoldSteps, type JournalFold } from './journal-folds';
import { activeServiceOrdersSteps, monthProfitLossSteps, todayTakingsSteps } from './journal-figures';
import { prependedList } from './list-ends';

// The last day of a month, late in the evening: entries on each side of the day's and the month's edges.
const NOW = new Date(2026, 2, 31, 22, 0);
/** Newest first, as the journal is kept. */
const boundaryJournal = (): LedgerActivity[] => [
  entry(at(2026, 3, 1)), // the next month, at its first instant
  entry(at(2026, 2, 31, 21, 59), { serviceStatus: ServiceOrderStatus.inProgress }),
  entry(at(2026, 2, 31, 12), { isVoided: true, serviceStatus: ServiceOrderStatus.inProgress }),
  entry(at(2026, 2, 31), { type: TransactionType.saleCredit, cashImpact: 0, cashDrawerImpact: 0 }),
  entry(at(2026, 2, 30, 23, 59, 999), { serviceStatus: ServiceOrderStatus.inProgress }),
  entry(at(2026, 2, 20), {
    type: TransactionType.expenseOperational,
    amount: 7_000,
    cashImpact: -7_000,
    revenueImpact: 0,
    cogsImpact: 0,
    expenseImpact: 7_000,
    expenseCategoryId: 'cat_ops',
  }),
  entry(at(2026, 2, 15), {
    type: TransactionType.expenseOperational,
    amount: 3_000,
    cashImpact: -3_000,
    revenueImpact: 0,
    cogsImpact: 0,
    expenseImpact: 3_000,
    expenseCategoryId: null,
  }),
  entry(at(2026, 2, 10), { type: TransactionType.cashInOther, revenueImpact: 0, otherIncomeImpact: 2_500 }),
  entry(at(2026, 2, 1)), // the month's first instant
  entry(at(2026, 2, 1) - 1), // the last instant of the month before
  entry(at(2026, 1, 14), { serviceStatus: ServiceOrderStatus.inProgress }),
];

/** The figures computed in one go over the whole journal. */
function oneGo(store: BisraStore) {
  // The orders filter is spelled out here instead of borrowing the predicate of the gathered
  // figure, so a mistake in one of them shows up as a difference.
  return {
    month: store.getProfitLoss(ReportRange.oneMonth),
    sales: store.getProfitLoss(ReportRange.oneDay).revenue,
    cashIn: cashInToday(store),
    orders: store.activities.filter(
      (a) =>
        !a.isVoided &&
        (a.type === TransactionType.saleCash || a.type === TransactionType.saleCredit) &&
        a.serviceStatus === ServiceOrderStatus.inProgress,
    ),
  };
}

function gathered(store: BisraStore) {
  // One walk yields both sales and cash in, so it is run once and its result shared.
  const today = runSteps(todayTakingsSteps(store));
  return {
    month: runSteps(monthProfitLossSteps(store)),
    sales: today.sales,
    cashIn: today.cashIn,
    orders: [...runSteps(activeServiceOrdersSteps(store))],
  };
}

function boundaryStore() {
  const t = createTestStore({ start: NOW });
  t.store._state.profile = new BusinessProfile({ name: 'Toko Sri', ownerName: 'Sri', segment: BusinessSegment.ritel });
  t.store._state.products = [item({ id: 'oli', name: 'Oli', sellPrice: 50_000, averageCost: 20_000, stock: 100 })];
  // Of the entries dated 31 March, the noon one is voided and counts nowhere, while the midnight
  // one is a credit sale with cashImpact 0, adding to sales but not to cash in. The order from
  // February still counts as open, because open orders have no date window.
  t.store._state.activities = boundaryJournal();
  t.store._commitChange({ countForCloudSync: false });
  return t;
}

describe('the home figures gathered over the journal', () => {
  it('equal the one-go figures at the edges of the day and the month, and after each kind of change', () => {
    const t = boundaryStore();
    const { store, clock } = t;
    const sell = (status: ServiceOrderStatus) =>
      store.recordSale('Budi', '', 0, null, false, [cartLine(store.products[0]!, 1)], CashierPaymentMethod.tunai, '', {
        serviceStatus: status,
      });
    // The order matters: each change builds on the ones before, and indices 0 and 2 count from the
    // head the earlier sales have made. Advancing two hours from 22:00 reaches 1 April, which
    // moves both the day and the month window.
    const steps: [string, () => unknown][] = [
      ['gathered whole', () => undefined],
      ['a sale put at the head', () => sell(ServiceOrderStatus.inProgress)],
      [
        'two sales before the next read',
        () => [sell(ServiceOrderStatus.completed), sell(ServiceOrderStatus.inProgress)],
      ],
      ['a sale voided', () => store.voidActivity(store.activities[0]!.id)],
      ['an order completed', () => store.markServiceOrderCompleted(store.activities[2]!.id)],
      ['money in at the last minute of the month', () => store.recordCashIn(5_000, false, 'modal', false)],
      ['the clock past midnight, into the next month', () => clock.advance(2 * 60 * 60_000)],
      ['a sale in the new month', () => sell(ServiceOrderStatus.inProgress)],
    ];
    for (const [name, change] of steps) {
      change();
      // The step's name sits in both objects so that a failed comparison tells which change caused
      // it.
      expect({ name, ...gathered(store) }).toEqual({ name, ...oneGo(store) });
    }
  });

  it('a sale that opens no order leaves the open orders the very same list', () => {
    const { store } = boundaryStore();
    const before = runSteps(activeServiceOrdersSteps(store));
    store.recordSale('', '', 0, null, false, [cartLine(store.products[0]!, 1)], CashierPaymentMethod.tunai, '', {
      serviceStatus: ServiceOrderStatus.completed,
    });
    // Identity is checked, not content: with no newer open order, join hands back the older list
    // itself, and freezing returns the same object. A join that always concatenated would fail
    // here.
    expect(runSteps(activeServiceOrdersSteps(store))).toBe(before);
    expect(Object.isFrozen(before)).toBe(true);
  });
});

describe('a figure gathered in steps', () => {
  // Keeping ids in visiting order makes the result reveal an entry skipped, taken twice or joined
  // on the wrong side, which a sum alone could miss.
  const count: JournalFold<{ n: number; ids: string[] }, string> = {
    start: () => ({ n: 0, ids: [] }),
    add: (acc, a) => {
      acc.n += a.amount;
      acc.ids.push(a.id);
    },
    join: (newer, older) => ({ n: newer.n + older.n, ids: [...newer.ids, ...older.ids] }),
    finish: (acc) => `${acc.n}:${acc.ids.join(',')}`,
  };
  // Calls next() by hand because a for...of loop would drop the generator's return value.
  const stepsOf = (gen: Generator<void, string>) => {
    let pauses = 0;
    for (;;) {
      const r = gen.next();
      if (r.done) return { pauses, value: r.value };
      pauses++;
    }
  };
  const expected = (store: BisraStore) =>
    `${store.activities.reduce((n, a) => n + a.amount, 0)}:${store.activities.map((a) => a.id).join(',')}`;

  it('pauses every few entries on a whole walk, takes in a change made meanwhile at the next read, and not again', () => {
    const { store } = createTestStore({ start: NOW });
    store._state.activities = Array.from({ length: 10 }, (_, i) => entry(at(2026, 2, 1) + i));
    const walk = journalFoldSteps(store, 'count', [], count, 4);
    walk.next();
    // An entry put at the head while the walk is paused.
    store._state.activities = prependedList([entry(at(2026, 2, 2))], store._state.activities);
    // Starts at 1 for the pause already reached. Ten entries taken four at a time pause after the
    // 4th and the 8th, giving 2.
    let rest = 1;
    while (!walk.next().done) rest++;
    expect(rest).toBe(2);
    // Only the entry put at the head is new, fewer than the four that bring a pause, so it is
    // joined to the kept result with 0 pauses.
    expect(stepsOf(journalFoldSteps(store, 'count', [], count, 4))).toEqual({ pauses: 0, value: expected(store) });
    // Another dependency: walked whole again.
    expect(stepsOf(journalFoldSteps(store, 'count', ['other'], count, 4))).toEqual({
      pauses: 2,
      value: expected(store),
    });
  });
});
