/*
 * Checks the history search and its date windows against two slower references, so a shortcut that
 * gives a wrong answer shows up as a differing list of ids. The first tests compare the store with
 * a plain field-by-field filter; the later ones put it through changes of the journal and compare
 * it with a new store given the same list. The last group starts searches that run in slices and
 * looks at what is ready before and after they are awaited. A test changes the journal by
 * assigning a new list to the store's state, since the index tells journals apart by the identity
 * of the list.
 */
import { describe, expect, it } from 'vitest';
import { LedgerActivity, TransactionHistoryRange, TransactionType } from '../models';
import { cashSale, entry, line } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';
import { createSeededRandom } from '../platform/random';
import { SEARCH_CHUNK } from './journal-index';
import { prependedList } from './list-ends';

/**
 * Months count from 0, so this is 5 March at 9:07 local time, and `at(5, 12)` falls later on the
 * same day than `NOW`.
 */
const NOW = new Date(2026, 2, 5, 9, 7);
const at = (d: number, h = 12) => new Date(2026, 2, d, h);
const { perDay, perMonth, allTime } = TransactionHistoryRange;

/** The plain rule: the lower-cased query within one lower-cased field of the entry. */
function plainFilter(entries: readonly LedgerActivity[], text: string, range: TransactionHistoryRange) {
  const q = text.trim().toLowerCase();
  // This store lends its range rule alone, so the reference leaves the choice of dates to the
  // store and is independent in its text matching.
  const { store } = createTestStore();
  return entries
    .filter((a) => store._isWithinHistoryRange(a.date, range, NOW))
    .filter((a) => {
      if (q === '') return true;
      const fields = [a.title, a.subtitle, a.displayRef, ...(a.partyName === null ? [] : [a.partyName])];
      for (const item of a.lineItems) fields.push(item.productName, item.productCode);
      // Fields are tested one by one, so a query cannot match across the end of one and the start
      // of the next; the index gets the same effect from its separator.
      return fields.some((f) => f.toLowerCase().includes(q));
    })
    .map((a) => a.id);
}

/** A journal over several search chunks, newest first, with names, codes and parties to find. */
function journal(n: number): LedgerActivity[] {
  // The days cycle from 1 to 5 down the list, so it is not in date order until a test sorts it.
  // The test on 500 comes first and wins where both apply: entry 3003 is also a multiple of 7, yet
  // gets the Kebab title.
  return Array.from({ length: n }, (_, i) =>
    i % 500 === 3
      ? cashSale(at(1 + (i % 5)), 2_000, 0, {
          // Lower-cased, a dotted capital I grows by one character; a capital sigma takes its final form.
          title: i % 1000 === 3 ? `İSTANBUL Kebab ${i}` : `ΚΑΦΕΣ Yunani ${i}`,
        })
      : i % 7 === 0
        ? entry({
            type: TransactionType.saleCredit,
            date: at(1 + (i % 5)),
            amount: 1_000 + i,
            title: `Penjualan Tempo ${i}`,
            partyName: i % 2 ? 'Bu Sári' : 'CAFÉ Mawar',
          })
        : cashSale(at(1 + (i % 5)), 1_000 + i, 0, {
            title: `Penjualan Barang ${i}`,
            lineItems: [
              line({
                productId: `p${i % 40}`,
                productName: `Kopi ${i % 40}`,
                productCode: `KP-${i % 40}`,
                qty: 1,
                unitPrice: 1_000,
              }),
            ],
          }),
  );
}

