/*
 * Checks the life of a toast over time, then the functions that compute its look and its place. A
 * clock moved by hand stands in for the screen's frames, so a test can look just before and just
 * after a deadline. The current toast is read without naming an overlay, so it is shared between
 * overlays and can carry over from one test to the next. The motion tests need neither clock nor
 * overlay: they pass numbers in and compare the results.
 */
import { describe, expect, it } from 'vitest';
import { ManualAnimationFrames, type AnimationFrames, type FrameCallback } from '../../platform/ui/frames';
import { CleanOverlay } from '../overlay/clean-overlay';
import { currentCleanToast, dismissCleanToastEarly, showCleanFeedback, NO_LEDGER_CHANGE } from './clean-feedback';
import { toastFrame, toastPlacement, type ToastObstacle } from './clean-toast-motion';

function setup() {
  return { frames: new ManualAnimationFrames(), overlay: new CleanOverlay() };
}

// The controller of the toast on screen, reached through its rendered element's props.
function toastController(overlay: CleanOverlay) {
  // Relies on the entry's outermost element taking `controller` as a prop; wrapping that element
  // in another would break this helper.
  const el = overlay.entries[overlay.entries.length - 1]?.render() as {
    props: { controller: Parameters<typeof dismissCleanToastEarly>[0] };
  };
  return el.props.controller;
}

describe('showCleanFeedback', () => {
  it('shows one toast for 2400 ms and then removes it', () => {
    const ctx = setup();
    showCleanFeedback(ctx, 'Tersimpan', NO_LEDGER_CHANGE);
    expect(ctx.overlay.entries).toHaveLength(1);
    // 2384 ms is 16 short of the deadline and the next 32 lead to 2416, so the toast must be there
    // just before 2400 and gone just after.
    ctx.frames.advance(2384);
    expect(ctx.overlay.entries).toHaveLength(1);
    ctx.frames.advance(32);
    expect(ctx.overlay.entries).toHaveLength(0);
    expect(currentCleanToast()).toBeNull();
  });

  it('replaces a toast at once, and the newer one gets its full time', () => {
    const ctx = setup();
    showCleanFeedback(ctx, 'Pertama', NO_LEDGER_CHANGE);
    ctx.frames.advance(1000);
    const first = currentCleanToast();
    showCleanFeedback(ctx, 'Kedua', { isPositive: false });
    expect(first?.mounted).toBe(false);
    expect(ctx.overlay.entries).toHaveLength(1);
    // The first toast would have ended 1400 ms into this stretch, so a timer left over from it
    // would show up here as a missing entry. Another 200 ms bring the second toast to 2500, past
    // its own end.
    ctx.frames.advance(2300);
    expect(ctx.overlay.entries).toHaveLength(1);
    expect(currentCleanToast()).toBe(ctx.overlay.entries[0]);
    ctx.frames.advance(200);
    expect(ctx.overlay.entries).toHaveLength(0);
  });

  it('leaves a newer toast current when an older one finishes on another overlay', () => {
    const a = setup();
    const b = { frames: a.frames, overlay: new CleanOverlay() };
    showCleanFeedback(a, 'Lama', NO_LEDGER_CHANGE);
    a.frames.advance(1000);
    showCleanFeedback(b, 'Baru', NO_LEDGER_CHANGE);
    const newer = currentCleanToast();
    // The older toast is now 2500 ms old and over, the newer one only 1500. Cleaning up the older
    // must not clear the current toast.
    a.frames.advance(1500);
    expect(currentCleanToast()).toBe(newer);
    expect(b.overlay.entries).toHaveLength(1);
  });

  it('holds still between its entry and its fade without asking for a frame', () => {
    const ctx = setup();
    showCleanFeedback(ctx, 'Tersimpan', NO_LEDGER_CHANGE);
    ctx.frames.advance(600);
    const still = toastFrame(toastController(ctx.overlay).value);
    // The last number is the count of frames waiting: a toast at rest must not keep the screen
    // redrawing.
    expect([still.opacity, still.liftPx, still.iconScale, ctx.frames.pendingCount]).toEqual([1, 0, 1, 0]);
    // Now at 2100 ms, past 0.86 × 2400 = 2064, where the fade sets in.
    ctx.frames.advance(1500);
    expect(toastFrame(toastController(ctx.overlay).value).opacity).toBeLessThan(1);
  });

  it('still fades when its entry ends after the time to fade, as on a page out of sight', async () => {
    const manual = new ManualAnimationFrames();
    let hidden = true;
    const held: FrameCallback[] = [];
    // Acts like a page out of sight: while `hidden` is true, frame requests are only collected,
    // yet the clock and the `after` timers go on.
    const frames: AnimationFrames = {
      now: () => manual.now(),
      request: (cb) => (hidden ? (held.push(cb), () => {}) : manual.request(cb)),
      after: (ms, cb) => manual.after(ms, cb),
    };
    const overlay = new CleanOverlay();
    showCleanFeedback({ frames, overlay }, 'Tersimpan', NO_LEDGER_CHANGE);
    // The moment to fade has passed although the entry has not had a single frame; the toast has
    // to wait, not vanish or get stuck.
    manual.advance(3000);
    expect(overlay.entries).toHaveLength(1);
    hidden = false;
    // `splice(0)` empties the list while handing it over, so each held callback reaches the
    // working clock once.
    for (const cb of held.splice(0)) manual.request(cb);
    manual.advance(16);
    // Code waiting on a promise goes on only in a microtask, so the test yields here before it
    // moves the clock through the fade.
    await Promise.resolve();
    manual.advance(400);
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows nothing without an overlay', () => {
    // Neither a context without an overlay nor a missing context may throw, so callers need no
    // check of their own.
    const frames = new ManualAnimationFrames();
    expect(() => showCleanFeedback({ frames, overlay: null }, 'x', NO_LEDGER_CHANGE)).not.toThrow();
    expect(() => showCleanFeedback(null, 'x', NO_LEDGER_CHANGE)).not.toThrow();
  });

  it('fades out within 180 ms when tapped at 1 s, and ignores a tap in the last 336 ms', () => {
    const ctx = setup();
    showCleanFeedback(ctx, 'Ketuk', NO_LEDGER_CHANGE);
    ctx.frames.advance(1000);
    dismissCleanToastEarly(toastController(ctx.overlay));
    // 176 ms is just inside the 180 ms fade; 16 more make 192, just beyond it.
    ctx.frames.advance(176);
    expect(ctx.overlay.entries).toHaveLength(1);
    ctx.frames.advance(16);
    expect(ctx.overlay.entries).toHaveLength(0);

    showCleanFeedback(ctx, 'Terlambat', NO_LEDGER_CHANGE);
    // At 2100 ms the closing fade is already running, so the tap changes nothing. An early
    // dismissal would be over by 2280, yet the toast must still be there at 2300 and be gone at
    // 2420, after its normal end.
    ctx.frames.advance(2100);
    dismissCleanToastEarly(toastController(ctx.overlay));
    ctx.frames.advance(200);
    expect(ctx.overlay.entries).toHaveLength(1);
    ctx.frames.advance(120);
    expect(ctx.overlay.entries).toHaveLength(0);
  });
});

