/*
 * Drives the pop-up state with hand-advanced frames and a fake pager, so page turns run without a
 * browser or real time. The fake calls `pagerScrolled` whenever `scrollLeft` is set, which closes
 * the loop: a turn writes the offset, the state reads it back and notifies its subscribers. A turn
 * finishes in a promise callback, so tests that check its end advance the frames and then await a
 * microtask.
 */
import { describe, expect, it } from 'vitest';
import { ManualAnimationFrames } from '../../platform/ui/frames';
import { _BisraGuidePopupState, guideHeaderPosition, type GuidePager } from './guide-popup-state';

const WIDTH = 360;

/** A pager that, like the browser's, reports each scroll back to the state. */
function guide() {
  const frames = new ManualAnimationFrames();
  let closed = 0;
  const state = new _BisraGuidePopupState(frames, { close: () => closed++ });
  let left = 0;
  const snapping: boolean[] = [];
  const pager: GuidePager = {
    pageWidth: WIDTH,
    get scrollLeft() {
      return left;
    },
    set scrollLeft(v: number) {
      left = v;
      state.pagerScrolled();
    },
    setSnapping: (on) => snapping.push(on),
  };
  state.attachPager(pager);
  let renders = 0;
  state.subscribe(() => renders++);
  // The counters are handed out as functions, since plain numbers would stay at the value they
  // have here.
  return { frames, state, pager, snapping, closed: () => closed, renders: () => renders };
}

describe('the guide pop-up', () => {
  it.each([
    ['the next page', 1, 1],
    ['a topic chip', 4, 4],
    ['beyond the last page', 9, 4],
    ['before the first', -2, 0],
  ])('turns to %s with the pager snapping again after', async (_name, target, page) => {
    const g = guide();
    g.pager.scrollLeft = WIDTH / 2;
    g.state.goToPage(target);
    expect(g.snapping).toEqual([false]);
    // Longer than the 360 ms of a turn, so the animation is over; snapping returns only in the
    // promise callback awaited next.
    g.frames.advance(400);
    await Promise.resolve();
    expect(g.pager.scrollLeft).toBe(page * WIDTH);
    expect(g.state.page).toBe(page);
    expect(g.snapping).toEqual([false, true]);
  });

  it('lets a second turn take over a running one without jumping back to the first target', async () => {
    const g = guide();
    g.state.goToPage(1);
    g.frames.advance(100);
    g.state.goToPage(3);
    // Lets the replaced turn's callback run if it is due; it must leave both offset and snapping
    // alone.
    await Promise.resolve();
    const seen: number[] = [];
    // The cap of 100 rounds makes a stuck turn fail the expectation below instead of looping
    // forever.
    while (g.pager.scrollLeft !== 3 * WIDTH && seen.length < 100) {
      g.frames.advance(16);
      await Promise.resolve();
      seen.push(g.pager.scrollLeft);
    }
    expect(g.pager.scrollLeft).toBe(3 * WIDTH);
    // Only forwards, never back to page 1 on the way; snapping stays off until the last turn ends.
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1]!)).toBe(true);
    await Promise.resolve();
    expect(g.snapping).toEqual([false, false, true]);
  });

  it('renders with every frame of the header morph, but only at page changes past page 1', () => {
    const g = guide();
    g.pager.scrollLeft = 0.25 * WIDTH;
    g.pager.scrollLeft = 0.5 * WIDTH;
    expect([g.state.headerX, g.renders()]).toEqual([0.5, 2]);
    for (let x = 1; x <= 2.4; x += 0.1) g.pager.scrollLeft = x * WIDTH;
    expect(g.state.page).toBe(2);
    // Two renders come from the morph, one from reaching x = 1 and one from passing 1.5, where
    // page 2 takes over. Page 1 was already named at 0.5.
    expect(g.renders()).toBe(4);
  });

  it('draws the header at the pager position up to page 1 and at the named page after', () => {
    expect([0, 0.3, 0.99, 1, 1.4, 1.6, 3.5, 4].map(guideHeaderPosition)).toEqual([0, 0.3, 0.99, 1, 1, 2, 4, 4]);
  });

  it('closes through its route, and a turn after the dialog went does nothing', () => {
    const g = guide();
    g.state.close();
    expect(g.closed()).toBe(1);
    g.state.dispose();
    // The pager is still attached, so it is the disposed check that stops this turn.
    g.state.goToPage(2);
    g.frames.advance(400);
    expect(g.pager.scrollLeft).toBe(0);
  });
});
