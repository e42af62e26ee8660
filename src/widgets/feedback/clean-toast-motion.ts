import { easeInCubic, easeOutBack, elasticOut } from '../../theme/easing';

export const TOAST_DURATION_MS = 2400;
export const TOAST_TAP_DISMISS_MS = 180;
const IN_END = 0.14;
export const TOAST_OUT_START = 0.86;
/** Where the entry's last motion (the icon's pop) ends: from here to the fade the toast holds still. */
export const TOAST_STILL_FROM = 0.22;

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
  else if (v <= TOAST_OUT_START) p = 1;
  else p = 1 - easeInCubic((v - TOAST_OUT_START) / (1 - TOAST_OUT_START));
  p = Math.min(1, Math.max(0, p));
  return {
    opacity: p,
    liftPx: (1 - p) * 26,
    iconScale: v < TOAST_STILL_FROM ? elasticOut(v / TOAST_STILL_FROM) : 1,
  };
}

/** Whether a tap at value `v` still shortens the toast (not once it has begun to fade). */
export function toastTapShortens(v: number): boolean {
  return v < TOAST_OUT_START;
}

/** A control on screen, in the toast area's coordinates; `docked` when it stays put as the page scrolls. */
export interface ToastObstacle {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly docked: boolean;
}

export type ToastPlacement = { readonly edge: 'bottom'; readonly offset: number } | { readonly edge: 'top' };

/** Space kept between the toast and what it stands above. */
const TOAST_GAP = 10;
/** The top spot, under the status bar: where the toast goes when the foot of the screen is full. */
export const TOAST_TOP_SPOT = 10;

/**
 * Where the toast stands: at the foot of the area, above the keyboard or the system area
 * (`systemBottom`) and climbing over the controls in its column until it covers none, but never
 * into the upper half. When the lower half has no free place, it goes to the top spot if that
 * covers no control (a sheet open over a dimmed page); else it stands above the docked bars only
 * (tab bar, action bar), over the page's scrolling content.
 */
export function toastPlacement(
  areaHeight: number,
  column: { readonly left: number; readonly right: number },
  toastHeight: number,
  controls: readonly ToastObstacle[],
  systemBottom: number,
  safeTop = 0,
): ToastPlacement {
  const inColumn = controls.filter((c) => c.right > column.left && c.left < column.right);
  const climb = (start: number, over: readonly ToastObstacle[]): number | null => {
    let offset = start;
    for (;;) {
      const bottom = areaHeight - offset;
      const top = bottom - toastHeight;
      if (top < areaHeight / 2) return null;
      const hit = over.filter((c) => c.top < bottom && c.bottom > top);
      if (hit.length === 0) return offset;
      offset = areaHeight - Math.min(...hit.map((c) => c.top)) + TOAST_GAP;
    }
  };
  const base = systemBottom + TOAST_GAP;
  const clear = climb(base, inColumn);
  if (clear !== null) return { edge: 'bottom', offset: clear };
  const topSpot = safeTop + TOAST_TOP_SPOT;
  if (!inColumn.some((c) => c.top < topSpot + toastHeight && c.bottom > topSpot)) return { edge: 'top' };
  return {
    edge: 'bottom',
    offset:
      climb(
        base,
        inColumn.filter((c) => c.docked),
      ) ?? base,
  };
}
