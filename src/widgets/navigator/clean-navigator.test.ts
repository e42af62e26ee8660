/*
 * Runs the navigator, its routes and the history binding on a manual platform, where time passes
 * only when a test advances the frames. That lets a test look at a route between its pop and the
 * end of its exit animation. Results are awaited as promises, while entries and their states are
 * read directly. The press origin is shared module state, so the page route tests record their own
 * tap or pass an origin in.
 */
import { describe, expect, it } from 'vitest';
import { createManualUiPlatform } from '../../platform/ui/manual-ui-platform';
import { CleanButtonOriginTracker } from './clean-button-origin-tracker';
import { CleanBottomSheetRoute, CleanDialogRoute } from './clean-modal-routes';
import { CleanNavigator, hidesRoutesBelow } from './clean-navigator';
import { alignmentToCssOrigin, CleanPageRoute, pageBelowScale } from './clean-page-route';
import { bindNavigatorToHistory } from './navigator-history';

/**
 * The root page is entry 0, so the first pushed route is entry 1.
 */
function setup() {
  const ui = createManualUiPlatform();
  const nav = new CleanNavigator(ui.frames, new CleanPageRoute(() => 'root'));
  return { ui, nav };
}

/**
 * The builder returns null because these tests look at entries and results, not at content.
 */
const page = <T>() => new CleanPageRoute<T>(() => null);

