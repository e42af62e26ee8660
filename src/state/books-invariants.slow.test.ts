// The books under random use: every operation that moves money, stock or debts, in any order,
// keeps the balance sheet balanced, and voids undo exactly what their entries did.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../models';
import { books } from '../testing/test-books';
import {
  SEGMENTS,
  expectBooksHold,
  openedStore,
  runChecked,
  stepArb,
  stockOf,
  undoableStepArb,
  voidAllNewestFirst,
} from '../testing/books-driver';

describe('the books under random use', () => {
  it.each(SEGMENTS)(
    '%s: any run of every operation keeps the books balanced after each step',
    async (segment) => {
      // A fixed default seed makes the same step lists come up on each run, so a failure repeats;
      // BOOKS_SEED and BOOKS_RUNS override the seed and the number of lists. With size 'max',
      // fast-check uses lengths up to the full 60 instead of favouring short lists.
      await fc.assert(
        fc.asyncProperty(fc.array(stepArb, { maxLength: 60, size: 'max' }), async (steps) => {
          // A fresh store for each generated list keeps one run, or one shrinking attempt, from
          // depending on another.
          const t = openedStore(segment);
          const { store } = t;
          await runChecked(t, steps);
          voidAllNewestFirst(store);
          expectBooksHold(store);
        }),
        { seed: Number(process.env.BOOKS_SEED ?? 20260311), numRuns: Number(process.env.BOOKS_RUNS ?? 200) },
      );
    },
    120_000,
  );

  it.each(SEGMENTS)(
    '%s: voiding every entry, newest first, restores cash, bank, stock and debts',
    async (segment) => {
      await fc.assert(
        fc.asyncProperty(fc.array(undoableStepArb, { maxLength: 40, size: 'max' }), async (steps) => {
          const t = openedStore(segment);
          const { store } = t;
          // Taken before the first step, because the steps change this same store.
          const start = { ...books(store), stock: stockOf(store) };
          await runChecked(t, steps);
          voidAllNewestFirst(store);
          expectBooksHold(store);
          // Stock adjustments are left out, so entries of that type may stay live here; an entry
          // of another type that escaped the voiding fails the test.
          expect(store.activities.filter((a) => !a.isVoided && a.type !== TransactionType.stockAdjustment)).toEqual([]);
          const end = { ...books(store), stock: stockOf(store) };
          // Compares six chosen figures instead of the whole snapshot, so a mismatch elsewhere in
          // the books is not reported by this line.
          expect([end.cash, end.bank, end.receivables, end.payables, end.stockValue, end.stock]).toEqual([
            start.cash,
            start.bank,
            start.receivables,
            start.payables,
            start.stockValue,
            start.stock,
          ]);
        }),
        { seed: Number(process.env.BOOKS_SEED ?? 20260312), numRuns: Number(process.env.BOOKS_RUNS ?? 200) },
      );
    },
    120_000,
  );
});
