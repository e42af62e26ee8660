/*
 * Shows the dialog in which a cart line's quantity is typed, and hands the number back through the
 * route it is shown in. The raw text is the only state; the number, the stock warning and the
 * permission to apply are worked out from it on each render by the rules module. Applying pops the
 * route with the number, cancelling pops it with nothing, and the cart itself is not touched here.
 */
import { useEffect, useRef, useState } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { useRouteHandle } from '../../widgets/ui-context';
import styles from './cashier-pos.module.css';
import {
  canApplyQty,
  exceedsStock,
  posQtyInfoLine,
  posQtyWarning,
  typedQty,
  type PosQtyDialogInput,
} from './pos-qty-input-rules';

/** Asks a cart line's new quantity; resolves with it (0 removes the line), nothing when cancelled. */
export function showPosQtyInputDialog(
  ctx: Pick<UiContext, 'navigator'>,
  input: PosQtyDialogInput,
): Promise<number | undefined> {
  return showCleanDialog<number>(ctx, () => <PosQtyInputDialog input={input} />, { name: 'pos_qty_dialog' });
}

function PosQtyInputDialog({ input }: { readonly input: PosQtyDialogInput }) {
  const handle = useRouteHandle<number>();
  // Keeps the text rather than a number, so the field can be empty or half typed. The initial
  // quantity is read on mount only.
  const [text, setText] = useState(String(input.initialQty));
  const field = useRef<HTMLInputElement | null>(null);
  // Selecting the old number lets the first key replace it: with 3 in the field, typing 5 gives 5
  // and not 35.
  useEffect(() => {
    field.current?.focus();
    field.current?.select();
  }, []);
  // Empty or non-numeric text gives −1, which blocks applying but shows no stock warning; 0 is
  // allowed and removes the line.
  const qty = typedQty(text);
  const over = exceedsStock(input, qty);
  const allowed = canApplyQty(input, qty);
  const submit = () => {
    // The Enter key gets here even while the apply button is disabled, so the permission is
    // checked again. The route check keeps a second Enter or tap from popping once the dialog is
    // already closing.
    if (!allowed || !handle.isActive()) return;
    field.current?.blur();
    handle.pop(qty);
  };
  return (
    <div className={styles.dialog} data-testid="pos_qty_dialog">
      <div style={BisraTypography.heading(16, { weight: 800 })}>Jumlah {input.product.name}</div>
      <div style={BisraTypography.body({ size: 12, color: BisraColors.slateGrey })} data-testid="pos_qty_info">
        {posQtyInfoLine(input)}
      </div>
      <label className={styles.fieldLabel}>
        <span style={BisraTypography.heading(12, { weight: 700 })}>Jumlah Penjualan</span>
        <span className={styles.suffixBox}>
          <input
            ref={field}
            value={text}
            placeholder="0 untuk hapus"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            enterKeyHint="done"
            data-testid="pos_qty_field"
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
          />
          <span className={styles.suffix}>{input.unitLabel}</span>
        </span>
      </label>
      {over && (
        <div
          style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.error })}
          data-testid="pos_qty_warning"
        >
          {posQtyWarning(input)}
        </div>
      )}
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.textBtn}
          data-testid="pos_qty_cancel_btn"
          onClick={() => handle.isActive() && handle.pop()}
        >
          Batal
        </button>
        <button
          type="button"
          className={styles.applyBtn}
          disabled={!allowed}
          data-testid="pos_qty_apply_btn"
          onClick={submit}
        >
          Terapkan
        </button>
      </div>
    </div>
  );
}
