import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/test-app';
import {
  BUBBLE_AUTO_FOLD_MS,
  bubbleRect,
  ENTRY_MS,
  mascotLimits,
  rectsOverlap,
  SNAP_MS,
  type Rect,
} from './floating-help-mascot-math';
import { _BisraFloatingHelpMascotState, type HelpMascotHost } from './floating-help-mascot-state';

// 390 × 640 area: maxLeft 320, minTop 52, maxTop 476, default top 323.4; the bubble beside the
// right-side mascot spans x 160–316.
/** The page's first frame, then the frame the greeting comes in. */
const GREETED = 32;
const limits = mascotLimits(390, 640, { top: 0, bottom: 0 });
const row = (top: number, height = 48): Rect => ({ left: 14, top, width: 362, height });

/** A mascot over a page whose controls and entry motion the test sets. */
async function mascot(options: { obstacles?: Rect[]; settled?: boolean } = {}) {
  const app = await createTestApp();
  const page = { obstacles: options.obstacles ?? [], settle: () => {}, dialogs: 0, haptics: [] as string[] };
  let settled: Promise<void> = Promise.resolve();
  if (options.settled === false) settled = new Promise<void>((resolve) => (page.settle = resolve));
  const host: HelpMascotHost = {
    obstacles: () => page.obstacles,
    drawnBubble: () => (state.bubbleDrawn ? bubbleRect(state.position, limits) : null),
    whenPageSettled: () => settled,
    isOnTop: () => true,
    haptic: (kind) => page.haptics.push(kind),
    openReportDialog: () => page.dialogs++,
  };
  const state = new _BisraFloatingHelpMascotState(app.store, app.ui.frames, host, limits);
  let notifies = 0;
  state.subscribe(() => notifies++);
  state.start();
  const covers = () => page.obstacles.some((c) => rectsOverlap(bubbleRect(state.position, limits), c));
  return { app, state, page, notifies: () => notifies, covers };
}

/** A drag by the mouse from the mascot's middle: `steps` moves of (dx, dy) 16 ms apart, held `holdMs` before the release. */
function drag(state: _BisraFloatingHelpMascotState, dx: number, dy: number, steps: number, holdMs = 4) {
  const p = state.position;
  let x = p.x + 35;
  let y = p.y + 35;
  let t = 1000;
  state.pressDown(1, x, y, t);
  for (let i = 0; i < steps; i++) {
    x += dx;
    y += dy;
    t += 16;
    state.pressMove(1, x, y, t);
  }
  return state.pressEnd(1, false, t + holdMs);
}

describe('the help mascot greeting', () => {
  it('greets at the right edge and shows its bubble once the entry has grown it', async () => {
    const { app, state, notifies } = await mascot();
    expect(state.visible).toBe(false);
    await app.settle(16);
    // The page's own first frame holds nothing of the mascot.
    expect(state.visible).toBe(false);
    await app.settle(16);
    expect([state.visible, state.position]).toEqual([true, { x: 320, y: limits.defaultTop }]);
    await app.settle(ENTRY_MS);
    expect(state.bubbleDrawn).toBe(true);
    // The greeting and the bubble's coming: no render per frame of the entry or the idle float.
    expect(notifies()).toBe(2);
    await app.settle(1000);
    expect(notifies()).toBe(2);
  });

  it('moves to a clear height for a control that slid in under the bubble before the page settled', async () => {
    const { app, state, page, covers } = await mascot({ settled: false });
    await app.settle(GREETED + ENTRY_MS / 2);
    // The cards are still moving: the bubble waits.
    expect(state.bubbleDrawn).toBe(false);
    page.obstacles = [row(330)];
    page.settle();
    await app.settle(16);
    expect(state.bubbleDrawn).toBe(true);
    expect(state.position.y).toBeCloseTo(limits.defaultTop + 44, 5);
    expect(covers()).toBe(false);
  });

  it('keeps the bubble folded when every height would cover a control', async () => {
    const column = Array.from({ length: 12 }, (_, i) => row(40 + i * 50));
    const { app, state } = await mascot({ obstacles: column });
    await app.settle(GREETED + ENTRY_MS);
    expect([state.visible, state.folded, state.bubbleDrawn]).toEqual([true, true, false]);
  });

  it('folds by itself after a while, and a dismissed bubble stays folded until the next greeting', async () => {
    const { app, state } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    // The wait asks for no frame: counted out frame by frame, the page would draw every frame of it.
    await app.settle(BUBBLE_AUTO_FOLD_MS / 2);
    expect([state.bubbleDrawn, app.ui.frames.pendingCount]).toEqual([true, 0]);
    await app.settle(BUBBLE_AUTO_FOLD_MS / 2 + 32);
    expect(state.bubbleDrawn).toBe(false);

    app.store.triggerHomeMascotGreeting();
    await app.settle(ENTRY_MS / 2);
    state.dismissBubble();
    await app.settle(ENTRY_MS + BUBBLE_AUTO_FOLD_MS);
    expect(state.bubbleDrawn).toBe(false);
    app.store.triggerHomeMascotGreeting();
    await app.settle(ENTRY_MS);
    expect(state.bubbleDrawn).toBe(true);
  });

  it('opens the report dialog on a tap and folds the bubble', async () => {
    const { app, state, page } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    state.tap();
    expect([page.dialogs, state.bubbleDrawn, page.haptics]).toEqual([1, false, ['lightImpact']]);
  });
});

