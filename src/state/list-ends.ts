// Every commit asks, for each big list, which records are the very ones it held before: the range
// check, the outbox capture and the change log each need it. Lists are replaced, never changed in
// place, so the answer for one pair of lists never changes and is found once per commit. A list the
// store builds from another (an entry put at the journal's head, products replaced in place, events
// added to the queue) is told with how it was made, and is then never walked at all.

/** How many records at the head and at the tail of `next` are the very records of `before` there. */
export interface ListEnds {
  readonly head: number;
  readonly tail: number;
}

interface Making {
  /** Weakly: a list must not keep every older list it was made from alive. */
  readonly before: WeakRef<readonly unknown[]>;
  readonly ends: ListEnds;
  /** The places replaced, ascending, when both lists are as long. */
  readonly replaced: readonly number[] | null;
}

const made = new WeakMap<readonly unknown[], Making>();

/** Lists shorter than this are walked again: keeping them would save nothing. */
const REMEMBERED_FROM = 1024;
/** A few recent pairs: the big lists of one commit. Each slot keeps its two lists alive. */
const SLOTS = 4;
const recent: { before: readonly unknown[]; next: readonly unknown[]; ends: ListEnds }[] = [];

export function listEnds(before: readonly unknown[], next: readonly unknown[]): ListEnds {
  const limit = Math.min(before.length, next.length);
  if (before === next) return { head: limit, tail: 0 };
  const making = madeFrom(before, next);
  if (making !== null) return making.ends;
  const remembered = limit >= REMEMBERED_FROM;
  if (remembered) for (const slot of recent) if (slot.before === before && slot.next === next) return slot.ends;
  let head = 0;
  while (head < limit && before[head] === next[head]) head++;
  let tail = 0;
  while (tail < limit - head && before[before.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  const ends = { head, tail };
  if (remembered) {
    recent.unshift({ before, next, ends });
    if (recent.length > SLOTS) recent.pop();
  }
  return ends;
}

/**
 * The places of `next` whose record is not the one `before` holds there, when `next` was made from
 * `before` by replacing records in place; null when that is not known (walk the lists instead).
 */
export function replacedPlaces(before: readonly unknown[], next: readonly unknown[]): readonly number[] | null {
  return madeFrom(before, next)?.replaced ?? null;
}

/** How far back `prependedCount` follows lists made one from another (a few sales in a row). */
const PREPENDS_FOLLOWED = 32;

/**
 * How many records were put at the head of `before` to make `next`, when that is how it was made,
 * in one step or a few; null when not known.
 */
export function prependedCount(before: readonly unknown[], next: readonly unknown[]): number | null {
  let list = next;
  for (let i = 0; i < PREPENDS_FOLLOWED && list !== before; i++) {
    const making = made.get(list);
    const from = making?.before.deref();
    if (making === undefined || from === undefined) return null;
    if (making.ends.head !== 0 || making.ends.tail !== from.length) return null;
    list = from;
  }
  return list === before ? next.length - before.length : null;
}

function madeFrom(before: readonly unknown[], next: readonly unknown[]): Making | null {
  const making = made.get(next);
  return making !== undefined && making.before.deref() === before ? making : null;
}

function tell(
  before: readonly unknown[],
  next: readonly unknown[],
  ends: ListEnds,
  replaced: readonly number[] | null,
) {
  made.set(next, { before: new WeakRef(before), ends, replaced });
}

/** `next` is `added` put before every record of `before`. Frozen, so it stays as told. */
export function prependedList<T>(added: readonly T[], before: readonly T[]): readonly T[] {
  // concat copies the list in one native step; a spread walks it through the iterator.
  const next = Object.freeze(added.concat(before));
  tell(before, next, { head: 0, tail: before.length }, null);
  return next;
}

/** `next` is every record of `before`, then `added`. Frozen, so it stays as told. */
export function appendedList<T>(before: readonly T[], added: readonly T[]): readonly T[] {
  const next = Object.freeze(before.concat(added));
  tell(before, next, { head: before.length, tail: 0 }, null);
  return next;
}

/**
 * `next` is a copy of `before` (as long) with records replaced in place; the places that now hold
 * another record are found from `touched`, the places that were written. Frozen, so it stays as told.
 */
export function replacedList<T>(before: readonly T[], next: T[], touched: Iterable<number>): readonly T[] {
  const replaced = [...new Set(touched)].filter((i) => next[i] !== before[i]).sort((a, b) => a - b);
  const ends =
    replaced.length === 0
      ? { head: next.length, tail: 0 }
      : { head: replaced[0]!, tail: next.length - 1 - replaced[replaced.length - 1]! };
  Object.freeze(next);
  if (next.length === before.length) tell(before, next, ends, replaced);
  return next;
}
