/*
 * Shows two small edit forms, one for a cart line's quantity and one for its price, each as a
 * promise the caller awaits. An opener passes the route handle to its form, which keeps the raw
 * text in local state and reads it again on each render; popping the handle with a number hands
 * that number back. The cancel button pops with no value, so a caller has to tell undefined (leave
 * the line alone) from 0. Neither form changes the cart itself.
 */
import { useState, type FormEvent } from 'react';
import type { ProductItem } from '../../models';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { RouteHandle } from '../../widgets/navigator/route';
import type { UiContext } from '../../widgets/ui-context';
import { evaluateQtyDialog } from './sale-rules';
import styles from './sale-screen.module.css';
import { AmountField } from '../../widgets/kit/amount-field';
import { readAmountText } from '../../widgets/kit/amount-field-rules';

export interface QtyDialogInput {
  /**
   * Also supplies the unit conversion, through `toBaseQty`, and the stock text shown in the
   * dialog.
   */
  readonly product: ProductItem;
  readonly unit: string;
  readonly initialQty: number;
  /**
   * Counted in base units, while `initialQty` and the typed number count in `unit`;
   * `evaluateQtyDialog` converts between them.
   */
  readonly availableBaseQty: number;
  /**
   * False switches the stock check off and changes the info line to the wording for services.
   */
  readonly checksLimit: boolean;
  /**
   * Null means the product's own stock is the limit. A number is already in the sold unit and
   * takes precedence over `availableBaseQty`.
   */
  readonly maxPortions: number | null;
  /**
   * Read only for the texts, and only when `maxPortions` is set; null then leaves the name and
   * stock blank.
   */
  readonly limitingIngredient: ProductItem | null;
}

/** The quantity dialog of a cart line; resolves with the typed quantity (0 removes the line). */
export function showEditSaleQtyDialog(
  ctx: Pick<UiContext, 'navigator'>,
  input: QtyDialogInput,
): Promise<number | undefined> {
  return showCleanDialog<number>(ctx, (h) => <EditSaleQtyDialog input={input} handle={h} />, {
    name: 'sale_qty_dialog',
    barrierDismissible: true,
  });
}

/** The price dialog of a cart line; resolves with the typed price (0 for an empty field). */
export function showEditUnitPriceDialog(
  ctx: Pick<UiContext, 'navigator'>,
  input: { label: string; initialPrice: number },
): Promise<number | undefined> {
  return showCleanDialog<number>(
    ctx,
    (h) => <EditUnitPriceDialog label={input.label} initialPrice={input.initialPrice} handle={h} />,
    {
      name: 'sale_price_dialog',
      barrierDismissible: true,
    },
  );
}

function EditSaleQtyDialog({
  input,
  handle,
}: {
  readonly input: QtyDialogInput;
  readonly handle: RouteHandle<number>;
}) {
  // Held as text so the field can be empty or half typed. The initial quantity is read on the
  // first render only.
  const [text, setText] = useState(String(input.initialQty));
  const { product, unit, checksLimit, maxPortions, limitingIngredient } = input;
  // Worked out on each render, so limit, warning and button follow the typing. With 20 base units
  // in stock and 12 to a unit, typing 2 needs 24: `maxUnitQty` is 1, the warning shows and the
  // button is disabled.
  const e = evaluateQtyDialog(text, {
    unit,
    availableBaseQty: input.availableBaseQty,
    checksLimit,
    maxPortions,
    perUnit: product.toBaseQty(1, unit),
  });
  // `checksLimit` is tested first, so an item without a stock check never shows a maximum,
  // whatever `maxPortions` holds.
  const info = !checksLimit
    ? `Masukkan durasi / jumlah layanan (${unit})`
    : maxPortions === null
      ? `Total stok tersedia: ${product.formattedStock} (Maks. ${e.maxUnitQty} ${unit})`
      : `Stok bahan ${limitingIngredient?.name ?? ''}: ${limitingIngredient?.formattedStock ?? ''} (Maks. ${e.maxUnitQty} ${unit})`;
  // Built on each render but shown only while `exceedsStock` is true. That needs `checksLimit`, so
  // no wording for services is required here.
  const warning =
    maxPortions === null
      ? `Jumlah melebihi total stok tersedia (${product.formattedStock}). Tidak dapat dilanjutkan.`
      : `Melebihi stok bahan baku ${limitingIngredient?.name ?? ''} (${limitingIngredient?.formattedStock ?? ''}, maks. ${e.maxUnitQty} ${unit}). Tidak dapat dilanjutkan.`;
  const submit = (ev?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    ev?.preventDefault();
    // Text that is not a whole number reads as −1, which fails `canApply`, so that marker never
    // reaches the caller. 0 passes, since it means removing the line.
    if (!e.canApply) return;
    handle.pop(e.typedQty);
  };
  return (
    <form className={styles.dialog} onSubmit={submit} data-testid="sale_qty_dialog">
      <h2 className={styles.dialogTitle}>Jumlah {product.name}</h2>
      <p className={styles.dialogInfo}>{info}</p>
      <label className={styles.fieldLabel}>
        Jumlah Penjualan
        <span className={styles.inputRow}>
          <input
            className={styles.input}
            inputMode="numeric"
            autoComplete="off"
            autoFocus
            placeholder="0 untuk hapus"
            value={text}
            onChange={(ev) => setText(ev.target.value)}
            data-testid="sale_qty_dialog_field"
          />
          <span className={styles.suffix}>{unit}</span>
        </span>
      </label>
      {e.exceedsStock && <p className={styles.dialogWarning}>{warning}</p>}
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => handle.pop()}>
          Batal
        </button>
        <button
          type="submit"
          className={styles.applyButton}
          disabled={!e.canApply}
          data-testid="sale_qty_dialog_apply_btn"
        >
          Terapkan
        </button>
      </div>
    </form>
  );
}

function EditUnitPriceDialog({
  label,
  initialPrice,
  handle,
}: {
  readonly label: string;
  readonly initialPrice: number;
  readonly handle: RouteHandle<number>;
}) {
  const [text, setText] = useState(String(initialPrice));
  // The amount counts only while `problem` is null; the submit handler and the button's disabled
  // state both rest on that one test.
  const reading = readAmountText(text);
  const submit = (ev?: FormEvent) => {
    ev?.preventDefault();
    if (reading.problem === null) handle.pop(reading.amount);
  };
  return (
    <form className={styles.dialog} onSubmit={submit} data-testid="sale_price_dialog">
      <h2 className={styles.dialogTitle}>Sesuaikan Tarif / Harga</h2>
      <label className={styles.fieldLabel}>
        {label}
        <AmountField
          rowClassName={styles.inputRow}
          before={<span className={styles.prefix}>Rp </span>}
          className={styles.input}
          autoFocus
          value={text}
          onChangeText={setText}
          testId="sale_price_dialog_field"
        />
      </label>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => handle.pop()}>
          Batal
        </button>
        <button
          type="submit"
          className={styles.applyButton}
          disabled={reading.problem !== null}
          data-testid="sale_price_dialog_apply_btn"
        >
          Terapkan
        </button>
      </div>
    </form>
  );
}
