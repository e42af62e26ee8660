/*
 * Lays the catalogue out as a grid or a single-column list and mounts only the rows near the
 * visible part. Products are cut into rows of `columns` items, the virtualiser says which rows to
 * draw and where, and each row is placed absolutely inside a spacer as tall as the whole
 * catalogue. Store and cart figures are looked up while drawing and passed to the tiles, whose
 * presses go back to the screen state.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef } from 'react';
import type { ProductItem } from '../../models';
import { shallowArrayEqual, useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { posTileFacts } from './cashier-pos-rules';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import styles from './cashier-pos.module.css';
import { PosProductCard, PosProductListRow } from './pos-product-tiles';

/**
 * Rows are never measured after drawing, so these two heights are the real spacing and have to
 * agree with the tiles' styles. A taller tile would overlap the row below it.
 */
const CARD_HEIGHT = 198;
const ROW_HEIGHT = 66;

export interface ProductAreaProps {
  readonly state: _CashierPosScreenState;
  readonly products: readonly ProductItem[];
  /** Card columns of the grid (the list has one). */
  readonly columns: number;
  /**
   * Pixels between cards, across and down; the list ignores it and uses 8.
   */
  readonly gap: number;
  readonly emptyText: string;
}

/** The grid or the list; only the rows on screen are drawn (catalogues run to tens of thousands). */
export function ProductArea({ state, products, columns: gridColumns, gap: gridGap, emptyText }: ProductAreaProps) {
  const store = state.store;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const columns = state.rowLayout ? 1 : gridColumns;
  const gap = state.rowLayout ? 8 : gridGap;
  // Rounds up so a part-filled last row is kept: 10 products in 4 columns give 3 rows, the last
  // holding 2. `columns` must be at least 1, as 0 would make the count infinite.
  const rowCount = Math.ceil(products.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser re-renders this component itself
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    // The gap below a row counts as part of its height. Cards with a gap of 12 take 210 each, so
    // the row at index 2 starts at 420.
    estimateSize: () => (state.rowLayout ? ROW_HEIGHT : CARD_HEIGHT) + gap,
    overscan: 4,
    // Scrolling re-renders the window in React's own time, not synchronously inside each scroll event.
    useFlushSync: false,
  });
  // The virtualiser caches row sizes; they have to be dropped when the layout changes, or list
  // rows would keep the spacing of cards.
  useEffect(() => virtualizer.measure(), [virtualizer, state.rowLayout, columns, gap]);
  // What the tiles show changes with the store (stock, held orders) and with the cart.
  useStoreValue(store, (s) => [s.products, s.heldOrders] as const, [], shallowArrayEqual);
  const qty = state.qtyInCart;
  // Service businesses get no quick sheet, so null turns the long press off in each tile.
  const longPress = store.isServiceBusiness ? null : state.openQuickSheet;
  // Stays the same function while `state` is the same object, so re-rendering during a scroll does
  // not hand the memoised tiles a new prop.
  const onAdd = useCallback((p: ProductItem) => void state.addProduct(p), [state]);

  // Has to come after the hooks above, because React needs the same hooks to run on each render,
  // whether the list is empty or not.
  if (products.length === 0) {
    return (
      <div className={styles.area}>
        <div
          className={styles.empty}
          style={BisraTypography.body({ size: 13, color: BisraColors.slateGrey })}
          data-testid="pos_catalogue_empty"
        >
          {emptyText}
        </div>
      </div>
    );
  }
  const Tile = state.rowLayout ? PosProductListRow : PosProductCard;
  return (
    <div ref={scrollRef} className={styles.area} data-testid="pos_catalogue" data-columns={columns}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: row.start,
              left: 0,
              right: 0,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap,
            }}
          >
            {products.slice(row.index * columns, row.index * columns + columns).map((p) => (
              <Tile
                key={p.id}
                facts={posTileFacts(store, p)}
                qtyInCart={qty.get(p.id) ?? 0}
                onAdd={onAdd}
                onDecrement={state.decrementProduct}
                onLongPress={longPress}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
