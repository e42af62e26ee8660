/*
 * Shows an amount field and preset chips that edit one shared state object holding both the text
 * and its amount. Typing and chip taps each update that object, whose notifications redraw the
 * sheet with the new text and highlight. Saving checks the text, turns it into a number and pops
 * that number through the route handle to whoever awaits the sheet.
 */
import { useRef } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { BisraTypography } from '../../theme/bisra-typography';
import { AmountField } from '../../widgets/kit/amount-field';
import { amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { bisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import type { RouteHandle } from '../../widgets/navigator/route';
import { useUiContext } from '../../widgets/ui-context';
import { DAILY_TARGET_PRESETS } from './daily-target-rules';
import { _EditDailyTargetSheetState } from './daily-target-sheet-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './home-screen.module.css';

/** The sheet that sets the day's revenue target; hands the amount back through its route. */
export function EditDailyTargetSheet({
  currentTarget,
  handle,
}: {
  readonly currentTarget: number;
  readonly handle: RouteHandle<number>;
}) {
  const ctx = useUiContext();
  const state = useScreenState(() => new _EditDailyTargetSheetState(currentTarget));
  const field = useRef<HTMLInputElement>(null);
  const save = () => {
    // The blur comes before the check, so the field loses focus even when the text is refused and
    // the sheet stays open.
    field.current?.blur();
    if (amountTextsProblem(state.text) !== null) return;
    // The popped number may differ from the typed one: once past the check, an amount of 50,000
    // with a current target of 2,000,000 pops 2,000,000, since amounts under 100,000 keep the
    // current target.
    handle.pop(state.result());
  };
  const apply = (amount: number) => {
    const text = state.apply(amount);
    // The caret move waits for the next frame so the input already holds the preset's text; done
    // at once, the range would apply to the old text. The optional call covers a field that has
    // gone by then.
    requestAnimationFrame(() => field.current?.setSelectionRange(text.length, text.length));
  };
  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: bisraSheetBottomPadding(ctx, 24) }}
      data-testid="daily_target_sheet"
    >
      <SheetHeader title="Atur Target Omzet Harian" subtitle="Progress target langsung terlihat di kartu Beranda." />
      <AmountField
        inputRef={field}
        className={styles.targetField}
        style={BisraTypography.numeric(24, { weight: 800 })}
        enterKeyHint="done"
        placeholder="Rp 2.000.000"
        aria-label="Atur Target Omzet Harian"
        value={state.text}
        onChangeText={(t) => state.setText(t)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
        testId="daily_target_field"
      />
      <div className={styles.presetRow}>
        {DAILY_TARGET_PRESETS.map((p) => {
          // Compares amounts, not texts, so typing two million by hand lights the same chip as
          // tapping it, and an amount matching no preset lights none.
          const selected = p.amount === state.value;
          return (
            <ChoiceChip
              key={p.amount}
              tone="soft"
              label={p.label}
              selected={selected}
              onPick={() => apply(p.amount)}
              testId={`daily_target_preset_${p.amount}`}
            />
          );
        })}
      </div>
      <CleanPrimaryButton label="Simpan Target Harian" height={48} onPressed={save} testId="daily_target_save_btn" />
    </div>
  );
}
