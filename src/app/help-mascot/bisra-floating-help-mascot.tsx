/*
 * Draws the draggable helper and its greeting bubble over a page, and connects them to a state
 * object that decides where they stand and what a press means. A render places the elements from
 * that state; frames between renders skip React and write transforms straight to the elements
 * through refs. Pointer events go the other way, into the state, which asks back about the page
 * through a host object: what is in the way, where the bubble is drawn, when the page has come to
 * rest. The endless idle float is separate and runs as browser animations.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { showBisraReportIssueDialog } from '../report-issue/bisra-report-issue-dialog';
import { RouteCoveredScope, RouteHandleScope, useUiContext } from '../../widgets/ui-context';
import {
  bubbleLook,
  figureArea,
  FLOAT_MS,
  mascotFloatKeyframes,
  keepOffArea,
  HELP_MASCOT_SIZE,
  mascotLimits,
  rightAnchor,
  usableExtent,
  type Rect,
} from './floating-help-mascot-math';
import { _BisraFloatingHelpMascotState, type HelpMascotHost } from './floating-help-mascot-state';
import { MascotHelpPicture } from '../../widgets/mascot/mascot-art';
import { viewportSubscriber } from '../../widgets/use-viewport';
import styles from './floating-help-mascot.module.css';
import { BisraColors } from '../../theme/colors';

export interface BisraFloatingHelpMascotProps {
  readonly store: BisraStore;
  /** The area the mascot may use (the shell's page); not finite or 0 means the screen's. */
  readonly areaWidth: number;
  readonly areaHeight: number;
}

/** `r` in the coordinates of `origin`. */
function within(r: DOMRect, origin: DOMRect): Rect {
  // Both rectangles are measured against the viewport, so subtracting cancels scrolling and the
  // layer's own offset. A button at top 330 under a layer starting at 24 gives top 306.
  return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
}

/** The page the layer floats over, read from the document. */
function pageHost(
  layer: () => HTMLElement | null,
  bubble: () => HTMLElement | null,
): Omit<HelpMascotHost, 'isOnTop' | 'haptic' | 'openReportDialog'> {
  // The elements arrive as functions because a ref is empty until mount and the bubble comes and
  // goes; each call therefore reads the element of that moment.
  return {
    // The page's controls (their touch areas) and its figures (every text with a digit in it:
    // amounts, counts, percentages).
    obstacles() {
      const el = layer();
      const page = el?.parentElement;
      if (!el || !page) return [];
      const origin = el.getBoundingClientRect();
      const rects: Rect[] = [];
      for (const c of page.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, textarea, select')) {
        // The layer is a child of the page it searches. Without this test the mascot and the
        // bubble's own buttons would count as obstacles to the bubble.
        if (el.contains(c)) continue;
        const r = c.getBoundingClientRect();
        // An element that isn't laid out, such as one under `display: none`, measures 0 by 0 and
        // can't be in the way.
        if (r.width > 0 && r.height > 0) rects.push(keepOffArea(within(r, origin)));
      }
      const texts = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let n = texts.nextNode(); n !== null; n = texts.nextNode()) {
        if (!/\d/.test(n.textContent ?? '') || el.contains(n)) continue;
        // A text node has no box of its own, so a range around its contents is measured. Text that
        // wraps gives one box around its lines. The same range is reused for the next node.
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && r.height > 0) rects.push(figureArea(within(r, origin)));
      }
      return rects;
    },
    drawnBubble() {
      const b = bubble();
      const el = layer();
      // Measured as painted, so a scale still running on the bubble is included in the result.
      return b && el ? within(b.getBoundingClientRect(), el.getBoundingClientRect()) : null;
    },
    // Only motions that are running and end: a spinner, or a paused motion, would keep the bubble
    // waiting for ever.
    whenPageSettled() {
      const el = layer();
      const page = el?.parentElement;
      if (!el || !page) return Promise.resolve();
      // Motions inside the layer are left out, or the bubble would wait for the mascot's own. The
      // end time includes delay and repeats: 100 ms of delay and one run of 300 ms give 400, which
      // is waited for, while endless repeats give Infinity. An animation without an effect gives
      // NaN and is dropped too.
      const entering = page.getAnimations({ subtree: true }).filter((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        const end = a.effect?.getComputedTiming().endTime;
        return a.playState === 'running' && (!target || !el.contains(target)) && Number.isFinite(Number(end));
      });
      // `finished` rejects when an animation is cancelled, for instance because its element goes
      // away. The catch counts that as settled, so one cancelled motion doesn't fail the whole
      // wait. With nothing entering, the promise resolves at once; motions that start later aren't
      // waited for.
      return Promise.all(entering.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
    },
  };
}

