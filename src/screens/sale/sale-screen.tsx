/*
 * Draws the whole sale form and wires it to one _SaleScreenState, which holds the query, cart,
 * discount, payment, note and customer values. Sections read that object while they render and
 * call its methods from their handlers, so a tap in the search results, the cart or the payment
 * part changes the same sale. The store supplies the ledger side: a subscription redraws the form
 * when products, held orders or payment settings change. Titles, hints and fixed choices come from
 * the sale rules. Control ends at the save button in the footer, which hands over to the state's
 * save method.
 */
import { useEffect } from 'react';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { whenPageIdle } from '../../platform/yield';
import { shallowArrayEqual, useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import { CashierPaymentMethod, FnbOrderType, ServiceOrderStatus, type CartLine, type ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { formatRupiah } from '../../utils/format';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, InfoMicroButton } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { preloadReceiptScreen, ReceiptTypeSamples } from '../receipt';
import { openMasterDataForSale, SaleModifierPill } from './sale-links';
import { QrisColorExtractor } from '../../utils/qris-color-extractor';
import { CashierQrisPreviewCard, CashierTransferPreviewCard } from '../../widgets/payment-cards/payment-cards';
import {
  downPaymentHint,
  isNoteChipSelected,
  OJOL_FEE_PERCENTS,
  ojolSummaryLine,
  saleAccountingInfo,
  saleColumnMargin,
  SALE_NOTE_CHIPS,
  SALE_TABLES,
  saleTitle,
} from './sale-rules';
import { _SaleScreenState } from './sale-screen-state';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './sale-screen.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

export interface SaleScreenProps {
  readonly store: BisraStore;
  readonly fromShell?: boolean;
}

/**
 * One array serves the payment control in both directions: labels are drawn from it, the chosen
 * method is turned into an index with it, and a tapped index is turned back into a method. Drawing
 * the labels from a differently ordered list would make a tap choose the wrong method.
 */
const METHODS = CashierPaymentMethod.values;

/** The owner's full sale form. */
export function SaleScreen({ store }: SaleScreenProps) {
  const ctx = useUiContext();
  const handle = useRouteHandle();
  const { size } = useViewport(ctx.viewport);
  // Built through a factory, and then passed down as a prop to the sections. They keep no copies
  // of its values, so a section that mounts a frame or two later still shows what has been entered
  // by then.
  const state = useScreenState(() => new _SaleScreenState(store, ctx));
  // The receipt follows the sale: its code is read, and the catalogue's places found, while the
  // form is filled in (once its opening is drawn, so they do not share the opening's tasks).
  useEffect(() => {
    // The idle callback is not cancelled when the effect ends, so this flag is what stops it. Each
    // run of the effect has its own flag, captured by its own callback.
    let alive = true;
    whenPageIdle(() => {
      // Reached late when the form was closed, or given another store, before the page became
      // idle. Without this return the old store would still be prepared for a form that has gone.
      if (!alive) return;
      preloadReceiptScreen();
      // Not awaited: the form can be used while the preparation runs, and nothing here depends on
      // its result.
      void store.prepareSale();
    });
    // Runs on unmount and also before the effect is repeated for a new store, so a callback still
    // waiting for the former store does nothing while the new one schedules its own.
    return () => {
      alive = false;
    };
  }, [store]);
  // Rebuilt on every change of what the form shows from the ledger.
  useStoreValue(
    store,
    (s) =>
      [s.products, s.heldOrders, s.profile, s.isCashierMode, s.qrisConfig, s.bankAccounts, s.cashierPolicy] as const,
    [],
    shallowArrayEqual,
  );
  // Used for both the scrolling column and the footer, so the save button keeps the same left and
  // right edges as the fields above it at any width.
  const margin = saleColumnMargin(size.width);
  const segment = state.segment;
  // Null means there is no stock problem to report. Any other value does two things at once below:
  // it is shown above the save button and it takes the button's handler away.
  const banner = state.stockBanner;
  // The first frame draws what a cashier reads first (the search, the picks and the save bar); the
  // cart with its total follows once that is painted, and the sections below it a frame later, so
  // no frame of the opening styles and lays out the whole form.
  const cartShown = useAfterFirstFrame();
  // The hook stands to the left of the && on purpose: it must be called on every render, because
  // React matches hooks by call order. With cartShown first, the hook would be skipped while that
  // is false and the order would change. The trailing cartShown keeps these sections from showing
  // in a render where the cart itself is not shown.
  const restShown = useAfterFirstFrame(cartShown) && cartShown;

  // Saving is offered only when there is no stock banner and no save is running. The isSaving test
  // matters for a quick double tap: once the state has redrawn the form as saving, the button has
  // no handler, so a second tap cannot start another save of the same cart.
  return (
    <PageFrame
      testId="sale_screen"
      title={saleTitle(segment)}
      onBack={() => handle.pop()}
      footerStyle={{ paddingLeft: margin, paddingRight: margin }}
      footer={
        <>
          {banner !== null && (
            <div className={styles.stockBanner} data-testid="sale_stock_banner">
              <BisraVectorIcon icon="alertCircle" size={16} color={BisraColors.error} />
              <span>{banner}</span>
            </div>
          )}
          <CleanPrimaryButton
            label="Simpan & Lihat Struk"
            icon="check"
            height={48}
            testId="sale_save_btn"
            onPressed={banner !== null || state.isSaving ? undefined : () => void state._saveSale()}
          />
        </>
      }
    >
      <div className={styles.column} style={{ paddingLeft: margin, paddingRight: margin }}>
        <SearchRow state={state} />
        <SearchResults state={state} />
        <QuickPicks state={state} />
        {cartShown && <CartCard state={state} />}
        {restShown && (
          <>
            <PaymentSection state={state} store={store} />
            {state.isFnb && <FnbCard state={state} />}
            {state.isService && <ServiceSection state={state} />}
            <CustomerFields state={state} />
            <InfoMicroButton
              label={saleAccountingInfo(segment, state._paymentMethod).link}
              testId="sale_accounting_info_btn"
              onTap={() => {
                // Looked up again at the moment of the tap instead of reusing the label's lookup.
                // The payment method is read from the state then, so the popover explains the
                // method that is selected now.
                const info = saleAccountingInfo(segment, state._paymentMethod);
                showAccountingInfoPopover(ctx, info.text, info.title);
              }}
            />
          </>
        )}
        {/* Unseen, drawing nothing at first: the receipt's type is readied from the form's start. */}
        <ReceiptTypeSamples />
      </div>
    </PageFrame>
  );
}

/**
 * The props of a section that needs nothing but the sale state. PaymentSection widens it with the
 * store, because its preview cards also show the profile name, the QRIS settings and the bank
 * accounts.
 */
type P = { readonly state: _SaleScreenState };

/**
 * Typing goes straight to setQuery and comes back as the input's value, so the text lives in the
 * state and not in the input. The matches are drawn by SearchResults, which asks the same state
 * for them. The scan button depends on the segment being 'ritel', while the add button depends on
 * canAddProduct alone and merely changes its word for a service business.
 */
function SearchRow({ state }: P) {
  return (
    <div className={styles.searchRow}>
      <label className={styles.searchField}>
        <BisraVectorIcon icon="search" size={17} color={BisraColors.slate} />
        <input
          className={styles.searchInput}
          type="search"
          autoComplete="off"
          placeholder={state.isService ? 'Cari nama atau kode jasa...' : 'Cari produk penjualan...'}
          value={state._query}
          onChange={(e) => state.setQuery(e.target.value)}
          data-testid="sale_search_field"
        />
      </label>
      {state.segment.name === 'ritel' && (
        <button
          type="button"
          className={styles.squareButton}
          aria-label="Scan barcode"
          data-testid="sale_barcode_btn"
          onClick={() => void state._openBarcodeScanner()}
        >
          <BisraVectorIcon icon="qrCode" size={20} color={BisraColors.navy} />
        </button>
      )}
      {state.canAddProduct && (
        <button
          type="button"
          className={styles.addButton}
          data-testid="sale_add_product_btn"
          onClick={() => void state._openAddProduct()}
        >
          <BisraVectorIcon icon="plus" size={15} color={BisraColors.white} strokeWidth={2.2} />
          {state.isService ? 'Jasa' : 'Produk'}
        </button>
      )}
    </div>
  );
}

/**
 * The answer to "can this be sold, and if not, why" for one product, worked out once so that
 * result rows and quick pick chips judge an item by the same tests.
 */
interface ItemView {
  /**
   * True for any of the reasons to call the item sold out. The quick picks use it to choose the
   * warning style, while the search rows look at the separate reasons to pick a badge.
   */
  readonly out: boolean;
  /**
   * The narrower reason: the ingredients do not suffice for a single portion. When it is true, out
   * is true as well.
   */
  readonly noPortion: boolean;
  /**
   * Null means that no limit is known, which is different from 0. A null draws no "Maks" text,
   * whereas 0 makes noPortion true.
   */
  readonly maxPortions: number | null;
  /**
   * The ingredient that sets the limit, when one is reported. It may be null even if noPortion is
   * true, and the search row then falls back to a general message about raw materials.
   */
  readonly ingredient: ProductItem | null;
}

/**
 * Joins the recipe side (portions that can be made) with the stock side (units on the shelf) and
 * the manual mark for an unavailable item. For example, a product not kept in stock with
 * maxPortions 0 gives noPortion and out both true; with maxPortions 3 and no mark, both are false
 * and 3 is passed on for display.
 */
function itemView(state: _SaleScreenState, p: ProductItem): ItemView {
  const a = state.availabilityAlone(p);
  // Both null tests are needed before the comparison. In JavaScript null < 1 is true, so without
  // the second test a product with no known limit would be judged as having no ingredients left.
  const noPortion = a !== null && a.maxPortions !== null && a.maxPortions < 1;
  const stocked = state.isStocked(p);
  // The stock limit is below one and not zero, so a stocked product with 0.5 left counts as out.
  // The stock figure is consulted only for stocked products, since a made-to-order item may stand
  // at 0 and still be sellable. The temporary mark is ignored for a service business.
  const out = noPortion || (stocked && p.stock < 1) || (!state.isService && p.isTemporarilyUnavailable);
  // The ?? null turns "no availability at all" and "availability without this value" into the same
  // null, so callers have one case to test.
  return { out, noPortion, maxPortions: a?.maxPortions ?? null, ingredient: a?.limitingIngredient ?? null };
}

/**
 * Asks the state for the matches on each render, so the list follows both the query and the
 * products in the ledger. With no matches the card is left out altogether, and no empty frame
 * stands between the search field and the quick picks.
 */
function SearchResults({ state }: P) {
  const results = state.searchResults();
  if (results.length === 0) return null;
  return (
    <div className={styles.card} data-testid="sale_search_results">
      {results.map((p) => (
        <SearchRowItem key={p.id} state={state} product={p} />
      ))}
    </div>
  );
}

/**
 * The line under the name and the right-hand side are chosen by two separate chains, since one
 * explains the item and the other gives either a price or a reason it is out. The row is not
 * disabled for an item that is out: the tap still goes to _addOrIncrement, so the answer to it is
 * left to the state.
 */
function SearchRowItem({ state, product }: { readonly state: _SaleScreenState; readonly product: ProductItem }) {
  const v = itemView(state, product);
  const stocked = state.isStocked(product);
  // The order of the cases decides the text. A service shows its unit before any stock test is
  // made, a stocked product shows its stock, and only the remaining items reach the recipe cases.
  // There, maxPortions 0 names the missing ingredient if one is known, maxPortions 4 reads "Maks.
  // 4" with the unit, and null reads "Siap Saji".
  const sub = state.isService
    ? `${product.category} \u2022 Satuan ${product.unit}`
    : stocked
      ? `${product.category} \u2022 Stok ${product.formattedStock}`
      : v.noPortion
        ? v.ingredient
          ? `${product.category} \u2022 Bahan ${v.ingredient.name} habis (${v.ingredient.formattedStock})`
          : `${product.category} \u2022 Bahan baku habis`
        : v.maxPortions !== null
          ? `${product.category} \u2022 Maks. ${v.maxPortions} ${product.unit}`
          : `${product.category} \u2022 Siap Saji`;
  // Red belongs to texts that themselves report a shortage. An item only marked as unavailable for
  // now keeps the muted colour here, because its badge already carries the message.
  const redSub = (stocked && product.stock < 1) || v.noPortion;
  // The first matching reason wins, so an item that is both marked unavailable and out of
  // ingredients shows "Habis Hari Ini". The price appears only if none applies. For a stocked
  // product it is given per base unit, and a product with a unit conversion gets a second line
  // with the price of its main unit.
  const right =
    !state.isService && product.isTemporarilyUnavailable ? (
      <CleanBadge label="Habis Hari Ini" color={BisraColors.rose50} textColor={BisraColors.error} />
    ) : v.noPortion ? (
      <CleanBadge label="Bahan Habis" color={BisraColors.rose50} textColor={BisraColors.error} />
    ) : stocked && product.stock < 1 ? (
      <CleanBadge label="Stok Habis (0)" color={BisraColors.rose50} textColor={BisraColors.error} />
    ) : (
      <span className={styles.priceCol}>
        <span className={styles.price}>
          {formatRupiah(product.sellPrice)}/{stocked ? product.baseUnit : product.unit}
        </span>
        {product.hasUnitConversion && (
          <span className={styles.muted}>
            {formatRupiah(product.primarySellPrice)}/{product.unit}
          </span>
        )}
      </span>
    );
  return (
    <button
      type="button"
      className={styles.resultRow}
      data-testid={`sale_search_result_${product.id}`}
      onClick={() => state._addOrIncrement(product)}
    >
      <ProductThumbnailBox
        product={product}
        size={34}
        radius={BisraRadii.radius9}
        isMenu={state.isFnb}
        isService={state.isService}
      />
      <span className={styles.resultText}>
        <span className={styles.name}>{product.name}</span>
        <span className={redSub ? styles.subRed : styles.muted}>{sub}</span>
      </span>
      {right}
    </button>
  );
}

/**
 * Offers the state's suggested products as chips that add to the cart through the same
 * _addOrIncrement as a search result. When there is nothing to suggest, the heading disappears
 * together with the chips.
 */
function QuickPicks({ state }: P) {
  const picks = state.quickPicks();
  if (picks.length === 0) return null;
  return (
    <div className={styles.section}>
      <div className={styles.heading}>
        {state.isService ? 'Pilih dari Daftar Jasa (Tarif Otomatis)' : 'Pilih Cepat Produk (Harga Jual Otomatis)'}
      </div>
      <div className={styles.chips}>
        {picks.map((p) => {
          // The same judgement as in the search rows, which keeps a product from looking sold out
          // in one list and available in the other.
          const v = itemView(state, p);
          const stocked = state.isStocked(p);
          // Being out is tested first, so a sold-out product shows its reason in place of a price.
          // After that a stocked product shows price and remaining stock, and any other shows its
          // price, followed by a limit if one is known: maxPortions 5 adds "(Maks 5)", while null
          // adds nothing.
          const text = v.out
            ? v.noPortion
              ? `${p.name} \u2022 Bahan Habis`
              : `${p.name} \u2022 Habis (0)`
            : stocked
              ? `${p.name} \u2022 ${formatRupiah(p.sellPrice)}/${p.baseUnit} (${p.formattedStock})`
              : v.maxPortions === null
                ? `${p.name} \u2022 ${formatRupiah(p.sellPrice)}/${p.unit}`
                : `${p.name} \u2022 ${formatRupiah(p.sellPrice)}/${p.unit} (Maks ${v.maxPortions})`;
          // The warning style and icon are only a sign. The chip keeps its handler when the item
          // is out, just as the search row does.
          return (
            <button
              key={p.id}
              type="button"
              className={`${styles.chip} ${v.out ? styles.chipOut : ''}`}
              data-testid={`sale_quick_pick_${p.id}`}
              onClick={() => state._addOrIncrement(p)}
            >
              {v.out && <BisraVectorIcon icon="alertCircle" size={13} color={BisraColors.error} />}
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Lists the cart lines, then the discount and the total, which stay visible even while the cart is
 * empty. The discount field shows the raw text from the state, so half-typed input is not
 * rewritten by this card, and the total is read from the state and not added up here. The count in
 * the heading is of lines, not pieces: two lines of 3 pieces each read as 2.
 */
function CartCard({ state }: P) {
  // Drawn in the state's own order, without sorting or filtering, because each row's index is sent
  // back to the state to say which line to change. The index is also part of the React key, which
  // keeps keys distinct when one product stands on two lines.
  const cart = state._cart;
  return (
    <div className={styles.card} data-testid="sale_cart_card">
      <div className={styles.cardHead}>
        <span className={styles.heading}>Keranjang ({cart.length} Baris)</span>
        {cart.length > 0 && (
          <button
            type="button"
            className={styles.linkButton}
            data-testid="sale_cart_reset_btn"
            onClick={() => state.resetCart()}
          >
            Reset
          </button>
        )}
      </div>
      {cart.length === 0 ? (
        <p className={styles.empty}>
          {state.isService
            ? 'Pilih layanan dari Daftar Jasa di atas, lalu atur durasi / jumlahnya.'
            : 'Pilih produk di atas, harga jual otomatis terisi.'}
        </p>
      ) : (
        cart.map((line, i) => <CartRow key={`${line.product.id}_${i}`} state={state} line={line} index={i} />)
      )}
      <div className={styles.divider} />
      <div className={styles.totalRow}>
        <span>Diskon</span>
        <AmountField
          boxStyle={{ flex: 'none', alignItems: 'flex-end' }}
          rowClassName={styles.discountField}
          problemAtEnd
          before={<span className={styles.prefix}>-Rp </span>}
          className={styles.discountInput}
          aria-label="Diskon (rupiah)"
          value={state._discountText}
          onChangeText={(t) => state.setDiscountText(t)}
          testId="sale_discount_field"
        />
      </div>
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>Total Tagihan</span>
        <span className={styles.totalValue} data-testid="sale_total_text">
          {formatRupiah(state._total)}
        </span>
      </div>
    </div>
  );
}

/**
 * One cart line with its price, quantity, units and, for a food business, modifiers. Each handler
 * identifies the line by its index and not by product id, so that two lines of the same product
 * can be changed separately.
 */
function CartRow({
  state,
  line,
  index,
}: {
  readonly state: _SaleScreenState;
  readonly line: CartLine;
  readonly index: number;
}) {
  // The name, picture and available units are taken from this product, while quantity, chosen unit
  // and unit price come from the line. A price changed for this sale is therefore shown as it
  // stands on the line.
  const p = state._latestProduct(line.product);
  // Asked for each product, since it only decides how the thumbnail is drawn; the modifier button
  // below depends on the kind of business instead.
  const menu = state.isMenuItem(p);
  // The line total multiplies the quantity by the unit price plus the modifier price. With 2
  // pieces at 15000 and modifiers of 3000 each it is 2 × 18000 = 36000, although the price link
  // still shows 15000, because that link edits the unit price without modifiers. The steppers send
  // a change of -1 or +1, and tapping the number opens a dialog for a larger change.
  return (
    <div className={styles.cartRow} data-testid={`sale_cart_row_${index}`}>
      <div className={styles.cartMain}>
        <ProductThumbnailBox
          product={p}
          size={34}
          radius={BisraRadii.radius9}
          isMenu={menu}
          isService={state.isService}
        />
        <div className={styles.cartText}>
          <span className={styles.name}>{p.name}</span>
          <button
            type="button"
            className={styles.priceLink}
            data-testid={`sale_cart_price_${index}`}
            onClick={() => void state._openEditUnitPriceDialog(index)}
          >
            {line.qty} {line.effectiveUnit} {'\u00d7'} {formatRupiah(line.unitPrice)} (Ubah)
          </button>
          {state.isFnb && (
            <SaleModifierPill
              line={line}
              testId={`sale_cart_modifier_btn_${index}`}
              onTap={() => void state._openCartModifierSheet(index)}
            />
          )}
        </div>
        <div className={styles.stepper}>
          <StepperBtn
            icon="minus"
            label="Kurangi"
            onTap={() => state._changeQty(index, -1)}
            testId={`sale_cart_minus_${index}`}
          />
          <button
            type="button"
            className={styles.qtyBox}
            data-testid={`sale_cart_qty_${index}`}
            onClick={() => void state._openEditSaleQtyDialog(index)}
          >
            {line.qty}
          </button>
          <StepperBtn
            icon="plus"
            label="Tambah"
            onTap={() => state._changeQty(index, 1)}
            testId={`sale_cart_plus_${index}`}
          />
        </div>
        <span className={styles.lineTotal} data-testid={`sale_cart_line_total_${index}`}>
          {formatRupiah(line.qty * (line.unitPrice + line.modifierUnitPrice))}
        </span>
      </div>
      {!state.isService && p.hasUnitConversion && (
        <div className={styles.unitChips}>
          {p.saleUnits.map((u) => {
            // Compared without regard to case, so a line saved with "pcs" still marks the chip of
            // a unit written "Pcs". A strict comparison would leave such a line with no chip
            // selected.
            const selected = u.toLowerCase() === line.effectiveUnit.toLowerCase();
            // The price on the chip is the product's own price for that unit, not the price on the
            // line, so the two can differ after the line's price was edited. The switch itself is
            // made by the state, which receives the unit as the product spells it.
            return (
              <ChoiceChip
                key={u}
                compact
                tone="soft"
                label={`${u} (${formatRupiah(p.sellPriceForUnit(u))})`}
                selected={selected}
                testId={`sale_cart_unit_${index}_${u}`}
                onPick={() => state._switchCartUnit(index, u)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A bare button that knows nothing of the cart; the row passes in what a tap does. The label
 * becomes the accessible name, which is needed because the button contains only an icon.
 */
function StepperBtn({
  icon,
  label,
  onTap,
  testId,
}: {
  readonly icon: 'plus' | 'minus';
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button type="button" className={styles.stepperBtn} aria-label={label} data-testid={testId} onClick={onTap}>
      <BisraVectorIcon icon={icon} size={13} color={BisraColors.navy} strokeWidth={2.2} />
    </button>
  );
}

/**
 * Chooses how the sale is paid and shows what belongs to the choice: a down payment where the
 * state allows one, the QRIS card, or the transfer accounts. It takes the store besides the state
 * because both preview cards need settings that are kept in the ledger.
 */
function PaymentSection({ state, store }: P & { readonly store: BisraStore }) {
  const ctx = useUiContext();
  const method = state._paymentMethod;
  // Both preview cards are given this amount and not the sale's total, so the customer is asked
  // for what has to be paid at this moment.
  const due = state.amountDueNow;
  // Decides whether the cards can lead to the master data. In cashier mode the upload and
  // add-account handlers are passed as undefined, so a cashier gets the cards without those ways
  // into the settings.
  const owner = !store.isCashierMode;
  // A tapped index outside the list falls back to cash (tunai), so an undefined method does not
  // reach the state. The down payment card tests showsDpChoice as well as _isDpMode, so that a
  // mode left on from before does not show the card when the choice is not offered. fillDp takes a
  // fraction, not a percentage: the 30% button sends 0.3.
  return (
    <div className={styles.section}>
      <div className={styles.heading}>Metode Pembayaran</div>
      <CleanSegmentedControl
        labels={METHODS.map((m) => m.shortLabel)}
        selectedIndex={METHODS.indexOf(method)}
        onChanged={(i) => state.setPaymentMethod(METHODS[i] ?? CashierPaymentMethod.tunai)}
        testId="sale_payment_segmented"
      />
      {state.showsDpChoice && (
        <CleanSegmentedControl
          labels={['Bayar Lunas', 'DP / Uang Muka']}
          selectedIndex={state._isDpMode ? 1 : 0}
          onChanged={(i) => state.setDpMode(i === 1)}
          testId="sale_dp_mode_segmented"
        />
      )}
      {state.showsDpChoice && state._isDpMode && (
        <div className={styles.dpCard} data-testid="sale_dp_card">
          <div className={styles.cardHead}>
            <span className={styles.heading}>Nominal DP ({method.shortLabel})</span>
            <span className={styles.dpChips}>
              <button
                type="button"
                className={styles.smallChip}
                data-testid="sale_dp_30_btn"
                onClick={() => state.fillDp(0.3)}
              >
                30%
              </button>
              <button
                type="button"
                className={styles.smallChip}
                data-testid="sale_dp_50_btn"
                onClick={() => state.fillDp(0.5)}
              >
                50%
              </button>
            </span>
          </div>
          <AmountField
            rowClassName={styles.inputRow}
            before={<span className={styles.prefix}>Rp </span>}
            className={styles.input}
            placeholder="Nominal DP diterima sekarang"
            aria-label="Nominal DP diterima sekarang"
            value={state._dpText}
            onChangeText={(t) => state.setDpText(t)}
            testId="sale_dp_amount_field"
          />
          <span className={state._hasValidDp ? styles.hintGreen : styles.muted} data-testid="sale_dp_hint">
            {downPaymentHint(state._hasValidDp, state._parsedDp, state._total)}
          </span>
        </div>
      )}
      {method === CashierPaymentMethod.qris && (
        <CashierQrisPreviewCard
          storeName={store.profile.name}
          amountDue={due}
          config={store.qrisConfig}
          onConfigPatched={(patch) => state.patchQrisConfig(patch)}
          analyzePoster={(b) => new QrisColorExtractor(store.platform.images).tryAnalyzeQrisPoster(b)}
          onUploadQrisRequested={owner ? () => openMasterDataForSale(ctx, store, 0) : undefined}
          isCashierMode={!owner}
        />
      )}
      {method === CashierPaymentMethod.transfer && (
        <CashierTransferPreviewCard
          amountDue={due}
          accounts={store.activeBankAccounts}
          onAddAccount={owner ? () => openMasterDataForSale(ctx, store, 1) : undefined}
          isCashierMode={!owner}
          copyText={(t) => store.platform.clipboard.writeText(t)}
        />
      )}
    </div>
  );
}

function FnbCard({ state }: P) {
  // Used for labels, for the selected index and for turning a tapped index back into a type, so
  // all three share one order. An index that finds no type is treated as dine-in.
  const types = FnbOrderType.values;
  // An open bill belongs to a table, so it is asked for only when the order is eaten in. For the
  // other order types it is null, even if a table was picked earlier.
  const bill = state._fnbOrderType === FnbOrderType.dineIn ? state.openBill : null;
  // Saving or merging a bill needs something in the cart, so both of those buttons depend on this.
  // Resuming a stored bill does not.
  const hasLines = state._cart.length > 0;
  // The table panel has four outcomes. A bill and cart lines offer both resume and merge; a bill
  // with an empty cart offers resume alone; lines without a bill offer to save a new one; with
  // neither, nothing is drawn. Merge and save call the same state method, so which of the two
  // happens is decided there and not by the button. The commission box likewise gives two ways to
  // enter one fee, and its summary line appears only when there is text for it.
  return (
    <div className={styles.card} data-testid="sale_fnb_card">
      <div className={styles.heading}>Tipe Layanan &amp; Meja (Kuliner / Kafe)</div>
      <CleanSegmentedControl
        labels={types.map((t) => t.shortLabel)}
        selectedIndex={types.indexOf(state._fnbOrderType)}
        onChanged={(i) => state.setOrderType(types[i] ?? FnbOrderType.dineIn)}
        testId="sale_fnb_type_segmented"
      />
      {state._fnbOrderType === FnbOrderType.dineIn && (
        <>
          <div className={styles.tables}>
            {SALE_TABLES.map((t) => (
              <TableChip key={t} state={state} table={t} />
            ))}
          </div>
          {bill ? (
            <div className={styles.billPanel} data-testid="fnb_open_bill_panel">
              <div className={styles.billTitle}>Meja ini punya tagihan aktif ({formatRupiah(bill.total)})</div>
              <div className={styles.muted}>
                {bill.totalQty} porsi tersimpan di {state._tableLabel}
              </div>
              <div className={styles.billActions}>
                <button
                  type="button"
                  className={styles.billButton}
                  data-testid="fnb_open_bill_resume_btn"
                  onClick={() => state._resumeOpenBillToCart(bill)}
                >
                  Buka &amp; Lanjut Bayar
                </button>
                {hasLines && (
                  <button
                    type="button"
                    className={styles.billButtonOutline}
                    data-testid="fnb_open_bill_merge_btn"
                    onClick={() => void state._saveOrMergeOpenBill()}
                  >
                    Gabung Tambahan Menu
                  </button>
                )}
              </div>
            </div>
          ) : (
            hasLines && (
              <button
                type="button"
                className={styles.billButtonOutline}
                data-testid="fnb_save_open_bill_btn"
                onClick={() => void state._saveOrMergeOpenBill()}
              >
                Simpan Open Bill Meja ({state._tableLabel})
              </button>
            )
          )}
        </>
      )}
      {state.showsOjolBox && (
        <div className={styles.ojolBox} data-testid="fnb_ojol_box">
          <div className={styles.heading}>Potongan Komisi Ojol (Opsional)</div>
          <div className={styles.dpChips}>
            {OJOL_FEE_PERCENTS.map((n) => (
              <ChoiceChip
                key={n}
                compact
                tone="soft"
                label={`${n}%`}
                selected={state._ojolFeePercent === n}
                testId={`fnb_ojol_pct_${n}`}
                onPick={() => state.setOjolPercent(n)}
              />
            ))}
          </div>
          <AmountField
            className={styles.inputBox}
            placeholder="Atau isi nominal komisi (Rp)"
            aria-label="Atau isi nominal komisi (Rp)"
            value={state._ojolFeeText}
            onChangeText={(t) => state.setOjolFeeText(t)}
            testId="fnb_ojol_fee_field"
          />
          {ojolSummaryLine(state._total, state._computedOjolFee) && (
            <span className={styles.muted}>{ojolSummaryLine(state._total, state._computedOjolFee)}</span>
          )}
        </div>
      )}
      <div className={styles.heading}>Catatan Dapur Cepat</div>
      <div className={styles.chips}>
        {SALE_NOTE_CHIPS.map((c) => {
          // A chip has no selection of its own: whether it is on is read from the note text.
          // Editing the note by hand can therefore switch a chip on or off, and the chips and the
          // text field cannot drift apart.
          const on = isNoteChipSelected(state._note, c);
          return (
            <ChoiceChip
              key={c}
              compact
              tone="soft"
              label={c}
              selected={on}
              testId={`fnb_note_chip_${c}`}
              onPick={() => state._toggleFnbNoteChip(c)}
            />
          );
        })}
      </div>
      <input
        className={styles.inputBox}
        autoComplete="off"
        placeholder="Catatan dapur tambahan (opsional)..."
        value={state._note}
        onChange={(e) => state.setNote(e.target.value)}
        data-testid="sale_fnb_note_field"
      />
      <CleanSegmentedControl
        labels={['Langsung Saji', 'Antrean Dapur']}
        selectedIndex={state._serviceStatus === ServiceOrderStatus.inProgress ? 1 : 0}
        onChanged={(i) =>
          state.setServiceStatus(i === 1 ? ServiceOrderStatus.inProgress : ServiceOrderStatus.completed)
        }
        testId="sale_fnb_status_segmented"
      />
    </div>
  );
}

/**
 * Occupied and selected are independent, so one table can carry both styles at once, for example
 * when the cashier picks a table to resume its bill. An occupied table remains tappable for that
 * reason.
 */
function TableChip({ state, table }: { readonly state: _SaleScreenState; readonly table: string }) {
  const occupied = state.tableHasBill(table);
  // Compared by label, so the table's text is its identity here: it is the React key, the value
  // sent to setTable and the value compared again on the next render.
  const selected = table === state._tableLabel;
  return (
    <button
      type="button"
      className={`${styles.tableChip} ${occupied ? styles.tableBusy : ''} ${selected ? styles.tableOn : ''}`}
      aria-pressed={selected}
      data-testid={`sale_fnb_table_${table}`}
      onClick={() => state.setTable(table)}
    >
      {occupied && <span className={styles.greenDot} />}
      {occupied ? `${table} \u2022 Terisi` : table}
    </button>
  );
}

/**
 * The counterpart of the kitchen controls for a service business. It edits the same _serviceStatus
 * and _note as FnbCard, only with other words, so the state needs one status and one note whatever
 * the segment. In the control, position 1 stands for in progress, and a status other than that is
 * shown as position 0.
 */
function ServiceSection({ state }: P) {
  return (
    <div className={styles.section}>
      <div className={styles.heading}>Status Pengerjaan Jasa</div>
      <CleanSegmentedControl
        labels={['Langsung Selesai', 'Dalam Proses']}
        selectedIndex={state._serviceStatus === ServiceOrderStatus.inProgress ? 1 : 0}
        onChanged={(i) =>
          state.setServiceStatus(i === 1 ? ServiceOrderStatus.inProgress : ServiceOrderStatus.completed)
        }
        testId="sale_service_status_segmented"
      />
      <div className={styles.heading}>Catatan Pekerjaan / Jadwal (Tampil di Struk)</div>
      <input
        className={styles.inputBox}
        autoComplete="off"
        placeholder="Contoh: Sewa 17-19 Des • Unit Avanza / Cuci AC Kamar"
        value={state._note}
        onChange={(e) => state.setNote(e.target.value)}
        data-testid="sale_job_note_field"
      />
    </div>
  );
}

/**
 * The placeholder tells the cashier whether the name is required, but nothing here blocks an empty
 * one. The widths follow the flex values 6 and 5: out of 220 free pixels the name gets 120 and the
 * phone 100. When the phone field is not shown, the name takes the whole row.
 */
function CustomerFields({ state }: P) {
  return (
    <div className={styles.section}>
      <div className={styles.heading}>Pelanggan</div>
      <div className={styles.customerRow}>
        <input
          className={styles.inputBox}
          style={{ flex: 6 }}
          autoComplete="name"
          placeholder={state.customerNameRequired ? 'Nama pelanggan (Wajib)' : 'Nama pelanggan (opsional)'}
          value={state._customerName}
          onChange={(e) => state.setCustomerName(e.target.value)}
          data-testid="sale_customer_name_field"
        />
        {state.showsPhoneField && (
          <input
            className={styles.inputBox}
            style={{ flex: 5 }}
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="No. WA (opsional)"
            value={state._customerPhone}
            onChange={(e) => state.setCustomerPhone(e.target.value)}
            data-testid="sale_customer_phone_field"
          />
        )}
      </div>
    </div>
  );
}