describe('CleanNavigator', () => {
  it('resolves push with the popped result at the pop and removes the page after 210 ms', async () => {
    const { ui, nav } = setup();
    const result = nav.push(page<string>());
    ui.frames.advance(260);
    expect(nav.entries[1]?.controller.value).toBe(1);
    expect(nav.pop('ok')).toBe(true);
    // Awaited before any frame is advanced, so the result cannot depend on the exit animation; the
    // entry is still listed as leaving afterwards.
    await expect(result).resolves.toBe('ok');
    expect(nav.entries.map((e) => e.state)).toEqual(['present', 'leaving']);
    // 200 ms is short of the 210 ms exit, and the next 16 ms take it past the end.
    ui.frames.advance(200);
    expect(nav.entries).toHaveLength(2);
    ui.frames.advance(16);
    expect(nav.entries).toHaveLength(1);
  });

  it('never pops the root and answers back with false there', () => {
    const { nav } = setup();
    expect(nav.canPop).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.entries).toHaveLength(1);
  });

  it('pops a route from its own handle even when another route lies above it', async () => {
    const { ui, nav } = setup();
    const sheet = new CleanBottomSheetRoute<number>(() => null);
    const sheetResult = nav.push(sheet);
    const pageResult = nav.push(page<string>());
    ui.frames.advance(300);
    // Entry 1 is the sheet, lying under the page pushed after it. Its own handle must end that
    // sheet and leave the page on top active.
    nav.entries[1]?.handle.pop(7);
    await expect(sheetResult).resolves.toBe(7);
    expect(nav.activeEntries.map((e) => e.route.kind)).toEqual(['page', 'page']);
    nav.pop('top');
    await expect(pageResult).resolves.toBe('top');
  });

  it('completes a dismissed sheet or dialog with nothing, and a second pop changes nothing', async () => {
    const { ui, nav } = setup();
    // Looks up the top entry at the time of the call. The loop keeps the handle in a variable,
    // because after the first pop the top active entry is the root.
    const handle = () => nav.activeEntries[nav.activeEntries.length - 1]!.handle;
    for (const route of [new CleanBottomSheetRoute<boolean>(() => null), new CleanDialogRoute<boolean>(() => null)]) {
      const result = nav.push(route);
      ui.frames.advance(100);
      const h = handle();
      h.pop();
      h.pop(true);
      await expect(result).resolves.toBeUndefined();
      expect(h.isActive()).toBe(false);
      // Long enough for either exit, 200 ms for the sheet and 220 ms for the dialog, so the next
      // route starts above the root alone.
      ui.frames.advance(300);
    }
    expect(nav.entries).toHaveLength(1);
  });

  it('reverses a page popped while still entering from where it had got to', () => {
    const { ui, nav } = setup();
    void nav.push(page());
    // Half of the 260 ms entrance, so the value is near 0.5 and the way back takes about 105 ms.
    ui.frames.advance(130);
    const controller = nav.entries[1]!.controller;
    const reached = controller.value;
    expect(reached).toBeGreaterThan(0.4);
    expect(reached).toBeLessThan(0.6);
    nav.pop();
    // The way back is a part of the full 210 ms run.
    ui.frames.advance(Math.ceil(210 * reached) + 16);
    expect(nav.entries).toHaveLength(1);
  });

  it('replaces the top route: the old one completes at once and leaves when the new one is in', async () => {
    const { ui, nav } = setup();
    const first = nav.push(page<string>());
    ui.frames.advance(300);
    const second = nav.replace(page<string>(), 'replaced');
    await expect(first).resolves.toBe('replaced');
    // The old page has completed but stays listed below the new one until that has finished
    // entering.
    expect(nav.entries.map((e) => e.state)).toEqual(['present', 'replaced', 'present']);
    ui.frames.advance(300);
    expect(nav.entries.map((e) => e.state)).toEqual(['present', 'present']);
    nav.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('keeps the root hidden while a page replaces the one above it, and uncovers it when that page pops', () => {
    const { ui, nav } = setup();
    // Asks whether any entry above the root hides what lies below it. The answer is false while a
    // lone page is still entering, as the root must show behind it.
    const rootHidden = () => nav.entries.slice(1).some(hidesRoutesBelow);
    void nav.push(page<string>());
    expect(rootHidden()).toBe(false);
    ui.frames.advance(300);
    expect(rootHidden()).toBe(true);
    void nav.replace(page<string>());
    // Checks after each 16 ms step, because a root that showed for a single frame during the swap
    // would be missed by a check at the end.
    for (let t = 0; t < 300; t += 16) {
      ui.frames.advance(16);
      expect(rootHidden()).toBe(true);
    }
    expect(nav.entries).toHaveLength(2);
    nav.pop();
    // No frame has passed since the pop: the root has to be visible as soon as the page above
    // starts to leave.
    expect(rootHidden()).toBe(false);
  });

  it('lets the top route handle back before popping it, and only while it is on top', async () => {
    const { ui, nav } = setup();
    const result = nav.push(page<string>());
    ui.frames.advance(300);
    const pageHandle = nav.activeEntries[1]!.handle;
    let steps = 1;
    // The first call compares 1 > 0 and returns true, which uses up the back press; the second
    // compares 0 > 0 and returns false, so the page is popped.
    pageHandle.addBackHandler(() => steps-- > 0);
    const sheet = nav.push(new CleanBottomSheetRoute<string>(() => null));
    ui.frames.advance(300);
    expect(nav.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // Still 1, so the page's handler was not asked while the sheet lay above it.
    expect(steps).toBe(1);
    expect(nav.handleBack()).toBe(true);
    expect(pageHandle.isActive()).toBe(true);
    expect(nav.handleBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('closes the top sheet or dialog on Escape, its own handlers first, and never a page', async () => {
    const { ui, nav } = setup();
    const pageResult = nav.push(page<string>());
    ui.frames.advance(300);
    expect(nav.handleEscape()).toBe(false);
    const dialog = nav.push(new CleanDialogRoute<string>(() => null));
    const sheet = nav.push(new CleanBottomSheetRoute<string>(() => null));
    ui.frames.advance(300);
    let held = true;
    // Active entries are root, page, dialog and sheet, so index 3 is the sheet. Its handler takes
    // the first Escape and lets the second through.
    nav.activeEntries[3]!.handle.addBackHandler(() => {
      const was = held;
      held = false;
      return was;
    });
    expect(nav.handleEscape()).toBe(true);
    // Escape was answered with true although nothing closed: the handler used it up.
    expect(nav.activeEntries).toHaveLength(4);
    expect(nav.handleEscape()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    ui.frames.advance(300);
    expect(nav.handleEscape()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    ui.frames.advance(300);
    expect(nav.handleEscape()).toBe(false);
    expect(nav.activeEntries).toHaveLength(2);
    nav.pop('done');
    await expect(pageResult).resolves.toBe('done');
  });

  it('pops until the predicate holds', async () => {
    const { ui, nav } = setup();
    const a = nav.push(page());
    const b = nav.push(page());
    ui.frames.advance(300);
    // The predicate matches the root, so both pages above it are popped without a value and the
    // root stays.
    nav.popUntil((e) => e.id === nav.entries[0]!.id);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.activeEntries).toHaveLength(1);
  });
});

describe('system back through history', () => {
  it('pops routes, re-arms the guard, and leaves the app from the root', async () => {
    const { ui, nav } = setup();
    const unbind = bindNavigatorToHistory(nav, ui.history);
    expect(ui.history.armed).toBe(true);
    const result = nav.push(page<string>());
    ui.history.pressBack();
    await expect(result).resolves.toBeUndefined();
    // A back press uses up the guard, so it has to be armed again for the next press to reach the
    // navigator.
    expect(ui.history.armed).toBe(true);
    expect(ui.history.exitCount).toBe(0);
    ui.history.pressBack();
    expect(ui.history.exitCount).toBe(1);
    // At the root the press is passed on as an exit and the guard stays down.
    expect(ui.history.armed).toBe(false);
    // Pushing after an exit that did not leave (nothing behind the app) arms the guard again.
    void nav.push(page());
    expect(ui.history.armed).toBe(true);
    unbind();
  });
});

describe('CleanPageRoute', () => {
  it('takes the origin recorded before it was created and keeps it', () => {
    const ui = createManualUiPlatform();
    CleanButtonOriginTracker.recordTap(ui.viewport, { x: 0, y: 0 });
    const route = new CleanPageRoute(() => null);
    // This tap maps to the centre. It must not move the route made before it, but the next route
    // created picks it up.
    CleanButtonOriginTracker.recordTap(ui.viewport, { x: 195, y: 422 });
    expect(route.origin).toEqual({ x: -0.92, y: -0.92 });
    // An alignment of −0.92 becomes (−0.92 + 1) / 2 = 4 %.
    expect(route.frame(0, 'forward').transformOrigin).toBe('4% 4%');
    expect(new CleanPageRoute(() => null).origin).toEqual({ x: 0, y: 0 });
  });

  it('grows from 0.91 to full size, eased out forwards and in backwards', () => {
    // The origin is passed in, so earlier taps have no effect on this route.
    const route = CleanPageRoute._internal(() => null, { x: 0.5, y: -0.5 });
    expect(route.frame(0, 'forward')).toMatchObject({ opacity: 0, transform: 'scale(0.91)' });
    expect(route.frame(1, 'forward')).toMatchObject({ opacity: 1, transform: 'scale(1)' });
    // Halfway through, the entering page is already mostly opaque while the leaving one is nearly
    // gone, so the same t gives a different frame in each direction.
    expect(route.frame(0.5, 'forward').opacity).toBeGreaterThan(0.8);
    expect(route.frame(0.5, 'reverse').opacity).toBeLessThan(0.2);
    expect(alignmentToCssOrigin(route.origin)).toBe('75% 25%');
    expect(pageBelowScale(0)).toBe(1);
    expect(pageBelowScale(1)).toBeCloseTo(0.975, 10);
  });
});
