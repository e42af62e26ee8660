/*
 * Compares the answers about two lists with differences known in advance, both for plain arrays,
 * which have to be walked, and for lists built by the helpers that record how they were made.
 * Records are matched by reference, so the fixtures reuse the same objects wherever a match is
 * expected. The second group checks the recorded answer against a walk of an unrecorded copy.
 */
import { describe, expect, it } from 'vitest';
import { appendedList, listEnds, prependedCount, prependedList, replacedList, replacedPlaces } from './list-ends';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('listEnds', () => {
  // Short lists and lists long enough to be remembered between calls.
  for (const n of [5, 3000]) {
    const before = records(n);
    const fresh = { i: -1 };
    // The head is counted first and the tail gets only what is left, so a full match reads as head
    // n, tail 0. Replacing index 2 of 5 records gives head 2, tail 2.
    const cases: [string, readonly object[], { head: number; tail: number }][] = [
      ['the same list', before, { head: n, tail: 0 }],
      ['one put at the head', [fresh, ...before], { head: 0, tail: n }],
      ['one put at the end', [...before, fresh], { head: n, tail: 0 }],
      ['one replaced in the middle', before.map((r, i) => (i === 2 ? fresh : r)), { head: 2, tail: n - 3 }],
      ['the first dropped', before.slice(1), { head: 0, tail: n - 1 }],
      ['a copy with the same records', before.slice(), { head: n, tail: 0 }],
    ];
    for (const [name, next, want] of cases) {
      it(`${name} (${n} records), asked twice`, () => {
        expect(listEnds(before, next)).toEqual(want);
        // With 3000 records the second answer can come from the remembered pairs; with 5 the lists
        // are walked again.
        expect(listEnds(before, next)).toEqual(want);
      });
    }
  }

  it('answers each pair of lists for itself', () => {
    const a = records(2000);
    const b = [{ i: -1 }, ...a];
    const c = a.map((r, i) => (i === 1000 ? { i: -2 } : r));
    expect(listEnds(a, b)).toEqual({ head: 0, tail: 2000 });
    expect(listEnds(a, c)).toEqual({ head: 1000, tail: 999 });
    expect(listEnds(b, c)).toEqual({ head: 0, tail: 999 });
    // Three pairs fit in the four remembered slots, so the first is still there and must not be
    // confused with the others sharing its lists.
    expect(listEnds(a, b)).toEqual({ head: 0, tail: 2000 });
  });
});

describe('lists told with how they were made', () => {
  const before = records(3000);
  const fresh = () => ({ i: -1 });
  // Each row makes `next` from `before`; a plain copy of it is walked for the answer to match.
  const made: [string, () => readonly object[], number[] | null][] = [
    ['records put at the head', () => prependedList([fresh(), fresh()], before), null],
    ['records put at the end', () => appendedList(before, [fresh()]), null],
    [
      'records replaced far apart, one written twice',
      () => {
        const next = before.slice();
        next[2999] = fresh();
        next[10] = fresh();
        next[10] = fresh();
        return replacedList(before, next, [2999, 10, 10]);
      },
      [10, 2999],
    ],
    [
      'a place written back to its own record',
      () => {
        const next = before.slice();
        next[5] = fresh();
        next[7] = fresh();
        // Place 5 was touched but holds its old record again, so only 7 counts: head 7, tail 2992.
        next[5] = before[5]!;
        return replacedList(before, next, [5, 7, 5]);
      },
      [7],
    ],
    ['nothing replaced after all', () => replacedList(before, before.slice(), [4]), []],
  ];
  it.each(made)('%s: the ends a walk finds, and the list is frozen', (_, make, replaced) => {
    const next = make();
    // The slice has the same records but no recorded making, which forces the walk.
    expect(listEnds(before, next)).toEqual(listEnds(before, next.slice()));
    expect(replacedPlaces(before, next)).toEqual(replaced);
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('tells how many records were put at the head, and answers only for the list it was made from', () => {
    const next = prependedList([fresh()], before);
    expect(prependedCount(before, next)).toBe(1);
    expect(prependedCount(before, appendedList(before, [fresh()]))).toBeNull();
    expect(prependedCount(before, [fresh(), ...before])).toBeNull();
    // Three steps back, adding 1, 2 and 1 records.
    expect(prependedCount(before, prependedList([fresh()], prependedList([fresh(), fresh()], next)))).toBe(4);
    // A replacement step breaks the chain, even one that changed nothing.
    expect(prependedCount(before, prependedList([fresh()], replacedList(next, next.slice(), [])))).toBe(null);
    const other = before.slice(1);
    expect(prependedCount(other, next)).toBeNull();
    // The recorded making names another list, so this pair is walked: 2999 shared records at the
    // end.
    expect(listEnds(other, next)).toEqual({ head: 0, tail: 2999 });
    expect(replacedPlaces(other, replacedList(before, before.slice(), [1]))).toBeNull();
  });
});
