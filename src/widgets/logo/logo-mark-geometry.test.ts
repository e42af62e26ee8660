/*
 * Checks the mark's geometry numerically: curve sampling, band widths at two sizes, a degenerate
 * curve and the colours of two variants. Shapes are picked by their index in the list, so
 * reordering or inserting shapes in `logoMarkShapes` means updating these indexes.
 */
import { describe, expect, it } from 'vitest';
import { _buildTaperedCurve, _sampleCubic, logoColors, logoMarkShapes, type Point } from './logo-mark-geometry';

/**
 * Half the band's width at either end. The outline runs along one edge and back along the other,
 * so its first and last points face each other at the start, and points n - 1 and n face each
 * other at the end.
 */
const bandHalfWidths = (outline: readonly Point[]) => {
  const n = outline.length / 2;
  const half = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]) / 2;
  return { start: half(outline[0]!, outline[outline.length - 1]!), end: half(outline[n - 1]!, outline[n]!) };
};

describe('logo mark', () => {
  it('samples the curve at 49 points from its start to its end', () => {
    const pts = _sampleCubic([11, 93.5], [42, 89.5], [71, 73], [94.5, 45.5]);
    expect(pts).toHaveLength(49);
    expect(pts[0]).toEqual([11, 93.5]);
    expect(pts[48]![0]).toBeCloseTo(94.5, 10);
    expect(pts[48]![1]).toBeCloseTo(45.5, 10);
  });

  it.each([
    [120, 1],
    [60, 0.5],
  ])('at size %s draws the bands at their scaled widths', (size, sx) => {
    const shapes = logoMarkShapes(size, size);
    expect(shapes).toHaveLength(15);
    const outline = shapes[12]!;
    const swoosh = shapes[13]!;
    // Narrows the union so that `points` can be read below.
    if (outline.kind !== 'poly' || swoosh.kind !== 'poly') throw new Error('bands are polygons');
    // Half of the full widths passed to the band builder: 1.4 / 2 = 0.7 and 9.2 / 2 = 4.6 here,
    // 5.5 / 2 = 2.75 and 17.5 / 2 = 8.75 for the outline.
    expect(bandHalfWidths(swoosh.points).start).toBeCloseTo(0.7 * sx, 6);
    expect(bandHalfWidths(swoosh.points).end).toBeCloseTo(4.6 * sx, 6);
    expect(bandHalfWidths(outline.points).start).toBeCloseTo(2.75 * sx, 6);
    expect(bandHalfWidths(outline.points).end).toBeCloseTo(8.75 * sx, 6);
    const firstBar = shapes[0]!;
    if (firstBar.kind !== 'poly') throw new Error('bar top is a polygon');
    expect(firstBar.points[1]).toEqual([22 * sx, 53 * sx]);
    const rect = shapes[2]!;
    expect(rect).toMatchObject({ kind: 'rect', x: 22 * sx, y: 68 * sx, w: 16 * sx, h: 17 * sx, r: 1.5 * sx });
  });

  // Repeated points give a zero direction, and dividing by its length would yield NaN. Three
  // points must still produce six finite outline points, two for each.
  it('keeps the band width at a degenerate direction (repeated points)', () => {
    const outline = _buildTaperedCurve(
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      2,
      4,
    );
    expect(outline).toHaveLength(6);
    for (const p of outline) expect(Number.isFinite(p[0]) && Number.isFinite(p[1])).toBe(true);
  });

  it('colours the variants for their backgrounds', () => {
    expect(logoColors('monochrome58mm')).toEqual({ bar: 0xff000000, cut: 0xffffffff, swoosh: 0xff000000 });
    expect(logoColors('whiteOnBlue')).toEqual({ bar: 0xffffffff, cut: 0xff09a9cf, swoosh: 0xffffffff });
  });
});
