import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { leaptPast, rowWindow, sameRowWindow, type RowWindow } from './row-window';
import { watchLayout } from './use-laid-out';
import { afterNextPaint } from '../platform/yield';

export interface RowWindowOptions {
  readonly count: number;
  /** One row's height and the gap after it. */
  readonly step: number;
  readonly scroller: HTMLElement | null;
  /** Where the list starts inside the scroller's content; null until known, drawing no rows. */
  readonly margin: number | null;
  readonly overscan: number;
  /** The scroller's height until the browser has laid it out. */
  readonly initialHeight: number;
}

const NO_ROWS: RowWindow = { first: 0, last: 0 };

/** Where the scroller stands, and the list's shape as last drawn: what a scroll event compares with. */
class ScrollView {
  top = 0;
  count = 0;
  step = 1;
  margin: number | null = null;
  overscan = 0;
  /** The window the last render drew. */
  shown: RowWindow = { first: 0, last: 0 };
  constructor(public height: number) {}
  drawn(count: number, step: number, margin: number | null, overscan: number, shown: RowWindow): void {
    this.count = count;
    this.step = step;
    this.margin = margin;
    this.overscan = overscan;
    this.shown = shown;
  }
  read(scroller: HTMLElement, withHeight: boolean): void {
    this.top = scroller.scrollTop;
    if (withHeight) this.height = scroller.clientHeight;
  }
  window(): RowWindow {
    if (this.margin === null) return NO_ROWS;
    return rowWindow(this.top, this.height, this.margin, this.step, this.count, this.overscan);
  }
}

/**
 * The rows of a list of equal rows to draw for the scroller's position. The position and height
 * are read after the browser's own layout (the shared resize observer) and in scroll events, and a
 * render follows only when the window moves by a row.
 */
export function useRowWindow({ count, step, scroller, margin, overscan, initialHeight }: RowWindowOptions): RowWindow {
  const [view] = useState(() => new ScrollView(initialHeight));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn from this render's count, margin and overscan, so a change of them shows at once.
  const inView = margin === null ? NO_ROWS : rowWindow(view.top, view.height, margin, step, count, 0);
  // A leap past every row drawn draws the rows in view alone; the overscan follows after a frame.
  const leapt = overscan > 0 && view.count === count && leaptPast(view.shown, inView);
  const shown = margin === null || leapt ? inView : rowWindow(view.top, view.height, margin, step, count, overscan);
  useLayoutEffect(() => view.drawn(count, step, margin, overscan, shown));
  useEffect(
    () => (leapt && typeof requestAnimationFrame !== 'undefined' ? afterNextPaint(redraw) : undefined),
    [leapt, shown.first, shown.last],
  );

  useLayoutEffect(() => {
    if (!scroller) return;
    // Compared with what is on screen, not with an earlier state, so no move is ever missed.
    const update = () => {
      if (!sameRowWindow(view.window(), view.shown)) redraw();
    };
    const onScroll = () => {
      view.read(scroller, false);
      update();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const stop =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : watchLayout([scroller], () => {
            view.read(scroller, true);
            return update;
          });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      stop?.();
    };
  }, [scroller, view]);

  return shown;
}
