import { BisraColors, withOpacity } from '../../theme/colors';
// The pull-to-refresh gesture as plain state: pointers, the pull distance, arming and the phase.
// Browsers have no overscroll below the top of a list, so the pull is emulated from pointer moves
// made while the list is at its top, damped the way a bouncing list resists.

export const PULL_TRIGGER_DISTANCE = 58;
/** An armed pull disarms when it falls back below this share of the trigger distance. */
export const PULL_DISARM_FRACTION = 0.72;
export const REFRESH_DONE_MS = 380;
export const REFRESH_SPIN_MS = 820;
/** The shared pull value moves only by more than this. */
export const PULL_NOTIFY_STEP = 0.15;
/** How long the pulled content takes to settle back to the top. */
export const PULL_SETTLE_MS = 420;

export type BisraRefreshPhase = 'idle' | 'refreshing' | 'done';

/**
 * The pull after a finger moves by `delta` (down is positive). Pulling further meets friction that
 * grows with the distance already pulled (a share of the viewport); backing off is not damped.
 */
export function applyPullDelta(pull: number, delta: number, viewportExtent: number): number {
  if (delta <= 0) return Math.max(0, pull + delta);
  const extent = Math.max(1, viewportExtent);
  const fraction = Math.min(1, pull / extent);
  const friction = 0.52 * (1 - fraction) ** 2;
  return pull + delta * friction;
}

export interface PullEvents {
  /** Haptic click when the pull arms. */
  readonly onArmed: () => void;
  /** A release while armed: the component starts a refresh. */
  readonly onRelease: () => void;
}

/** Pointer count, pull distance and arming of one pull-to-refresh. */
export class PullGestureState {
  pointers = 0;
  pull = 0;
  armed = false;
  phase: BisraRefreshPhase = 'idle';

  constructor(private events: PullEvents) {}

  setEvents(events: PullEvents): void {
    this.events = events;
  }

  setPhase(phase: BisraRefreshPhase): void {
    this.phase = phase;
  }

  pointerDown(): void {
    this.pointers += 1;
  }

  /** A pointer lifted or was cancelled; the last one releases an armed pull. */
  pointerUp(): void {
    this.pointers = Math.max(0, this.pointers - 1);
    if (this.pointers === 0) this.releaseIfArmed();
  }

  /** A new pull distance from the list; returns whether the shared value should move. */
  setPull(distance: number): boolean {
    const next = Math.max(0, distance);
    const changed = Math.abs(next - this.pull) > PULL_NOTIFY_STEP || (next === 0 && this.pull !== 0);
    if (changed) this.pull = next;
    this.updateArming(next);
    return changed;
  }

  /** The list has come to rest. */
  scrollEnded(): void {
    this.releaseIfArmed();
  }

  private updateArming(distance: number): void {
    if (this.phase !== 'idle' || this.pointers === 0) return;
    if (!this.armed && distance >= PULL_TRIGGER_DISTANCE) {
      this.armed = true;
      this.events.onArmed();
    } else if (this.armed && distance < PULL_TRIGGER_DISTANCE * PULL_DISARM_FRACTION) {
      this.armed = false;
    }
  }

  private releaseIfArmed(): void {
    if (!this.armed || this.phase !== 'idle') return;
    this.armed = false;
    this.events.onRelease();
  }
}

export interface RefreshIndicatorFrame {
  readonly visible: boolean;
  /** From the component's top edge. */
  readonly top: number;
  readonly opacity: number;
  readonly scale: number;
  readonly text: string;
  /** Green border: done, or the pull has reached the trigger. */
  readonly ready: boolean;
  readonly showCheck: boolean;
  readonly spinner: { readonly sweep: number; readonly rotation: number; readonly color: number };
}

export const BRAND_CYAN = BisraColors.cyan;
export const ACCENT_GREEN = BisraColors.green;

/** How the pill looks for pull p in a phase; `spin` is the spin animation's value. */
export function refreshIndicatorFrame(
  p: number,
  phase: BisraRefreshPhase,
  statusBarHeight: number,
  spin = 0,
): RefreshIndicatorFrame {
  const c = Math.min(p / PULL_TRIGGER_DISTANCE, 1);
  const idle = phase === 'idle';
  const full = c >= 1;
  let text: string;
  if (phase === 'refreshing') text = 'Memperbarui data...';
  else if (phase === 'done') text = 'Data terbaru';
  else text = full ? 'Lepaskan untuk memperbarui' : 'Tarik untuk memperbarui';
  const spinning = phase === 'refreshing';
  return {
    visible: !(idle && p < 8),
    top: statusBarHeight + (idle ? Math.min(p, 90) * 0.16 + 4 : 12),
    opacity: idle ? Math.min(1, Math.max(0, (p - 8) / 28)) : 1,
    scale: idle ? 0.86 + 0.14 * c : 1,
    text,
    ready: phase === 'done' || full,
    showCheck: phase === 'done',
    spinner: spinning
      ? { sweep: 0.74, rotation: spin, color: BRAND_CYAN }
      : { sweep: 0.12 + 0.78 * c, rotation: 0.45 * c, color: full ? ACCENT_GREEN : BRAND_CYAN },
  };
}

/** The spinner's arc as an SVG path in a box of `size`: from twelve o'clock turned by rotation, clockwise. */
export function refreshArcPath(size: number, sweep: number, rotation: number): string {
  const r = size / 2 - 1.5;
  const cx = size / 2;
  const cy = size / 2;
  const turn = Math.min(0.88, Math.max(0.08, sweep));
  const start = rotation * 2 * Math.PI - Math.PI / 2;
  const end = start + turn * 2 * Math.PI;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = turn > 0.5 ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
}

/** The header picture's scale at pull x (about the middle of its bottom edge). */
export function panoramicImageScale(x: number): number {
  return x > 0 ? 1 + Math.min(x / 420, 0.16) : 1;
}

/** How far the header's clip reaches above its top edge at pull x. */
export function panoramicClipExtension(x: number): number {
  return x > 0 ? x + 4 : 0;
}

/** The header's gradient stops (offset, colour) for the dark-bottom choice. */
export function panoramicShadeStops(darkBottom: boolean): readonly (readonly [number, number])[] {
  return darkBottom
    ? [
        [0, withOpacity(BisraColors.shadeCyan635, 0.72)],
        [0.34, withOpacity(BisraColors.cyan, 0.25)],
        [0.52, BisraColors.transparent],
        [1, withOpacity(BisraColors.navy, 0.74)],
      ]
    : [
        [0, withOpacity(BisraColors.shadeCyan635, 0.72)],
        [0.38, withOpacity(BisraColors.cyan, 0.25)],
        [0.75, BisraColors.transparent],
        [1, BisraColors.transparent],
      ];
}
