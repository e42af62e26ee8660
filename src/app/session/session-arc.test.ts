/*
 * Checks the arc geometry on plain numbers, without rendering. The first two tests build loops for
 * chosen sides and progress values; the last feeds hand-made lengths to the splitter, so its sums
 * stay easy to follow.
 */
import { describe, expect, it } from 'vitest';
import { _buildSquircleLoop, sessionArcPieces } from './session-arc';

describe('session arc', () => {
  it('insets the square by 1.5 and caps the corner radius at half the shorter side', () => {
    const big = _buildSquircleLoop(90, 0);
    expect(big.rect).toEqual({ x: 1.5, y: 1.5, w: 87, h: 87 });
    // Side 90 leaves 87 after the insets; with radius 32 each straight edge is 87 - 64 = 23, and
    // the four corners add up to one full circle.
    expect(big.length).toBeCloseTo(4 * (87 - 64) + 2 * Math.PI * 32, 9);
    // A square of 40: r = 18.5, the loop is a circle.
    expect(_buildSquircleLoop(40, 0).length).toBeCloseTo(2 * Math.PI * 18.5, 9);
    expect(_buildSquircleLoop(2, 0).length).toBe(0);
  });

  it('starts at the top centre and runs 1.125 rounds over the whole run', () => {
    const start = _buildSquircleLoop(90, 0);
    expect(start.d.startsWith('M 45 1.5')).toBe(true);
    expect(start.head).toBe(0);
    expect(start.arcLength / start.length).toBeCloseTo(265 / 360, 12);
    const end = _buildSquircleLoop(90, 1);
    // At full progress the head has gone 1.125 rounds; dropping the whole round leaves 0.125 of
    // the loop.
    expect(end.head / end.length).toBeCloseTo(0.125, 12);
  });

  it('splits the arc where it passes the end of the loop', () => {
    expect(sessionArcPieces({ head: 0, arcLength: 73.6, length: 100 })).toEqual([[0, 73.6]]);
    const pieces = sessionArcPieces({ head: 50, arcLength: 73.6, length: 100 });
    expect(pieces[0]).toEqual([50, 100]);
    expect(pieces[1]?.[0]).toBe(0);
    expect(pieces[1]?.[1]).toBeCloseTo(23.6, 9);
  });
});
