/*
 * Draws the cashier's register and ties its state object to the store and to the sheets it opens.
 * The screen reads shift, catalogue, categories and held orders from the store, narrows the
 * products by the category and search text held in the state, and passes the result down as props.
 * The measured width of the root element, not the window, picks the tablet or the phone layout.
 * Taps and typing go back to the state's methods, which reach sheets and dialogs through the
 * openers built here, so the state needs no import of those widgets.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ActiveCashierShift, ProductItem } from '../../models';
import { watchElementSize } from '../../platform/ui/element-size';
import type { BisraStore } from '../../state/bisra-store';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatJam, formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanSubHeader } from '../../widgets/kit/clean-small';
import type { UiContext } from '../../widgets/ui-context';
import { useUiContext } from '../../widgets/ui-context';
import { openSaleReceipt } from './after-sale';
import { filterPosCatalogue, posCategoryChips, posGridColumns, POS_TABLET_MIN_WIDTH } from './cashier-pos-rules';
import { _CashierPosScreenState, type CashierPosOpeners } from './cashier-pos-screen-state';
import { FitText } from '../../widgets/kit/fit-text';
import styles from './cashier-pos.module.css';
import { showHeldOrdersSheet } from './held-orders-sheet';
import { showPosCheckoutSheet } from './pos-checkout-sheet';
import { ProductArea } from './product-area';
import { showBarcodeScannerModal } from '../shared/barcode-scanner';
import { showRetailQrLabelSheet } from '../shared/qr-label-sheet';
import { openMasterDataScreen } from '../master-data';
import { TabletSplitRegister } from './tablet-register';
import { showPosQtyInputDialog } from './pos-qty-input-dialog';
import { showFnbModifierSheet } from '../../widgets/fnb-modifier/fnb-modifier-sheet';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import { showPosProductQuickSheet } from './pos-quick-sheet';

export interface CashierPosScreenProps {
  readonly store: BisraStore;
  /**
   * Passed to both layouts; on the phone the shift banner calls it on a tap whether or not a shift
   * is open.
   */
  readonly onOpenShift: () => void;
}

// Where the register hands over to screens of their own.
const hooks = {
  /** The shelf-label sheet of a retail product. */
  openQrLabelSheet: (ctx: UiContext, store: BisraStore, p: ProductItem) => void showRetailQrLabelSheet(ctx, p, store),
  /** The master-data page on a tab (0 QRIS, 1 bank accounts). */
  openMasterData: (ctx: UiContext, store: BisraStore, tab: number): Promise<void> =>
    openMasterDataScreen(ctx, store, tab),
};

/**
 * Builds the functions through which the register state shows its sheets, dialogs and pages. They
 * are needed to construct the state, so they cannot capture it; an opener that works on the state
 * takes it as an argument, while ctx and store are captured here.
 */
function makeOpeners(ctx: UiContext, store: BisraStore): CashierPosOpeners {
  return {
    heldOrdersSheet: (state) => showHeldOrdersSheet(state),
    // The extra callback lets the quick sheet lead on to the shelf label of the product it is
    // given, without knowing ctx or the store.
    quickSheet: (state, product) =>
      showPosProductQuickSheet(state, product, (p) => hooks.openQrLabelSheet(ctx, store, p)),
    checkoutSheet: (state, lines) => showPosCheckoutSheet(state, lines),
    // The phone checkout awaits this result: undefined leaves the line as it was, while a quantity
    // of 0 or less removes it. The two must stay distinct.
    qtyDialog: (input) => showPosQtyInputDialog(ctx, input),
    modifierSheet: (line) => showFnbModifierSheet(ctx, line),
    // The phone checkout takes undefined as no approval and returns before recording the sale, so
    // a dismissed PIN prompt has to resolve to undefined and not to some other value.
    ownerPin: ({ title, subtitle }) =>
      showOwnerPinModal(ctx, store.verifyOwnerPin, {
        title,
        subtitle,
        // A function rather than a number, so each call reads the store's current countdown
        // instead of the value from when the modal opened.
        lockoutSecondsLeft: () => store.pinLockoutSecondsLeft,
      }),
    masterData: (tab) => hooks.openMasterData(ctx, store, tab),
    // addProduct is handed over detached from its object, so it has to keep working without a
    // receiver; turning it into a plain method that uses this would break scanning.
    barcodeScanner: (state) =>
      showBarcodeScannerModal(ctx, store, { requireAvailableStock: true, onProductScanned: state.addProduct }),
    receipt: (receipt) => openSaleReceipt(ctx, store, receipt),
  };
}

