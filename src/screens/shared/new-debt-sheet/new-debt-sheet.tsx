/*
 * Draws the form for a new loan or debt with creditor, amount and due note. Each edit goes to the
 * state object, which notifies its listeners, and the fields show what that object holds. The
 * submit button asks the state to save and closes the sheet with true only if the debt was
 * recorded; otherwise the sheet stays open with the typed text in place.
 */
import { useScreenState } from '../../../hooks/use-screen-state';
import type { BisraStore } from '../../../state/bisra-store';
import { BisraTypography } from '../../../theme/bisra-typography';
import { CleanPrimaryButton } from '../../../widgets/kit/clean-buttons';
import { SheetFrame, SheetHeader } from '../../../widgets/kit/sheet-frame';
import type { RouteHandle } from '../../../widgets/navigator/route';
import { _NewDebtSheetState } from './new-debt-sheet-state';
import styles from './new-debt-sheet.module.css';
import { BisraColors } from '../../../theme/colors';
import { AmountField } from '../../../widgets/kit/amount-field';

export interface NewDebtSheetProps {
  readonly store: BisraStore;
  /**
   * Closes the sheet; this form passes it nothing but true.
   */
  readonly handle: RouteHandle<boolean>;
  /** Prefix of the fields' test keys ("breakdown_loan", "add_loan"). */
  readonly keyPrefix: string;
  /**
   * Text above the first field, so each calling screen can name the creditor in its own words.
   */
  readonly creditorLabel: string;
}

/** A loan or debt: the money comes into the drawer and the payable onto the books. */
export function NewDebtSheet({ store, handle, keyPrefix, creditorLabel }: NewDebtSheetProps) {
  // The state is built from the store alone and starts with an empty creditor and amount but a
  // ready due note. With an amount of 0, save() returns false and the && in the button skips the
  // pop.
  const state = useScreenState(() => new _NewDebtSheetState(store));
  // The prefix keeps labels, inputs and test keys in step: "add_loan" gives the input id
  // add_loan_creditor, which its label points to, and the test key add_loan_creditor_field. Change
  // an id and its htmlFor together.
  return (
    <SheetFrame testId={`${keyPrefix}_sheet`} gap={0}>
      <SheetHeader
        title="Catat Utang / Pinjaman Bisra"
        subtitle="Menambah Saldo Kas & Kewajiban Utang di Neraca secara seimbang (tidak masuk Laba Rugi)."
      />
      <label
        className={styles.label}
        style={BisraTypography.heading(13, { weight: 700 })}
        htmlFor={`${keyPrefix}_creditor`}
      >
        {creditorLabel}
      </label>
      <input
        id={`${keyPrefix}_creditor`}
        className={styles.input}
        placeholder="Contoh: Toko A / Koperasi / Bengkel Mitra"
        autoComplete="off"
        value={state.lender}
        onChange={(e) => state.set('lender', e.target.value)}
        data-testid={`${keyPrefix}_creditor_field`}
      />
      <label
        className={styles.label}
        style={BisraTypography.heading(13, { weight: 700 })}
        htmlFor={`${keyPrefix}_amount`}
      >
        Nominal Utang
      </label>
      <AmountField
        id={`${keyPrefix}_amount`}
        rowClassName={styles.amountBox}
        before={<span style={BisraTypography.numeric(16, { weight: 800, color: BisraColors.slate })}>Rp </span>}
        className={styles.amountInput}
        style={BisraTypography.numeric(17, { weight: 800 })}
        value={state.amountText}
        onChangeText={(t) => state.set('amountText', t)}
        testId={`${keyPrefix}_amount_field`}
      />
      <label className={styles.label} style={BisraTypography.heading(13, { weight: 700 })} htmlFor={`${keyPrefix}_due`}>
        Keterangan Tempo
      </label>
      <input
        id={`${keyPrefix}_due`}
        className={styles.input}
        placeholder="Contoh: Jatuh tempo 30 hari"
        autoComplete="off"
        value={state.due}
        onChange={(e) => state.set('due', e.target.value)}
        data-testid={`${keyPrefix}_due_field`}
      />
      <div style={{ height: 16 }} />
      <CleanPrimaryButton
        label="Simpan ke Daftar Utang & Neraca"
        height={48}
        onPressed={() => state.save() && handle.pop(true)}
        testId={`${keyPrefix}_submit_btn`}
      />
    </SheetFrame>
  );
}
