import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ActiveCashierShift, ProductItem } from '../../models';
import { watchElementWidth } from '../../platform/ui/element-size';
import type { BisraStore } from '../../state/bisra-store';
import { useScreenState } from '../../hooks/use-screen-state';
import { shallowArrayEqual, useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatJam, formatRupiah } from '../../utils/format';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanSubHeader } from '../../widgets/kit/clean-small';
import type { UiContext } from '../../widgets/ui-context';
import { useUiContext } from '../../widgets/ui-context';
import { openSaleReceipt } from './after-sale';
import { filterPosCatalogue, posCategoryChips, posGridColumns, posTileFacts } from './cashier-pos-rules';
import { _CashierPosScreenState, type CashierPosOpeners } from './cashier-pos-screen-state';
import styles from './cashier-pos.module.css';
import { showHeldOrdersSheet } from './held-orders-sheet';
import { showPosCheckoutSheet } from './pos-checkout-sheet';
import { PosProductCard, PosProductListRow } from './pos-product-tiles';
import { showPosProductQuickSheet } from './pos-quick-sheet';

export interface CashierPosScreenProps {
  readonly store: BisraStore;
  readonly onOpenShift: () => void;
}

// Where the register hands over to screens built elsewhere.
const hooks = {
  /** The shelf-label sheet of a retail product. */
  openQrLabelSheet: (ctx: UiContext, _store: BisraStore, _p: ProductItem) => showCleanFeedback(ctx, 'Label QR belum tersedia di perangkat ini.', { isPositive: false }),
  /** The camera scanner; resolves with a product to add. */
  openBarcodeScanner: async (ctx: UiContext, _state: _CashierPosScreenState): Promise<ProductItem | undefined> => {
    showCleanFeedback(ctx, 'Pemindai barcode belum tersedia di perangkat ini.', { isPositive: false });
    return undefined;
  },
};

function makeOpeners(ctx: UiContext, store: BisraStore): CashierPosOpeners {
  return {
    heldOrdersSheet: (state) => showHeldOrdersSheet(state),
    quickSheet: (state, product) => showPosProductQuickSheet(state, product, (p) => hooks.openQrLabelSheet(ctx, store, p)),
    checkoutSheet: (state) => showPosCheckoutSheet(state),
    barcodeScanner: (state) => hooks.openBarcodeScanner(ctx, state),
    receipt: (receipt) => openSaleReceipt(ctx, store, receipt),
  };
}

/** The cashier's register: the first tab of the shell in cashier mode. */
export function CashierPosScreen({ store, onOpenShift }: CashierPosScreenProps) {
  const ctx = useUiContext();
  const state = useScreenState(() => new _CashierPosScreenState(store, ctx, makeOpeners(ctx, store)));
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => (rootRef.current ? watchElementWidth(rootRef.current, setWidth) : undefined), []);

  const shift = useStoreValue(store, (s) => s.activeShift);
  const heldCount = useStoreValue(store, (s) => s.heldOrders.length);
  const products = useStoreValue(store, (s) => s.posSellableProducts);
  const categories = useStoreValue(store, (s) => s.productCategories);
  const segment = useStoreValue(store, (s) => s.profile.segment);
  const isFnb = segment.name === 'kuliner';
  const isRetail = segment.name === 'ritel';
  const chips = useMemo(() => posCategoryChips(categories, isFnb), [categories, isFnb]);
  const filtered = useMemo(
    () => filterPosCatalogue(products, state.activeCategory, state.searchQuery, isRetail),
    [products, state.activeCategory, state.searchQuery, isRetail],
  );

  return (
    <div ref={rootRef} className={styles.screen} data-testid="cashier_pos_screen" data-layout={width >= 580 ? 'tablet' : 'phone'}>
      {width > 0 && <MobileRegister state={state} chips={chips} products={filtered} heldCount={heldCount} shift={shift} width={width} onOpenShift={onOpenShift} isRetail={isRetail} />}
    </div>
  );
}

interface RegisterProps {
  readonly state: _CashierPosScreenState;
  readonly chips: readonly string[];
  readonly products: readonly ProductItem[];
  readonly heldCount: number;
  readonly shift: ActiveCashierShift | null;
  readonly width: number;
  readonly onOpenShift: () => void;
  readonly isRetail: boolean;
}