describe('the history search index', () => {
  // Case and outer spaces must not matter, but accents do: 'sári' and 'sari' are different
  // searches. 'καφες' ends in the final sigma that lower-casing gives a capital one at the end of
  // a word.
  const queries = [
    'stanbul',
    'kebab 1003',
    'καφες',
    'yunani',

    'barang 12',
    'BARANG 2001',
    'kp-3',
    'café',
    'CAFÉ MAWAR',
    'sári',
    'sari',
    '  kopi 7 ',
    '',
    '4001',
    'tidak ada',
  ];

  it('finds what the plain filter finds, over several chunks, in every range', () => {
    const { store } = createTestStore();
    // 4321 entries make three chunks counted from the end: two full ones of 2000 and one with the
    // newest 321.
    const made = journal(SEARCH_CHUNK * 2 + 321);
    store._state.activities = made;
    for (const range of [perDay, perMonth, allTime])
      for (const q of queries)
        expect(
          store.getFilteredActivities(q, range, 0, { now: NOW }).map((a) => a.id),
          `${q} ${range.name}`,
        ).toEqual(plainFilter(made, q, range));
  });

  it('keeps each entry its own hits where lower-casing makes a text longer', () => {
    const { store } = createTestStore();
    // The six capitals become twelve code units when lower-cased. Chunks run from the oldest
    // entry, so offsets taken from the raw titles would put the start of `next` 7 units too early
    // (1 from the oldest title, 6 from this one) and could credit it with hits at the end of this
    // entry.
    const grown = cashSale(at(4), 1_000, 0, { title: 'İİİİİİ', referenceNo: 'NOTA-XYZ' });
    const next = cashSale(at(4), 1_000, 0, { title: 'Penjualan Zeta' });
    const made = [next, grown, cashSale(at(3), 1_000, 0, { title: 'İ' })];
    store._state.activities = made;
    // The last query is two lower-cased dotted capitals, one more than the oldest title holds.
    for (const q of ['xyz', 'nota-xyz', 'zeta', 'i̇i̇'])
      expect(
        store.getFilteredActivities(q, allTime, 0, { now: NOW }).map((a) => a.id),
        q,
      ).toEqual(plainFilter(made, q, allTime));
  });

  it('follows the journal after the index was made: new entries at the head, a record replaced, one removed', async () => {
    const { store } = createTestStore();
    let made = journal(SEARCH_CHUNK + 50);
    store._state.activities = made;
    await store.prepareHistorySearch();
    // Reads `made` when called, so `made` and the store's journal have to be replaced together
    // before each call.
    const check = () => {
      for (const q of [...queries, 'baru', 'ganti'])
        expect(
          store.getFilteredActivities(q, allTime, 0, { now: NOW }).map((a) => a.id),
          q,
        ).toEqual(plainFilter(made, q, allTime));
    };
    check();
    // The list grows from 2050 to 2051 entries. The chunk of the oldest 2000 still matches, while
    // the newer one now needs 51 entries instead of 50 and is made again.
    made = [cashSale(at(5, 9), 4_000, 0, { title: 'Penjualan Barang Baru 12' }), ...made];
    store._state.activities = made;
    check();
    // Index 2000 of 2051 is place 50 from the end, so this replacement falls in the oldest chunk
    // and leaves the newer one valid.
    const old = made[SEARCH_CHUNK]!;
    made = made.map((a) => (a === old ? cashSale(old.date, 9_000, 0, { title: 'Penjualan Ganti' }) : a));
    store._state.activities = made;
    check();
    // Index 10 lies in the newer chunk, which shrinks back to 50 entries; the places counted from
    // the end stay put for the older ones.
    made = made.filter((_, i) => i !== 10);
    store._state.activities = made;
    check();
  });
});

/** The same entry dated otherwise (an edit of its date, or another device's copy of it). */
const redated = (a: LedgerActivity, date: Date) => new LedgerActivity({ ...a, date });