describe('the help mascot drag', () => {
  // A release held still has no speed and docks on the half it is over; a fling (over 380 px/s)
  // docks on the side it points to, wherever it ends.
  it.each([
    ['a slow drag into the left half docks left', 'right', -12, 16, 150, 0],
    ['a slow drag that stays in the right half docks right', 'right', -6, 16, 150, 1],
    ['a fling right that ends in the left half docks right', 'left', 10, 6, 0, 1],
    ['a fling left that ends in the right half docks left', 'right', -10, 6, 0, 0],
  ] as const)('%s', async (_name, from, dx, steps, holdMs, side) => {
    const { app, state, page } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    if (from === 'left') app.store.helpMascotDock = { side: 0, heightFraction: 0.5 };
    expect(state.floating).toBe(true);
    expect(drag(state, dx, 0, steps, holdMs)).toBe(true);
    expect(app.store.helpMascotDock?.side).toBe(side);
    expect(state.dragging).toBe(false);
    // It floats again once it rests on its side, not while it snaps there.
    expect(state.floating).toBe(false);
    await app.settle(SNAP_MS + 32);
    expect(state.floating).toBe(true);
    expect(state.position.x).toBe(side === 1 ? limits.maxLeft : 0);
    expect(page.haptics).toEqual(['selectionClick', 'lightImpact']);
    // The drag's own click is no tap; the next tap is.
    state.tap();
    expect(page.dialogs).toBe(0);
    state.tap();
    expect(page.dialogs).toBe(1);
  });

  it('keeps the height the drag left it at, within the limits, and folds the bubble for the drag', async () => {
    const { app, state } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    drag(state, -20, -40, 20);
    expect(state.folded).toBe(true);
    await app.settle(SNAP_MS + 32);
    expect(state.position).toEqual({ x: 0, y: limits.minTop });
    expect(app.store.helpMascotDock).toEqual({ side: 0, heightFraction: 0 });
  });

  it('takes a press that moves less than the slop as a tap, not a drag', async () => {
    const { app, state, page } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    expect(drag(state, 1, 1, 3)).toBe(false);
    expect(app.store.helpMascotDock).toBeNull();
    state.tap();
    expect(page.dialogs).toBe(1);
  });

  it('lets a greeting leave a docked mascot where the user put it, folding a bubble that would cover', async () => {
    const { app, state, page, covers } = await mascot();
    await app.settle(GREETED + ENTRY_MS);
    drag(state, -12, 0, 16);
    await app.settle(SNAP_MS + 32);
    const docked = state.position;
    page.obstacles = [{ left: 70, top: docked.y, width: 200, height: 70 }];
    expect(covers()).toBe(true);
    app.store.triggerHomeMascotGreeting();
    await app.settle(ENTRY_MS + 16);
    expect(state.position).toEqual(docked);
    expect(state.bubbleDrawn).toBe(false);
  });
});
