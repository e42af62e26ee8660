/** The rows of a list to draw: from `first` up to but not including `last`. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of equal height that meet the scroller's view, with `overscan` more on each side.
 * `margin` is where the list starts inside the scrolling content; `step` is one row's height and
 * the gap after it. Arithmetic only: a list of 100,000 rows costs what a screenful costs.
 */
export function rowWindow(
  scrollTop: number,
  height: number,
  margin: number,
  step: number,
  count: number,
  overscan: number,
): RowWindow {
  if (count <= 0 || step <= 0) return { first: 0, last: 0 };
  const top = scrollTop - margin;
  const first = Math.min(count, Math.max(0, Math.floor(top / step) - overscan));
  const last = Math.min(count, Math.max(first, Math.ceil((top + Math.max(0, height)) / step) + overscan));
  return { first, last };
}

export const sameRowWindow = (a: RowWindow, b: RowWindow): boolean => a.first === b.first && a.last === b.last;

const meets = (a: RowWindow, b: RowWindow): boolean => a.first < b.last && b.first < a.last;

/**
 * Whether the rows in view (`inView`, no overscan) leapt past every row drawn before (`drawn`), as
 * a jump to the top or a list scrolled by its field's focus does: the rows in view then come first,
 * alone, and their overscan a painted frame later, so one frame never lays out two screenfuls.
 */
export function leaptPast(drawn: RowWindow, inView: RowWindow): boolean {
  return drawn.last > drawn.first && inView.last > inView.first && !meets(drawn, inView);
}
