import { useMemo, useRef, useState, type ReactNode } from 'react';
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

/**
 * Counts the window's jumps: moves of more rows at once than the screen holds (a scroll back to
 * the top as the search field takes the focus, a far scroll). Compared with the rows on screen as
 * last drawn, so it reads nothing from the page.
 */
function useJumps(onScreen: { readonly first: number; readonly last: number }): number {
  const [seen, setSeen] = useState({ first: onScreen.first, jumps: 0 });
  if (onScreen.first !== seen.first) {
    const jumped = Math.abs(onScreen.first - seen.first) > Math.max(1, onScreen.last - onScreen.first);
    setSeen({ first: onScreen.first, jumps: seen.jumps + (jumped ? 1 : 0) });
  }
  return seen.jumps;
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

  // After a jump, like in a new grid, the rows on screen are drawn first and those beyond them a
  // painted frame later, so no single frame lays out and paints two screenfuls of new cards.
  const jumps = useJumps(onScreen);
  const settledKey = useMemo(() => ({ items, jumps }), [items, jumps]);

  // A new grid's first frame lays out the page around it and no card: the upper half of the cards
  // on screen come a painted frame later, the rest of the screen a frame after, then a row beyond
  // each edge of the screen and the other rows beyond it a frame apart, so no frame lays out and
  // paints more than about a half screenful of new cards.
  const ready = useAfterFirstFrame();
  // (A jump within the same items keeps the whole screen: only a new set of items starts halved.)
  const screenful = useAfterFirstFrame(ready ? items : null);
  const near = useAfterFirstFrame(screenful ? settledKey : null) && screenful;
  const painted = useAfterFirstFrame(near ? settledKey : null) && near;
  const overscan = painted ? OVERSCAN_ROWS : near ? 1 : 0;
  const first = Math.max(0, onScreen.first - overscan);
  const last = screenful
    ? Math.min(rows, onScreen.last + overscan)
    : Math.min(rows, onScreen.first + Math.ceil((onScreen.last - onScreen.first) / 2));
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
