/*
 * Draws the whole register on a tablet: search, categories and catalogue on the left, the cart and
 * the payment on the right. The measured width and height are turned into a few layout choices at
 * the top and passed down. Nearly all data is read from the shared screen state and its store, and
 * inputs write back through that state's methods, so the components here keep no copy of the cart,
 * the discount or the cash. The payment part shows blocks according to the payment method, the
 * kind of business and whether the cart has lines, and ends with the button that starts the
 * payment.
 */
import { CashierPaymentMethod, FnbOrderType, type ActiveCashierShift, type ProductItem } from '../../models';
import { useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { QrisColorExtractor } from '../../utils/qris-color-extractor';
import { BisraColors, BisraCss } from '../../theme/colors';
import { formatJam, formatRupiah } from '../../utils/format';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import {
  CashierQrisPreviewCard,
  CashierTransferPreviewCard,
  FnbOjolCommissionBox,
} from '../../widgets/payment-cards/payment-cards';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import { FitText } from '../../widgets/kit/fit-text';
import styles from './cashier-pos.module.css';
import { CartLineRow, CashChips, DiscountRow, MethodRow, OrderTypeAndTables } from './pos-payment-parts';
import parts from './pos-payment.module.css';
import { ProductArea } from './product-area';
import { tabletCatalogueColumns, tabletPaymentMaxHeight, tabletRightColumnWidth } from './tablet-layout';
import tablet from './tablet-register.module.css';
import { AmountField } from '../../widgets/kit/amount-field';

interface TabletProps {
  readonly state: _CashierPosScreenState;
  /**
   * Category names in display order. Each one serves as React key, test id and the value compared
   * with the active category, so they must be distinct.
   */
  readonly chips: readonly string[];
  /**
   * Drawn as given: the search box and the category chips only write to `state`, so this list has
   * to arrive already filtered.
   */
  readonly products: readonly ProductItem[];
  /**
   * Shown in the queue button, which takes its highlighted style from 1 up; at 0 it can still be
   * pressed.
   */
  readonly heldCount: number;
  /**
   * Null shows the amber banner that invites the cashier to open a shift; otherwise the banner is
   * green with the cashier's name and the opening time. Nothing in this layout disables payment
   * when it is null.
   */
  readonly shift: ActiveCashierShift | null;
  /**
   * Width of both columns together; the catalogue gets what the right column leaves.
   */
  readonly width: number;
  /**
   * Decides the compact layout and how tall the payment part may grow before it scrolls.
   */
  readonly height: number;
  /**
   * Called by a tap on the status line whether or not a shift is open, so the handler has to deal
   * with both cases.
   */
  readonly onOpenShift: () => void;
  /**
   * Adds the scan button to the header and mentions scanning in the hint of an empty cart.
   */
  readonly isRetail: boolean;
}

/** The tablet register: the catalogue on the left, the cart and the payment on the right. */
export function TabletSplitRegister({
  state,
  chips,
  products,
  heldCount,
  shift,
  width,
  height,
  onOpenShift,
  isRetail,
}: TabletProps) {
  const store = state.store;
  // Fixed first, because the catalogue's column count follows from the rest. A width of 1024 gives
  // 344 here and leaves 680, so 3 columns; 1280 gives 404 and leaves 876, so 4 columns.
  const right = tabletRightColumnWidth(width);
  // Only the smallest column width, 292, is below 330, so this holds for screens under 780 wide.
  // It shrinks the cart line totals from 82 to 68 and the discount field from 92 to 74, so the
  // rest of those rows still fits.
  const narrow = right < 330;
  // For low screens: smaller chips and empty-cart icon, and a different cap on the payment part.
  // At height 500 that cap is 448 × 0.54, about 242, with lines in the cart and 448 × 0.44, about
  // 197, without; at height 600 it is 336 either way.
  const compact = height < 520;
  // Subscribes to the name alone, so a renamed store shows up in the banner without this hook
  // reacting to other store changes.
  const storeName = useStoreValue(store, (s) => s.profile.name);
  // Beyond swapping the cart list for a hint, this hides the hold button and, on low screens,
  // lowers the payment cap so the hint keeps more room.
  const cartEmpty = state.cart.length === 0;
  // Cart lines are addressed by their position, not by product id, since one product may sit on
  // more than one line; their React key joins both for the same reason. The callbacks therefore
  // fit only the cart order of this render, and code that reorders or removes lines must let the
  // list draw again before another index is used.
  return (
    <div className={tablet.split} data-testid="pos_tablet_register" data-right-width={right}>
      <div className={tablet.left}>
        <div className={tablet.header}>
          <div className={tablet.titleCol}>
            <span style={BisraTypography.heading(17, { weight: 800 })}>Terminal Kasir</span>
            <button
              type="button"
              className={`${tablet.status} ${styles.ellipsis}`}
              style={{ color: shift ? BisraCss.green : BisraCss.amber }}
              data-testid="pos_shift_banner"
              onClick={onOpenShift}
            >
              {shift
                ? `${storeName} • Shift Aktif: ${shift.cashierName} (${formatJam(shift.openedAt)})`
                : `${storeName} • Shift belum dibuka (Ketuk untuk Buka Shift)`}
            </button>
          </div>
          <div className={`${styles.searchBox} ${tablet.search}`}>
            <span className={styles.searchIcon}>
              <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
            </span>
            <input
              value={state.searchQuery}
              placeholder="Cari kode SKU / nama barang..."
              type="search"
              inputMode="search"
              autoComplete="off"
              data-testid="pos_search_field"
              onChange={(e) => state.setSearch(e.target.value)}
            />
            {state.searchQuery === '' && (
              <FitText className={styles.searchHint} minScale={0.78} ariaHidden>
                Cari kode SKU / nama barang...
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
            className={`${styles.squareBtn} ${tablet.square}`}
            aria-label="Ganti tampilan"
            data-testid="pos_layout_toggle_btn"
            onClick={() => state.toggleLayout()}
          >
            <BisraVectorIcon icon={state.rowLayout ? 'gridView' : 'listView'} size={19} color={BisraColors.navy} />
          </button>
          {isRetail && (
            <button
              type="button"
              className={tablet.scan}
              data-testid="pos_barcode_btn"
              onClick={() => void state.openBarcodeScanner()}
            >
              <BisraVectorIcon icon="qrCode" size={17} color={BisraColors.white} />
              Scan
            </button>
          )}
        </div>
        <div className={styles.chips} style={{ paddingTop: compact ? 6 : 10 }} role="tablist" aria-label="Kategori">
          {chips.map((c) => (
            <button
              key={c}
              type="button"
              role="tab"
              aria-selected={c === state.activeCategory}
              className={`${styles.chip} ${c === state.activeCategory ? styles.chipOn : ''}`}
              style={{ height: compact ? 31 : 35 }}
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
          columns={tabletCatalogueColumns(width - right)}
          gap={12}
          emptyText="Produk tidak ditemukan di kategori / pencarian ini."
        />
      </div>
      <div className={tablet.right} style={{ width: right }}>
        <div className={tablet.cartHead}>
          <div className={tablet.titleCol}>
            <span style={BisraTypography.heading(15, { weight: 800 })}>Keranjang Kasir</span>
            <span
              style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}
              data-testid="pos_cart_count_line"
            >
              {cartEmpty ? 'Belum ada item dipilih' : `${state.totalItems} item dalam nota`}
            </span>
          </div>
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
            Antrean ({heldCount})
          </button>
        </div>
        <div className={tablet.cartList} data-testid="pos_cart_list">
          {cartEmpty ? (
            <div className={tablet.emptyCart}>
              <BisraSpotIcon type={BisraSpotIconType.kasirPos} size={compact ? 38 : 50} />
              <span style={BisraTypography.heading(13.5, { weight: 800 })}>Siap Melayani Pelanggan</span>
              <span
                style={{ ...BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey }), textAlign: 'center' }}
              >
                {isRetail
                  ? 'Ketuk produk di sebelah kiri atau scan QR/barcode untuk masuk struk.'
                  : 'Ketuk item di sebelah kiri untuk menambahkan ke struk.'}
              </span>
            </div>
          ) : (
            state.cart.map((line, i) => (
              <CartLineRow
                key={`${line.product.id}_${i}`}
                store={store}
                line={line}
                index={i}
                keyPrefix="pos_cart"
                totalWidth={narrow ? 68 : 82}
                onStep={(d) => state.changeCartIndexQty(i, d)}
                onQty={() => void state.openPosCartQtyDialog(i)}
                onUnit={(u) => state.switchCartIndexUnit(i, u)}
                onModifier={() => void state.openPosCartModifierSheet(i)}
              />
            ))
          )}
        </div>
        <PaymentArea state={state} narrow={narrow} maxHeight={tabletPaymentMaxHeight(height, compact, cartEmpty)} />
      </div>
    </div>
  );
}

/**
 * The discount, method, payment details, table and customer fields scroll together, while the
 * reset and pay buttons sit below the scrolling part and stay in view however long the form gets.
 * Empty carts keep the discount, method and customer fields but lose the payment details and the
 * reset button.
 */
function PaymentArea({
  state,
  narrow,
  maxHeight,
}: {
  readonly state: _CashierPosScreenState;
  readonly narrow: boolean;
  /**
   * Caps the scrolling part only; the bar with the buttons takes its height on top of this.
   */
  readonly maxHeight: number;
}) {
  const store = state.store;
  // The returned version is not used; the call is here to redraw on each new store version. The
  // open bill, the bank accounts and the QRIS settings are read straight from the store below and
  // would go stale without it.
  useStoreValue(store, (s) => s.getVersion());
  // In cashier mode the QRIS upload and add-account callbacks are passed as undefined, so those
  // cards get no way into the master data screens from here.
  const cashier = store.isCashierMode;
  // Cash, QRIS and transfer each bring their own block, shown only when the cart has lines. A
  // credit method has none; instead it marks the customer name as required, adds the phone field
  // and hides the delivery commission box.
  const method = state.paymentMethod;
  // Read once and shared by the cash chips, the QRIS and transfer cards, the commission box and
  // the pay button, so they all show the same amount.
  const total = state.tabletTotal;
  // Without lines the pay button reads "Pilih Produk" and gets no press handler, so a payment
  // cannot be started from it with an empty cart.
  const hasLines = state.cart.length > 0;
  const fnb = store.isFnbBusiness;
  // Looked up only for dine-in orders of a food business; otherwise null. With a bill and an empty
  // cart the strip offers only to resume it. With a bill and lines it offers that and merging the
  // new items; with lines alone it offers to save them as the table's bill. Merging and saving
  // both go through `holdCurrentCart`.
  const bill = fnb && state.orderType === FnbOrderType.dineIn ? store.findOpenBillByTable(state.tableLabel) : null;
  // The sign of `tabletChange` picks the wording of the cash box: −25000 reads "Kurang" with the
  // amount shown as a positive 25000, while 0 or more reads "Kembalian". A discount that needs the
  // owner's PIN changes the discount label and puts a lock on the pay button, but leaves the
  // button pressable, so the PIN is not asked for in this markup.
  return (
    <div className={tablet.payment}>
      <div className={tablet.paymentScroll} style={{ maxHeight }}>
        <DiscountRow
          label={state.tabletNeedsDiscountPin ? 'Diskon (Wajib PIN)' : 'Diskon'}
          needsPin={state.tabletNeedsDiscountPin}
          text={state.discountText}
          width={narrow ? 74 : 92}
          onPercent={(p) => state.applyTabletPercentDiscount(p)}
          onText={(t) => state.setDiscountText(t)}
        />
        <MethodRow selected={method} onSelect={(m) => state.setPaymentMethod(m)} withIcons={false} />
        {hasLines && method === CashierPaymentMethod.tunai && (
          <div className={tablet.block}>
            <div className={parts.cashRow}>
              <AmountField
                value={state.cashText}
                placeholder="Uang Tunai Diterima"
                aria-label="Uang Tunai Diterima"
                testId="pos_cash_received_input"
                onChangeText={(t) => state.setCashText(t)}
              />
              <div className={`${parts.changeBox} ${state.tabletChange < 0 ? parts.changeShort : parts.changeOk}`}>
                <span style={{ fontSize: 11, fontWeight: 700 }}>{state.tabletChange < 0 ? 'Kurang' : 'Kembalian'}</span>
                <span style={BisraTypography.numeric(13, { weight: 800 })} data-testid="pos_change_amount_text">
                  {formatRupiah(Math.abs(state.tabletChange))}
                </span>
              </div>
            </div>
            <CashChips
              amounts={state.tabletCashSuggestions}
              total={total}
              cash={state.tabletCashReceived}
              onPick={(a) => state.setTabletCashReceived(a)}
            />
          </div>
        )}
        {hasLines && method === CashierPaymentMethod.qris && (
          <CashierQrisPreviewCard
            storeName={store.profile.name}
            amountDue={total}
            config={store.qrisConfig}
            onConfigPatched={(patch) => state.patchQrisConfig(patch)}
            analyzePoster={(b) => new QrisColorExtractor(store.platform.images).tryAnalyzeQrisPoster(b)}
            onUploadQrisRequested={cashier ? undefined : () => void state.openers.masterData(0)}
            isCashierMode={cashier}
            compact
          />
        )}
        {hasLines && method === CashierPaymentMethod.transfer && (
          <CashierTransferPreviewCard
            amountDue={total}
            accounts={store.activeBankAccounts}
            onAddAccount={cashier ? undefined : () => void state.openers.masterData(1)}
            isCashierMode={cashier}
            compact
            copyText={(t) => store.platform.clipboard.writeText(t)}
          />
        )}
        {fnb && (
          <>
            <OrderTypeAndTables
              store={store}
              orderType={state.orderType}
              tableLabel={state.tableLabel}
              onOrderType={(t) => state.setOrderType(t)}
              onTable={(t) => state.chooseTable(t)}
            />
            {state.orderType === FnbOrderType.dineIn && (bill !== null || hasLines) && (
              <div className={tablet.billStrip} data-testid="pos_open_bill_strip">
                {bill && (
                  <>
                    <span style={BisraTypography.body({ size: 12, weight: 600 })}>
                      Tagihan aktif {formatRupiah(bill.total)}:
                    </span>
                    <button
                      type="button"
                      className={tablet.billResume}
                      data-testid="pos_open_bill_resume_btn"
                      onClick={() => state.resumeTabletOpenBill(bill)}
                    >
                      Buka & Lanjut Bayar
                    </button>
                  </>
                )}
                {hasLines && (
                  <button
                    type="button"
                    className={tablet.billSave}
                    data-testid="pos_save_open_bill_btn"
                    onClick={state.holdCurrentCart}
                  >
                    {bill ? 'Gabung Tambahan Menu' : 'Simpan Open Bill Meja'}
                  </button>
                )}
              </div>
            )}
            {state.orderType === FnbOrderType.delivery && !method.isCredit && (
              <FnbOjolCommissionBox
                menuTotal={total}
                selectedPercent={state.ojolFeePercent}
                customText={state.ojolFeeText}
                onPercentSelected={(p) => state.setOjolPercent(p)}
                onCustomChanged={(t) => state.setOjolText(t)}
              />
            )}
          </>
        )}
        <div className={parts.customerRow}>
          <input
            value={state.customerName}
            placeholder={method.isCredit ? 'Nama pelanggan (Wajib)' : 'Nama pelanggan (opsional)'}
            autoComplete="name"
            data-testid="pos_customer_name_field"
            onChange={(e) => state.setCustomerName(e.target.value)}
          />
          {method.isCredit && (
            <input
              value={state.customerPhone}
              placeholder="No. WA (0812...)"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              data-testid="pos_tablet_phone_field"
              onChange={(e) => state.setCustomerPhone(e.target.value)}
            />
          )}
        </div>
      </div>
      <div className={tablet.actions}>
        {hasLines && (
          <button
            type="button"
            className={styles.resetBtn}
            style={{ height: 48 }}
            data-testid="pos_reset_cart_btn"
            onClick={state.clearCart}
          >
            Reset
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <CleanPrimaryButton
            label={hasLines ? `Bayar • ${formatRupiah(total)}` : 'Pilih Produk'}
            icon={state.tabletNeedsDiscountPin ? 'lock' : 'check'}
            testId="pos_tablet_pay_btn"
            onPressed={hasLines ? () => void state.confirmTabletDirectPayment() : undefined}
          />
        </div>
      </div>
    </div>
  );
}
