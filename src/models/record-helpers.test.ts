/*
 * Pins down the exact output of the rounding, id and reference helpers with fixed inputs, so a
 * change in padding, separators or truncation shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  counterReference,
  datedReference,
  millisTailReference,
  newCountedRecordId,
  newRecordId,
  roundHalfAwayFromZero,
} from './record-helpers';

describe('record helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [1234.5, 1235],
  ])('rounds %s to %s, halves away from zero', (value, expected) => {
    // Object.is tells 0 from -0: for -0.4 the sign times floor(0.9) gives -0, which the helper
    // must turn into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  it('builds ids and references', () => {
    expect(newRecordId('stf_', 1741140420000123)).toBe('stf_1741140420000123');
    expect(newCountedRecordId('act_', 1741140420000123, 19)).toBe('act_1741140420000123_19');
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(datedReference('INV-', new Date(2025, 2, 5), 19)).toBe('INV-20250305-019');
    expect(datedReference('PO-', new Date(2025, 2, 5), 1000)).toBe('PO-20250305-1000');
    expect(counterReference('KM-', 7)).toBe('KM-0007');
    expect(counterReference('KK-', 10000)).toBe('KK-10000');
    // Cutting the first seven digits, 1741140, leaves 420123.
    expect(millisTailReference('HPP-', 1741140420123)).toBe('HPP-420123');
  });
});