/** Bimpo floating over the owner's home tab: greets, can be dragged and docked, opens the report dialog. */
export function BisraFloatingHelpMascot({ store, areaWidth, areaHeight }: BisraFloatingHelpMascotProps) {
  const ctx = useUiContext();
  const route = useContext(RouteHandleScope);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const bubbleRef = useRef<HTMLDivElement | null>(null);
  const groupRef = useRef<HTMLDivElement | null>(null);
  const turnRef = useRef<HTMLDivElement | null>(null);

  const screen = ctx.viewport.size();
  // The snapshot is a string because React compares snapshots by identity: a fresh object on each
  // read would look like a change every time. A top of 24 and bottoms of 16 and 0 give "24|16",
  // and equal insets cause no new render.
  const insets = useSyncExternalStore(viewportSubscriber(ctx.viewport), () => {
    const i = ctx.viewport.insets();
    return `${i.top}|${Math.max(i.bottom, i.viewPaddingBottom)}`;
  });
  const [insetTop, insetBottom] = insets.split('|').map(Number);
  const W = usableExtent(areaWidth, screen?.width ?? 0);
  const H = usableExtent(areaHeight, screen?.height ?? 0);
  const limits = mascotLimits(W, H, { top: insetTop ?? 0, bottom: insetBottom ?? 0 });

  const state = useScreenState(
    () =>
      new _BisraFloatingHelpMascotState(
        store,
        ctx.frames,
        {
          ...pageHost(
            () => layerRef.current,
            () => bubbleRef.current,
          ),
          // Without a route around it the mascot counts as being on top.
          isOnTop: () => route === null || route.isCurrent(),
          haptic: (kind) => {
            try {
              ctx.haptics[kind]();
            } catch {
              // Haptics never block the mascot.
            }
          },
          openReportDialog: (alive) => void showBisraReportIssueDialog(ctx, store, { isCallerMounted: alive }),
        },
        limits,
      ),
  );
  // Runs on every render and before the position is read below, so a resized page or a turned
  // screen reaches the state first.
  state.setLimits(limits);

  // Frames drawn between renders paint what the state holds now.
  const paintRef = useRef(() => {
    const motion = state.motion();
    const group = groupRef.current;
    if (group) group.style.transform = `translate(${motion.slideX}px, 0px)`;
    const turn = turnRef.current;
    if (turn) turn.style.transform = `rotate(${motion.turn}rad)`;
    const bubble = bubbleRef.current;
    const look = bubbleLook(motion.bubble);
    if (bubble && look) {
      bubble.style.opacity = String(look.opacity);
      bubble.style.transform = `scale(${look.scale})`;
    }
  });
  // Has no dependency list on purpose: a bubble that has just been mounted carries no opacity or
  // scale from the JSX, so they must be set after each render and before the browser paints.
  useLayoutEffect(() => paintRef.current());
  // Subscribes before the next effect starts the state, so that frames requested by the start
  // already have a painter.
  useEffect(() => state.onFrame(() => paintRef.current()), [state]);
  useEffect(() => state.start(), [state]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Other mouse buttons don't start a press. Touch and pen pass through whatever their button
    // value.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!state.pressDown(e.pointerId, e.clientX, e.clientY, e.timeStamp)) return;
    // The listeners sit on the document so that a drag goes on when the pointer leaves the mascot,
    // and in the capture phase so that a handler deeper in the page can't stop the events first.
    const doc = e.currentTarget.ownerDocument;
    const move = (ev: PointerEvent) => state.pressMove(ev.pointerId, ev.clientX, ev.clientY, ev.timeStamp);
    const end = (ev: PointerEvent) => {
      state.pressEnd(ev.pointerId, ev.type === 'pointercancel', ev.timeStamp);
      // The end of another pointer may leave the press running, so the listeners stay until the
      // state says it is over. Removing them takes the same function objects and the same capture
      // flag as adding them.
      if (state.pressOn) return;
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
  };

  // Before the first greeting the layer stands empty: the greeting measures the page from it.
  if (!state.visible)
    return <div ref={layerRef} className={styles.layer} style={{ width: W, height: H }} aria-hidden />;

  const pos = state.position;
  const right = state.onRightSide;
  const dragging = state.dragging;
  // On the right side the group is held by its right edge, so a bubble that appears widens it to
  // the left and the mascot stays put. With a `maxLeft` of 320, x 300 becomes `right: 20`.
  const anchor = right ? { right: rightAnchor(pos.x, limits) } : { left: pos.x };

  // The bubble is mirrored with the side: its transform origin is the edge next to the mascot, so
  // it grows out of it, and the close button ends up on the far edge.
  const bubble = state.bubbleDrawn && (
    <div
      ref={bubbleRef}
      className={styles.bubble}
      data-testid="bimpo_help_greeting_bubble"
      style={{
        transformOrigin: right ? '100% 50%' : '0% 50%',
        flexDirection: right ? 'row' : 'row-reverse',
        padding: right ? '7px 12px 7px 8px' : '7px 8px 7px 12px',
        [right ? 'marginRight' : 'marginLeft']: 4,
      }}
    >
      <button
        type="button"
        className={styles.bubbleClose}
        aria-label="Tutup sapaan"
        data-testid="bimpo_help_bubble_close_btn"
        data-toward={right ? 'left' : 'right'}
        onClick={() => state.dismissBubble()}
      >
        <BisraVectorIcon icon="close" size={11} color={BisraColors.slateGrey} strokeWidth={2.2} />
      </button>
      <button
        type="button"
        className={styles.bubbleTexts}
        style={{ textAlign: right ? 'right' : 'left', alignItems: right ? 'flex-end' : 'flex-start' }}
        onClick={() => state.tap()}
      >
        <span style={BisraTypography.heading(11.5, { weight: 800, height: 1.25 })}>Halo! Ada kendala?</span>
        <span style={BisraTypography.body({ size: 10, weight: 700, color: BisraColors.cyan, height: 1.25 })}>
          Ketuk Bimpo
        </span>
      </button>
    </div>
  );

  // Slide, drag scale, turn and mirroring each have an element of their own, since one element
  // holds a single `transform`. The group and the turn element get theirs from the paint function,
  // so their JSX styles must not set one.
  return (
    <div
      ref={layerRef}
      className={styles.layer}
      style={{ width: W, height: H }}
      data-testid="bimpo_floating_help_layer"
    >
      <MascotFloat group={groupRef} turn={turnRef} atRest={state.floating} right={right} />
      <div
        ref={groupRef}
        className={styles.group}
        data-side={right ? 'right' : 'left'}
        data-x={pos.x.toFixed(1)}
        data-y={pos.y.toFixed(1)}
        style={{ ...anchor, top: pos.y, flexDirection: right ? 'row' : 'row-reverse' }}
      >
        {bubble}
        <CleanSpringPressable enabled={!dragging} className={styles.pressable}>
          <div
            className={styles.touch}
            role="button"
            tabIndex={0}
            aria-label="Bantuan Bimpo"
            data-testid="bimpo_floating_help_btn"
            onPointerDown={onPointerDown}
            onClick={() => state.tap()}
            onKeyDown={(e) => {
              // A div with the button role gets no click from the keyboard, so both keys are
              // handled here. Preventing the default keeps Space from scrolling the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                state.tap();
              }
            }}
            style={{ width: HELP_MASCOT_SIZE, height: HELP_MASCOT_SIZE, transform: `scale(${dragging ? 1.07 : 1})` }}
          >
            <div
              ref={turnRef}
              style={{ width: '100%', height: '100%', transformOrigin: right ? '100% 50%' : '0% 50%' }}
            >
              <div style={{ width: '100%', height: '100%', transform: right ? 'scaleX(-1)' : undefined }}>
                <MascotHelpPicture />
              </div>
            </div>
          </div>
        </CleanSpringPressable>
      </div>
    </div>
  );
}

