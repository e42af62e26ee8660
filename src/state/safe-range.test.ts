/*
 * Tests the range check from two sides. The first part books amounts through a store until a
 * result passes 2^53 − 1, expects a refusal, and compares the ledger, the sync count and the
 * outbox with what they were just before. The second part calls findUnsafeChange on two hand-made
 * states to pin down which records it reads: new or replaced ones count, while a record already
 * held with a number past the range does not.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, CashierPaymentMethod, type ProductItem } from '../models';
import { cartLine, item, sellingStore } from '../testing/store-fixtures';
import type { BisraStore } from './bisra-store';
import type { LedgerState } from './ledger-state';
import { CatalogueCopy } from './catalogue-copy';
import { SAFE_RANGE_MESSAGE, findUnsafeChange } from './safe-range';

const BIG = 5_000_000_000_000_000; // each amount is safe; two of them are not
/**
 * Also within range alone (the limit is about 9.007e15); as the unit price of two pieces it makes
 * 1.2e16.
 */
const HALF = 6_000_000_000_000_000;

const beras = item({ id: 'prd_beras', sellPrice: HALF, averageCost: 1000, stock: 10 });

/** Each row: what puts the ledger near the edge (committed), then the step that would cross it. */
const cases: Array<{ name: string; before?: (s: BisraStore) => void; step: (s: BisraStore) => unknown }> = [
  {
    name: 'a second cash-in to the drawer',
    before: (s) => s.recordCashIn(BIG, false, 'modal', false),
    step: (s) => s.recordCashIn(BIG, false, 'modal', false),
  },
  {
    name: 'a second cash-in to the bank',
    before: (s) => s.recordCashIn(BIG, true, 'modal', true),
    step: (s) => s.recordCashIn(BIG, true, 'modal', true),
  },
  {
    name: 'drawer and bank together',
    // Each balance ends at 5e15 and passes by itself; their sum, 1e16, is what the check on
    // cashOnHand + bankBalance turns down.
    before: (s) => s.recordCashIn(BIG, false, 'modal', false),
    step: (s) => s.recordCashIn(BIG, false, 'modal', true),
  },
  {
    name: 'a credit sale of two items at 6e15',
    step: (s) => s.recordSale('Budi', '', 0, null, true, [cartLine(beras, 2)], CashierPaymentMethod.tempo, ''),
  },
  {
    name: 'a purchase on credit past the safe range',
    step: (s) =>
      s.recordPurchase(
        true,
        [cartLine(item({ id: 'prd_beras', averageCost: 1000, stock: 10 }), 2, { unitPrice: HALF })],
        false,
        'Agen',
      ),
  },
  {
    name: 'a second loan',
    before: (s) => s.recordLoanPayable(BIG, 'Bank'),
    step: (s) => s.recordLoanPayable(BIG, 'Bank'),
  },
  {
    name: 'a stock value past the safe range',
    step: (s) =>
      s.recordOpeningStock(
        [cartLine(item({ id: 'prd_beras', averageCost: 1000, stock: 10 }), 3, { unitPrice: 4_000_000_000_000_000 })],
        'stok awal',
      ),
  },
];

