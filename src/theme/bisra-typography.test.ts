/*
 * Pins the numbers and CSS strings the text styles produce, then checks the easing curves by their
 * end points and a few samples between them.
 */
import { describe, expect, it } from 'vitest';
import { BisraTypography } from './bisra-typography';
import { easeInCubic, easeOutBack, easeOutCubic, elasticOut, intervalCurve } from './easing';

describe('BisraTypography', () => {
  it.each([
    [21.9, -0.1],
    [22, -0.4],
    [13, -0.1],
  ])('heading %s has letter spacing %s', (size, spacing) => {
    // The cases 21.9 and 22 sit on either side of the threshold, which belongs to the tighter
    // spacing.
    expect(BisraTypography.heading(size).letterSpacing).toBe(spacing);
  });

  it('gives body its defaults', () => {
    expect(BisraTypography.body()).toMatchObject({ fontSize: 13, fontWeight: 500, lineHeight: 1.4, color: '#475569' });
    // Body text leaves spacing out so that it inherits; an explicit 0 would fail here.
    expect(BisraTypography.body().letterSpacing).toBeUndefined();
  });

  it('sets the weight also as a wght variation, and tabular figures on numbers', () => {
    expect(BisraTypography._weightVariation(800)).toEqual([{ axis: 'wght', value: 800 }]);
    const n = BisraTypography.numeric(18, { weight: 700 });
    expect(n).toMatchObject({
      fontWeight: 700,
      fontVariationSettings: '"wght" 700',
      lineHeight: 1.3,
      fontFeatureSettings: '"tnum" 1',
    });
    expect(String(n.fontFamily)).toMatch(/^Inter/);
  });
});

describe('easing curves', () => {
  it.each([
    ['easeOutCubic', easeOutCubic],
    ['easeInCubic', easeInCubic],
    ['easeOutBack', easeOutBack],
    ['elasticOut', elasticOut],
  ])('%s runs from 0 to 1', (_n, curve) => {
    // Exact equality holds because the curves return their end values before any arithmetic.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('shapes the curves as named', () => {
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.85);
    expect(easeInCubic(0.5)).toBeLessThan(0.2);
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1);
    // At 0.2 the sine is at its peak: 2 ** -2 * 1 + 1 = 1.25.
    expect(elasticOut(0.2)).toBeGreaterThan(1);
    expect(intervalCurve(0.5, easeOutCubic)(0.4)).toBe(0);
    // The time 0.75 is halfway through the remaining half: (0.75 - 0.5) / 0.5 = 0.5.
    expect(intervalCurve(0.5, easeOutCubic)(0.75)).toBeCloseTo(easeOutCubic(0.5), 10);
  });
});
