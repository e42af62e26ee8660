// Figures gathered over the whole journal (the day's takings, the month's profit, the open orders),
// kept per store. A journal made by putting entries at the head of the one last gathered (a sale, a
// cash-in) takes in just those entries; any other change gathers it again, in steps a page can
// spread over several tasks.

import type { LedgerActivity } from '../models';
import { runSteps } from '../platform/yield';
import type { LedgerCore } from './ledger-core';
import { prependedCount } from './list-ends';

/** A figure gathered over the journal's entries, newest first. */
export interface JournalFold<A, R> {
  /** The figure of no entries. */
  start(): A;
  /** Takes in one entry, older than every one taken in so far. */
  add(acc: A, entry: LedgerActivity): void;
  /** One figure of `newer` (entries all newer than those of `older`) and `older`, neither changed. */
  join(newer: A, older: A): A;
  finish(acc: A): R;
}

/** Entries read between two pauses of a gathering in steps. */
export const JOURNAL_FOLD_STEP = 8192;

interface Gathered {
  readonly journal: readonly LedgerActivity[];
  readonly deps: readonly unknown[];
  readonly acc: unknown;
  readonly result: unknown;
}

const gathered = new WeakMap<LedgerCore, Map<string, Gathered>>();

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

function keptOf(store: LedgerCore): Map<string, Gathered> {
  let kept = gathered.get(store);
  if (kept === undefined) {
    kept = new Map();
    gathered.set(store, kept);
  }
  return kept;
}

/**
 * The figure `key` of the journal as it is now, while `deps` (whatever else it reads) stay the same
 * objects or numbers; as steps with a pause every few thousand entries when it is gathered whole.
 */
export function* journalFoldSteps<A, R>(
  store: LedgerCore,
  key: string,
  deps: readonly unknown[],
  fold: JournalFold<A, R>,
  step = JOURNAL_FOLD_STEP,
): Generator<void, R> {
  const journal = store._state.activities;
  const kept = keptOf(store);
  const last = kept.get(key);
  let acc: A;
  if (last !== undefined && sameDeps(last.deps, deps) && last.journal === journal) return last.result as R;
  const added = last !== undefined && sameDeps(last.deps, deps) ? prependedCount(last.journal, journal) : null;
  if (added !== null) {
    const newer = fold.start();
    for (let i = 0; i < added; i++) fold.add(newer, journal[i]!);
    acc = fold.join(newer, last!.acc as A);
  } else {
    acc = fold.start();
    for (let i = 0; i < journal.length; i++) {
      if (i > 0 && i % step === 0) yield;
      fold.add(acc, journal[i]!);
    }
  }
  const result = fold.finish(acc);
  // Kept with what it was gathered from: a change made meanwhile is taken in by the next read.
  kept.set(key, { journal, deps, acc, result });
  return result;
}

/** The same figure in one go. */
export function foldJournal<A, R>(
  store: LedgerCore,
  key: string,
  deps: readonly unknown[],
  fold: JournalFold<A, R>,
): R {
  return runSteps(journalFoldSteps(store, key, deps, fold));
}
