import type { Viewport } from '../../platform/ui/viewport';

/** An alignment within the screen: -1 left/top, 0 centre, 1 right/bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const LIMIT = 0.92;
const CENTRE: Alignment = Object.freeze({ x: 0, y: 0 });

function clampOrigin(v: number): number {
  return Math.min(LIMIT, Math.max(-LIMIT, v));
}

let _lastOrigin: Alignment = CENTRE;

/** Where the user last pressed a spring-press control; new pages grow from there. */
export const CleanButtonOriginTracker = {
  get lastOrigin(): Alignment {
    return _lastOrigin;
  },

  /** Records a press at `position` (screen coordinates); nothing when the screen size is unknown. */
  recordTap(
    viewport: Pick<Viewport, 'size'> | null | undefined,
    position: { readonly x: number; readonly y: number },
  ): void {
    const size = viewport?.size();
    if (!size || !(size.width > 0) || !(size.height > 0)) return;
    const x = clampOrigin((position.x / size.width) * 2 - 1);
    const y = clampOrigin((position.y / size.height) * 2 - 1);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    _lastOrigin = Object.freeze({ x, y });
  },
};
