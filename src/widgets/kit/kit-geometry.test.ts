/*
 * Pins the pure layout and image-type helpers of the kit with literal inputs and outputs, mostly
 * at the points where a branch or clamp changes the result. The table cases feed one row at a time
 * to a helper and compare the whole returned object, so an extra or missing field fails too. No
 * DOM or React is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarBorder,
  bottomSystemInset,
  fadeSlideTiming,
  fitTextScale,
  segmentLabelLayout,
  sheetBottomPadding,
  sniffImageType,
} from './kit-geometry';

describe('kit geometry', () => {
  // The index is clamped to 0..10 before use, so -3 behaves as 0, and 14 behaves as 10: 50 × 10 =
  // 500 ms wait and 250 + 500 = 750 ms in total.
  it.each([
    [-3, 250, 0],
    [0, 250, 0],
    [4, 450, 200],
    [14, 750, 500],
  ])('fade-slide index %s lasts %s ms with a %s ms wait', (index, durationMs, delayMs) => {
    expect(fadeSlideTiming(index)).toEqual({ durationMs, delayMs });
  });

  it.each([
    [1, 12, 3, 'ellipsis'],
    [3, 12, 3, 'ellipsis'],
    [4, 11.2, 3, 'ellipsis'],
    [5, 10.8, 2.5, 'scaleDown'],
    [7, 10.8, 2.5, 'scaleDown'],
  ])('%s segments: size %s, padding %s, %s', (n, fontSize, sidePadding, fit) => {
    expect(segmentLabelLayout(n)).toEqual({ fontSize, sidePadding, fit });
  });

  // A colour counts only together with a positive width, so black at width 0 still gets the
  // default ring. The literal 0xffbce7f3 also ties this table to the palette's tint.
  it.each([
    ['no photo, no border', false, null, 0, { color: 0xffbce7f3, width: 1.2 }],
    ['no photo, colour with width 0', false, 0xff000000, 0, { color: 0xffbce7f3, width: 1.2 }],
    ['photo, no border', true, null, 0, null],
    ['photo, given border', true, 0xffffffff, 2, { color: 0xffffffff, width: 2 }],
  ])('avatar border: %s', (_n, hasPhoto, color, width, expected) => {
    expect(avatarBorder(hasPhoto, color, width)).toEqual(expected);
  });

  it('pads a sheet above the keyboard even when the safe area is smaller', () => {
    // The keyboard height replaces the safe area rather than adding to it: max(300, 24, 24) + 20 =
    // 320.
    expect(sheetBottomPadding({ bottom: 24, keyboardBottom: 300, viewPaddingBottom: 24 }, 20)).toBe(320);
    expect(sheetBottomPadding({ bottom: 24, keyboardBottom: 0, viewPaddingBottom: 0 }, 22)).toBe(46);
    expect(bottomSystemInset({ bottom: 0, keyboardBottom: 300, viewPaddingBottom: 16 })).toBe(16);
  });

  it('recognises pictures by their signature', () => {
    expect(sniffImageType(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('image/jpeg');
    expect(sniffImageType(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('image/png');
    // The four zeros fill bytes 4 to 7, which the check skips.
    expect(sniffImageType(new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]))).toBe(
      'image/webp',
    );
  });

  // The scale is floored to three decimals, so 200 / 220 gives 0.909 and the text takes 199.98 px,
  // never more than the room. 200 / 400 = 0.5 is under the minimum, so it stays at 0.8 and wraps.
  it.each([
    ['fits as it is', 180, 200, 0.8, { scale: 1, wrap: false }],
    ['exactly the room', 200, 200, 0.8, { scale: 1, wrap: false }],
    ['a little long: drawn smaller', 220, 200, 0.8, { scale: 0.909, wrap: false }],
    ['at the smallest size still fits', 250, 200, 0.8, { scale: 0.8, wrap: false }],
    ['too long even small: wraps at the smallest size', 400, 200, 0.8, { scale: 0.8, wrap: true }],
    ['no room measured yet: wraps at full size', 100, 0, 0.8, { scale: 1, wrap: true }],
  ])('fit text: %s', (_, natural, room, minScale, expected) => {
    expect(fitTextScale(natural, room, minScale)).toEqual(expected);
  });
});
