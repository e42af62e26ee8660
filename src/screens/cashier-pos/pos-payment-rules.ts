// The money of a checkout, shared by the tablet register and the phone sheet: discount, total,
// the owner-PIN rule, quick-cash chips.

import { roundHalfAwayFromZero } from '../../models';
import { amountFromText } from '../../widgets/kit/amount-field-rules';

/** The typed discount, kept within 0 … subtotal. */
export function discountFromText(text: string, subtotal: number): number {
  return Math.min(Math.max(0, subtotal), amountFromText(text));
}

export function totalAfterDiscount(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}

/** A percent of the subtotal as whole rupiah, halves away from zero. */
export function percentDiscount(subtotal: number, percent: number): number {
  return roundHalfAwayFromZero((percent * subtotal) / 100);
}

export const DISCOUNT_PERCENT_CHIPS: readonly number[] = Object.freeze([0, 5, 10]);

/** In cashier mode a discount strictly above the policy's percent asks for the owner PIN. */
export function discountNeedsPin(
  isCashierMode: boolean,
  discount: number,
  subtotal: number,
  maxPercentWithoutPin: number,
): boolean {
  if (!isCashierMode || discount < 1 || subtotal <= 0) return false;
  return (discount * 100) / subtotal > maxPercentWithoutPin;
}

const NOTES = [50_000, 100_000, 200_000] as const;

/**
 * Quick-cash amounts for a total: the exact total first, then the next round notes, at most four.
 * The tablet offers none for a total below 1; the phone sheet still offers the notes.
 */
export function smartCashSuggestions(total: number, options: { noneBelowOne?: boolean } = {}): number[] {
  if (options.noneBelowOne && total < 1) return [];
  const amounts = new Set<number>([total]);
  for (const note of NOTES) {
    const up = note * Math.ceil(total / note);
    if (up > total) amounts.add(up);
    if (note > total) amounts.add(note);
  }
  return [...amounts].sort((a, b) => a - b).slice(0, 4);
}

/**
 * The cash received after the total changed. Until the cashier types or picks an amount it is the
 * total itself, lowered by a discount too, so no change is shown for money nobody handed over;
 * an amount the cashier gave is only ever raised, to the total.
 */
export function cashAfterTotal(cash: number, total: number, cashGiven: boolean): number {
  if (!cashGiven) return total;
  return cash < total ? total : cash;
}
