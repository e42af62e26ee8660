/*
 * Draws the petty cash form and connects it to its state object. Typing goes through set, which
 * notifies listeners so that the fields show the new text. Saving calls the state's submit, and a
 * recorded amount closes the sheet with that amount as its result, while a refusal leaves it open.
 */
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { bisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useUiContext } from '../../widgets/ui-context';
import { _PettyCashSheetState } from './petty-cash-sheet-state';
import { pettyCashLine } from './shift-closing-rules';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './shift-closing-screen.module.css';
import { BisraColors } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

/** `_PettyCashSheet`: closes with the recorded amount. */
export function PettyCashSheet({
  store,
  handle,
}: {
  readonly store: BisraStore;
  /**
   * Serves two ends: it tells submit whether the sheet is still shown, and it returns the amount
   * to whoever opened the sheet.
   */
  readonly handle: RouteHandle<number>;
}) {
  const ctx = useUiContext();
  // Built from a function, so creating the state is left to the hook and typed text is not tied to
  // a single render.
  const state = useScreenState(() => new _PettyCashSheetState(store, ctx));
  // Passes isActive as a function, because the answer is needed after the PIN prompt and not at
  // the time of the tap.
  const submit = async () => {
    const amount = await state.submit(() => handle.isActive());
    // Null means nothing was recorded. The handle is asked once more because submit is
    // asynchronous, and a pop is only right while this sheet is the active route.
    if (amount !== null && handle.isActive()) handle.pop(amount);
  };
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: bisraSheetBottomPadding(ctx, 24) }}
      data-testid="petty_cash_sheet"
    >
      <SheetHeader
        title="Kas Kecil Laci (Petty Cash)"
        subtitle={pettyCashLine(store.isCashierMode, store.cashierPolicy.maxPettyCashWithoutPin)}
      />
      <AmountField
        boxStyle={{ marginTop: BisraSpacing.space14 }}
        rowClassName={styles.amountBox}
        before={<span style={BisraTypography.numeric(16, { weight: 800, color: BisraColors.slate })}>Rp </span>}
        className={styles.amountInput}
        style={BisraTypography.numeric(17, { weight: 800 })}
        placeholder="Nominal (contoh: 25000)"
        aria-label="Kas Kecil Laci (Petty Cash)"
        value={state.amountText}
        onChangeText={(t) => state.set('amountText', t)}
        testId="petty_cash_amount_input"
      />
      <input
        className={styles.input}
        style={{ marginTop: BisraSpacing.space10 }}
        autoComplete="off"
        placeholder="Keperluan (contoh: Beli kantong plastik & kertas struk)"
        value={state.purpose}
        onChange={(e) => state.set('purpose', e.target.value)}
        data-testid="petty_cash_note_input"
      />
      <div style={{ height: 16 }} />
      <CleanPrimaryButton
        label="Simpan Pengeluaran Laci"
        color={BisraColors.error}
        height={48}
        onPressed={() => void submit()}
        testId="petty_cash_save_btn"
      />
    </div>
  );
}