/** The cashier's register: the first tab of the shell in cashier mode. */
export function CashierPosScreen({ store, onOpenShift }: CashierPosScreenProps) {
  const ctx = useUiContext();
  // Takes a factory, not a finished object, which leaves the moment of construction to the hook.
  // The cart, search text and layout choice read below live on this object, so replacing it would
  // swap them all at once.
  const state = useScreenState(() => new _CashierPosScreenState(store, ctx, makeOpeners(ctx, store)));
  const rootRef = useRef<HTMLDivElement | null>(null);
  // Zero means not measured yet. Both layouts stay out of the tree until a real width arrives,
  // which avoids drawing the phone register first on a wide screen.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The root div is rendered even before its size is known, so the ref is set when this runs after
  // mount. The watcher's return value becomes the effect's cleanup, and the empty dependency list
  // keeps one watcher for the life of the screen.
  useEffect(() => (rootRef.current ? watchElementSize(rootRef.current, setSize) : undefined), []);
  const width = size.width;

  const shift = useStoreValue(store, (s) => s.activeShift);
  // Selects the count and not the list, because the header shows just the number; the held orders
  // sheet reads the list itself.
  const heldCount = useStoreValue(store, (s) => s.heldOrders.length);
  const products = useStoreValue(store, (s) => s.posSellableProducts);
  const categories = useStoreValue(store, (s) => s.productCategories);
  const segment = useStoreValue(store, (s) => s.profile.segment);
  // The two flags are independent: a segment with any other name leaves both false, giving the
  // non-F&B chips and no barcode button on the phone.
  const isFnb = segment.name === 'kuliner';
  const isRetail = segment.name === 'ritel';
  const chips = useMemo(() => posCategoryChips(categories, isFnb), [categories, isFnb]);
  // Category and query are listed as separate values in the dependencies, so a tap on a chip or a
  // typed letter filters again, while a render caused by a cart edit reuses the previous list if
  // the products are the same.
  const filtered = useMemo(
    () => filterPosCatalogue(products, state.activeCategory, state.searchQuery, isRetail),
    [products, state.activeCategory, state.searchQuery, isRetail],
  );

  // One threshold decides both the layout and the data-layout attribute. At exactly
  // POS_TABLET_MIN_WIDTH the tablet register is shown; below it the phone register, provided the
  // width is above 0. Before the first measurement the attribute already reads phone although the
  // div is empty. The measured height goes to the tablet register alone.
  return (
    <div
      ref={rootRef}
      className={styles.screen}
      data-testid="cashier_pos_screen"
      data-layout={width >= POS_TABLET_MIN_WIDTH ? 'tablet' : 'phone'}
    >
      {width >= POS_TABLET_MIN_WIDTH ? (
        <TabletSplitRegister
          state={state}
          chips={chips}
          products={filtered}
          heldCount={heldCount}
          shift={shift}
          width={width}
          height={size.height}
          onOpenShift={onOpenShift}
          isRetail={isRetail}
        />
      ) : (
        width > 0 && (
          <MobileRegister
            state={state}
            chips={chips}
            products={filtered}
            heldCount={heldCount}
            shift={shift}
            width={width}
            onOpenShift={onOpenShift}
            isRetail={isRetail}
          />
        )
      )}
    </div>
  );
}

/**
 * What the phone register needs from the screen. Values derived from the store arrive as props,
 * while the cart, search and view settings are read from state.
 */
interface RegisterProps {
  readonly state: _CashierPosScreenState;
  readonly chips: readonly string[];
  /**
   * Already narrowed by category and search, so an empty list here leads to the no-products text
   * and does not mean an empty catalogue.
   */
  readonly products: readonly ProductItem[];
  readonly heldCount: number;
  readonly shift: ActiveCashierShift | null;
  /**
   * Measured width of the screen's root, from which the number of grid columns is worked out.
   */
  readonly width: number;
  readonly onOpenShift: () => void;
  readonly isRetail: boolean;
}

/**
 * The single-column register for narrow widths. It holds no state of its own: the search field is
 * controlled by state.searchQuery, so each keystroke goes through setSearch and comes back with
 * the next render.
 */
