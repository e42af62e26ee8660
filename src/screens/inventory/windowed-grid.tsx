import { useRef, type ReactNode } from 'react';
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
  const painted = useAfterFirstFrame(items);

  const { first, last } = useRowWindow({
    count: rows,
    step: rowStep,
    scroller,
    margin,
    overscan: painted ? 3 : 0,
    initialHeight: 844,
  });
  const shown: number[] = [];
  for (let i = first; i < last; i++) shown.push(i);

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
