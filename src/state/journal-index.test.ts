import { describe, expect, it } from 'vitest';
import { TransactionHistoryRange, TransactionType, type LedgerActivity } from '../models';
import { cashSale, entry, line } from '../testing/journal-fixtures';
import { createTestStore } from '../testing/test-store';
import { SEARCH_CHUNK } from './journal-index';

const NOW = new Date(2026, 2, 5, 9, 7);
const at = (d: number, h = 12) => new Date(2026, 2, d, h);
const { perDay, perMonth, allTime } = TransactionHistoryRange;

/** The plain rule: the lower-cased query within one lower-cased field of the entry. */
function plainFilter(entries: readonly LedgerActivity[], text: string, range: TransactionHistoryRange) {
  const q = text.trim().toLowerCase();
  const { store } = createTestStore();
  return entries
    .filter((a) => store._isWithinHistoryRange(a.date, range, NOW))
    .filter((a) => {
      if (q === '') return true;
      const fields = [a.title, a.subtitle, a.displayRef, ...(a.partyName === null ? [] : [a.partyName])];
      for (const item of a.lineItems) fields.push(item.productName, item.productCode);
      return fields.some((f) => f.toLowerCase().includes(q));
    })
    .map((a) => a.id);
}

/** A journal over several search chunks, newest first, with names, codes and parties to find. */
function journal(n: number): LedgerActivity[] {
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
    const grown = cashSale(at(4), 1_000, 0, { title: 'İİİİİİ', referenceNo: 'NOTA-XYZ' });
    const next = cashSale(at(4), 1_000, 0, { title: 'Penjualan Zeta' });
    const made = [next, grown, cashSale(at(3), 1_000, 0, { title: 'İ' })];
    store._state.activities = made;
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
    const check = () => {
      for (const q of [...queries, 'baru', 'ganti'])
        expect(
          store.getFilteredActivities(q, allTime, 0, { now: NOW }).map((a) => a.id),
          q,
        ).toEqual(plainFilter(made, q, allTime));
    };
    check();
    made = [cashSale(at(5, 9), 4_000, 0, { title: 'Penjualan Barang Baru 12' }), ...made];
    store._state.activities = made;
    check();
    const old = made[SEARCH_CHUNK]!;
    made = made.map((a) => (a === old ? cashSale(old.date, 9_000, 0, { title: 'Penjualan Ganti' }) : a));
    store._state.activities = made;
    check();
    made = made.filter((_, i) => i !== 10);
    store._state.activities = made;
    check();
  });
});