describe('toast motion', () => {
  it.each([
    [0, 0, 26],
    [0.5, 1, 0],
    [0.86, 1, 0],
    [1, 0, 26],
  ])('at %s the card has opacity %s and is lifted %s', (v, opacity, lift) => {
    const f = toastFrame(v);
    expect(f.opacity).toBeCloseTo(opacity, 10);
    expect(f.liftPx).toBeCloseTo(lift, 10);
  });

  // A 390 × 844 phone, the toast 60 high in the column 12..378.
  const bar = (left: number, right: number, top: number, bottom: number, docked = true): ToastObstacle => ({
    left,
    right,
    top,
    bottom,
    docked,
  });
  // Its top is 844 − 770 = 74 above the screen's bottom; with a gap of 10 that gives the offset 84
  // expected below.
  const TAB_BAR = bar(20, 370, 770, 834);
  // Offsets follow the same sum: the two-row bar gives 844 − 736 + 10 = 118, the keyboard 300 + 10
  // = 310. At offset 84 the toast covers 700 to 760, which clears the card ending at 657 but hits
  // the scrolling button at 710 to 735, so it climbs to 844 − 710 + 10 = 144. The eight stacked
  // controls reach from 420 to 830 and leave no such step, hence the top edge, or the docked bar
  // alone when the top is taken too.
  it.each<[string, ToastObstacle[], number, ReturnType<typeof toastPlacement>]>([
    ['nothing on screen: above the system area', [], 0, { edge: 'bottom', offset: 10 }],
    ['the keyboard open: above it', [], 300, { edge: 'bottom', offset: 310 }],
    ['above the tab bar', [TAB_BAR], 0, { edge: 'bottom', offset: 84 }],
    [
      'above an action bar of two rows',
      [bar(16, 130, 736, 776), bar(16, 190, 784, 832)],
      0,
      { edge: 'bottom', offset: 118 },
    ],
    [
      'over a card in the page only as far as it must',
      [TAB_BAR, bar(14, 190, 461, 657, false)],
      0,
      { edge: 'bottom', offset: 84 },
    ],
    [
      'climbing over a scrolling button that sits just above the bar',
      [TAB_BAR, bar(300, 365, 710, 735, false)],
      0,
      { edge: 'bottom', offset: 144 },
    ],
    ['a header control never pushes it up', [bar(12, 56, 10, 54)], 0, { edge: 'bottom', offset: 10 }],
    ['a bar beside its column is no reason to climb', [bar(890, 1268, 740, 788)], 0, { edge: 'bottom', offset: 10 }],
    [
      'a sheet full of controls down to its button: the free top spot',
      Array.from({ length: 8 }, (_, i) => bar(18, 372, 420 + i * 52, 466 + i * 52, false)),
      0,
      { edge: 'top' },
    ],
    [
      'a full foot and a full top: over the content, above the docked bars only',
      [
        ...Array.from({ length: 8 }, (_, i) => bar(18, 372, 420 + i * 52, 466 + i * 52, false)),
        bar(12, 378, 790, 834),
        bar(12, 56, 12, 56),
      ],
      0,
      { edge: 'bottom', offset: 64 },
    ],
  ])('stands %s', (_, controls, systemBottom, expected) => {
    expect(toastPlacement(844, { left: 12, right: 378 }, 60, controls, systemBottom)).toEqual(expected);
  });

  it('cuts the ease-out-back overshoot and pops the icon with a wobble', () => {
    // An ease-out-back curve runs past 1 before it settles. Opacity has to be capped there, while
    // the icon's scale is meant to exceed 1 somewhere in the samples from 0 to 0.215 and to be
    // exactly 1 again by 0.3.
    for (let v = 0; v < 0.14; v += 0.005) expect(toastFrame(v).opacity).toBeLessThanOrEqual(1);
    const scales = Array.from({ length: 44 }, (_, i) => toastFrame(i * 0.005).iconScale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(toastFrame(0.3).iconScale).toBe(1);
  });
});
