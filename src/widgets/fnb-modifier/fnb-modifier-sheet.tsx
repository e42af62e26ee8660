/*
 * Lets the user pick or type one extra for a cart line and hands the choice back through a
 * promise. The sheet body keeps two text drafts, label and price, seeded from the line; the preset
 * chips and the fields write to the same drafts, and they become a selection only on saving.
 * Nothing here changes the cart line: the caller gets the selection, or undefined after a
 * dismissal, and has to apply it. The pill is a separate button without state that shows the
 * line's modifier and leaves the tap to its owner.
 */
import { useState } from 'react';
import type { CartLine } from '../../models/cart-line';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { CleanOutlineButton, CleanPrimaryButton } from '../kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../kit/sheet-padding';
import { showCleanBottomSheet } from '../navigator/show-routes';
import type { UiContext } from '../ui-context';
import { useRouteHandle } from '../ui-context';
import {
  CLEAR_MODIFIER,
  FNB_MODIFIER_PRESETS,
  fnbModifierFromFields,
  fnbModifierInitialFields,
  fnbModifierPillText,
  isPresetChosen,
  type FnbModifierSelection,
} from './fnb-modifier-rules';
import { SheetHeader } from '../kit/sheet-frame';
import styles from './fnb-modifier.module.css';
import { AmountField } from '../kit/amount-field';
import { amountTextsProblem } from '../kit/amount-field-rules';

export type { FnbModifierSelection } from './fnb-modifier-rules';

/** The topping-or-variant sheet of one cart line; resolves with the choice, nothing when dismissed. */
export function showFnbModifierSheet(
  ctx: Pick<UiContext, 'navigator'>,
  line: CartLine,
): Promise<FnbModifierSelection | undefined> {
  return showCleanBottomSheet<FnbModifierSelection>(ctx, () => <FnbModifierSheetBody line={line} />, {
    name: 'fnb_modifier',
  });
}

/**
 * Saving with a blank label gives the same clear selection as the "Hapus" button, whatever the
 * price field holds. That button is there only when the line already has a modifier.
 */
function FnbModifierSheetBody({ line }: { readonly line: CartLine }) {
  const handle = useRouteHandle<FnbModifierSelection>();
  const bottom = useBisraSheetBottomPadding(16);
  // Worked out on each render, but useState takes only the first result, so a later render never
  // overwrites what the user has typed.
  const initial = fnbModifierInitialFields(line);
  const [label, setLabel] = useState(initial.label);
  // Kept as text, not as a number, so the field can be empty or half typed. The save button has no
  // handler while amountTextsProblem finds something wrong with this text.
  const [price, setPrice] = useState(initial.price);
  // Pops only while the route is still active, so a further tap after the sheet was closed does
  // not pop again.
  const close = (s: FnbModifierSelection) => handle.isActive() && handle.pop(s);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="fnb_mod_sheet">
      <SheetHeader
        title={`Topping / Varian • ${line.product.name}`}
        subtitle={`Harga tambahan dihitung per 1 ${line.effectiveUnit} pesanan.`}
      />
      <div className={styles.presets}>
        {FNB_MODIFIER_PRESETS.map((p) => {
          // Derived from the drafts, so no chosen preset is stored. Typing "extra shot" with 5000
          // lights the "Extra Shot" chip, and changing the price to 6000 turns it off.
          const on = isPresetChosen(p, label, price);
          return (
            <button
              key={p.label}
              type="button"
              className={`${styles.chip} ${on ? styles.chipOn : ''}`}
              data-testid={`fnb_mod_preset_${p.label}`}
              data-selected={on}
              onClick={() => {
                // Both drafts are set together, because a chip counts as chosen only when label
                // and price both match. Tapping a lit chip writes its values again and does not
                // unselect it.
                setLabel(p.label);
                setPrice(String(p.price));
              }}
            >
              {p.label} (+{formatRupiah(p.price)})
            </button>
          );
        })}
      </div>
      <div className={styles.fields}>
        <label className={styles.field} style={{ flex: 3 }}>
          <span style={BisraTypography.heading(12, { weight: 700 })}>Nama Tambahan</span>
          <input
            value={label}
            placeholder="Contoh: Extra Shot"
            data-testid="fnb_mod_custom_label_field"
            autoComplete="off"
            onChange={(e) => setLabel(e.target.value)}
          />
        </label>
        <label className={styles.field} style={{ flex: 2 }}>
          <span style={BisraTypography.heading(12, { weight: 700 })}>Harga Tambahan</span>
          <AmountField
            rowClassName={styles.prefixBox}
            before={<span className={styles.prefix}>+Rp </span>}
            value={price}
            placeholder="5000"
            testId="fnb_mod_custom_price_field"
            onChangeText={setPrice}
          />
        </label>
      </div>
      <div className={styles.buttons}>
        {line.hasModifier && (
          <div style={{ flex: 1 }}>
            <CleanOutlineButton
              label="Hapus"
              borderColor={BisraColors.error}
              textColor={BisraColors.error}
              height={48}
              testId="fnb_mod_clear_btn"
              onPressed={() => close(CLEAR_MODIFIER)}
            />
          </div>
        )}
        <div style={{ flex: 2 }}>
          <CleanPrimaryButton
            label="Simpan Topping / Varian"
            testId="fnb_mod_apply_btn"
            onPressed={
              amountTextsProblem(price) === null ? () => close(fnbModifierFromFields(label, price)) : undefined
            }
          />
        </div>
      </div>
    </div>
  );
}

/** The small pill under a cart line: its modifier, or the way to add one. */
export function FnbModifierCartPill({
  line,
  onTap,
  testId,
}: {
  readonly line: CartLine;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${line.hasModifier ? styles.pillOn : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      {fnbModifierPillText(line)}
    </button>
  );
}
