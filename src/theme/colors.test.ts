/*
 * Checks colour packing, CSS conversion and luminance against fixed values, including fully
 * transparent and out-of-range input.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, relativeLuminance, withOpacity } from './colors';

describe('ARGB colours', () => {
  it.each([
    [0xff09a9cf, '#09A9CF'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x8c0f172a, 'rgba(15, 23, 42, 0.549)'],
    [0x1f0f172a, 'rgba(15, 23, 42, 0.122)'],
  ])('%s as CSS is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces the alpha with an opacity, rounded and limited', () => {
    expect(withOpacity(0xff0f172a, 0.24)).toBe(0x3d0f172a);
    // Starting from alpha 0 shows that the old alpha is replaced, not multiplied.
    expect(withOpacity(0x000f172a, 1)).toBe(0xff0f172a);
    expect(withOpacity(0xff0f172a, 2)).toBe(0xff0f172a);
    expect(withOpacity(0xff0f172a, -1)).toBe(0x000f172a);
  });

  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff94a3b8, 0.3595],
    [0xff09a9cf, 0.3294],
  ])('luminance of %s is %s', (argb, lum) => {
    // Three digits allow a difference below 0.0005, enough for expectations rounded to four
    // places.
    expect(relativeLuminance(argb)).toBeCloseTo(lum, 3);
  });
});
