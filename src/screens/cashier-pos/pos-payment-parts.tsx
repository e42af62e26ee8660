/*
 * Draws the payment controls of the cashier screens: cart lines, discount, method, cash amounts,
 * and order type with tables. The components keep no state of their own; they show the values
 * passed in and report taps and typing through callbacks, so the parent decides whether a change
 * is accepted and renders again with the result. Some also read the store while rendering, for the
 * product behind a line and for tables with an open bill. A parent therefore has to render again
 * when the store changes, as the phone sheet does by watching the store's version.
 */
import type { CartLine } from '../../models';
import { CashierPaymentMethod, FnbOrderType } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { FnbModifierCartPill } from '../../widgets/fnb-modifier/fnb-modifier-sheet';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { latestProduct } from './cashier-pos-rules';
import { DISCOUNT_PERCENT_CHIPS } from './pos-payment-rules';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './pos-payment.module.css';
import { BisraRadii } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

/** The − and + of a cart line: a 26 × 26 square. */
export function MiniQtyBtn({
  icon,
  onTap,
  testId,
  label,
}: {
  readonly icon: BisraIcon;
  readonly onTap: () => void;
  readonly testId?: string;
  /**
   * The button shows only an icon, so this text is its sole name for screen readers.
   */
  readonly label: string;
}) {
  return (
    <button type="button" className={styles.miniQty} aria-label={label} data-testid={testId} onClick={onTap}>
      <BisraVectorIcon icon={icon} size={12} color={BisraColors.navy} />
    </button>
  );
}

export interface CartLineRowProps {
  readonly store: BisraStore;
  readonly line: CartLine;
  /**
   * Position in the cart, used here only to build test ids. The callbacks do not pass it back, so
   * the parent has to bind it into each one.
   */
  readonly index: number;
  /** "pos_cart" on the tablet, "pos_sheet" in the phone sheet. */
  readonly keyPrefix: 'pos_cart' | 'pos_sheet';
  /**
   * A fixed width keeps the totals of all rows in one column however long the amounts are.
   */
  readonly totalWidth: number;
  /**
   * Receives −1 or +1. The row checks neither stock nor a lower bound; that is left to the parent.
   */
  readonly onStep: (delta: number) => void;
  readonly onQty: () => void;
  readonly onUnit: (unit: string) => void;
  readonly onModifier: () => void;
}

