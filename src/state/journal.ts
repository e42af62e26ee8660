// Posting to the journal: the one place that puts an entry at its head and counts the references.

import type { LedgerActivity } from '../models';
import type { LedgerCore } from './ledger-core';
import { prependedList } from './list-ends';

/** Puts `entry` at the head of the journal (newest first); the list is replaced, never changed in place. */
export function postEntry(store: LedgerCore, entry: LedgerActivity): void {
  store._state.activities = prependedList([entry], store._state.activities);
}

/** The next reference counter, shared by every kind of entry. */
export function nextInvoiceCounter(store: LedgerCore): number {
  store._state.invoiceCounter += 1;
  return store._state.invoiceCounter;
}

/** Whole rupiah above 0: the only amounts a money operation books. */
export function isPositiveRupiah(amount: number): boolean {
  return Number.isSafeInteger(amount) && amount > 0;
}
