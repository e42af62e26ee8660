/*
 * Shows the sheet on which a new expense category is named and classed as a profit and loss
 * expense or as owner's drawings. The inputs write the name and the choice through the setters of
 * one state object, and the hint card, the colours and the explaining text are derived from it on
 * each render. The sheet ends through `handle.pop` with one of three outcomes: the category that
 * `save` returned, `DEBT_MENU_ANSWER`, or no value at all. The store is written to on the first of
 * these paths alone, so closing or going to the debt menu adds no category.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors, withOpacity } from '../../theme/colors';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { bisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useUiContext } from '../../widgets/ui-context';
import {
  DEBT_MENU_ANSWER,
  _AddExpenseCategorySheetState,
  type ExpenseCategorySheetResult,
} from './expense-category-sheet-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './cash-flow-screen.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/** Adds an expense category; a debt-like name points to the debt payment instead. */
export function AddExpenseCategorySheet({
  store,
  handle,
}: {
  readonly store: BisraStore;
  /**
   * The result type is a union, so whoever opened the sheet has to tell a category from the debt
   * answer, and both from a close without a value.
   */
  readonly handle: RouteHandle<ExpenseCategorySheetResult>;
}) {
  const ctx = useUiContext();
  const state = useScreenState(() => new _AddExpenseCategorySheetState(store));
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list ties this to mounting. Run after later renders as well, it would
  // pull the focus back to the name whenever the segmented control changed the choice.
  useEffect(() => field.current?.focus(), []);
  const save = () => {
    // Tested before the blur, so a press with a name such as "  " changes nothing: the sheet stays
    // open and the field keeps its focus. `state.save` makes the same test for itself and would
    // answer null.
    if (state.name.trim() === '') return;
    // The field gives up its focus while it is still mounted, which also puts away an on-screen
    // keyboard before the sheet goes. The two other exits keep the same order.
    field.current?.blur();
    const category = state.save();
    // A category is what closes the sheet here; on null it stays open with the typed name in
    // place.
    if (category) handle.pop(category);
  };
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: bisraSheetBottomPadding(ctx, 24) }}
      data-testid="expense_category_sheet"
    >
      <SheetHeader
        title="Tambah Kategori Pengeluaran"
        onClose={() => {
          field.current?.blur();
          // Popped without a value: the typed name is dropped and the opener receives neither a
          // category nor the debt answer.
          handle.pop();
        }}
        closeTestId="expense_category_close_btn"
      />
      <label
        className={styles.label}
        style={BisraTypography.heading(13, { weight: 700 })}
        htmlFor="expense_category_name"
      >
        Nama Kategori Baru
      </label>
      <input
        id="expense_category_name"
        ref={field}
        className={styles.input}
        placeholder="Contoh: Sewa Toko & Transportasi"
        enterKeyHint="done"
        autoComplete="off"
        value={state.name}
        onChange={(e) => state.setName(e.target.value)}
        onKeyDown={(e) => {
          // The input stands outside a form, so Enter would submit nothing by itself. It runs the
          // same `save` as the button, blank test included.
          if (e.key === 'Enter') save();
        }}
        data-testid="expense_category_name_field"
      />
      {state.showsDebtHint && (
        <div className={styles.gap}>
          <CleanCard
            padding={BisraSpacing.space12}
            radius={BisraRadii.radius14}
            color={BisraColors.amber50}
            borderColor={withOpacity(BisraColors.amber, 0.35)}
            shadow={false}
            testId="expense_category_debt_hint"
          >
            <div style={BisraTypography.heading(13, { weight: 800, color: BisraColors.amber700 })}>
              Ingin membayar atau melunasi utang?
            </div>
            <div style={{ ...BisraTypography.body({ size: 12, color: BisraColors.amber900 }), margin: '4px 0 10px' }}>
              Gunakan menu "Pembayaran / Pelunasan Utang" agar daftar utang & Kewajiban di Neraca berkurang otomatis
              tanpa menjadi beban Laba Rugi.
            </div>
            <button
              type="button"
              className={styles.amberPill}
              data-testid="sheet_use_debt_menu_btn"
              onClick={() => {
                field.current?.blur();
                // Hands back the shared frozen marker, so the opener can recognise it by identity.
                // The debt-like name that brought up the hint is not saved as a category.
                handle.pop(DEBT_MENU_ANSWER);
              }}
            >
              Pilih Menu Pembayaran Utang
            </button>
          </CleanCard>
        </div>
      )}
      <div className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
        Pencatatan di Laporan Keuangan
      </div>
      <CleanSegmentedControl
        labels={['Beban Laba Rugi', 'Non-Beban (Prive)']}
        selectedIndex={state.choice}
        onChanged={(i) => state.setChoice(i)}
        testId="expense_category_choice"
      />
      <div className={styles.gap}>
        <CleanCard
          padding={BisraSpacing.space12}
          radius={BisraRadii.radius14}
          color={state.choice === 0 ? BisraColors.emerald50 : BisraColors.amber50}
          borderColor={state.choice === 0 ? BisraColors.tintEmerald165 : BisraColors.tintAmber155}
          shadow={false}
        >
          <div className={styles.rowLine}>
            <BisraVectorIcon
              icon="check"
              size={15}
              strokeWidth={2.3}
              color={state.choice === 0 ? BisraColors.green : BisraColors.amber}
            />
            <span
              style={BisraTypography.body({
                size: 12,
                weight: 600,
                color: state.choice === 0 ? BisraColors.emerald800 : BisraColors.amber800,
              })}
            >
              {state.choice === 0
                ? 'Otomatis tercatat sebagai baris beban di Laporan Laba Rugi.'
                : 'Hanya mengurangi Kas & Ekuitas di Neraca, laba tetap akurat.'}
            </span>
          </div>
        </CleanCard>
      </div>
      <CleanPrimaryButton
        label="Simpan Kategori Baru"
        height={48}
        onPressed={save}
        testId="expense_category_save_btn"
      />
    </div>
  );
}
