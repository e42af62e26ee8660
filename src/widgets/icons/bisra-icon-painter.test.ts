/*
 * Checks how one main colour becomes the accents and tints of an icon, and which shapes survive
 * for a given colour and `filled` flag. Most cases paint real icons and compare the resulting CSS
 * colours, so they depend on the shape tables as well as on the painter. White, slate and dark
 * slate recur because they take the three different routes through the colour roles: light, slate
 * and the cyan and green default.
 */
import { describe, expect, it } from 'vitest';
import { BisraIconValues } from './bisra-icon';
import { iconColorRoles, paintBisraIcon } from './bisra-icon-painter';

const CYAN = 0xff09a9cf;
const GREEN = 0xff059669;
const SLATE = 0xff94a3b8;
const WHITE = 0xffffffff;

describe('icon colour roles', () => {
  it.each([
    ['white (light)', WHITE, true, WHITE, WHITE],
    ['pale yellow (light)', 0xfffff7c2, true, 0xfffff7c2, 0xfffff7c2],
    ['inactive slate', SLATE, false, SLATE, SLATE],
    ['dark slate', 0xff0f172a, false, CYAN, GREEN],
    ['brand cyan', CYAN, false, CYAN, GREEN],
  ])('%s', (_n, color, light, a1, a2) => {
    const roles = iconColorRoles(color, false);
    expect(roles).toMatchObject({ light, accent1: a1, accent2: a2 });
  });

  it('tints at 0.14, or 0.24 when filled', () => {
    // The opacity becomes an alpha byte: 0.14 × 255 = 35.7 rounds to 36, or 0x24, and 0.24 × 255 =
    // 61.2 rounds to 61, or 0x3d. Read back as CSS these are 0.141 and 0.239, the values expected
    // further down.
    expect(iconColorRoles(0xff0f172a, false).tint1).toBe(0x2409a9cf);
    expect(iconColorRoles(0xff0f172a, true).tint2).toBe(0x3d059669);
  });
});

describe('paintBisraIcon', () => {
  const fills = (shapes: ReturnType<typeof paintBisraIcon>) => shapes.filter((s) => s.fill !== null).map((s) => s.fill);

  it('draws every icon with at least one shape and only finite numbers', () => {
    // Pins the size of the icon set, so adding or removing an icon means changing this number.
    expect(BisraIconValues).toHaveLength(53);
    for (const icon of BisraIconValues) {
      const shapes = paintBisraIcon(icon, 0xff0f172a);
      expect(shapes.length, icon).toBeGreaterThan(0);
      expect(JSON.stringify(shapes), icon).not.toMatch(/NaN|undefined|Infinity/);
    }
  });

  it('keeps a white icon entirely white: no light-gated tints, filled-only tints still white', () => {
    for (const icon of BisraIconValues) {
      for (const filled of [false, true]) {
        for (const s of paintBisraIcon(icon, WHITE, filled)) {
          for (const c of [s.fill, s.stroke]) {
            // Opaque colours come out as upper-case hex and translucent ones as rgba, so white has
            // two accepted spellings.
            if (c !== null) expect(c, icon).toMatch(/^(#FFFFFF|rgba\(255, 255, 255, [\d.]+\))$/);
          }
        }
      }
    }
    expect(fills(paintBisraIcon('home', WHITE))).toEqual([]);
    // The cafe tint is gated on `filled` and not on lightness, so it appears for white too, but
    // only when filled.
    expect(fills(paintBisraIcon('cafe', WHITE, true))).toEqual(['rgba(255, 255, 255, 0.239)']);
    expect(fills(paintBisraIcon('cafe', 0xff0f172a, false))).toEqual([]);
  });

  it('draws the solid house with a translucent door when filled, an outline otherwise', () => {
    const solid = paintBisraIcon('home', CYAN, true);
    expect(solid.map((s) => [s.fill, s.stroke])).toEqual([
      ['#09A9CF', null],
      ['rgba(255, 255, 255, 0.922)', null],
    ]);
    // The outline's two tints are the ones a white house loses, as the empty list for white above
    // shows.
    const outline = paintBisraIcon('home', CYAN, false);
    expect(outline.filter((s) => s.stroke !== null)).toHaveLength(3);
    expect(fills(outline)).toEqual(['rgba(9, 169, 207, 0.141)', 'rgba(9, 169, 207, 0.141)']);
  });

  it('gives account its badge in every colour and user none', () => {
    expect(fills(paintBisraIcon('account', WHITE))).toEqual(['rgba(255, 255, 255, 0.141)']);
    // Width 1.4 identifies the badge's strokes, which is how the user icon is shown to have none.
    expect(paintBisraIcon('account', 0xff0f172a).filter((s) => s.strokeWidth === 1.4)).toHaveLength(3);
    const user = paintBisraIcon('user', 0xff0f172a);
    expect(fills(user)).toEqual(['rgba(9, 169, 207, 0.141)']);
    expect(user.some((s) => s.strokeWidth === 1.4)).toBe(false);
  });

  it('draws slate icons with slate accents', () => {
    const colours = new Set(
      paintBisraIcon('report', SLATE)
        .flatMap((s) => [s.fill, s.stroke])
        .filter((c) => c !== null),
    );
    // Slate serves as main colour and as both accents, so strokes and tints collapse into one
    // opaque and one translucent value.
    expect(colours).toEqual(new Set(['#94A3B8', 'rgba(148, 163, 184, 0.141)']));
  });

  it('limits the book text lines to 1.2..1.7 whatever the stroke width', () => {
    const widths = (sw: number) =>
      paintBisraIcon('bookOpen', 0xff0f172a, false, sw)
        .slice(-4)
        .map((s) => s.strokeWidth);
    // The four text lines come last in painting order. 1.406 is 1.85 × 0.76 and lies within the
    // limits, while widths 1 and 3 end up at the lower and upper limit.
    for (const w of widths(1.85)) expect(w).toBeCloseTo(1.406, 10);
    expect(widths(1)).toEqual([1.2, 1.2, 1.2, 1.2]);
    expect(widths(3)).toEqual([1.7, 1.7, 1.7, 1.7]);
  });
});
