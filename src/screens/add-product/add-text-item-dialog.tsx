/*
 * Asks for one short text in a dialog and returns the answer as a promise. A single component
 * serves both names and whole numbers; its props set the digit filter, the suffix and whether
 * blank is accepted. It closes with a trimmed string, and the quantity helper turns that into a
 * number afterwards. Cancelling closes with no value, which callers must keep apart from 0.
 */
import { useState } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import { useRouteHandle, type UiContext } from '../../widgets/ui-context';
import styles from './add-product.module.css';

interface DialogProps {
  readonly title: string;
  readonly hint: string;
  /**
   * Seeds the text once, when the dialog mounts; a later change of this prop would not replace
   * what the user has typed.
   */
  readonly initial: string;
  readonly numeric: boolean;
  readonly suffix?: string;
  readonly confirmLabel: string;
  /** A blank text keeps the dialog open (names); numbers close with any text. */
  readonly allowBlank: boolean;
}

function AddTextItemDialog({ title, hint, initial, numeric, suffix, confirmLabel, allowBlank }: DialogProps) {
  const handle = useRouteHandle<string>();
  const [text, setText] = useState(initial);
  // Shared by the Enter key and the confirm button, so both trim the text and follow the same
  // blank rule.
  const submit = () => {
    const t = text.trim();
    if (t === '' && !allowBlank) return;
    handle.pop(t);
  };
  return (
    <div className={styles.dialog} data-testid="add_text_item_dialog">
      <span style={BisraTypography.heading(16, { weight: 800 })}>{title}</span>
      <span className={styles.inputBox}>
        <input
          autoFocus
          type="text"
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          enterKeyHint="done"
          placeholder={hint}
          value={text}
          data-testid="add_text_item_field"
          style={suffix ? { paddingRight: 110 } : undefined}
          onChange={(e) => setText(numeric ? e.target.value.replace(/[^0-9]/g, '') : e.target.value)}
          onKeyDown={(e) => (e.key === 'Enter' ? submit() : undefined)}
        />
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </span>
      <div className={styles.dialogButtons}>
        <CleanOutlineButton label="Batal" height={44} testId="add_text_item_cancel" onPressed={() => handle.pop()} />
        <CleanPrimaryButton label={confirmLabel} height={44} testId="add_text_item_submit" onPressed={submit} />
      </div>
    </div>
  );
}

/** Asks for a new category or unit name; nothing when cancelled. */
export function showAddTextItemDialog(ctx: UiContext, title: string, hint: string): Promise<string | undefined> {
  return showCleanDialog<string>(
    ctx,
    () => (
      <AddTextItemDialog
        title={title}
        hint={hint}
        initial=""
        numeric={false}
        confirmLabel="Tambah"
        allowBlank={false}
      />
    ),
    { name: 'add_text_item' },
  );
}

/** Asks for a whole quantity; 0 for a blank or unreadable text, nothing when cancelled. */
export async function showWholeQtyDialog(
  ctx: UiContext,
  o: { title: string; hint: string; current: number; suffix: string; name: string },
): Promise<number | undefined> {
  const t = await showCleanDialog<string>(
    ctx,
    () => (
      <AddTextItemDialog
        title={o.title}
        hint={o.hint}
        initial={String(o.current)}
        numeric
        suffix={o.suffix}
        confirmLabel="Terapkan"
        allowBlank
      />
    ),
    {
      name: o.name,
    },
  );
  // Must come before the digit test, which would fail for undefined and turn a cancel into 0.
  if (t === undefined) return undefined;
  // "015" gives 15 and an emptied field gives 0.
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** Asks for an ingredient's quantity per portion. */
export function showRecipeQtyDialog(
  ctx: UiContext,
  name: string,
  current: number,
  baseUnit: string,
): Promise<number | undefined> {
  // For an ingredient "Gula" measured in "gram", the title reads "Takaran Gula" and the suffix
  // "gram / porsi". Blank and cancel behave as in the general quantity dialog.
  return showWholeQtyDialog(ctx, {
    title: `Takaran ${name}`,
    hint: 'Contoh: 15',
    current,
    suffix: `${baseUnit} / porsi`,
    name: 'recipe_qty',
  });
}
