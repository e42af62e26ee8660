/*
 * Checks the press feedback at two levels: the release spring and drawn-scale limit as plain
 * functions, then shrink and release run on one AnimationController. Frames are advanced by hand,
 * so the timings don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ManualAnimationFrames } from '../../platform/ui/frames';
import { easeOutCubic } from '../../theme/easing';
import { AnimationController } from '../animation/animation-controller';
import { springPressDrawnScale, springPressRelease } from './spring-press';

describe('spring press', () => {
  it('overshoots a little above 1 and settles within half a second', () => {
    const spring = springPressRelease(0.96);
    // 100 samples 5 ms apart cover 0 to 0.495 s. A peak below 1.06 means the drawn-scale limit
    // doesn't clip this release.
    const samples = Array.from({ length: 100 }, (_, i) => spring.x(i / 200));
    const peak = Math.max(...samples);
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.06);
    expect(spring.isDoneAt(0.5)).toBe(true);
    expect(spring.isDoneAt(0.05)).toBe(false);
    expect(spring.valueAt(600)).toBe(1);
  });

  it.each([
    [0.5, 0.9],
    [0.95, 0.95],
    [1.2, 1.06],
  ])('draws value %s at scale %s', (v, drawn) => {
    expect(springPressDrawnScale(v)).toBe(drawn);
  });

  it('springs back from where a quick tap had got, and from 0.96 after a long press', async () => {
    const frames = new ManualAnimationFrames();
    const c = new AnimationController(frames, 1);
    void c.animateTo(0.96, 110, easeOutCubic);
    // 32 of the 110 ms leaves the shrink unfinished, so the release must start from a value
    // between 0.96 and 1.
    frames.advance(32);
    const reached = c.value;
    expect(reached).toBeGreaterThan(0.96);
    expect(reached).toBeLessThan(1);
    const back = c.animateWith(springPressRelease(reached));
    frames.advance(16);
    expect(c.value).toBeGreaterThan(reached);
    frames.advance(1000);
    await back;
    expect(c.value).toBe(1);

    void c.animateTo(0.96, 110, easeOutCubic);
    frames.advance(200);
    expect(c.value).toBe(0.96);
  });
});