function MobileRegister({ state, chips, products, heldCount, shift, width, onOpenShift, isRetail }: RegisterProps) {
  // Hides hold, reset and pay together while there are no lines, so none of them can be tapped on
  // an empty cart. The held orders button stays, even at a count of 0.
  const cartEmpty = state.cart.length === 0;
  return (
    <>
      <CleanSubHeader
        title="Terminal Kasir"
        trailing={
          <div className={styles.headerActions}>
            {!cartEmpty && (
              <button
                type="button"
                className={`${styles.headerBtn} ${styles.holdBtn}`}
                data-testid="pos_hold_current_btn"
                onClick={state.holdCurrentCart}
              >
                Tahan
              </button>
            )}
            <button
              type="button"
              className={`${styles.headerBtn} ${heldCount >= 1 ? styles.queueOn : styles.queueOff}`}
              data-testid="pos_held_orders_btn"
              onClick={state.openHeldOrdersSheet}
            >
              <BisraVectorIcon
                icon="timer"
                size={15}
                color={heldCount >= 1 ? BisraColors.darkCyan : BisraColors.slate}
              />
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
          {state.searchQuery === '' && (
            // The field's own hint cannot shrink to fit; this one can, and reads the same.
            <FitText className={styles.searchHint} minScale={0.78} ariaHidden>
              Cari kode SKU atau nama barang...
            </FitText>
          )}
          {state.searchQuery !== '' && (
            <button
              type="button"
              className={styles.searchClear}
              aria-label="Hapus pencarian"
              data-testid="pos_search_clear_btn"
              onClick={() => state.clearSearch()}
            >
              <BisraVectorIcon icon="close" size={16} color={BisraColors.slateGrey} />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.squareBtn}
          aria-label="Ganti tampilan"
          data-testid="pos_layout_toggle_btn"
          onClick={() => state.toggleLayout()}
        >
          <BisraVectorIcon icon={state.rowLayout ? 'gridView' : 'listView'} size={19} color={BisraColors.navy} />
        </button>
        {isRetail && (
          <button
            type="button"
            className={`${styles.squareBtn} ${styles.squareDark}`}
            aria-label="Pindai barcode"
            data-testid="pos_barcode_btn"
            onClick={() => void state.openBarcodeScanner()}
          >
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
      <ProductArea
        state={state}
        products={products}
        columns={posGridColumns(width)}
        gap={10}
        emptyText="Tidak ada produk di kategori / pencarian ini."
      />
      {!cartEmpty && (
        <div className={styles.checkoutBar}>
          <button type="button" className={styles.resetBtn} data-testid="pos_reset_cart_btn" onClick={state.clearCart}>
            Reset
          </button>
          <button
            type="button"
            className={styles.payBtn}
            data-testid="pos_open_checkout_btn"
            onClick={() => void state.openCheckout()}
          >
            <span style={BisraTypography.heading(14, { weight: 800, color: BisraColors.white })}>
              Bayar • {state.totalItems} Item
            </span>
            <span className={styles.payRight}>
              <span
                style={BisraTypography.numeric(15, { weight: 800, color: BisraColors.white })}
                data-testid="pos_checkout_subtotal"
              >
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

/**
 * Shows whether a shift is open, with cashier and opening time, or a prompt to open one. The whole
 * strip is a button in both cases.
 */
function ShiftBanner({ shift, onTap }: { readonly shift: ActiveCashierShift | null; readonly onTap: () => void }) {
  const on = shift !== null;
  // Shared by the two icons; the text and background colours come from the banner classes, so a
  // colour change has to be made in both places.
  const color = on ? BisraColors.emerald800 : BisraColors.amber800;
  return (
    <button
      type="button"
      className={`${styles.banner} ${on ? styles.bannerOn : styles.bannerOff}`}
      data-testid="pos_shift_banner"
      onClick={onTap}
    >
      <BisraVectorIcon icon="cashRegister" size={17} color={color} />
      <span className={`${styles.bannerText} ${styles.ellipsis}`}>
        {shift
          ? `Shift Aktif: ${shift.cashierName} • Buka ${formatJam(shift.openedAt)}`
          : 'Shift kasir belum dibuka • Ketuk untuk set modal awal laci'}
      </span>
      <BisraVectorIcon icon="chevronRight" size={16} color={color} />
    </button>
  );
}
