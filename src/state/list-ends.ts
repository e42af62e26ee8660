// Every commit asks, for each big list, which records are the very ones it held before: the range
// check, the outbox capture and the change log each need it. Lists are replaced, never changed in
// place, so the answer for one pair of lists never changes and is found once per commit.

/** How many records at the head and at the tail of `next` are the very records of `before` there. */
export interface ListEnds {
  readonly head: number;
  readonly tail: number;
}

/** Lists shorter than this are walked again: keeping them would save nothing. */
const REMEMBERED_FROM = 1024;
/** A few recent pairs: the big lists of one commit. Each slot keeps its two lists alive. */
const SLOTS = 4;
const recent: { before: readonly unknown[]; next: readonly unknown[]; ends: ListEnds }[] = [];

export function listEnds(before: readonly unknown[], next: readonly unknown[]): ListEnds {
  const limit = Math.min(before.length, next.length);
  if (before === next) return { head: limit, tail: 0 };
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
