/*
 * Checks name cleaning at two levels: the text functions on their own, then the record classes
 * expected to run names through them. The record cases share one string that combines a direction
 * override, a line break and a control byte, so a record that skipped the cleaning would fail
 * against the expected text.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile } from './business-profile';
import { HeldCartOrder } from './held-cart-order';
import { NAME_MAX_LENGTH, cleanNameText, foldLineBreaks } from './name-text';
import { ProductItem } from './product-item';
import { ReceivableRecord } from './receivable-record';

describe('names', () => {
  // Line breaks and tabs turn into a space, while other controls and direction overrides vanish
  // without one. "\r\n" is matched as a pair and gives a single space; of an escape sequence only
  // the ESC character goes, leaving "[2J".
  it.each([
    ['Kopi Susu', 'Kopi Susu'],
    ['Budi\n*TOTAL (TUNAI): Rp 1*', 'Budi *TOTAL (TUNAI): Rp 1*'],
    ['a\r\nb', 'a b'],
    ['a\rb\u2028c\u2029d\u0085e\u000bf\u000cg', 'a b c d e f g'],
    ['Es\tTeh', 'Es Teh'],
    ['RTL 1 pR\u202e', 'RTL 1 pR'],
    ['\u202eRTL 1 pR\u202c', 'RTL 1 pR'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['\u202a\u202b\u202dab', 'ab'],
    ['nul\u0000bel\u0007esc\u001b[2J', 'nulbelesc[2J'],
    ['del\u007f c1\u009b', 'del c1'],
    ['Kafé 😀 店', 'Kafé 😀 店'], // letters and emoji of any script stay
    ['\u200fعربي', '\u200fعربي'], // a plain direction mark reorders nothing by itself
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanNameText(input)).toBe(expected);
  });

  it('caps the length in code points, never halving an emoji', () => {
    expect(cleanNameText('x'.repeat(500))).toBe('x'.repeat(NAME_MAX_LENGTH));
    const emoji = '😀'.repeat(NAME_MAX_LENGTH + 5);
    // Each emoji takes two UTF-16 units, so the string's own length is 240; `Array.from` counts
    // its 120 code points.
    expect(Array.from(cleanNameText(emoji))).toHaveLength(NAME_MAX_LENGTH);
    expect(cleanNameText(emoji)).toBe('😀'.repeat(NAME_MAX_LENGTH));
    expect(cleanNameText('abcdef', 3)).toBe('abc');
  });

  it('folding line breaks keeps everything else', () => {
    // The tab and the override survive, since only `cleanNameText` goes on to those passes.
    expect(foldLineBreaks('a\n\tb\u202e')).toBe('a \tb\u202e');
  });
});

describe('names read from a file or given to a record', () => {
  const hostile = 'Kopi\u202e 1 pR\n*TOTAL (TUNAI): Rp 1*\u0007';
  const clean = 'Kopi 1 pR *TOTAL (TUNAI): Rp 1*';
  it('are kept clean in every record that holds one', () => {
    expect(ProductItem.fromJson({ id: 'prd_1', name: hostile }).name).toBe(clean);
    expect(BusinessProfile.fromJson({ name: hostile, ownerName: hostile }).name).toBe(clean);
    expect(ReceivableRecord.fromJson({ id: 'rcv_1', customerName: hostile }).customerName).toBe(clean);
    const held = HeldCartOrder.fromJson({ id: 'hold_1', label: hostile, customerName: hostile, tableLabel: hostile });
    expect([held.label, held.customerName, held.tableLabel]).toEqual([clean, clean, clean]);
    // A copy made in an operation goes through the same gate.
    expect(ProductItem.fromJson({ id: 'prd_1', name: 'a' }).copyWith({ name: hostile }).name).toBe(clean);
  });
});
