import { describe, expect, it } from 'vitest';
import { listEnds } from './list-ends';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

describe('listEnds', () => {
  // Short lists and lists long enough to be remembered between calls.
  for (const n of [5, 3000]) {
    const before = records(n);
    const fresh = { i: -1 };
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
    expect(listEnds(a, b)).toEqual({ head: 0, tail: 2000 });
  });
});
