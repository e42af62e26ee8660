import { easeInCubic, easeOutBack, elasticOut } from '../../theme/easing';

export const TOAST_DURATION_MS = 2400;
export const TOAST_TAP_DISMISS_MS = 180;
const IN_END = 0.14;
const OUT_START = 0.86;
const ICON_POP_END = 0.22;

export interface ToastFrame {
  /** Presence: opacity of the card, limited to 0..1. */
  readonly opacity: number;
  /** Upward shift of the card in logical pixels. */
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