function MobileRegister({ state, chips, products, heldCount, shift, width, onOpenShift, isRetail }: RegisterProps) {
  const cartEmpty = state.cart.length === 0;
  return (
    <>
      <CleanSubHeader
        title="Terminal Kasir"
        trailing={
          <div className={styles.headerActions}>
            {!cartEmpty && (
              <button type="button" className={`${styles.headerBtn} ${styles.holdBtn}`} data-testid="pos_hold_current_btn" onClick={state.holdCurrentCart}>
                Tahan
              </button>
            )}
            <button
              type="button"
              className={`${styles.headerBtn} ${heldCount >= 1 ? styles.queueOn : styles.queueOff}`}
              data-testid="pos_held_orders_btn"
              onClick={state.openHeldOrdersSheet}
            >
              <BisraVectorIcon icon="timer" size={15} color={heldCount >= 1 ? BisraColors.darkCyan : BisraColors.slate} />
              Antrean ({heldCount})
            </button>
          </div>
        }
      />
      <ShiftBanner shift={shift} onTap={onOpenShift} />
      <div className={styles.searchRow}>
        <div className={styles.searchBox}>
          <span className={styles.searchIcon}>
            <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
          </span>
          <input
            value={state.searchQuery}
            placeholder="Cari kode SKU atau nama barang..."
            type="search"
            inputMode="search"
            autoComplete="off"
            data-testid="pos_search_field"
            onChange={(e) => state.setSearch(e.target.value)}
          />
          {state.searchQuery !== '' && (
            <button type="button" className={styles.searchClear} aria-label="Hapus pencarian" data-testid="pos_search_clear_btn" onClick={() => state.clearSearch()}>
              <BisraVectorIcon icon="close" size={16} color={BisraColors.slateGrey} />
            </button>
          )}
        </div>
        <button type="button" className={styles.squareBtn} aria-label="Ganti tampilan" data-testid="pos_layout_toggle_btn" onClick={() => state.toggleLayout()}>
          <BisraVectorIcon icon={state.rowLayout ? 'gridView' : 'listView'} size={19} color={BisraColors.navy} />
        </button>
        {isRetail && (
          <button type="button" className={`${styles.squareBtn} ${styles.squareDark}`} aria-label="Pindai barcode" data-testid="pos_barcode_btn" onClick={() => void state.openBarcodeScanner()}>
            <BisraVectorIcon icon="qrCode" size={19} color={BisraColors.white} />
          </button>
        )}
      </div>
      <div className={styles.chips} role="tablist" aria-label="Kategori">
        {chips.map((c) => (
          <button
            key={c}
            type="button"
            role="tab"
            aria-selected={c === state.activeCategory}
            className={`${styles.chip} ${c === state.activeCategory ? styles.chipOn : ''}`}
            data-testid={`pos_category_${c}`}
            onClick={() => state.setCategory(c)}
          >
            {c}
          </button>
        ))}
      </div>
      <ProductArea state={state} products={products} width={width} />
      {!cartEmpty && (
        <div className={styles.checkoutBar}>
          <button type="button" className={styles.resetBtn} data-testid="pos_reset_cart_btn" onClick={state.clearCart}>
            Reset
          </button>
          <button type="button" className={styles.payBtn} data-testid="pos_open_checkout_btn" onClick={() => void state.openCheckout()}>
            <span style={BisraTypography.heading(14, { weight: 800, color: BisraColors.white })}>Bayar • {state.totalItems} Item</span>
            <span className={styles.payRight}>
              <span style={BisraTypography.numeric(15, { weight: 800, color: BisraColors.white })} data-testid="pos_checkout_subtotal">
                {formatRupiah(state.subtotal)}
              </span>
              <BisraVectorIcon icon="arrowRight" size={17} color={BisraColors.white} />
            </span>
          </button>
        </div>
      )}
    </>
  );
}

function ShiftBanner({ shift, onTap }: { readonly shift: ActiveCashierShift | null; readonly onTap: () => void }) {
  const on = shift !== null;
  const color = on ? 0xff065f46 : 0xff92400e;
  return (
    <button type="button" className={`${styles.banner} ${on ? styles.bannerOn : styles.bannerOff}`} data-testid="pos_shift_banner" onClick={onTap}>
      <BisraVectorIcon icon="cashRegister" size={17} color={color} />
      <span className={`${styles.bannerText} ${styles.ellipsis}`}>
        {shift ? `Shift Aktif: ${shift.cashierName} • Buka ${formatJam(shift.openedAt)}` : 'Shift kasir belum dibuka • Ketuk untuk set modal awal laci'}
      </span>
      <BisraVectorIcon icon="chevronRight" size={16} color={color} />
    </button>
  );
}

const CARD_HEIGHT = 198;
const ROW_HEIGHT = 66;

/** The grid or the list; only the rows on screen are drawn (catalogues run to tens of thousands). */
function ProductArea({ state, products, width }: { readonly state: _CashierPosScreenState; readonly products: readonly ProductItem[]; readonly width: number }) {
  const store = state.store;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const columns = state.rowLayout ? 1 : posGridColumns(width);
  const gap = state.rowLayout ? 8 : 10;
  const rowCount = Math.ceil(products.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser re-renders this component itself
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => (state.rowLayout ? ROW_HEIGHT : CARD_HEIGHT) + gap,
    overscan: 4,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, state.rowLayout, columns]);
  // What the tiles show changes with the store (stock, held orders) and with the cart.
  useStoreValue(store, (s) => [s.products, s.heldOrders] as const, [], shallowArrayEqual);
  const qty = state.qtyInCart;
  const longPress = store.isServiceBusiness ? null : state.openQuickSheet;
  const onAdd = useCallback((p: ProductItem) => void state.addProduct(p), [state]);

  if (products.length === 0) {
    return (
      <div className={styles.area}>
        <div className={styles.empty} style={BisraTypography.body({ size: 13, color: BisraColors.slateGrey })} data-testid="pos_catalogue_empty">
          Tidak ada produk di kategori / pencarian ini.
        </div>
      </div>
    );
  }
  const Tile = state.rowLayout ? PosProductListRow : PosProductCard;
  return (
    <div ref={scrollRef} className={styles.area} data-testid="pos_catalogue">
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
              <Tile key={p.id} facts={posTileFacts(store, p)} qtyInCart={qty.get(p.id) ?? 0} onAdd={onAdd} onDecrement={state.decrementProduct} onLongPress={longPress} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
