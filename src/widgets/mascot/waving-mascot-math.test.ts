/*
 * Checks the mascot's frame functions as plain numbers, without rendering or a clock. Loop values
 * go straight into the arm, tilt, bounce and sparkle functions, and the results are compared with
 * values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  fourPointStarPath,
  mascotDecodePixels,
  mascotSparkles,
  waveArmAngle,
  waveBodyTilt,
  waveBounce,
} from './waving-mascot-math';

describe('waving mascot frame', () => {
  it('rests the arm at 0, at 0.62 and for the rest of the cycle', () => {
    expect(waveArmAngle(0)).toBe(0);
    // 0.62 itself still goes through the sine formula, which leaves a tiny rounding remainder;
    // later values return an exact 0.
    expect(waveArmAngle(0.62)).toBeCloseTo(0, 12);
    for (const v of [0.63, 0.8, 0.999]) expect(waveArmAngle(v)).toBe(0);
    // The swell peaks in the middle of the wave.
    expect(waveArmAngle((0.62 * 5) / 8)).toBeCloseTo(0.24 * Math.sin((5 * Math.PI) / 8));
  });

  it('never tilts beyond 0.025 rad whatever the arm does', () => {
    let max = 0;
    for (let i = 0; i < 1000; i++) {
      const v = i / 1000;
      max = Math.max(max, Math.abs(waveBodyTilt(v, waveArmAngle(v))));
    }
    expect(max).toBeLessThanOrEqual(0.025);
    // With its default two digits toBeCloseTo accepts a difference below 0.005, so this asks for a
    // peak above 0.02.
    expect(max).toBeCloseTo(0.025);
  });

  it('bounces to 1.08 at half of 0.15 and spends the flag after it', () => {
    expect(waveBounce(0.075, true).scale).toBeCloseTo(1.08);
    // The flag stays set up to 0.15, so later frames continue the bounce.
    expect(waveBounce(0.1, true).pending).toBe(true);
    expect(waveBounce(0.16, true)).toEqual({ scale: 1, pending: false });
    expect(waveBounce(0.075, false)).toEqual({ scale: 1, pending: false });
  });

  it.each([
    [156, null, 312],
    [156, 4, 512],
    [30, 1, 96],
    [156, Number.NaN, 312],
  ])('decodes a %s mascot at pixel ratio %s at %s px', (size, ratio, px) => {
    // 156 × 4 = 624 is cut to 512, 30 × 1 is raised to 96, and a null or NaN ratio counts as 2.
    expect(mascotDecodePixels(size, ratio, 96, 512)).toBe(px);
  });

  it('places three stars and skips the ones that would not be seen', () => {
    const stars = mascotSparkles(0.25, 100, 100);
    const centres = [
      [14, 30],
      [84, 18],
      [89, 46],
    ];
    stars.forEach((s, i) => {
      expect(s.x).toBeCloseTo(centres[i]![0]!);
      expect(s.y).toBeCloseTo(centres[i]![1]!);
    });
    // At progress 0.25 the first star is at its brightest: q = 1.
    expect(stars[0]!.opacity).toBeCloseTo(0.92);
    expect(stars[0]!.radius).toBeCloseTo(5.8 * 1.1);
    // Both limits are inclusive: opacity 0.02 or radius 0.4 already gives null.
    expect(fourPointStarPath(0, 0, 5, 0.02)).toBeNull();
    expect(fourPointStarPath(0, 0, 0.4, 1)).toBeNull();
    expect(fourPointStarPath(10, 10, 10, 1)).toBe(
      'M 10.000 0.000 Q 11.260 8.740 20.000 10.000 Q 11.260 11.260 10.000 20.000 Q 8.740 11.260 0.000 10.000 Q 8.740 8.740 10.000 0.000 Z',
    );
  });
});
