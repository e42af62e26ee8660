// Where the floating help mascot stands, how it moves and where it docks. 70 is the mascot's edge.

import { easeOutBack, easeOutCubic } from '../../theme/easing';

export const HELP_MASCOT_SIZE = 70;
export const HELP_MASCOT_HALF = 35;
export const ENTRY_MS = 520;
export const FLOAT_MS = 2800;
export const SNAP_MS = 240;
export const BUBBLE_AUTO_FOLD_MS = 4200;
/** Releases faster than this (px/s) dock on the side they point to. */
export const FLING_SPEED = 380;

export interface MascotLimits {
  readonly width: number;
  readonly height: number;
  readonly maxLeft: number;
  readonly minTop: number;
  readonly maxTop: number;
  readonly defaultTop: number;
}

export interface MascotInsets {
  readonly top: number;
  /** The larger of the bottom safe inset and the bottom system inset. */
  readonly bottom: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A usable area edge: the given one when finite and above 0, else the screen's. */
export function usableExtent(given: number, screen: number): number {
  return Number.isFinite(given) && given > 0 ? given : screen;
}

export function mascotLimits(width: number, height: number, insets: MascotInsets): MascotLimits {
  const maxLeft = Math.max(0, width - HELP_MASCOT_SIZE);
  const minTop = clamp(insets.top + 52, 52, Math.max(52, 0.3 * height));
  const maxTop = Math.max(minTop, height - insets.bottom - 94 - HELP_MASCOT_SIZE);
  const defaultTop = clamp(0.56 * height - HELP_MASCOT_HALF, minTop, maxTop);
  return { width, height, maxLeft, minTop, maxTop, defaultTop };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Dock {
  readonly side: number;
  readonly heightFraction: number;
}

export interface SnapRun {
  readonly startX: number;
  readonly targetX: number;
  readonly y: number;
  /** Linear progress 0..1. */
  readonly progress: number;
}

export interface MascotPlacement {
  readonly dragging: boolean;
  readonly snap: SnapRun | null;
  readonly dock: Dock | null;
  readonly rest: Point | null;
}

/** The mascot's top-left point: the first case that applies. */
export function mascotPosition(l: MascotLimits, s: MascotPlacement): Point {
  const cx = (x: number) => clamp(x, 0, l.maxLeft);
  const cy = (y: number) => clamp(y, l.minTop, l.maxTop);
  if (s.dragging && s.rest) return { x: cx(s.rest.x), y: cy(s.rest.y) };
  if (s.snap) {
    const e = easeOutCubic(s.snap.progress);
    return { x: cx(s.snap.startX + (s.snap.targetX - s.snap.startX) * e), y: cy(s.snap.y) };
  }
  if (s.dock) {
    return {
      x: s.dock.side >= 0.5 ? l.maxLeft : 0,
      y: cy(l.minTop + s.dock.heightFraction * Math.max(1, l.maxTop - l.minTop)),
    };
  }
  if (s.rest) return { x: s.rest.x + HELP_MASCOT_HALF >= l.width / 2 ? l.maxLeft : 0, y: cy(s.rest.y) };
  return { x: l.maxLeft, y: l.defaultTop };
}

export function isRightSide(x: number, width: number): boolean {
  return x + HELP_MASCOT_HALF >= width / 2;
}

/** The group's distance from the area's right edge when it is anchored there. */
export function rightAnchor(x: number, l: MascotLimits): number {
  return clamp(l.width - (x + HELP_MASCOT_SIZE), 0, l.maxLeft);
}

/** The decision of a release: the side, the docking x, y, and the dock to keep. */
export function snapDecision(
  origin: Point,
  speedX: number,
  l: MascotLimits,
): { readonly right: boolean; readonly targetX: number; readonly y: number; readonly dock: Dock } {
  const y = clamp(origin.y, l.minTop, l.maxTop);
  const right = speedX !== 0 && Math.abs(speedX) > FLING_SPEED ? speedX > 0 : isRightSide(origin.x, l.width);
  const targetX = right ? l.maxLeft : 0;
  const heightFraction = clamp((y - l.minTop) / Math.max(1, l.maxTop - l.minTop), 0, 1);
  return { right, targetX, y, dock: { side: right ? 1 : 0, heightFraction } };
}

/** Within 1 of the target the mascot docks without animation. */
export function snapNeedsAnimation(originX: number, targetX: number): boolean {
  return Math.abs(originX - targetX) > 1;
}

export interface MascotMotion {
  /** Sideways shift of the group (px, positive is right). */
  readonly slideX: number;
  /** Turn of the picture about the middle of its outer edge (rad). */
  readonly turn: number;
  /** Bubble progress 0..1. */
  readonly bubble: number;
}

/**
 * The idle float at rest, one period of `FLOAT_MS`: the group bobs down and up by `bobPx` and the
 * picture sways by `swayRad` against its side, both along a sine. The browser runs it as animations
 * of its own, so no script runs for it frame by frame.
 */
export const MASCOT_FLOAT = { bobPx: 3.2, swayRad: 0.02 } as const;

const SINE_OUT = 'cubic-bezier(0.61, 1, 0.88, 1)';
const SINE_IN = 'cubic-bezier(0.12, 0, 0.39, 0)';

/** One period of a sine as keyframes: out to the peak, back, out to the trough, back. */
function sinePeriod(at: (s: number) => Keyframe): Keyframe[] {
  return [0, 1, 0, -1, 0].map((s, i) => ({
    ...at(s),
    offset: i / 4,
    ...(i < 4 ? { easing: i % 2 ? SINE_IN : SINE_OUT } : {}),
  }));
}

/** The float's keyframes: the group's bob and the picture's sway for the side it stands on. */
export function mascotFloatKeyframes(right: boolean): { readonly bob: Keyframe[]; readonly sway: Keyframe[] } {
  const c = right ? 1 : -1;
  return {
    bob: sinePeriod((s) => ({ translate: `0px ${s * MASCOT_FLOAT.bobPx}px` })),
    sway: sinePeriod((s) => ({ rotate: `${-c * s * MASCOT_FLOAT.swayRad}rad` })),
  };
}

/** The entry's frame: c = 1 on the right side, −1 on the left; v entry progress. */
export function mascotMotion(right: boolean, v: number): MascotMotion {
  const c = right ? 1 : -1;
  return {
    slideX: c * 1.05 * (1 - easeOutBack(v)) * 74,
    turn: c * Math.sin(2 * Math.PI * v) * 0.08 * Math.sin(Math.PI * v),
    bubble: clamp((v - 4 / 13) / (9 / 13), 0, 1),
  };
}

/** Opacity and scale of the bubble at progress k; none when it is not drawn. */
export function bubbleLook(k: number): { readonly opacity: number; readonly scale: number } | null {
  if (k <= 0.01) return null;
  return { opacity: clamp(easeOutCubic(k), 0, 1), scale: 0.86 + 0.14 * easeOutBack(k) };
}

/** Horizontal speed of a release from the last moves (px/s), 0 when too few or too old. */
export function releaseSpeed(samples: readonly { readonly t: number; readonly x: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

// ── keeping the bubble off the page's controls ──

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The bubble's size before it is drawn (its two lines, the close and the paddings), a little generous. */
export const BUBBLE_ESTIMATE = { width: 156, height: 46 } as const;
/** Space between the bubble and the mascot. */
const BUBBLE_GAP = 4;

/** Where the bubble stands when the mascot's top-left point is `pos`: towards the middle of the area. */
export function bubbleRect(
  pos: Point,
  l: MascotLimits,
  size: { readonly width: number; readonly height: number } = BUBBLE_ESTIMATE,
): Rect {
  const top = pos.y + (HELP_MASCOT_SIZE - size.height) / 2;
  if (isRightSide(pos.x, l.width)) {
    const mascotLeft = l.width - rightAnchor(pos.x, l) - HELP_MASCOT_SIZE;
    return { left: mascotLeft - BUBBLE_GAP - size.width, top, width: size.width, height: size.height };
  }
  return { left: pos.x + HELP_MASCOT_SIZE + BUBBLE_GAP, top, width: size.width, height: size.height };
}

export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** The least touch a control takes (the theme gives every control an invisible layer this big). */
const TOUCH = 44;
/** How far the idle bob carries the bubble up or down. */
const BOB = 4;

/** What the bubble keeps off: the control's touch area, and room for the bob above and below. */
export function keepOffArea(c: Rect): Rect {
  const width = Math.max(c.width, TOUCH);
  const height = Math.max(c.height, TOUCH) + 2 * BOB;
  return { left: c.left + (c.width - width) / 2, top: c.top + (c.height - height) / 2, width, height };
}

/** What the bubble keeps off a figure: its text, with room for the bob above and below. */
export function figureArea(c: Rect): Rect {
  return { left: c.left, top: c.top - BOB, width: c.width, height: c.height + 2 * BOB };
}

/**
 * The height nearest to `preferredY` (within the limits, in steps of 4) at which the bubble covers
 * none of the `controls`; none when every height would cover one.
 */
export function freeBubbleTop(preferred: Point, l: MascotLimits, controls: readonly Rect[]): number | null {
  const clear = (y: number) => !controls.some((c) => rectsOverlap(bubbleRect({ x: preferred.x, y }, l), c));
  const start = clamp(preferred.y, l.minTop, l.maxTop);
  for (let d = 0; start - d >= l.minTop || start + d <= l.maxTop; d += 4) {
    if (start + d <= l.maxTop && clear(start + d)) return start + d;
    if (d > 0 && start - d >= l.minTop && clear(start - d)) return start - d;
  }
  return null;
}
