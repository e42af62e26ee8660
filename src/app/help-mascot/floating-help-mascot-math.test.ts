/*
 * Checks the mascot's geometry and motion as plain numbers, without a DOM or a running state. The
 * cases follow the calculation: an area gives limits, the limits and the current drag, snap or
 * dock give a position, a release picks a side, and the entry progress gives slide, turn and
 * bubble. The last group searches for a height at which the bubble covers nothing. Expected values
 * are mostly written as sums, so the margins behind them can be read off.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleLook,
  bubbleRect,
  figureArea,
  freeBubbleTop,
  keepOffArea,
  mascotLimits,
  mascotFloatKeyframes,
  mascotMotion,
  mascotPosition,
  rectsOverlap,
  releaseSpeed,
  rightAnchor,
  snapDecision,
  snapNeedsAnimation,
  usableExtent,
  type Rect,
} from './floating-help-mascot-math';

/**
 * Gives `maxLeft` 390 − 70 = 320, `minTop` 24 + 52 = 76 and `maxTop` 664, a free height of 588
 * that the cases below rely on.
 */
const phone = mascotLimits(390, 844, { top: 24, bottom: 16 });
/**
 * No drag, snap, dock or resting place; cases spread it and set only the part they test.
 */
const none = { dragging: false, snap: null, dock: null, rest: null };

describe('help mascot limits', () => {
  it('keeps the mascot below the top bar and above the bottom navigation', () => {
    expect(phone).toMatchObject({ maxLeft: 320, minTop: 76, maxTop: 844 - 16 - 94 - 70 });
    // Half of the 70 px mascot is taken off, so its centre, not its top, lies at 56% of the
    // height: 472.64 − 35 = 437.64.
    expect(phone.defaultTop).toBeCloseTo(0.56 * 844 - 35);
  });

  it('puts both limits at the top one when the area is too short', () => {
    // The lower limit would be 150 − 94 − 70 = −14, above the upper one, so it is raised to 52.
    // The default top, 84 − 35 = 49, is then clamped to 52 as well.
    const short = mascotLimits(300, 150, { top: 0, bottom: 0 });
    expect(short.minTop).toBe(52);
    expect(short.maxTop).toBe(52);
    expect(mascotPosition(short, none)).toEqual({ x: 230, y: 52 });
  });

  it('uses the screen for an area that is not finite or not above 0', () => {
    expect(usableExtent(Number.POSITIVE_INFINITY, 390)).toBe(390);
    expect(usableExtent(0, 844)).toBe(844);
    expect(usableExtent(500, 844)).toBe(500);
  });
});

describe('help mascot position', () => {
  it('starts at the right edge at the default top', () => {
    expect(mascotPosition(phone, none)).toEqual({ x: 320, y: phone.defaultTop });
  });

  it('follows a drag inside the limits', () => {
    expect(mascotPosition(phone, { ...none, dragging: true, rest: { x: -20, y: 2000 } })).toEqual({
      x: 0,
      y: phone.maxTop,
    });
  });

  it('keeps a dock on its side at the same relative height in new limits', () => {
    // Half of the free height is 76 + 294 = 370 here. In the turned area the limits are 52 and
    // 226, so the same fraction gives 139.
    const dock = { side: 0, heightFraction: 0.5 };
    const a = mascotPosition(phone, { ...none, dock });
    expect(a).toEqual({ x: 0, y: phone.minTop + 0.5 * (phone.maxTop - phone.minTop) });
    const turned = mascotLimits(844, 390, { top: 0, bottom: 0 });
    const b = mascotPosition(turned, { ...none, dock: { side: 1, heightFraction: 0.5 } });
    expect(b).toEqual({ x: turned.maxLeft, y: turned.minTop + 0.5 * (turned.maxTop - turned.minTop) });
  });

  it('eases a running snap and anchors the right-side group from the right', () => {
    // At progress 1 the easing has run out, so x is the target whatever the curve.
    const mid = mascotPosition(phone, { ...none, snap: { startX: 100, targetX: 320, y: 300, progress: 1 } });
    expect(mid).toEqual({ x: 320, y: 300 });
    expect(rightAnchor(320, phone)).toBe(0);
    expect(rightAnchor(300, phone)).toBe(20);
  });
});

