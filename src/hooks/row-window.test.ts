/*
 * Checks the list window arithmetic with tables of numbers, so no scroller or DOM is needed.
 * Windows are half-open: `last` is the first row not drawn, which decides the edge cases in both
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { leaptPast, rowWindow } from './row-window';

// With scrollTop 700, step 70 and overscan 3, the view covers rows 10 up to 20, widened to 7 and
// 23. Near the end, 69,300 / 70 = 990 gives 982 after an overscan of 8, and `last` is capped at
// the count of 1000.
describe('rowWindow', () => {
  // scrollTop, height, margin, step, count, overscan → first, last
  const cases: [string, [number, number, number, number, number, number], [number, number]][] = [
    ['at the top, the rows that fill the view', [0, 700, 0, 70, 1000, 0], [0, 10]],
    ['a row cut at the bottom is drawn', [0, 710, 0, 70, 1000, 0], [0, 11]],
    ['a list starting lower in the content', [0, 700, 350, 70, 1000, 0], [0, 5]],
    ['scrolled past the header into the list', [500, 700, 150, 70, 1000, 0], [5, 15]],
    ['overscan on both sides', [700, 700, 0, 70, 1000, 3], [7, 23]],
    ['overscan never goes before the first row', [70, 700, 0, 70, 1000, 8], [0, 19]],
    ['the end of the list', [69_300, 700, 0, 70, 1000, 8], [982, 1000]],
    ['a shorter list than the view', [0, 700, 0, 70, 4, 8], [0, 4]],
    ['scrolled beyond a list that shrank', [50_000, 700, 0, 70, 10, 0], [10, 10]],
    ['the list wholly below the view', [0, 700, 900, 70, 1000, 0], [0, 0]],
    ['an empty list', [0, 700, 0, 70, 0, 3], [0, 0]],
    ['no height yet', [0, 0, 0, 70, 1000, 0], [0, 0]],
  ];
  it.each(cases)('%s', (_name, [top, height, margin, step, count, overscan], [first, last]) => {
    expect(rowWindow(top, height, margin, step, count, overscan)).toEqual({ first, last });
  });
});

// Drawn rows 10 to 40 and a view from 40 to 50 share no row, because 40 is excluded from the first
// window; a view starting at 39 still shares one. An empty window on either side is no leap.
describe('leaptPast', () => {
  // drawn, in view → leapt
  const cases: [string, [number, number], [number, number], boolean][] = [
    ['a scroll by a few rows keeps rows drawn in view', [10, 40], [20, 30], false],
    ['rows in view touching the last drawn one', [10, 40], [39, 49], false],
    ['rows in view wholly below every row drawn', [10, 40], [40, 50], true],
    ['a jump back to the top from deep down', [980, 1000], [0, 8], true],
    ['nothing drawn yet: the first draw is no leap', [0, 0], [0, 8], false],
    ['nothing in view (the list below the view)', [0, 20], [0, 0], false],
  ];
  it.each(cases)('%s', (_name, [df, dl], [vf, vl], leapt) => {
    expect(leaptPast({ first: df, last: dl }, { first: vf, last: vl })).toBe(leapt);
  });
});
