/*
 * Checks that BrowserViewport keeps its size and insets between screen events and measures again
 * after one. A hand-made window stores the handlers the viewport registers, so a test can change
 * the sizes first and then fire an event by name. The style-read counter in the shared state tells
 * a fresh measurement from a kept answer.
 */
import { describe, expect, it } from 'vitest';
import { BrowserViewport } from './viewport';

/** Just enough of a window for the viewport: events, sizes and a counted computed-style read. */
function fakeWindow() {
  const handlers = new Map<string, Set<() => void>>();
  const on = (type: string, h: () => void) => {
    if (!handlers.has(type)) handlers.set(type, new Set());
    handlers.get(type)!.add(h);
  };
  const off = (type: string, h: () => void) => handlers.get(type)?.delete(h);
  const fire = (type: string) => [...(handlers.get(type) ?? [])].forEach((h) => h());
  const state = { styleReads: 0, top: '24px', bottom: '16px' };
  const visualViewport = {
    height: 844,
    offsetTop: 0,
    // The prefix keeps the visual viewport's resize apart from the window's own in the one handler
    // map.
    addEventListener: (t: string, h: () => void) => on(`vv:${t}`, h),
    removeEventListener: (t: string, h: () => void) => off(`vv:${t}`, h),
  };
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    visualViewport,
    document: {
      body: { appendChild: () => undefined },
      createElement: () => ({ setAttribute: () => undefined, style: {} }),
    },
    getComputedStyle: () => {
      state.styleReads++;
      return { paddingTop: state.top, paddingRight: '0px', paddingBottom: state.bottom, paddingLeft: '0px' };
    },
    addEventListener: on,
    removeEventListener: off,
  };
  return { win, state, fire, visualViewport };
}

describe('BrowserViewport', () => {
  it('reads the safe area once between resizes, however often it is asked', () => {
    const { win, state } = fakeWindow();
    const viewport = new BrowserViewport(win as unknown as Window);
    const first = viewport.insets();
    // toBe compares identity, so an equal but newly built object would fail here.
    for (let i = 0; i < 50; i++) expect(viewport.insets()).toBe(first);
    expect(first).toMatchObject({ top: 24, bottom: 16, viewPaddingBottom: 16, keyboardBottom: 0 });
    expect(state.styleReads).toBe(1);
    expect(viewport.size()).toBe(viewport.size());
  });

  it.each([
    ['a window resize', 'resize'],
    ['an orientation change', 'orientationchange'],
    ['the keyboard (visual viewport resize)', 'vv:resize'],
  ])('reads again after %s, before its subscribers hear of it', (_label, event) => {
    const { win, state, fire, visualViewport } = fakeWindow();
    const viewport = new BrowserViewport(win as unknown as Window);
    viewport.insets();
    const seen: unknown[] = [];
    const unsubscribe = viewport.subscribe(() => seen.push({ size: viewport.size(), insets: viewport.insets() }));
    state.top = '0px';
    win.innerWidth = 844;
    win.innerHeight = 390;
    visualViewport.height = 100;
    fire(event);
    // The listener already gets the new values: keyboardBottom is 390 - (100 + 0) = 290.
    expect(seen).toEqual([
      { size: { width: 844, height: 390 }, insets: expect.objectContaining({ top: 0, keyboardBottom: 290 }) },
    ]);
    // One read came from the call before subscribing, the other from inside the listener, as the
    // event had dropped the kept insets.
    expect(state.styleReads).toBe(2);
    unsubscribe();
    fire(event);
    expect(seen).toHaveLength(1);
  });
});
