/*
 * Shows the bottom sheet that records a new debt. Every input is controlled: a change is written
 * with state.set under its field name, and the value comes back from the state on render. The
 * button asks the state to save and closes the sheet when that succeeds.
 */
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { bisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useUiContext } from '../../widgets/ui-context';
import { _NewDebtSheetState } from './new-debt-sheet-state';
import styles from './payable-breakdown-screen.module.css';

/**
 * The handle is typed to return a boolean, and true is the value popped after a successful save,
 * so the opener can tell a saved debt from other ways of closing.
 */
export function NewDebtSheet({ store, handle }: { readonly store: BisraStore; readonly handle: RouteHandle<boolean> }) {
  const ctx = useUiContext();
  // The text lives in this state and not in the inputs, so a save that returns false leaves the
  // sheet open with everything still filled in.
  const state = useScreenState(() => new _NewDebtSheetState(store));
  // The button relies on save() giving its answer synchronously: a promise would always count as
  // true and close the sheet at once. "Rp " is a separate span beside the amount input, so
  // amountText holds just what the user enters, unlike the onboarding cash field, whose presets
  // put the prefix in the text.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bisraSheetBottomPadding(ctx, 24) }} data-testid="breakdown_new_debt_sheet">
      <div style={BisraTypography.heading(17, { weight: 800 })}>Catat Utang / Pinjaman Bisra</div>
      <div style={{ ...BisraTypography.body({ size: 12.5 }), marginTop: 4 }}>Menambah Saldo Kas & Kewajiban Utang di Neraca secara seimbang (tidak masuk Laba Rugi).</div>
      <label className={styles.label} style={BisraTypography.heading(13, { weight: 700 })} htmlFor="breakdown_lender">
        Nama Pemberi Utang / Toko / Mitra
      </label>
      <input id="breakdown_lender" className={styles.input} placeholder="Contoh: Toko A / Koperasi / Bengkel Mitra" autoComplete="off" value={state.lender} onChange={(e) => state.set('lender', e.target.value)} data-testid="breakdown_loan_creditor_field" />
      <label className={styles.label} style={BisraTypography.heading(13, { weight: 700 })} htmlFor="breakdown_amount">
        Nominal Utang
      </label>
      <div className={styles.amountBox}>
        <span style={BisraTypography.numeric(16, { weight: 800, color: 0xff94a3b8 })}>Rp </span>
        <input id="breakdown_amount" className={styles.amountInput} style={BisraTypography.numeric(17, { weight: 800 })} inputMode="numeric" autoComplete="off" value={state.amountText} onChange={(e) => state.set('amountText', e.target.value)} data-testid="breakdown_loan_amount_field" />
      </div>
      <label className={styles.label} style={BisraTypography.heading(13, { weight: 700 })} htmlFor="breakdown_due">
        Keterangan Tempo
      </label>
      <input id="breakdown_due" className={styles.input} placeholder="Contoh: Jatuh tempo 30 hari" autoComplete="off" value={state.due} onChange={(e) => state.set('due', e.target.value)} data-testid="breakdown_loan_due_field" />
      <div style={{ height: 16 }} />
      <CleanPrimaryButton label="Simpan ke Daftar Utang & Neraca" height={48} onPressed={() => state.save() && handle.pop(true)} testId="breakdown_loan_submit_btn" />
    </div>
  );
}
