/*
 * Opens a bottom sheet in which a retail product is found by camera, by a typed or scanned code,
 * or from a quick list, and resolves a promise with the product picked. The sheet component only
 * draws and forwards events; the work on a code is done by _BarcodeScannerSheetState, which gets
 * two callbacks from it, one to close the sheet with a product and one to open the form for a new
 * product. The list is virtualised, so a large catalogue costs no more to draw than the rows near
 * the visible part.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ProductItem } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { useScreenState } from '../../../hooks/use-screen-state';
import { useStoreValue } from '../../../hooks/use-store-value';
import { BisraTypography } from '../../../theme/bisra-typography';
import { BisraColors } from '../../../theme/colors';
import { formatRupiah } from '../../../utils/format';
import { BisraVectorIcon } from '../../../widgets/icons/bisra-vector-icon';
import { CleanIconBox } from '../../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import { CleanSpringPressable } from '../../../widgets/pressable/clean-spring-pressable';
import { ProductThumbnailBox } from '../../../widgets/product-thumbnail/product-thumbnail-box';
import type { UiContext } from '../../../widgets/ui-context';
import { useRouteHandle, useUiContext } from '../../../widgets/ui-context';
import { _BarcodeScannerSheetState, type BarcodeScannerOptions } from './barcode-scanner-state';
import { FitText } from '../../../widgets/kit/fit-text';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../../widgets/kit/choice-chip';
import styles from './barcode-scanner.module.css';
import { openAddProductScreen } from '../../add-product';
import { BisraRadii } from '../../../theme/metrics';

// Where the product form is opened once it is in the app; until then the cashier is told.
const openAddProductForm = (ctx: UiContext, store: BisraStore, code: string): Promise<ProductItem | undefined> =>
  openAddProductScreen(ctx, store, { initialBarcode: code });

/** The scanning sheet (retail only): resolves with the product picked, nothing otherwise. */
export async function showBarcodeScannerModal(
  ctx: UiContext,
  store: BisraStore,
  options: BarcodeScannerOptions = {},
): Promise<ProductItem | undefined> {
  // Other kinds of business get undefined before any sheet is opened. That is also the result of
  // closing the sheet without a pick, so a caller handles both in the same way.
  if (!store.isRetailBusiness) return undefined;
  return showCleanBottomSheet<ProductItem>(
    ctx,
    () => <BarcodeScannerSheet callerCtx={ctx} store={store} options={options} />,
    { name: 'barcode_scanner' },
  );
}

/**
 * Works with two UI contexts. Its own, from the hook, goes to the scanner state, while the
 * caller's is kept for the product form, which is opened from the screen that asked for the scan.
 */
function BarcodeScannerSheet({
  callerCtx,
  store,
  options,
}: {
  readonly callerCtx: UiContext;
  readonly store: BisraStore;
  /**
   * The presence of onProductScanned also decides whether the toggle for continuous scanning is
   * drawn: without a receiver for each product there is nowhere to send a series of scans.
   */
  readonly options: BarcodeScannerOptions;
}) {
  const ctx = useUiContext();
  const handle = useRouteHandle<ProductItem>();
  // The state never touches the route itself. It reports through the two callbacks below, which
  // keeps closing the sheet and opening the form in one place.
  const s = useScreenState(
    () =>
      new _BarcodeScannerSheetState(store, ctx, options, {
        close: (p) => {
          // A lookup or a camera scan can finish after the cashier has already closed the sheet.
          // The test makes such a late call do nothing, where a second pop could act on a route
          // that is no longer on show.
          if (handle.isActive()) handle.pop(p);
        },
        // Hands the code on as the form's first barcode and returns the form's promise, so the
        // state can continue with the new product, or with undefined if none was made.
        registerNewProduct: (code) => openAddProductForm(callerCtx, store, code),
      }),
  );
  // Subscribed to separately, so the count in the heading and the stock shown in the list follow
  // the ledger while the sheet stays open.
  const products = useStoreValue(store, (st) => st.products);
  const bottom = useBisraSheetBottomPadding(20);
  // The camera button, the code field and the quick list are separate ways to the same state. The
  // register button comes up only while canRegister is true, and it shows the code that would be
  // registered.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="scanner_sheet">
      <SheetHeader
        leading={
          <CleanIconBox
            icon="qrCode"
            iconColor={BisraColors.cyan}
            color={BisraColors.paleCyan}
            size={38}
            iconSize={19}
            radius={BisraRadii.radius11}
          />
        }
        title={<FitText>Scan QR & Barcode</FitText>}
        trailing={
          options.onProductScanned && (
            <ChoiceChip
              label="Scan Beruntun"
              selected={s.continuous}
              testId="scanner_continuous_toggle"
              onPick={() => s.toggleContinuous()}
            />
          )
        }
        onClose={() => handle.isActive() && handle.pop()}
        closeTestId="scanner_close_btn"
      />
      <div className={styles.panel}>
        <div className={styles.frame}>
          <svg width="204" height="86" viewBox="0 0 204 86" aria-hidden>
            <path
              d={CORNERS}
              fill="none"
              stroke="var(--bisra-cyan)"
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
          <span className={styles.laser} />
        </div>
        <button
          type="button"
          className={styles.camera}
          data-testid="scanner_open_camera_btn"
          onClick={() => void s.launchCamera()}
        >
          <BisraVectorIcon icon="barcode" size={16} color={BisraColors.white} />
          {s.cameraBusy ? 'Membuka Kamera...' : 'Buka Kamera QR / Barcode'}
        </button>
      </div>
      {s.lastSuccess && (
        <div className={styles.success} data-testid="scanner_success_text">
          {s.lastSuccess}
        </div>
      )}
      <div className={styles.codeRow}>
        <input
          value={s.codeText}
          placeholder="Scan USB/Bluetooth atau ketik QR/EAN/SKU..."
          enterKeyHint="search"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          data-testid="scanner_manual_code_field"
          onChange={(e) => s.setCodeText(e.target.value)}
          onKeyDown={(e) => {
            // Handheld scanners commonly act as a keyboard and end the code with Enter, so this
            // key lets a scan submit itself. It runs the same submitField as the search button,
            // and the browser's own response to Enter is suppressed.
            if (e.key === 'Enter') {
              e.preventDefault();
              s.submitField();
            }
          }}
        />
        <button
          type="button"
          className={styles.search}
          data-testid="scanner_manual_submit_btn"
          onClick={() => s.submitField()}
        >
          Cari
        </button>
      </div>
      {s.canRegister && (
        <CleanSpringPressable enabled>
          <button
            type="button"
            className={styles.register}
            data-testid="scanner_register_new_code_btn"
            onClick={() => void s.openQuickRegister()}
          >
            <BisraVectorIcon icon="plus" size={16} color={BisraColors.darkCyan} />
            <span className={styles.ellipsis}>+ Daftarkan Barang Baru ({s.unregisteredCode})</span>
          </button>
        </CleanSpringPressable>
      )}
      <div style={BisraTypography.heading(12.5, { weight: 700 })}>Pilih Cepat SKU ({products.length} Item)</div>
      <QuickList state={s} products={products} />
    </div>
  );
}

