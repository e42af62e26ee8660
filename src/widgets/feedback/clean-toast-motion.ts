import { easeInCubic, easeOutBack, elasticOut } from '../../theme/easing';

export const TOAST_DURATION_MS = 2400;
export const TOAST_TAP_DISMISS_MS = 180;
const IN_END = 0.14;
const OUT_START = 0.86;
const ICON_POP_END = 0.22;

export interface ToastFrame {
  /** Presence: opacity of the card, limited to 0..1. */
  readonly opacity: number;
  /** Shift of the card towards the edge it comes in from, in logical pixels. */
  readonly liftPx: number;
  readonly iconScale: number;
}

/** The toast at controller value `v` (0..1 over 2400 ms). */
export function toastFrame(v: number): ToastFrame {
  let p: number;
  if (v < IN_END) p = easeOutBack(v / IN_END);
  else if (v <= OUT_START) p = 1;
  else p = 1 - easeInCubic((v - OUT_START) / (1 - OUT_START));
  p = Math.min(1, Math.max(0, p));
  return {
    opacity: p,
    liftPx: (1 - p) * 26,
    iconScale: v < ICON_POP_END ? elasticOut(v / ICON_POP_END) : 1,
  };
}

/** Whether a tap at value `v` still shortens the toast (not once it has begun to fade). */
export function toastTapShortens(v: number): boolean {
  return v < OUT_START;
}

/** A control that stays put while the page scrolls (a tab bar, an action bar, a sheet's buttons). */
export interface DockedControl {
  readonly left: number;
  readonly right: number;
  readonly top: number;
}

/** Space kept between the toast and what it stands above. */
const TOAST_GAP = 10;

/**
 * How far the toast's bottom edge stands above the bottom of an area `areaHeight` tall: above the
 * keyboard or the system area (`systemBottom`), and above every docked control in the lower half
 * of the area that shares the toast's column, so it covers no tab, rail or action bar. Controls in
 * the upper half (a page's header) are never a reason to climb.
 */
export function toastBottomOffset(areaHeight: number, column: { readonly left: number; readonly right: number }, docked: readonly DockedControl[], systemBottom: number): number {
  let offset = systemBottom + TOAST_GAP;
  for (const c of docked) {
    if (c.right <= column.left || c.left >= column.right || c.top < areaHeight / 2) continue;
    offset = Math.max(offset, areaHeight - c.top + TOAST_GAP);
  }
  return offset;
}
