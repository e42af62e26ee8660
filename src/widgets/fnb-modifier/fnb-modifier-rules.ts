// One topping or variant per cart line: the presets, what the pill says, and what the sheet returns.

import type { CartLine } from '../../models/cart-line';
import { formatRupiah } from '../../utils/format';
import { amountFromText } from '../kit/amount-field-rules';

export interface FnbModifierSelection {
  readonly label: string;
  readonly price: number;
  /** The line's modifier is to be removed (price 0). */
  readonly clear: boolean;
}

export const FNB_MODIFIER_PRESETS: readonly { readonly label: string; readonly price: number }[] = Object.freeze([
  { label: 'Extra Shot', price: 5000 },
  { label: 'Upsize', price: 3000 },
  { label: 'Tambah Telur', price: 4000 },
  { label: 'Tambah Keju', price: 4000 },
]);

export const CLEAR_MODIFIER: FnbModifierSelection = Object.freeze({ label: '', price: 0, clear: true });

export function fnbModifierPillText(line: CartLine): string {
  if (!line.hasModifier) return '+ Topping / Varian';
  const label = line.modifierLabel ?? '';
  return line.modifierUnitPrice >= 1 ? `+ ${label} (${formatRupiah(line.modifierUnitPrice)})` : `+ ${label}`;
}

/** The fields the sheet opens with. */
export function fnbModifierInitialFields(line: CartLine): { readonly label: string; readonly price: string } {
  return { label: line.modifierLabel ?? '', price: line.modifierUnitPrice >= 1 ? String(line.modifierUnitPrice) : '' };
}

export function isPresetChosen(
  preset: { label: string; price: number },
  labelText: string,
  priceText: string,
): boolean {
  return labelText.trim().toLowerCase() === preset.label.toLowerCase() && amountFromText(priceText) === preset.price;
}

/** What saving the fields gives: a label, or a clear selection when the label is blank. */
export function fnbModifierFromFields(labelText: string, priceText: string): FnbModifierSelection {
  const label = labelText.trim();
  if (label === '') return CLEAR_MODIFIER;
  return { label, price: Math.max(0, amountFromText(priceText)), clear: false };
}

/** The line with the selection written into it (quantity, unit and price stay); none keeps it. */
export function applyFnbModifier(line: CartLine, selection: FnbModifierSelection | null | undefined): CartLine {
  if (!selection) return line;
  if (selection.clear) return line.copyWith({ clearModifier: true });
  return line.copyWith({ modifierLabel: selection.label, modifierUnitPrice: selection.price });
}