/**
 * The idle float, as the browser's own animations of `translate` and `rotate` beside the entry's
 * transforms: writing it frame by frame restyled and repainted the mascot on every frame a resting
 * home page drew. Under a page that covers the home it stops: unseen, it would still have the
 * browser draw a frame for it again and again. It draws nothing, so a page covering or uncovering
 * the home re-renders it alone, not the mascot.
 */
function MascotFloat({
  group,
  turn,
  atRest,
  right,
}: {
  readonly group: RefObject<HTMLDivElement | null>;
  readonly turn: RefObject<HTMLDivElement | null>;
  readonly atRest: boolean;
  readonly right: boolean;
}) {
  const covered = useContext(RouteCoveredScope);
  const floating = atRest && !covered;
  // Refs are attached before effects run, so the group is there although it comes later in the
  // tree. A change of side cancels both animations and starts them again with the other side's
  // keyframes.
  useEffect(() => {
    const g = group.current;
    const t = turn.current;
    // Where the DOM has no `animate`, the mascot simply rests without floating.
    if (!floating || !g || !t || typeof g.animate !== 'function') return;
    const frames = mascotFloatKeyframes(right);
    const timing = { duration: FLOAT_MS, iterations: Infinity };
    const bob = g.animate(frames.bob, timing);
    // Started together with the same timing, so bob and sway keep step.
    const sway = t.animate(frames.sway, timing);
    return () => {
      bob.cancel();
      sway.cancel();
    };
  }, [floating, right, group, turn]);
  return null;
}
