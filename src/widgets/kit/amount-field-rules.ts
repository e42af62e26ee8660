// The one reading of a typed amount: every money field and the state behind it go through here,
// so what a field shows, what it refuses and what gets booked can never disagree.

import { formatRupiah, readRupiahInput } from '../../utils/format';

export const AMOUNT_INVALID_MESSAGE = 'Nominal tidak valid';
export const AMOUNT_TOO_LARGE_MESSAGE = 'Nominal terlalu besar';

export interface AmountReading {
  /** What the text books: 0 while it is refused. */
  readonly amount: number;
  /** Why the text is refused, or null when it is an amount (blank reads as 0). */
  readonly problem: string | null;
}

export function readAmountText(text: string): AmountReading {
  const read = readRupiahInput(text);
  if (read.ok) return { amount: read.value, problem: null };
  return { amount: 0, problem: read.reason === 'overflow' ? AMOUNT_TOO_LARGE_MESSAGE : AMOUNT_INVALID_MESSAGE };
}

/** The whole rupiah a field's text books; 0 for a refused text. */
export function amountFromText(text: string): number {
  return readAmountText(text).amount;
}

/** The first refusal among a form's money texts, or null when every one is an amount. */
export function amountTextsProblem(...texts: readonly string[]): string | null {
  for (const t of texts) {
    const p = readAmountText(t).problem;
    if (p !== null) return p;
  }
  return null;
}

/** The text a field shows for an amount it was given (a chip, a preset, a start value). */
export function amountFieldText(amount: number): string {
  return formatRupiah(amount);
}

/**
 * Whether the field shows its refusal yet: an overflow or a paste at once; a half-typed amount
 * ("1.2" on the way to "1.250") only once the user has left the field.
 */
export function showsAmountProblem(reading: AmountReading, touched: boolean): boolean {
  return reading.problem !== null && (touched || reading.problem === AMOUNT_TOO_LARGE_MESSAGE);
}
