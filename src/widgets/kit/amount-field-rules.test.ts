/*
 * Pins down how typed money text is read, refused and shown. Each text goes through readAmountText
 * or a helper built on it, so the tables check the booked amount and the refusal message together.
 * The last table covers when a refusal becomes visible, which also depends on whether the field
 * was touched.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_INVALID_MESSAGE,
  AMOUNT_TOO_LARGE_MESSAGE,
  amountFieldText,
  amountFromText,
  amountTextsProblem,
  readAmountText,
  showsAmountProblem,
} from './amount-field-rules';

describe('amount field rules', () => {
  it.each([
    ['Rp 1.250.000', 1_250_000, null],
    ['', 0, null],
    ['12,5', 13, null],
    ['1e20', 0, AMOUNT_INVALID_MESSAGE],
    ['1.2.3', 0, AMOUNT_INVALID_MESSAGE],
    ['<b>5</b>', 0, AMOUNT_INVALID_MESSAGE],
    ['-5000', 0, AMOUNT_INVALID_MESSAGE],
    ['99999999999999999999', 0, AMOUNT_TOO_LARGE_MESSAGE],
  ])('%j books %d (%s)', (text, amount, problem) => {
    // A refused text must book exactly 0, never digits salvaged from it, and both readers must
    // agree on that.
    expect(readAmountText(text)).toEqual({ amount, problem });
    expect(amountFromText(text)).toBe(amount);
  });

  it('a form is refused by its first refused text', () => {
    expect(amountTextsProblem('5.000', 'Rp 0', '')).toBeNull();
    // Order decides, not severity: the invalid second text wins over the oversized third.
    expect(amountTextsProblem('5.000', '1e3', '9'.repeat(20))).toBe(AMOUNT_INVALID_MESSAGE);
    expect(amountTextsProblem('9'.repeat(20), '1e3')).toBe(AMOUNT_TOO_LARGE_MESSAGE);
  });

  it('a shown amount reads back as itself', () => {
    for (const a of [0, 950, 1_250_000]) expect(amountFromText(amountFieldText(a))).toBe(a);
  });

  it.each([
    ['1.2', false, false],
    ['1.2', true, true],
    ['9'.repeat(20), false, true],
    ['1.250', true, false],
  ])('%j touched %s shows its refusal: %s', (text, touched, shows) => {
    expect(showsAmountProblem(readAmountText(text), touched)).toBe(shows);
  });
});