// Four brackets, legs of 22 from each corner, corners rounded by a curve of 8.
const CORNERS = (() => {
  // Width and height repeat the size and viewBox of the svg in the sheet. Changing them in one
  // place alone would move the brackets away from the edges of the frame.
  const w = 204;
  const h = 86;
  const l = 22;
  const r = 8;
  // Half of the stroke width of 3. A stroke is drawn evenly on both sides of its path, so without
  // this inset the outer half would be cut off at the edge of the box.
  const o = 1.5;
  // Four separate subpaths, clockwise from the top left; each begins with its own M, so no line
  // joins one bracket to the next. The first works out as M1.5 23.5 V9.5 Q1.5 1.5 9.5 1.5 H23.5:
  // up the left side, round the corner, then along the top.
  return [
    `M${o} ${o + l} V${o + r} Q${o} ${o} ${o + r} ${o} H${o + l}`,
    `M${w - o - l} ${o} H${w - o - r} Q${w - o} ${o} ${w - o} ${o + r} V${o + l}`,
    `M${w - o} ${h - o - l} V${h - o - r} Q${w - o} ${h - o} ${w - o - r} ${h - o} H${w - o - l}`,
    `M${o + l} ${h - o} H${o + r} Q${o} ${h - o} ${o} ${h - o - r} V${h - o - l}`,
  ].join(' ');
})();

/**
 * Height of a list row in pixels, used both for the virtualiser's estimate and for the row's
 * style. Rows are not measured after drawing, so the two must agree, or rows would overlap or
 * leave gaps.
 */
const ROW = 58;

/**
 * Draws only the rows in view and a few beyond them. The virtualiser supplies indexes and offsets,
 * and the products themselves are looked up by index on each render.
 */
function QuickList({
  state,
  products,
}: {
  readonly state: _BarcodeScannerSheetState;
  readonly products: readonly ProductItem[];
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser re-renders this component itself
  const v = useVirtualizer({
    count: products.length,
    // Passed as a function because the ref is still null during the first render; the virtualiser
    // can read the element once it has been mounted.
    getScrollElement: () => ref.current,
    estimateSize: () => ROW,
    overscan: 6,
    useFlushSync: false,
  });
  // The outer box scrolls and the inner one has the height of the full list, so the scrollbar is
  // right although few rows exist: 1000 products make 58000 pixels. Each row is placed by its
  // start offset, so index 2 lies at 116.
  return (
    <div ref={ref} className={styles.list} data-testid="scanner_quick_list">
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((item) => {
          // The assertion holds because the virtualiser's count is the length of this same array.
          const p = products[item.index]!;
          // Changes only the name's colour and the tag. A tap is passed to the state either way,
          // and the stock text turns red by its own test of zero or less.
          const off = state.isUnavailable(p);
          return (
            <button
              key={p.id}
              type="button"
              className={styles.row}
              style={{ top: item.start, height: ROW }}
              data-testid={`scanner_quick_item_${p.id}`}
              onClick={() => state.emitProductSelection(p)}
            >
              <ProductThumbnailBox
                product={p}
                size={36}
                radius={BisraRadii.radius10}
                isMenu={state.store.isFnbMadeToOrderMenu(p)}
              />
              <span className={styles.rowText}>
                <span className={styles.rowTop}>
                  <span className={styles.code}>{p.displayCode}</span>
                  <span
                    className={styles.ellipsis}
                    style={BisraTypography.heading(12.5, {
                      weight: 700,
                      color: off ? BisraColors.slate : BisraColors.navy,
                    })}
                  >
                    {p.name}
                  </span>
                </span>
                <span
                  style={BisraTypography.body({
                    size: 11,
                    color: p.stock <= 0 ? BisraColors.error : BisraColors.slateGrey,
                  })}
                >
                  Stok {p.formattedStock} • {formatRupiah(p.sellPrice)}/{p.baseUnit}
                </span>
              </span>
              <span className={`${styles.tag} ${off ? styles.tagOff : styles.tagOn}`}>{off ? 'Habis' : 'Scan'}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
