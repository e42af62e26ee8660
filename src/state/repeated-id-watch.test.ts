/*
 * Runs lists of ids through the watch and expects the same first repeat as a plain set finds. The
 * lists cover ids that keep one order, where neighbours are compared, and ids that break it, where
 * hashes take over. Two ids sharing a hash are searched for once, when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { RepeatedIdWatch } from './repeated-id-watch';
import { _idHash } from './seen-ids';

// What a set of every id finds: the first id that comes a second time.
function firstRepeatWithSet(ids: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const id of ids) {
    if (seen.has(id)) return id;
    seen.add(id);
  }
  return null;
}

/** Two different ids of one hash, found by brute force (a 30-bit hash meets a repeat within ~10^5 ids). */
function collidingIds(): [string, string] {
  const byHash = new Map<number, string>();
  // Needs no upper bound: hashes are finite in number, so one must come again.
  for (let i = 0; ; i++) {
    const id = `act_${1_700_000_000_000_000 + i}`;
    const other = byHash.get(_idHash(id));
    if (other !== undefined) return [other, id];
    byHash.set(_idHash(id), id);
  }
}
/**
 * In the table these follow 'm' and 'n'. An id starting with 'act_' sorts before 'n' and breaks
 * the rising order, so the pair is looked up by hash; in rising order their hashes would not be
 * compared at all.
 */
const [h1, h2] = collidingIds();

describe('RepeatedIdWatch', () => {
  it.each([
    ['no ids', []],
    ['one id', ['a']],
    ['rising', ['act_1', 'act_2', 'act_3', 'act_4']],
    ['falling, as the journal is kept', ['act_9', 'act_7', 'act_5', 'act_1']],
    ['a neighbour twice', ['act_1', 'act_2', 'act_2', 'act_3']],
    ['the first twice at once', ['x', 'x']],
    ['rising, then one far back', ['a1', 'a2', 'a3', 'a4', 'a1']],
    ['falling, then one far back', ['d', 'c', 'b', 'a', 'c', 'z']],
    ['out of order without a repeat', ['a2', 'a4', 'a3', 'a1', 'a5']],
    ['out of order, then a later repeat', ['a2', 'a4', 'a3', 'a1', 'a5', 'a3', 'a2']],
    ['out of order, the repeat of one seen after the break', ['b', 'c', 'a', 'd', 'a']],
    ['rising, then two repeats: the first counts', ['p1', 'p2', 'p3', 'p2', 'p1']],
    ['ids alike but for case and length', ['A', 'a', 'aa', 'Aa', 'a']],
    ['out of order, two ids of one hash', ['m', 'n', h1, h2, 'o']],
    ['out of order, two ids of one hash, then one again', ['m', 'n', h1, h2, 'o', h2]],
  ])('finds what a set of every id finds: %s', (_label, ids) => {
    const watch = new RepeatedIdWatch();
    // After the first repeat the watch ignores further ids, so 'p2' stands although 'p1' repeats
    // later.
    for (const id of ids) watch.see(id);
    expect(watch.repeated).toBe(firstRepeatWithSet(ids));
  });
});
