/*
 * Checks the pull gesture's rules and the numbers its drawing helpers return, without a browser.
 * The gesture cases drive a PullGestureState by hand with pointer, distance and phase calls, and
 * read the order of its events from a log. The remaining cases call pure functions with inputs
 * picked to sit on a threshold or a cap, so changing a constant in the logic breaks the matching
 * expectation here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPullDelta,
  panoramicClipExtension,
  panoramicImageScale,
  PullGestureState,
  refreshArcPath,
  refreshIndicatorFrame,
} from './pull-to-refresh-logic';

/**
 * Builds a fresh state per test; its two events append to one shared log, so a test can check
 * their order as well as their number.
 */
function gesture() {
  const log: string[] = [];
  const g = new PullGestureState({ onArmed: () => log.push('click'), onRelease: () => log.push('refresh') });
  return { g, log };
}

describe('pull gesture', () => {
  // 41.76 is 58 * 0.72, and arming ends strictly below it. At 45 the pull is still armed although
  // the label already asks for more pull, since the label looks at the distance alone.
  it('arms at 58 with one click, keeps armed down to 41.76 and disarms below', () => {
    const { g, log } = gesture();
    g.pointerDown();
    g.setPull(57.9);
    expect(g.armed).toBe(false);
    g.setPull(60);
    g.setPull(62);
    expect([g.armed, log]).toEqual([true, ['click']]);
    g.setPull(45);
    expect(g.armed).toBe(true);
    expect(refreshIndicatorFrame(45, 'idle', 0).text).toBe('Tarik untuk memperbarui');
    g.setPull(41.76);
    expect(g.armed).toBe(true);
    g.setPull(41);
    expect(g.armed).toBe(false);
    g.pointerUp();
    expect(log).toEqual(['click']);
  });

  // The first report clears `armed` before it fires the event, so the second finds nothing to
  // release.
  it('starts one refresh when both the last pointer-up and the end of the scroll report the release', () => {
    const { g, log } = gesture();
    g.pointerDown();
    g.setPull(70);
    g.pointerUp();
    g.scrollEnded();
    expect(log).toEqual(['click', 'refresh']);
  });

  it('waits for the last of two fingers', () => {
    const { g, log } = gesture();
    g.pointerDown();
    g.pointerDown();
    g.setPull(70);
    g.pointerUp();
    expect(log).toEqual(['click']);
    g.pointerUp();
    expect(log).toEqual(['click', 'refresh']);
    g.pointerUp();
    expect(g.pointers).toBe(0);
  });

  // The pull of 120 comes with no pointer down and the later ones outside the idle phase, so none
  // arms, yet the distance is still recorded.
  it('never arms without a finger down, nor while a refresh runs or is done', () => {
    const { g, log } = gesture();
    g.setPull(120);
    g.scrollEnded();
    g.pointerDown();
    g.setPhase('refreshing');
    g.setPull(90);
    g.setPhase('done');
    g.setPull(95);
    g.pointerUp();
    expect(log).toEqual([]);
    expect(g.pull).toBe(95);
  });

  // Each step is measured from the last accepted value: 0.3 is compared with 0.2, not with the
  // refused 0.1.
  it('moves the shared value only past 0.15, but always back to 0', () => {
    const { g } = gesture();
    expect(g.setPull(0.1)).toBe(false);
    expect(g.setPull(0.2)).toBe(true);
    expect(g.setPull(0.3)).toBe(false);
    expect(g.setPull(0)).toBe(true);
    expect(g.pull).toBe(0);
  });
});

describe('pull damping', () => {
  // Friction at 0 is 0.52, so 10 gives 5.2; at half the viewport it is 0.52 * 0.25 = 0.13, so 10
  // gives 1.3; past the full viewport it is 0.
  it('resists more the further it is pulled, and backs off undamped down to 0', () => {
    expect(applyPullDelta(0, 10, 800)).toBeCloseTo(5.2);
    const far = applyPullDelta(400, 10, 800) - 400;
    expect(far).toBeCloseTo(1.3);
    expect(applyPullDelta(30, -12, 800)).toBe(18);
    expect(applyPullDelta(5, -12, 800)).toBe(0);
    expect(applyPullDelta(900, 10, 800)).toBe(900);
  });
});

describe('refresh indicator', () => {
  // At 22 the opacity is (22 - 8) / 28 = 0.5; at 100 the offset is capped at 90 * 0.16 + 4 = 18.4
  // below the status bar.
  it.each([
    [7, 'idle', { visible: false }],
    [22, 'idle', { visible: true, opacity: 0.5 }],
    [100, 'idle', { top: 24 + 18.4, opacity: 1, scale: 1, text: 'Lepaskan untuk memperbarui', ready: true }],
    [0, 'refreshing', { visible: true, top: 24 + 12, opacity: 1, text: 'Memperbarui data...' }],
    [0, 'done', { visible: true, text: 'Data terbaru', showCheck: true, ready: true }],
  ] as const)('at pull %s while %s', (p, phase, expected) => {
    const f = refreshIndicatorFrame(p, phase, 24);
    for (const [k, v] of Object.entries(expected)) {
      if (typeof v === 'number') expect(f[k as 'top'], k).toBeCloseTo(v);
      else expect(f[k as 'text'], k).toBe(v);
    }
  });

  it('colours the spinner green once the trigger is reached, cyan while refreshing', () => {
    expect(refreshIndicatorFrame(58, 'idle', 0).spinner).toEqual({ sweep: 0.9, rotation: 0.45, color: 0xff059669 });
    expect(refreshIndicatorFrame(29, 'idle', 0).spinner.color).toBe(0xff09a9cf);
    expect(refreshIndicatorFrame(90, 'refreshing', 0, 0.3).spinner).toEqual({
      sweep: 0.74,
      rotation: 0.3,
      color: 0xff09a9cf,
    });
  });

  it('draws the arc from twelve o’clock with the sweep limited to 0.08..0.88', () => {
    expect(refreshArcPath(18, 0, 0).startsWith('M 9.000 1.500')).toBe(true);
    // A full sweep is cut to 0.88 of a turn: a large arc ending left of twelve o'clock.
    expect(refreshArcPath(18, 1, 0)).toMatch(/0 1 1 [0-8]\.\d+ /);
  });

  // 42 / 420 adds 0.1, while 100 / 420 would add about 0.24 and is cut to 0.16.
  it('stretches the header picture by at most 1.16 and its clip by the pull plus 4', () => {
    expect(panoramicImageScale(0)).toBe(1);
    expect(panoramicImageScale(42)).toBeCloseTo(1.1);
    expect(panoramicImageScale(100)).toBe(1.16);
    expect(panoramicClipExtension(0)).toBe(0);
    expect(panoramicClipExtension(20)).toBe(24);
  });
});
