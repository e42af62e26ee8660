/*
 * Turns pointer events on a scroller into a damped pull distance and reports when an armed pull is
 * let go. Pointer moves pass through the friction rule into the gesture state, which decides about
 * arming, and accepted distances go on to the stretch value for its subscribers. Once the last
 * pointer lifts, an animation brings the distance back to 0 and then reports the end of the
 * scroll. State and stretch value live as long as the component, while the listeners and the
 * animation belong to one run of the effect.
 */
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { easeOutCubic } from '../../theme/easing';
import { AnimationController } from '../animation/animation-controller';
import type { UiContext } from '../ui-context';
import { applyPullDelta, PULL_SETTLE_MS, PullGestureState, type BisraRefreshPhase } from './pull-to-refresh-logic';
import { PullStretchValue } from './pull-stretch';

/**
 * The last seen vertical position of one pointer, from which the next move's delta is taken.
 */
interface Tracked {
  y: number;
}

/**
 * `state` is mutable and does not cause a render when it changes; `armedVersion` does that for
 * arming.
 */
export interface PullGesture {
  readonly stretch: PullStretchValue;
  readonly state: PullGestureState;
  /** Bumped whenever the arming changes, so the indicator can redraw. */
  readonly armedVersion: number;
}

/**
 * Emulates the overscroll of a bouncing list on `scrollerRef`: moves of a pointer (mouse, pen or
 * finger) while the list is at its top pull the content down with friction; on release the pull
 * settles back to 0 and, when it has come to rest, counts as the end of the scroll.
 */
export function usePullGesture(
  ctx: UiContext,
  scrollerRef: RefObject<HTMLElement | null>,
  /** A release while armed; `setPhase` tells the gesture the refresh's phase. */
  onRelease: (setPhase: (phase: BisraRefreshPhase) => void) => void,
): PullGesture {
  const [armedVersion, setArmedVersion] = useState(0);
  const [stretch] = useState(() => new PullStretchValue());
  const [state] = useState(() => new PullGestureState({ onArmed: () => {}, onRelease: () => {} }));

  // Without a dependency list this runs after each render, so the long-lived state calls the
  // latest `onRelease` and `ctx` without the listeners below being attached again.
  useLayoutEffect(() => {
    state.setEvents({
      onArmed: () => {
        try {
          ctx.haptics.selectionClick();
        } catch {
          // Haptics never block the gesture.
        }
      },
      onRelease: () => onRelease((phase) => state.setPhase(phase)),
    });
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const doc = scroller.ownerDocument;
    const pointers = new Map<number, Tracked>();
    // The one pointer whose moves pull; with two fingers down, adding both deltas would double the
    // distance.
    let lead: number | null = null;
    const settle = new AnimationController(ctx.frames, 0);
    let settleFrom = 0;
    let settling = false;
    let lastArmed = state.armed;

    // Arming is compared even when the distance step was too small to pass on, because the state
    // updates it on every call.
    const publish = (distance: number) => {
      if (state.setPull(distance)) stretch.set(state.pull);
      if (state.armed !== lastArmed) {
        lastArmed = state.armed;
        setArmedVersion((n) => n + 1);
      }
    };

    // The distance is scaled from where the release happened: from 70, an eased progress of 0.5
    // leaves 35.
    settle.addListener(() => {
      if (settling) publish(settleFrom * (1 - easeOutCubic(settle.value)));
    });

    const startSettle = () => {
      if (state.pull <= 0) {
        state.scrollEnded();
        return;
      }
      settleFrom = state.pull;
      settling = true;
      settle.set(0);
      void settle.forward(PULL_SETTLE_MS).then(() => {
        // A new touch clears `settling`, so an interrupted run must not force the pull to 0; the
        // value test also ignores a run that ended short.
        if (!settling || settle.value < 1) return;
        settling = false;
        publish(0);
        state.scrollEnded();
      });
    };

    const atTop = () => scroller.scrollTop <= 0;

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A repeated down for a known pointer would raise the state's count with no second up to
      // lower it again.
      if (pointers.has(e.pointerId)) return;
      // Catching the content in mid-settle freezes the pull where it is, and the next move
      // continues from there.
      if (settling) {
        settling = false;
        settle.stop();
      }
      pointers.set(e.pointerId, { y: e.clientY });
      lead = e.pointerId;
      state.pointerDown();
    };
    const onMove = (e: PointerEvent) => {
      const p = pointers.get(e.pointerId);
      if (!p) return;
      const dy = e.clientY - p.y;
      // Updated for the other fingers too, so that one taking over the lead does not jump by all
      // it moved before.
      p.y = e.clientY;
      if (e.pointerId !== lead) return;
      if (!atTop() || (state.pull <= 0 && dy <= 0)) return;
      publish(applyPullDelta(state.pull, dy, scroller.clientHeight));
    };
    const onUp = (e: PointerEvent) => {
      // The document reports pointers that never went down on the scroller; they are not in the
      // map and are ignored.
      if (!pointers.delete(e.pointerId)) return;
      // A Map keeps insertion order, so the lead passes to the longest-held remaining pointer.
      if (lead === e.pointerId) lead = pointers.keys().next().value ?? null;
      state.pointerUp();
      // Releasing disarms inside `pointerUp`, without going through `publish`, so the change has
      // to be noticed here.
      if (state.armed !== lastArmed) {
        lastArmed = state.armed;
        setArmedVersion((n) => n + 1);
      }
      if (pointers.size === 0) startSettle();
    };
    // A finger pulling at the top must not scroll the page or start the browser's own refresh.
    let touchY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      const dy = y - touchY;
      touchY = y;
      if (atTop() && (state.pull > 0 || dy > 0) && e.cancelable) e.preventDefault();
    };

    scroller.addEventListener('pointerdown', onDown);
    // Listening on the document in the capture phase keeps a drag going after the pointer leaves
    // the scroller.
    doc.addEventListener('pointermove', onMove, true);
    doc.addEventListener('pointerup', onUp, true);
    doc.addEventListener('pointercancel', onUp, true);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault` has no effect in a passive listener, so this one is registered as
    // non-passive.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      scroller.removeEventListener('pointerdown', onDown);
      doc.removeEventListener('pointermove', onMove, true);
      doc.removeEventListener('pointerup', onUp, true);
      doc.removeEventListener('pointercancel', onUp, true);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      settle.dispose();
    };
  }, [ctx, scrollerRef, state, stretch]);

  return { stretch, state, armedVersion };
}