describe('help mascot snap', () => {
  // A fast release decides by direction alone, even against the nearer edge; a slow one goes by
  // position, with the middle at 320 / 2 = 160 counting as right. A speed of 381 still flings, 379
  // doesn't.
  it.each([
    ['a fling right from the left half', { x: 20, y: 300 }, 500, true],
    ['a fling left from the right half', { x: 300, y: 300 }, -381, false],
    ['a slow release on the left half', { x: 100, y: 300 }, 379, false],
    ['exactly at the middle', { x: 160, y: 300 }, 0, true],
    ['just left of the middle', { x: 159.9, y: 300 }, 0, false],
  ])('%s', (_name, origin, speed, right) => {
    const d = snapDecision(origin, speed, phone);
    expect(d.right).toBe(right);
    expect(d.targetX).toBe(right ? 320 : 0);
    expect(d.dock.side).toBe(right ? 1 : 0);
  });

  it('stores the height as a fraction of the free height, clamped', () => {
    // 50 px past the bottom would be 638 / 588, about 1.09, and y 0 would be negative; both are
    // cut to the range 0 to 1.
    expect(snapDecision({ x: 0, y: phone.maxTop + 50 }, 0, phone).dock.heightFraction).toBe(1);
    expect(snapDecision({ x: 0, y: 0 }, 0, phone).dock.heightFraction).toBe(0);
  });

  it('docks without animation within 1 of the target', () => {
    expect(snapNeedsAnimation(319.2, 320)).toBe(false);
    expect(snapNeedsAnimation(318.9, 320)).toBe(true);
  });

  it('reads the release speed from the last 100 ms of moves', () => {
    // 30 px in the 50 ms between the two moves is 600 px per second. The 10 ms up to the release
    // aren't counted, or it would be 500.
    expect(
      releaseSpeed(
        [
          { t: 0, x: 0 },
          { t: 50, x: 30 },
        ],
        60,
      ),
    ).toBeCloseTo(600);
    // Released at 400, both moves are older than 100 ms: a finger that rested before lifting
    // doesn't fling.
    expect(
      releaseSpeed(
        [
          { t: 0, x: 0 },
          { t: 50, x: 30 },
        ],
        400,
      ),
    ).toBe(0);
  });
});

