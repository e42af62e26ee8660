/*
 * Checks how the journal is cut into windows, filtered by type and text, summed up for a period
 * and turned into the figures of the day. Journals are put straight into `_state.activities` and
 * read back through the store's methods, mostly with `NOW` passed in so that the edges stay fixed;
 * the daily figures take the test store's own clock instead. Several tests swap the journal
 * between two reads, because search hits and summaries are kept from one call to the next and must
 * follow the change. Expected lists are in journal order.
 */
import { describe, expect, it } from 'vitest';
import { TransactionHistoryRange, TransactionType } from '../models';
import { cashSale, entry, expense, line } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';

// The test clock stands at Thursday 5 March 2026, 09:07 local time (Asia/Jakarta).
const NOW = new Date(2026, 2, 5, 9, 7);
/**
 * Takes the month from 1 to 12 and shifts it for `Date`, which counts from 0: `at(2026, 3, 5)` is
 * 5 March 2026. Without an hour it gives noon, well away from the midnight edges that the windows
 * turn on.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const { perDay, perWeek, perMonth, allTime } = TransactionHistoryRange;

// A window ends at the coming midnight, exclusive, and starts 0, 6 or 29 days before today's
// midnight. From 5 March 2026 that is 5 March, 27 February and 4 February at 00:00, so the rows
// come in pairs one minute apart on either side of a start.
describe('history windows', () => {
  const { store } = createTestStore();
  it.each([
    // date, perDay, perWeek, perMonth, allTime
    [at(2026, 3, 5, 0, 0), true, true, true, true],
    [at(2026, 3, 5, 23, 59), true, true, true, true],
    [at(2026, 3, 4, 23, 59), false, true, true, true],
    [at(2026, 2, 27, 0, 0), false, true, true, true],
    [at(2026, 2, 26, 23, 59), false, false, true, true],
    [at(2026, 2, 4, 0, 0), false, false, true, true],
    [at(2026, 2, 3, 23, 59), false, false, false, true],
    [at(2020, 1, 1), false, false, false, true],
    // Tomorrow lies in no bounded window, but stays in the whole history so it can be found and voided.
    [at(2026, 3, 6, 0, 0), false, false, false, true],
    [at(2027, 1, 1), false, false, false, true],
  ])('%s', (date, day, week, month, all) => {
    // The ranges are mapped in the order of the table's columns, so a failure shows by its
    // position which window is wrong.
    expect([perDay, perWeek, perMonth, allTime].map((r) => store._isWithinHistoryRange(date, r, NOW))).toEqual([
      day,
      week,
      month,
      all,
    ]);
  });
});

describe('getFilteredActivities', () => {
  // Builds a journal in which each search word stands in a chosen field, and hands back the
  // entries so that tests can compare by identity.
  function ledger() {
    const t = createTestStore();
    // Roti Bakar and its code RB-09 stand only in a line item here, not in the title, so finding
    // them shows that the lines are searched too. The two lines add up to the amount, 8,000 +
    // 4,000 = 12,000.
    const sale = cashSale(at(2026, 3, 5, 8), 12_000, 0, {
      title: 'Penjualan Kopi Susu',
      referenceNo: 'INV-20260305-007',
      lineItems: [
        line({ productId: 'prd_kopi', productName: 'Kopi Susu', qty: 1, unitPrice: 8_000 }),
        line({ productId: 'prd_roti', productName: 'Roti Bakar', productCode: 'RB-09', qty: 1, unitPrice: 4_000 }),
      ],
    });
    // A voided entry stays in the filtered list, since the filter looks at date, type and text but
    // not at `isVoided`; only the summaries leave it out.
    const voided = cashSale(at(2026, 3, 5, 7), 5_000, 0, { title: 'Penjualan Teh', isVoided: true });
    const credit = entry({
      type: TransactionType.saleCredit,
      date: at(2026, 3, 3),
      amount: 20_000,
      title: 'Penjualan Tempo',
      partyName: 'Bu Sari',
    });
    const purchase = entry({
      type: TransactionType.purchaseCredit,
      date: at(2026, 3, 1),
      amount: 50_000,
      title: 'Pembelian Gula',
      subtitle: 'CV Manis Jaya',
    });
    // 10 February lies before the week's start of 27 February but after the month's start of 4
    // February, so the range alone decides whether this entry is found.
    const cost = expense(at(2026, 2, 10), 7_000, 'cat_listrik', { title: 'Listrik Februari' });
    const future = cashSale(at(2026, 3, 7), 1_000, 0, { title: 'Penjualan Besok' });
    // Newest first by date, the order in which a bounded window can be read as one run of the
    // journal.
    t.store._state.activities = [future, sale, voided, credit, purchase, cost];
    return { ...t, sale, voided, credit, purchase, cost, future };
  }

  // Filter 1 keeps sales, 2 purchases and 3 whatever is neither. Any other number filters nothing,
  // so 0 and 7 both give the whole journal.
  it.each([
    // type filter → titles, in journal order
    [
      0,
      [
        'Penjualan Besok',
        'Penjualan Kopi Susu',
        'Penjualan Teh',
        'Penjualan Tempo',
        'Pembelian Gula',
        'Listrik Februari',
      ],
    ],
    [1, ['Penjualan Besok', 'Penjualan Kopi Susu', 'Penjualan Teh', 'Penjualan Tempo']],
    [2, ['Pembelian Gula']],
    [3, ['Listrik Februari']],
    [
      7,
      [
        'Penjualan Besok',
        'Penjualan Kopi Susu',
        'Penjualan Teh',
        'Penjualan Tempo',
        'Pembelian Gula',
        'Listrik Februari',
      ],
    ],
  ])('type filter %d over the whole history', (filter, titles) => {
    const { store } = ledger();
    expect(store.getFilteredActivities('', allTime, filter, { now: NOW }).map((a) => a.title)).toEqual(titles);
  });

  // The query is trimmed and lower-cased before the search. A query of blanks is therefore no
  // search at all and gives both entries of the day, the voided one included. A hit outside the
  // window is dropped, as with `listrik` in the week and `besok` in the month.
  it.each([
    ['  roti bakar ', perMonth, ['Penjualan Kopi Susu']],
    ['rb-09', perMonth, ['Penjualan Kopi Susu']],
    ['inv-20260305', perDay, ['Penjualan Kopi Susu']],
    ['SARI', perWeek, ['Penjualan Tempo']],
    ['manis', perMonth, ['Pembelian Gula']],
    ['listrik', perWeek, []],
    ['listrik', perMonth, ['Listrik Februari']],
    ['   ', perDay, ['Penjualan Kopi Susu', 'Penjualan Teh']],
    ['besok', perMonth, []],
    ['besok', allTime, ['Penjualan Besok']],
  ] as const)('search %j in %s', (text, range, titles) => {
    const { store } = ledger();
    expect(store.getFilteredActivities(text, range, 0, { now: NOW }).map((a) => a.title)).toEqual(titles);
  });

  it('finds an entry by its made-up reference; the same list comes back until the journal changes', () => {
    const { store, cost } = ledger();
    const found = store.getFilteredActivities(cost.displayRef.toLowerCase(), allTime, 0, { now: NOW });
    expect(found).toEqual([cost]);
    // `toBe` asks for the very same array, not an equal one. `getFilteredActivities` in history.ts
    // builds a new array on each call, so this identity is a promise of the store's method in
    // front of it.
    expect(store.getFilteredActivities(cost.displayRef.toLowerCase(), allTime, 0, { now: NOW })).toBe(found);
    store.recordCashIn(1000, false, 'modal', false);
    // Identity again: once the journal has changed, the kept list may not be handed out, whatever
    // its contents.
    expect(store.getFilteredActivities(cost.displayRef.toLowerCase(), allTime, 0, { now: NOW })).not.toBe(found);
  });

  it('sees the entry that replaced a voided one', () => {
    const { store, sale } = ledger();
    expect(store.getFilteredActivities('roti', perDay, 0, { now: NOW })[0]!.isVoided).toBe(false);
    // Puts a new object at the same index of a new array. An answer tied to the old array or the
    // old entry would still show `isVoided` as false below.
    store._state.activities = store._state.activities.map((a) =>
      a === sale ? a.copyWith({ isVoided: true, voidedAt: NOW }) : a,
    );
    expect(store.getFilteredActivities('roti', perDay, 0, { now: NOW })[0]!.isVoided).toBe(true);
  });
  it('follows the journal between searches: new entries at the head, replaced and reordered entries', () => {
    const { store, sale, credit } = ledger();
    const titles = (text: string) => store.getFilteredActivities(text, allTime, 0, { now: NOW }).map((a) => a.title);
    // This first search matters: it leaves known hits behind, so the searches after it must carry
    // them through each change instead of starting from nothing.
    expect(titles('roti')).toEqual(['Penjualan Kopi Susu']);
    const fresh = cashSale(at(2026, 3, 5, 9), 4_000, 0, { title: 'Penjualan Roti Keju' });
    // An entry at the head moves the index of every older one up by one, and hits are given as
    // indexes.
    store._state.activities = [fresh, ...store._state.activities];
    expect(titles('roti')).toEqual(['Penjualan Roti Keju', 'Penjualan Kopi Susu']);
    // The replacement keeps the date and amount but not the roti line, so the old hit at this
    // index has to go and `nasi` has to appear there.
    const renamed = cashSale(sale.date, 12_000, 0, { title: 'Penjualan Nasi' });
    store._state.activities = store._state.activities.map((a) => (a === sale ? renamed : a));
    expect(titles('roti')).toEqual(['Penjualan Roti Keju']);
    expect(titles('nasi')).toEqual(['Penjualan Nasi']);
    // Shorter and reordered at once: the entry of 3 March now stands before that of 5 March, and
    // `fresh` moves from index 0 to index 1.
    store._state.activities = [credit, fresh];
    expect(titles('roti')).toEqual(['Penjualan Roti Keju']);
    expect(titles('sari')).toEqual(['Penjualan Tempo']);
  });

  it('finds the same entries whether the search texts were made ahead in slices, partly, or not at all', async () => {
    const { store } = createTestStore();
    // The dates run 1, 2, 3, 4 March and over again, so this journal is not in date order. The
    // whole history is searched, so no date narrows the hits.
    const made = Array.from({ length: 5_000 }, (_, i) =>
      cashSale(at(2026, 3, 1 + (i % 4)), 1_000 + i, 0, { title: `Penjualan Barang ${i}` }),
    );
    store._state.activities = made;
    // Reads the state at the time of the call, so it follows the changed journal. It looks at
    // titles alone, which is enough because the queries used are words of the titles.
    const oracle = (text: string) =>
      store._state.activities.filter((a) => a.title.toLowerCase().includes(text)).map((a) => a.id);
    const found = (text: string) => store.getFilteredActivities(text, allTime, 0, { now: NOW }).map((a) => a.id);
    // Deliberately not awaited: the preparation yields before its first slice and then runs
    // between the steps below.
    const warm = store.prepareHistorySearch();
    // The journal changes while the slices run: a new entry at the head, one replaced further down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fresh = cashSale(at(2026, 3, 5, 9), 4_000, 0, { title: 'Penjualan Barang Baru 12' });
    const renamed = cashSale(made[4_000]!.date, 9_000, 0, { title: 'Penjualan Sisa' });
    // The preparation reads `_state.activities` afresh for each slice, so from here on it works on
    // this journal rather than on the one it started with.
    store._state.activities = [fresh, ...made.map((a) => (a === made[4_000] ? renamed : a))];
    // Searches before the preparation is known to be done, so the search makes whatever texts are
    // still wanting. `barang 12` hits numbers 12, 120 to 129 and 1200 to 1299, 111 entries in all;
    // the new `Barang Baru 12` is none of them.
    expect(found('barang 12')).toEqual(oracle('barang 12'));
    await warm;
    // Entry 4000 was renamed, so `barang 4000` must now find nothing, while `sisa` and `baru` find
    // one entry each.
    for (const text of ['barang 12', 'barang 4000', 'sisa', 'baru']) expect(found(text)).toEqual(oracle(text));
  });

  it('never matches a search text across two fields', () => {
    const { store } = ledger();
    // `trim` leaves this control character in place, so it reaches the search as part of the
    // query.
    expect(store.getFilteredActivities('susu\u0001', allTime, 0, { now: NOW })).toEqual([]);
    expect(store.getFilteredActivities('kopi susu', allTime, 0, { now: NOW }).length).toBe(1);
  });
});

describe('getHistoryPeriodSummary', () => {
  it('counts what is not voided, cash in and out by sign, sales by amount', () => {
    const { store } = createTestStore();
    store._state.activities = [
      cashSale(at(2026, 3, 6, 1), 9_000),
      cashSale(at(2026, 3, 5, 8), 12_000),
      cashSale(at(2026, 3, 5, 7), 5_000, 0, { isVoided: true }),
      entry({ type: TransactionType.saleCredit, date: at(2026, 3, 5, 7), amount: 20_000 }),
      entry({
        type: TransactionType.saleCredit,
        date: at(2026, 3, 5, 6),
        amount: 30_000,
        downPayment: 10_000,
        cashImpact: 10_000,
      }),
      entry({ type: TransactionType.shiftOpen, date: at(2026, 3, 5, 6), amount: 200_000 }),
      expense(at(2026, 3, 4), 7_000, 'cat_listrik'),
      entry({ type: TransactionType.purchaseCash, date: at(2026, 3, 2), amount: 50_000, cashImpact: -50_000 }),
    ];
    // The sales of 12,000, 20,000 and 30,000 and the shift opening make four. Cash in is 12,000
    // plus the down payment of 10,000, while sales take the full amounts, 62,000. The shift's
    // 200,000 is neither a sale nor a cash movement.
    expect(store.getHistoryPeriodSummary(perDay, { now: NOW })).toEqual({
      count: 4,
      totalCashIn: 22_000,
      totalCashOut: 0,
      totalSales: 62_000,
    });
    // The week adds the expense of 7,000 and the purchase of 50,000. Cash out is summed as a
    // positive figure, though both carry a negative cash impact.
    expect(store.getHistoryPeriodSummary(perWeek, { now: NOW })).toEqual({
      count: 6,
      totalCashIn: 22_000,
      totalCashOut: 57_000,
      totalSales: 62_000,
    });
    // Only the whole history takes in the sale of 6 March, which adds 9,000 to both cash in and
    // sales.
    expect(store.getHistoryPeriodSummary(allTime, { now: NOW })).toEqual({
      count: 7,
      totalCashIn: 31_000,
      totalCashOut: 57_000,
      totalSales: 71_000,
    });
  });

  it('follows the journal and the day: a new entry, a void in place, the next morning', () => {
    const { store } = createTestStore();
    const sale = cashSale(at(2026, 3, 5, 8), 12_000);
    store._state.activities = [sale];
    const today = () => store.getHistoryPeriodSummary(perDay, { now: NOW }).count;
    expect(today()).toBe(1);
    // The kept summary is reused while the journal is the same array, so a change has to come as a
    // new array to be seen.
    store._state.activities = [cashSale(at(2026, 3, 5, 9), 3_000), sale];
    expect(today()).toBe(2);
    store._state.activities = store._state.activities.map((a) =>
      a === sale ? a.copyWith({ isVoided: true, voidedAt: NOW }) : a,
    );
    expect(today()).toBe(1);
    // The journal is unchanged here but the window now starts at 6 March 00:00, so the summary
    // kept for 5 March must not be reused.
    expect(store.getHistoryPeriodSummary(perDay, { now: at(2026, 3, 6, 7) }).count).toBe(0);
  });
});

describe('daily figures', () => {
  it('counts today only, never voided entries nor tomorrow', () => {
    const { store } = createTestStore();
    store._state.activities = [
      cashSale(at(2026, 3, 6, 0, 0), 400_000),
      cashSale(at(2026, 3, 5, 23, 59), 1_000_000),
      entry({ type: TransactionType.saleCredit, date: at(2026, 3, 5, 8), amount: 500_000, revenueImpact: 500_000 }),
      cashSale(at(2026, 3, 5, 8), 300_000, 0, { isVoided: true }),
      entry({ type: TransactionType.cashInCapital, date: at(2026, 3, 5, 0, 0), amount: 250_000, cashImpact: 250_000 }),
      expense(at(2026, 3, 5, 9), 10_000, 'cat_ops'),
      cashSale(at(2026, 3, 4, 23, 59), 700_000),
    ];
    // 1,000,000 in cash and 500,000 on credit. The capital paid in is no revenue, and the sales
    // one minute before and after the day stay out.
    expect(store.salesToday).toBe(1_500_000);
    // The cash sale and the capital, 1,000,000 + 250,000. The credit sale brings no cash, and the
    // expense is skipped rather than subtracted.
    expect(store.cashInToday).toBe(1_250_000);
    expect(store.dailySalesTarget).toBe(2_000_000);
    expect(store.dailySalesProgress).toBe(0.75);
  });

  // 2,500,000 against 2,000,000 would be 1.25 and is capped at 1. A target or a sales figure below
  // 1 gives 0 before any division, so a target of 0 cannot yield infinity.
  it.each([
    [0, 2_000_000, 0],
    [2_500_000, 2_000_000, 1],
    [500_000, 0, 0],
    [-5_000, 100_000, 0],
  ])('progress of sales %d against target %d is %d', (sales, target, progress) => {
    const { store } = createTestStore();
    store._state.dailySalesTarget = target;
    store._state.activities = [cashSale(at(2026, 3, 5, 8), sales)];
    expect(store.dailySalesProgress).toBe(progress);
  });
});

describe('windows over a journal newest first and out of order', () => {
  // Entries on both edges of each window, ahead of the clock, and several at one instant.
  const dates = [
    at(2026, 3, 6, 0, 0),
    at(2026, 3, 5, 23, 59),
    at(2026, 3, 5, 9),
    at(2026, 3, 5, 9),
    at(2026, 3, 5, 0, 0),
    at(2026, 3, 4, 23, 59),
    at(2026, 2, 27, 0, 0),
    at(2026, 2, 26, 23, 59),
    at(2026, 2, 4, 0, 0),
    at(2026, 2, 3, 23, 59),
    at(2020, 1, 1),
  ];
  // Each amount is 1,000 plus the index, so a sum tells which entries went into it and not just
  // how many.
  const newestFirst = dates.map((d, i) => cashSale(d, 1_000 + i, 0, { title: `Penjualan ${i}` }));
  // The oldest moved to the head, as a back-dated entry would stand.
  const outOfOrder = [newestFirst[10]!, ...newestFirst.slice(0, 10)];

  // The day holds indexes 1 to 4, the week adds 5 and 6, the month 7 and 8. Index 0 (tomorrow) and
  // index 10 (2020) belong to the whole history alone.
  it.each([
    [perDay, 4],
    [perWeek, 6],
    [perMonth, 8],
    [allTime, 11],
  ])('%s', (range, count) => {
    for (const journal of [newestFirst, outOfOrder]) {
      // A new store for each journal, so no order, hits or summary kept for the first can answer
      // for the second.
      const { store } = createTestStore();
      store._state.activities = journal;
      const shown = store.getFilteredActivities('', range, 0, { now: NOW });
      // The plain check of each date is the yardstick, both for which entries are shown and for
      // their order.
      expect(shown).toEqual(journal.filter((a) => store._isWithinHistoryRange(a.date, range, NOW)));
      expect(shown).toHaveLength(count);
      // For the day this is 1,001 + 1,002 + 1,003 + 1,004 = 4,010 in either order of the journal.
      expect(store.getHistoryPeriodSummary(range, { now: NOW }).totalSales).toBe(
        shown.reduce((sum, a) => sum + a.amount, 0),
      );
      // The text hits entries 1 and 10. Entry 10 is the one of 2020, so the bounded windows must
      // drop a hit that the search itself reports.
      expect(store.getFilteredActivities('penjualan 1', range, 1, { now: NOW })).toEqual(
        shown.filter((a) => a.title.toLowerCase().includes('penjualan 1')),
      );
    }
  });
});
