/*
 * Pins the pure functions behind the guide: the header morph for a card 360 wide, the page clamp,
 * the next-button labels and the steps for each segment. The morph is sampled on pages 0 and 1,
 * around half-way and at later rounding borders, where its switches flip or its named page
 * changes. No pager or rendering takes part, so the expected numbers follow from the constants
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment } from '../../models/business-segment';
import { clampGuidePage, guideHeaderMorph, guideNextLabel, guideSteps } from './guide-content';

describe('guide header morph', () => {
  it('stands large and centred on the welcome page and small in the band from page 1', () => {
    const w = guideHeaderMorph(0, 360);
    expect(w).toMatchObject({
      p: 0,
      n: 1,
      mascotScale: 1,
      mascotLeft: 102,
      mascotTop: 68,
      logoShown: true,
      bandShown: false,
      sparkles: true,
      closeOnBand: false,
    });
    const one = guideHeaderMorph(1, 360);
    expect(one.mascotScale).toBeCloseTo(0.42);
    // 250.48 + 65.52 = 316, so the shrunken mascot's right edge ends 44 short of the card's right
    // side.
    expect(one.mascotLeft + 156 * 0.42).toBeCloseTo(360 - 44);
    expect(one).toMatchObject({
      mascotTop: 20,
      logoShown: false,
      bandOpacity: 1,
      bandTakesTaps: true,
      closeOnBand: true,
      sparkles: false,
    });
  });

  it('switches the close button and names page 1 exactly at half-way', () => {
    const before = guideHeaderMorph(0.4999, 360);
    const half = guideHeaderMorph(0.5, 360);
    expect(before.closeOnBand).toBe(false);
    expect(half.closeOnBand).toBe(true);
    expect(half.n).toBe(1);
    expect(half.bandOpacity).toBe(0.5);
    // 1 − 1.45 × 0.5 = 0.275, compared loosely because of floating-point error.
    expect(half.logoOpacity).toBeCloseTo(0.275);
  });

  it('names the page nearest the position from page 1 on', () => {
    expect(guideHeaderMorph(2.49, 360).n).toBe(2);
    // Math.round takes halves upwards, so 2.5 already names page 3.
    expect(guideHeaderMorph(2.5, 360).n).toBe(3);
    expect(guideHeaderMorph(4, 360).n).toBe(4);
  });
});

describe('guide pages', () => {
  it('labels the next button with the page it leads to', () => {
    expect([1, 2, 3].map(guideNextLabel)).toEqual(['Lanjut (2/4)', 'Lanjut (3/4)', 'Lanjut (4/4)']);
    expect([clampGuidePage(-1), clampGuidePage(7)]).toEqual([0, 4]);
  });

  it('changes only the first step’s picture with the segment', () => {
    const [ritel, kuliner, jasa] = [BusinessSegment.ritel, BusinessSegment.kuliner, BusinessSegment.jasa].map(
      guideSteps,
    );
    expect([ritel![0]!.illustration.name, kuliner![0]!.illustration.name, jasa![0]!.illustration.name]).toEqual([
      'ritelWarung',
      'kulinerKafe',
      'jasaServis',
    ]);
    expect(kuliner!.map((s) => s.title)).toEqual(ritel!.map((s) => s.title));
    // The first step is left out because its picture differs between the two segments.
    expect(jasa!.slice(1)).toEqual(ritel!.slice(1));
  });
});