describe('results past the safe range of whole numbers', () => {
  it.each(cases)('$name is refused with a message and changes nothing', ({ before, step }) => {
    const t = sellingStore(BusinessSegment.ritel, [beras]);
    t.store._state.isAuthenticated = true;
    // The flag above was set outside a commit; committing it here makes it part of the state that
    // a refused step goes back to.
    t.store._commitChange({ countForCloudSync: false });
    before?.(t.store);
    // Taken after the before step, so that step's amount counts as committed and must survive the
    // refusal.
    const snapshot = t.store.exportJsonString();
    const sync = t.store.pendingCloudSyncCount;
    const outbox = t.store.outboxQueue;
    expect(() => step(t.store)).toThrow(SAFE_RANGE_MESSAGE);
    expect(t.store.exportJsonString()).toBe(snapshot);
    expect(t.store.pendingCloudSyncCount).toBe(sync);
    // Compared by identity: the refused step has to leave the same queue array, not an equal copy.
    expect(t.store.outboxQueue).toBe(outbox);
    // and the ledger still works after the refusal
    t.store.recordCashIn(1, false, 'tes', false);
    expect(t.store.activities.length).toBeGreaterThan(0);
  });

  it('a saved ledger near the edge is read back whole', async () => {
    const t = sellingStore(BusinessSegment.ritel, [beras]);
    t.store._state.isAuthenticated = true;
    t.store.recordCashIn(BIG, false, 'modal', false);
    expect(() => t.store.recordCashIn(BIG, false, 'modal', false)).toThrow(SAFE_RANGE_MESSAGE);
    // The reopened store reads what was saved, so a save still waiting has to be written first.
    await t.store.flushPendingSave();
    const again = await t.reopen();
    expect(again.isAuthenticated).toBe(true);
    expect(again.cashOnHand).toBe(BIG);
  });
});

describe('which records a commit looks into', () => {
  const rec = (id: string, amount: number) => ({ id, amount });
  const products = Array.from({ length: 2_000 }, (_, i) => rec(`p${i}`, i));
  // Nothing outside products holds a number past the range, so a hit can come only from the list
  // under test.
  const state = (list: readonly unknown[]) =>
    ({ ...sellingStore(BusinessSegment.ritel, []).store._state, products: list }) as unknown as LedgerState;
  // Untouched places keep the same object, which matters because the check tells old records from
  // new ones by identity, not by content.
  const withAt = (list: readonly unknown[], at: Record<number, unknown>) => list.map((r, i) => (i in at ? at[i] : r));
  const huge = 2 ** 60;

  // A record already committed with a number past the range (an older file) is not the commit's doing.
  const old = rec('p900', huge);
  // Index 900 lies between the changed places 3 and 1,990, so reading everything between two
  // changes would wrongly report it.
  const withOld = withAt(products, { 900: old });
  it.each([
    {
      name: 'a replaced record far from the other changed one',
      next: withAt(products, { 3: rec('p3', 1), 1_990: rec('p1990', huge) }),
      found: true,
    },
    {
      name: 'the records between two changes are the same as before',
      before: withOld,
      next: withAt(withOld, { 3: rec('p3', 1), 1_990: rec('p1990', 2) }),
      found: false,
    },
    {
      name: 'a new record at the head beside a replaced one',
      next: [rec('new', huge), ...withAt(products, { 500: rec('p500', 1) })],
      found: true,
    },
    {
      name: 'a record moved to the head is not new',
      before: withOld,
      next: [old, ...withOld.filter((r) => r !== old)],
      found: false,
    },
  ])('$name', ({ before, next, found }) => {
    // In the last row p900 moves to index 0 and places 0 to 900 all differ, yet the record itself
    // was held before, so null is expected.
    const hit = findUnsafeChange(state(before ?? products), state(next));
    expect(hit !== null).toBe(found);
  });

  it('a product replaced through the catalogue copy is looked into, and only it', () => {
    const catalogue = Array.from({ length: 2_000 }, (_, i) => item({ id: `p${i}`, stock: i }));
    const oldHuge = item({ id: 'p900', sellPrice: huge });
    // Frozen so that a write into the shared list would throw: the copy has to hand its holder a
    // new array, and before stays valid as the base of both comparisons.
    const before = Object.freeze(withAt(catalogue, { 900: oldHuge })) as readonly ProductItem[];
    const sell = (id: string, sellPrice: number) => {
      const holder = { products: before };
      const copy = new CatalogueCopy(holder);
      copy.replace(copy.find(id)!.copyWith({ sellPrice }));
      copy.replace(copy.find('p3')!.copyWith({ stock: 1 }));
      copy.commit();
      return findUnsafeChange(state(before), state(holder.products));
    };
    expect(sell('p1990', huge)).not.toBeNull();
    // Null here shows that p900 was not read, although it sits between the replaced p3 and p1990
    // and is past the range.
    expect(sell('p1990', 2)).toBeNull();
  });
});