/** One cart line: picture, name and price, topping pill, unit chips, − quantity +, line total. */
export function CartLineRow({
  store,
  line,
  index,
  keyPrefix,
  totalWidth,
  onStep,
  onQty,
  onUnit,
  onModifier,
}: CartLineRowProps) {
  // The picture and the unit chips use this product, whereas name, unit price, unit and subtotal
  // are read from the line, so the row shows the price the line will be charged at.
  const p = latestProduct(store, line.product);
  // Service businesses get no picture box, which leaves the text the full width.
  const service = store.isServiceBusiness;
  return (
    <div className={styles.lineRow} data-testid={`${keyPrefix}_line_${index}`}>
      <div className={styles.lineMain}>
        {!service && (
          <ProductThumbnailBox
            product={p}
            size={34}
            radius={BisraRadii.radius9}
            isMenu={store.isFnbMadeToOrderMenu(p)}
          />
        )}
        <div className={styles.lineText}>
          <div className={styles.ellipsis} style={BisraTypography.heading(12.5, { weight: 700 })}>
            {line.product.name}
          </div>
          <div style={BisraTypography.body({ size: 11, color: BisraColors.slateGrey })}>
            {formatRupiah(line.unitPrice)} / {line.effectiveUnit}
          </div>
          {store.isFnbBusiness && (
            <FnbModifierCartPill
              line={line}
              onTap={onModifier}
              testId={`${keyPrefix === 'pos_cart' ? 'pos_cart_modifier_btn_' : 'pos_sheet_modifier_btn_'}${index}`}
            />
          )}
        </div>
        <MiniQtyBtn icon="minus" label="Kurangi" onTap={() => onStep(-1)} testId={`${keyPrefix}_minus_${index}`} />
        <button type="button" className={styles.qtyBox} data-testid={`${keyPrefix}_qty_${index}`} onClick={onQty}>
          {line.qty}
        </button>
        <MiniQtyBtn icon="plus" label="Tambah" onTap={() => onStep(1)} testId={`${keyPrefix}_plus_${index}`} />
        <div
          className={styles.lineTotal}
          style={{ width: totalWidth, ...BisraTypography.numeric(12.5, { weight: 800 }) }}
          data-testid={`${keyPrefix}_total_${index}`}
        >
          {formatRupiah(line.subtotal)}
        </div>
      </div>
      {p.hasUnitConversion && (
        <div className={styles.unitChips}>
          {p.saleUnits.map((u) => {
            // Compared without regard to case, so a line stored with "PCS" still marks the chip
            // "pcs"; otherwise no chip would appear selected.
            const on = u.toLowerCase() === line.effectiveUnit.toLowerCase();
            return (
              <ChoiceChip
                key={u}
                compact
                label={u}
                selected={on}
                testId={`${keyPrefix}_unit_${index}_${u}`}
                onPick={() => onUnit(u)}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Shows the PIN requirement in one of two ways: with `pinLine` the label stays navy and an amber
 * line appears under it, without it the label itself turns amber. The row only signals the
 * requirement; asking for the PIN happens on confirmation, outside it.
 */
export function DiscountRow(props: {
  readonly label: string;
  readonly needsPin: boolean;
  readonly pinLine?: string;
  readonly text: string;
  readonly width: number;
  /**
   * Gets the percentage, not an amount in rupiah; the parent works out the discount from its own
   * subtotal.
   */
  readonly onPercent: (p: number) => void;
  readonly onText: (t: string) => void;
}) {
  return (
    <div className={styles.discountRow}>
      <div className={styles.discountLabel}>
        <span
          style={BisraTypography.heading(12.5, {
            weight: 700,
            color: props.needsPin && !props.pinLine ? BisraColors.amber : BisraColors.navy,
          })}
          data-testid="pos_discount_label"
        >
          {props.label}
        </span>
        {props.needsPin && props.pinLine && (
          <span
            style={BisraTypography.body({ size: 11, weight: 600, color: BisraColors.amber })}
            data-testid="pos_discount_pin_line"
          >
            {props.pinLine}
          </span>
        )}
      </div>
      {DISCOUNT_PERCENT_CHIPS.map((p) => (
        <button
          key={p}
          type="button"
          className={styles.pctChip}
          data-testid={`pos_discount_pct_${p}`}
          onClick={() => props.onPercent(p)}
        >
          {p}%
        </button>
      ))}
      <AmountField
        boxStyle={{ flex: 'none', width: props.width }}
        rowClassName={styles.discountField}
        problemAtEnd
        before={<span className={styles.prefix}>-Rp </span>}
        value={props.text}
        aria-label="Potongan diskon (rupiah)"
        testId="pos_discount_input"
        onChangeText={props.onText}
      />
    </div>
  );
}

/**
 * Keyed by the method's `name`. The lookup below asserts that an entry exists, so a payment method
 * added without one would compile and then pass an undefined icon.
 */
const METHOD_ICONS: Record<string, BisraIcon> = { tunai: 'wallet', qris: 'qrCode', transfer: 'bank', tempo: 'timer' };

/**
 * Offers every payment method in the order of `values`, as a radio group in which the parent holds
 * the choice. Without `withIcons` the same buttons show the short label alone.
 */
export function MethodRow({
  selected,
  onSelect,
  withIcons,
}: {
  readonly selected: CashierPaymentMethod;
  readonly onSelect: (m: CashierPaymentMethod) => void;
  readonly withIcons: boolean;
}) {
  return (
    <div className={styles.methods} role="radiogroup" aria-label="Metode Pembayaran">
      {CashierPaymentMethod.values.map((m) => {
        // Compares by identity, so `selected` must be one of the objects in `values`; an
        // equal-looking copy would leave every button unmarked.
        const on = m === selected;
        return (
          <button
            key={m.name}
            type="button"
            role="radio"
            aria-checked={on}
            className={`${styles.method} ${on ? styles.methodOn : ''} ${withIcons ? styles.methodTile : ''}`}
            data-testid={`pos_method_${m.name}`}
            onClick={() => onSelect(m)}
          >
            {withIcons && (
              <BisraVectorIcon
                icon={METHOD_ICONS[m.name]!}
                size={18}
                color={on ? BisraColors.white : BisraColors.slateGrey}
              />
            )}
            {m.shortLabel}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws one chip per suggested amount and names the one equal to the total "Uang Pas". With a
 * total of 37,500 and cash of 50,000 the first chip reads "Uang Pas" and the one for 50,000 is
 * selected. Amounts serve as React keys, so the list must not contain duplicates.
 */
export function CashChips({
  amounts,
  total,
  cash,
  onPick,
}: {
  readonly amounts: readonly number[];
  readonly total: number;
  /**
   * Typed cash that matches none of the amounts simply leaves all chips unselected.
   */
  readonly cash: number;
  readonly onPick: (a: number) => void;
}) {
  return (
    <div className={styles.cashChips}>
      {amounts.map((a) => (
        <ChoiceChip
          key={a}
          label={a === total ? 'Uang Pas' : formatRupiah(a)}
          selected={a === cash}
          testId={a === total ? 'pos_exact_cash_chip' : `pos_cash_${a}`}
          onPick={() => onPick(a)}
        />
      ))}
    </div>
  );
}

/**
 * The label doubles as the table's identity: it is handed to `onTable` and used to look up open
 * bills. Rewording an entry would leave bills saved under the old label without a matching button.
 */
export const TABLES: readonly string[] = Object.freeze([
  'Meja 01',
  'Meja 02',
  'Meja 03',
  'Meja 04',
  'Meja 05',
  'Meja 06',
  'Meja 07',
  'Meja 08',
]);

/**
 * Shows the order types as segments and, for dine-in only, the table buttons. The segmented
 * control works with positions, so both directions go through `FnbOrderType.values` and must use
 * the same order.
 */
export function OrderTypeAndTables({
  store,
  orderType,
  tableLabel,
  onOrderType,
  onTable,
}: {
  readonly store: BisraStore;
  readonly orderType: FnbOrderType;
  readonly tableLabel: string;
  readonly onOrderType: (t: FnbOrderType) => void;
  readonly onTable: (t: string) => void;
}) {
  return (
    <div className={styles.fnb}>
      <CleanSegmentedControl
        labels={FnbOrderType.values.map((t) => t.shortLabel)}
        selectedIndex={FnbOrderType.values.indexOf(orderType)}
        onChanged={(i) => onOrderType(FnbOrderType.values[i]!)}
        testId="pos_fnb_order_type"
      />
      {orderType === FnbOrderType.dineIn && (
        <div className={styles.tables}>
          {TABLES.map((t) => {
            // Looked up on each render, so the mark is only as fresh as the parent's last one. An
            // occupied table stays clickable, and the parent decides what picking it means.
            const busy = store.findOpenBillByTable(t) !== null;
            // Selection wins over occupancy in the styling, but the text does not depend on it: a
            // selected table with an open bill looks selected and still reads "Terisi".
            const on = t === tableLabel;
            return (
              <button
                key={t}
                type="button"
                className={`${styles.table} ${on ? styles.tableOn : busy ? styles.tableBusy : ''}`}
                data-testid={`pos_fnb_table_${t}`}
                onClick={() => onTable(t)}
              >
                {busy ? `${t} • Terisi` : t}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