describe('the history index following changes of the journal', () => {
  const ranges = [perDay, perMonth, allTime];
  const searches = ['', 'barang 1', 'kopi 7', 'tempo', 'ganti', 'baru'];

  /** What a store that never saw the earlier journals answers for `made`. */
  function fresh(made: readonly LedgerActivity[]) {
    const { store } = createTestStore();
    store._state.activities = made;
    return store;
  }

  // Gives one summary and 18 id lists per range, in a fixed order, so two stores can be compared
  // with a single equality.
  const answers = (store: ReturnType<typeof fresh>) =>
    ranges.flatMap((range) => [
      store.getHistoryPeriodSummary(range, { now: NOW }),
      ...searches.flatMap((q) =>
        [0, 1, 3].map((type) => store.getFilteredActivities(q, range, type, { now: NOW }).map((a) => a.id)),
      ),
    ]);

  // `pick` is a number of any size that each change reduces to its own range; `n` is the journal
  // size an import starts from.
  type Change = (made: readonly LedgerActivity[], pick: number, n: number) => readonly LedgerActivity[];
  let sales = 0;
  const sale = (date: Date, title: string) => cashSale(date, 3_000 + sales++, 0, { title });
  // Each change as the store's operations make it: a sale at the head (in or out of date order),
  // a void or an edit in place, an entry from another device put by its date, one removed, an import.
  const changes: Record<string, Change> = {
    // The hour runs from 10 to 19 with the sales counter. A sale at 10:00 put before an entry of
    // 12:00 that day breaks the date order, while one at 12:00 does not, as equal times count as
    // ordered.
    sale: (made) => prependedList([sale(at(5, 10 + (sales % 10)), 'Penjualan Barang Baru 1')], made),
    saleDatedBack: (made, pick) => prependedList([sale(at(1 + (pick % 3)), 'Penjualan Kopi 7 Baru')], made),
    void: (made, pick) => made.map((a, i) => (i === pick % made.length ? a.copyWith({ isVoided: true }) : a)),
    editTitle: (made, pick) =>
      made.map((a, i) => (i === pick % made.length ? cashSale(a.date, 9_000, 0, { title: 'Penjualan Ganti' }) : a)),
    editDate: (made, pick) =>
      made.map((a, i) => (i === pick % made.length ? redated(a, at(1 + (pick % 5), pick % 2 ? 3 : 23)) : a)),
    // Takes the date of the entry it is put in front of, so it adds no pair out of order.
    insertByDate: (made, pick) => {
      const i = pick % made.length;
      return [...made.slice(0, i), sale(made[i]!.date, 'Penjualan Tempo Sinkron'), ...made.slice(i)];
    },
    remove: (made, pick) => made.filter((_, i) => i !== pick % made.length),
    // Makes all entries anew, so nothing of the old list can be reused, and sorting mends an order
    // broken by earlier changes.
    importLedger: (_made, pick, n) => [...journal(n + (pick % 7))].sort((a, b) => b.date.getTime() - a.date.getTime()),
  };

  it('answers after every change as a store that never saw the earlier journals does', async () => {
    const n = SEARCH_CHUNK + 40;
    const { store } = createTestStore();
    // Newest first, as the store keeps it, so that a window is one run of entries until a change breaks the order.
    const ordered = (m: readonly LedgerActivity[]) => [...m].sort((a, b) => b.date.getTime() - a.date.getTime());
    let made: readonly LedgerActivity[] = ordered(journal(n));
    store._state.activities = made;
    await store.prepareHistorySearch();
    const names = Object.keys(changes);
    // The fixed seed repeats the same run of changes, so a step named in a failure can be reached
    // again.
    const rnd = createSeededRandom(48);
    for (let step = 0; step < 60; step++) {
      // The first byte picks one of the eight changes, the second spreads the position: 255 * 17 +
      // 59 = 4394 is enough to reach past the end of some 2040 entries.
      const [a, b] = rnd.bytes(2);
      const name = names[a! % names.length]!;
      made = changes[name]!(made, b! * 17 + step, n);
      store._state.activities = made;
      expect(answers(store), `step ${step}: ${name}`).toEqual(answers(fresh(made)));
    }
  });

  it('sees the date order broken or mended by one change, wherever it falls', async () => {
    const ordered = [...journal(SEARCH_CHUNK + 40)].sort((a, b) => b.date.getTime() - a.date.getTime());
    const late = (a: LedgerActivity) => redated(a, at(5, 23));
    const early = (a: LedgerActivity) => redated(a, at(1, 1));
    // With 408 entries a day, index 900 is in day 3, so each change puts exactly one pair out of
    // order. The count of such pairs must go from 0 to 1 and back: one left at 0 would let the
    // window be found by halving in an unsorted list.
    const cases: [string, (m: readonly LedgerActivity[]) => readonly LedgerActivity[]][] = [
      ['an entry dated after the one before it', (m) => m.map((a, i) => (i === 900 ? late(a) : a))],
      ['an entry dated before the one after it', (m) => m.map((a, i) => (i === 900 ? early(a) : a))],
      ['the newest entry dated back', (m) => m.map((a, i) => (i === 0 ? early(a) : a))],
      ['the oldest entry dated ahead', (m) => m.map((a, i) => (i === m.length - 1 ? late(a) : a))],
      ['a sale dated back', (m) => prependedList([cashSale(at(1, 2), 1_000, 0)], m)],
    ];
    for (const [name, change] of cases) {
      const { store } = createTestStore();
      store._state.activities = ordered;
      await store.prepareHistorySearch();
      const broken = change(ordered);
      store._state.activities = broken;
      expect(answers(store), name).toEqual(answers(fresh(broken)));
      // And mended again.
      store._state.activities = ordered;
      expect(answers(store), `${name}, mended`).toEqual(answers(fresh(ordered)));
    }
  });

  it('finds a long search in slices, a newer query taking the place of an older one', async () => {
    const { store } = createTestStore();
    const made = journal(SEARCH_CHUNK * 3);
    store._state.activities = made;
    expect(store.historySearchReady('barang 12')).toBe(false);
    let current = 1;
    const older = store.findHistorySearch('barang 12', () => current === 1);
    // Changed before either search is awaited, so the older one finds itself replaced and resolves
    // to false.
    current = 2;
    const newer = store.findHistorySearch('kopi 3', () => current === 2);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(store.historySearchReady('kopi 3')).toBe(true);
    // A sale while the hits are kept: they follow it without a new scan.
    store._state.activities = prependedList([cashSale(at(5, 11), 1_000, 0, { title: 'Kopi 3 Susu' })], made);
    // The kept hits move by 6001 - 6000 = 1, so a hit at 5 becomes 6, and the new sale is read by
    // itself and added at 0.
    expect(store.historySearchReady('kopi 3')).toBe(true);
    expect(store.getFilteredActivities('kopi 3', allTime, 0, { now: NOW }).map((a) => a.id)).toEqual(
      plainFilter(store._state.activities, 'kopi 3', allTime),
    );
  });

  it('searches nothing inside the task that asks (the key press), and nothing for a query replaced there', async () => {
    const { store } = createTestStore();
    store._state.activities = journal(SEARCH_CHUNK * 3);
    let current = 1;
    const replaced = store.findHistorySearch('barang 12', () => current === 1);
    expect(store.historySearchReady('barang 12')).toBe(false);
    current = 2;
    expect(await replaced).toBe(false);
    // A replaced search leaves no hits behind, so asking again for the same query has to start
    // over.
    expect(store.historySearchReady('barang 12')).toBe(false);
    const found = store.findHistorySearch('barang 12', () => current === 2);
    expect(store.historySearchReady('barang 12')).toBe(false);
    expect(await found).toBe(true);
    expect(store.historySearchReady('barang 12')).toBe(true);
  });

  it('searches on through a journal changed between its slices', async () => {
    const { store } = createTestStore();
    let made: readonly LedgerActivity[] = journal(SEARCH_CHUNK * 3);
    store._state.activities = made;
    const found = store.findHistorySearch('barang 2', () => true);
    // Replaced while the search is pending. It must still resolve to true, and the answer below
    // must include this sale, whose title holds the query.
    made = prependedList([cashSale(at(5, 11), 1_000, 0, { title: 'Penjualan Barang 2 Baru' })], made);
    store._state.activities = made;
    expect(await found).toBe(true);
    expect(store.getFilteredActivities('barang 2', allTime, 0, { now: NOW }).map((a) => a.id)).toEqual(
      plainFilter(made, 'barang 2', allTime),
    );
  });
});
