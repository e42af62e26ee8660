import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useOffsetInScroller } from '../../hooks/use-laid-out';
import { useRowWindow } from '../../hooks/use-row-window';
import type { ProductItem } from '../../models';
import styles from './inventory.module.css';

export interface WindowedGridProps {
  readonly items: readonly ProductItem[];
  readonly columns: number;
  readonly cellHeight: number;
  readonly gapY: number;
  readonly gapX: number;
  readonly scroller: HTMLElement | null;
  readonly renderItem: (p: ProductItem) => ReactNode;
  /** Class of each cell (a card per row in the row grid). */
  readonly cellClassName?: string;
  readonly testId?: string;
  /** A hairline above every row but the first (rows standing in one card). */
  readonly dividers?: boolean;
}

/** Rows drawn above and below the screen, so a scroll shows drawn cards before the next render. */
const OVERSCAN_ROWS = 3;

/** Counts the scroller's jumps: scrolls that move it by more than its own height at once. */
function useJumps(scroller: HTMLElement | null): number {
  const [jumps, setJumps] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let top = scroller.scrollTop;
    const onScroll = () => {
      const next = scroller.scrollTop;
      if (Math.abs(next - top) > scroller.clientHeight) setJumps((n) => n + 1);
      top = next;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  return jumps;
}

/**
 * A grid inside the page's one scrolling list that draws only the rows near the screen; 20,000
 * items cost what a screenful costs.
 */
export function WindowedGrid({
  items,
  columns,
  cellHeight,
  gapY,
  gapX,
  scroller,
  renderItem,
  cellClassName,
  testId,
  dividers = false,
}: WindowedGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(items.length / columns);
  const rowStep = cellHeight + gapY;

  // Where the grid starts inside the scrolling content, so the window lines up with the screen.
  const margin = useOffsetInScroller(ref, scroller);
  // The rows on screen, read by arithmetic; the rows drawn beyond them are added below.
  const onScreen = useRowWindow({ count: rows, step: rowStep, scroller, margin, overscan: 0, initialHeight: 844 });

  // A scroll of more than a screen at once is a jump (back to the top as the search field takes
  // the focus): like a new grid, the rows on screen are drawn first and those beyond them a painted
  // frame later, so no single frame lays out and paints two screenfuls of new cards.
  const jumps = useJumps(scroller);
  const settledKey = useMemo(() => ({ items, jumps }), [items, jumps]);

  // A new grid's first frame lays out the page around it and no card: the cards on screen come a
  // painted frame later, and those beyond the screen one more after, so no frame does all three.
  const ready = useAfterFirstFrame();
  const painted = useAfterFirstFrame(ready ? settledKey : null);
  const overscan = painted ? OVERSCAN_ROWS : 0;
  const first = Math.max(0, onScreen.first - overscan);
  const last = Math.min(rows, onScreen.last + overscan);
  const shown: number[] = [];
  if (ready) for (let i = first; i < last; i++) shown.push(i);
  const total = Math.max(0, rows * rowStep - gapY);
  return (
    <div ref={ref} className={styles.windowed} style={{ height: total }} data-testid={testId} data-count={items.length}>
      {shown.map((index) => {
        const start = index * columns;
        const cells = items.slice(start, start + columns);
        return (
          <div
            key={index}
            className={styles.windowRow}
            style={{
              top: index * rowStep,
              height: cellHeight,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: gapX,
            }}
          >
            {cells.map((p) => (
              <div
                key={p.id}
                className={cellClassName}
                style={{
                  height: cellHeight,
                  minWidth: 0,
                  borderTop: dividers && index > 0 ? '1px solid var(--bisra-hairline)' : undefined,
                }}
              >
                {renderItem(p)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}