describe('help mascot motion', () => {
  it('slides in from 77.7 beyond its edge', () => {
    expect(mascotMotion(true, 0).slideX).toBeCloseTo(77.7);
    expect(mascotMotion(false, 0).slideX).toBeCloseTo(-77.7);
    expect(mascotMotion(true, 1).slideX).toBeCloseTo(0);
    expect(mascotMotion(true, 1).turn).toBeCloseTo(0);
  });

  it('floats down 3.2 px at a quarter period and up at three quarters, and sways against its side', () => {
    const right = mascotFloatKeyframes(true);
    const left = mascotFloatKeyframes(false);
    // Positive y is down. The first and last frames are equal, so the loop repeats without a jump.
    expect(right.bob.map((k) => [k.offset, k.translate])).toEqual([
      [0, '0px 0px'],
      [0.25, '0px 3.2px'],
      [0.5, '0px 0px'],
      [0.75, '0px -3.2px'],
      [1, '0px 0px'],
    ]);
    expect(right.sway[1]!.rotate).toBe('-0.02rad');
    expect(left.sway[1]!.rotate).toBe('0.02rad');
  });

  it('grows the bubble from 4/13 of the entry on', () => {
    expect(mascotMotion(true, 4 / 13).bubble).toBe(0);
    // A bubble that has barely begun to grow has no look at all, hence null instead of a tiny
    // scale.
    expect(bubbleLook(0.01)).toBeNull();
    expect(mascotMotion(true, 1).bubble).toBe(1);
    expect(bubbleLook(1)).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('freeBubbleTop', () => {
  // 390 × 640 area: minTop 52, maxTop 640 − 94 − 70 = 476, default top 323.4.
  const l = mascotLimits(390, 640, { top: 0, bottom: 0 });
  // Stands at x 320, y 323.4, which puts its bubble between 335.4 and 381.4.
  const right = { x: l.maxLeft, y: l.defaultTop };
  const button = (top: number, height = 48): Rect => ({ left: 14, top, width: 362, height });

  it('puts the bubble towards the middle, beside the mascot', () => {
    // The 46 px bubble is centred on the 70 px mascot, hence 12 down, with a gap of 4 between
    // them.
    expect(bubbleRect(right, l)).toEqual({ left: 390 - 70 - 4 - 156, top: l.defaultTop + 12, width: 156, height: 46 });
    expect(bubbleRect({ x: 0, y: 100 }, l)).toMatchObject({ left: 74, top: 112 });
  });

  // With one control at 330 to 378, clearing it takes 42.6 down or 51.4 up; the expected 44 and 52
  // are the next multiples of 4. Three controls close the way down, because getting below 498
  // needs y 486 and `maxTop` is 476. The full column leaves gaps of only 2 px.
  it.each<[string, readonly Rect[], number | null]>([
    ['nothing in the way: the default height', [], l.defaultTop],
    ['a control beside it: the nearest clear height below', [button(330)], l.defaultTop + 44],
    ['controls below: the nearest clear height above', [button(330), button(390), button(450)], l.defaultTop - 52],
    ['a column of controls top to bottom: nowhere', Array.from({ length: 12 }, (_, i) => button(40 + i * 50)), null],
  ])('%s', (_name, controls, expected) => {
    const y = freeBubbleTop(right, l, controls);
    if (expected === null) expect(y).toBeNull();
    else expect(y).toBeCloseTo(expected, 5);
    // Checks the answer against each control itself, apart from the expected number.
    if (y !== null) for (const c of controls) expect(rectsOverlap(bubbleRect({ x: right.x, y }, l), c)).toBe(false);
  });

  // Sides under 44 px are widened evenly around the centre, then 4 px are added above and below
  // for the bob. The 28 px icon grows by 8 on each side, so its top goes from 100 to 92 and then
  // to 88.
  it.each<[string, Rect, Rect]>([
    [
      'a small icon button: its 44 px touch, and the bob above and below',
      { left: 100, top: 100, width: 28, height: 28 },
      { left: 92, top: 88, width: 44, height: 52 },
    ],
    [
      'a wide low button: full width, 44 px high and the bob',
      { left: 28, top: 291, width: 334, height: 37 },
      { left: 28, top: 283.5, width: 334, height: 52 },
    ],
    [
      'a large card: itself and the bob',
      { left: 0, top: 0, width: 200, height: 80 },
      { left: 0, top: -4, width: 200, height: 88 },
    ],
  ])('keeps the bubble off %s', (_name, control, area) => {
    expect(keepOffArea(control)).toEqual(area);
  });

  it('keeps the bubble off a figure by its text and the bob only, and moves it clear of one', () => {
    // "Rp 1.250.000" beside the mascot: a line of text, no touch area of its own.
    const figure = { left: 180, top: 340, width: 110, height: 17 };
    expect(figureArea(figure)).toEqual({ left: 180, top: 336, width: 110, height: 25 });
    const y = freeBubbleTop(right, l, [figureArea(figure)]);
    expect(y).not.toBeNull();
    expect(rectsOverlap(bubbleRect({ x: right.x, y: y! }, l), figure)).toBe(false);
    // Nearer than a control of the same size would allow: the figure takes no 44 px touch.
    expect(y!).toBeLessThan(freeBubbleTop(right, l, [keepOffArea(figure)])!);
  });
});
