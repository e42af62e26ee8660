import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { AnimationController } from '../../widgets/animation/animation-controller';
import { delayOnFrames, repeatForward } from '../../widgets/animation/repeat';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { showBisraReportIssueDialog } from '../report-issue/bisra-report-issue-dialog';
import { RouteHandleScope, useUiContext } from '../../widgets/ui-context';
import {
  BUBBLE_AUTO_FOLD_MS,
  bubbleLook,
  bubbleRect,
  ENTRY_MS,
  freeBubbleTop,
  figureArea,
  keepOffArea,
  FLOAT_MS,
  HELP_MASCOT_SIZE,
  isRightSide,
  mascotLimits,
  mascotMotion,
  mascotPosition,
  releaseSpeed,
  rectsOverlap,
  rightAnchor,
  SNAP_MS,
  snapDecision,
  snapNeedsAnimation,
  usableExtent,
  type Dock,
  type Point,
  type Rect,
} from './floating-help-mascot-math';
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

/** The dock outlives the mascot, in the store's memory only: no notification, nothing saved. */
function keepDock(store: BisraStore, dock: Dock): void {
  store.helpMascotDock = dock;
}

/** Movement beyond this (px) turns a press into a drag. */
const DRAG_SLOP = 6;

interface SnapState {
  readonly startX: number;
  readonly targetX: number;
  readonly y: number;
}

const controllerSubscribers = new WeakMap<AnimationController, (listener: () => void) => () => void>();

function subscribeTo(c: AnimationController): (listener: () => void) => () => void {
  let subscribe = controllerSubscribers.get(c);
  if (!subscribe) {
    subscribe = (listener) => c.addListener(listener);
    controllerSubscribers.set(c, subscribe);
  }
  return subscribe;
}

/** A value of the controller's that re-renders the caller only when it changes, not every frame. */
function useControllerValue<T>(c: AnimationController, select: (value: number) => T): T {
  return useSyncExternalStore(subscribeTo(c), () => select(c.value));
}

const bubbleDrawnAt = (v: number) => bubbleLook(mascotMotion(true, v, 0, true).bubble) !== null;
const identity = (v: number) => v;

/** Bimpo floating over the owner's home tab: greets, can be dragged and docked, opens the report dialog. */
export function BisraFloatingHelpMascot({ store, areaWidth, areaHeight }: BisraFloatingHelpMascotProps) {
  const ctx = useUiContext();
  const route = useContext(RouteHandleScope);
  const [entryCtrl] = useState(() => new AnimationController(ctx.frames, 0));
  const [floatCtrl] = useState(() => new AnimationController(ctx.frames, 0));
  const [snapCtrl] = useState(() => new AnimationController(ctx.frames, 0));
  // The entry and the idle float move the mascot every frame: they are written to its elements
  // directly, never through a render, so they cannot hold back (or restart) the page's own render.
  // The snap after a drag is short and follows the user's hand, so it stays a render.
  const bubbleDrawn = useControllerValue(entryCtrl, bubbleDrawnAt);
  const snapProgress = useControllerValue(snapCtrl, identity);

  const [visible, setVisible] = useState(false);
  const [folded, setFolded] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [rest, setRest] = useState<Point | null>(null);
  const [snap, setSnap] = useState<SnapState | null>(null);
  const [, setDockVersion] = useState(0);

  const mounted = useRef(false);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const bubbleRef = useRef<HTMLDivElement | null>(null);
  const groupRef = useRef<HTMLDivElement | null>(null);
  const turnRef = useRef<HTMLDivElement | null>(null);
  const restRef = useRef<Point | null>(null);
  /** The rest point the greeting chose (not the user), so a later greeting may choose again. */
  const greetingRest = useRef<Point | null>(null);
  const lastTick = useRef(store.homeMascotGreetingTick);
  const autoFold = useRef<(() => void) | null>(null);
  const foldedRef = useRef(false);

  const screen = ctx.viewport.size();
  const insets = useSyncExternalStore(viewportSubscriber(ctx.viewport), () => {
    const i = ctx.viewport.insets();
    return `${i.top}|${Math.max(i.bottom, i.viewPaddingBottom)}`;
  });
  const [insetTop, insetBottom] = insets.split('|').map(Number);
  const W = usableExtent(areaWidth, screen?.width ?? 0);
  const H = usableExtent(areaHeight, screen?.height ?? 0);
  const limits = mascotLimits(W, H, { top: insetTop ?? 0, bottom: insetBottom ?? 0 });
  const limitsRef = useRef(limits);

  const snapRun =
    snap && snapCtrl.isAnimating
      ? { startX: snap.startX, targetX: snap.targetX, y: snap.y, progress: snapProgress }
      : null;
  const pos = mascotPosition(limits, { dragging, snap: snapRun, dock: store.helpMascotDock, rest });
  const posRef = useRef(pos);
  useLayoutEffect(() => {
    foldedRef.current = folded;
    limitsRef.current = limits;
    posRef.current = pos;
  });

  const cancelAutoFold = () => {
    autoFold.current?.();
    autoFold.current = null;
  };

  const _dismissBubbleOnly = () => {
    cancelAutoFold();
    if (!foldedRef.current) setFolded(true);
  };

  const _scheduleBubbleAutoFold = () => {
    cancelAutoFold();
    if (foldedRef.current) return;
    autoFold.current = delayOnFrames(ctx.frames, BUBBLE_AUTO_FOLD_MS, () => {
      autoFold.current = null;
      if (mounted.current && !foldedRef.current) setFolded(true);
    });
  };

  /**
   * What the bubble keeps off, in the layer's coordinates: the page's controls (their touch areas)
   * and its figures (every text with a digit in it: amounts, counts, percentages).
   */
  const pageControls = (): Rect[] => {
    const layer = layerRef.current;
    const page = layer?.parentElement;
    if (!layer || !page) return [];
    const origin = layer.getBoundingClientRect();
    const rects: Rect[] = [];
    for (const el of page.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, textarea, select')) {
      if (layer.contains(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        rects.push(
          keepOffArea({ left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height }),
        );
    }
    const texts = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = texts.nextNode(); n !== null; n = texts.nextNode()) {
      if (!/\d/.test(n.textContent ?? '') || layer.contains(n)) continue;
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        rects.push(
          figureArea({ left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height }),
        );
    }
    return rects;
  };

  /** Neither docked nor placed by the user: the greeting chooses the height. */
  const placedByGreeting = () =>
    !store.helpMascotDock && (!restRef.current || restRef.current === greetingRest.current);

  // The bubble never covers the page's controls: unless the user has placed the mascot, it moves
  // to the nearest height where the bubble is clear; where there is none, the greeting keeps the
  // bubble folded. Checked again once the bubble is drawn, for controls that arrived or moved meanwhile.
  const placeForGreeting = (): boolean => {
    const l = limitsRef.current;
    const controls = pageControls();
    const here = posRef.current;
    if (placedByGreeting()) {
      const y = freeBubbleTop({ x: here.x, y: l.defaultTop }, l, controls);
      if (y === null) return false;
      if (y !== here.y) {
        restRef.current = { x: here.x, y };
        greetingRest.current = restRef.current;
        setRest(restRef.current);
      }
      return true;
    }
    return !controls.some((c) => rectsOverlap(bubbleRect(here, l), c));
  };

  const bubbleCoversControls = (): boolean => {
    const bubble = bubbleRef.current;
    const layer = layerRef.current;
    if (!bubble || !layer) return false;
    const b = bubble.getBoundingClientRect();
    const origin = layer.getBoundingClientRect();
    const drawn = { left: b.left - origin.left, top: b.top - origin.top, width: b.width, height: b.height };
    return pageControls().some((c) => rectsOverlap(drawn, c));
  };

  const _playGreetingSequence = () => {
    if (!mounted.current) return;
    cancelAutoFold();
    setVisible(true);
    const clear = placeForGreeting();
    setFolded(!clear);
    foldedRef.current = !clear;
    entryCtrl.set(0);
    void entryCtrl.forward(ENTRY_MS).then(() => {
      if (!mounted.current || entryCtrl.value < 1) return;
      // The page's cards may still have been sliding in when the greeting measured them: place
      // the mascot once more on the settled page before giving up on the bubble.
      if (!foldedRef.current && bubbleCoversControls() && !(placedByGreeting() && placeForGreeting())) {
        foldedRef.current = true;
        setFolded(true);
        return;
      }
      _scheduleBubbleAutoFold();
    });
  };
  const greetRef = useRef(_playGreetingSequence);
  useLayoutEffect(() => {
    greetRef.current = _playGreetingSequence;
  });

  const right = isRightSide(pos.x, W);
  const atRest = !dragging && !snapRun;
  // Frames drawn between renders use what the last committed render decided.
  const paintMotion = () => {
    const motion = mascotMotion(right, entryCtrl.value, floatCtrl.value, atRest);
    const group = groupRef.current;
    if (group) group.style.transform = `translate(${motion.slideX}px, ${motion.bobY}px)`;
    const turn = turnRef.current;
    if (turn) turn.style.transform = `rotate(${motion.turn}rad)`;
    const bubble = bubbleRef.current;
    const look = bubbleLook(motion.bubble);
    if (bubble && look) {
      bubble.style.opacity = String(look.opacity);
      bubble.style.transform = `scale(${look.scale})`;
    }
  };
  const paintRef = useRef(paintMotion);
  useLayoutEffect(() => {
    paintRef.current = paintMotion;
    paintMotion();
  });
  useEffect(() => {
    const paint = () => paintRef.current();
    const offEntry = entryCtrl.addListener(paint);
    const offFloat = floatCtrl.addListener(paint);
    return () => {
      offEntry();
      offFloat();
    };
  }, [entryCtrl, floatCtrl]);

  // Lifetime: the idle float, and the greeting check after the first frame.
  useEffect(() => {
    mounted.current = true;
    const stopFloat = repeatForward(floatCtrl, FLOAT_MS);
    const cancelFirst = ctx.frames.request(() => {
      if (mounted.current && (route === null || route.isCurrent())) greetRef.current();
    });
    return () => {
      mounted.current = false;
      cancelFirst();
      stopFloat();
      autoFold.current?.();
      autoFold.current = null;
      entryCtrl.dispose();
      floatCtrl.dispose();
      snapCtrl.dispose();
    };
  }, [ctx, route, entryCtrl, floatCtrl, snapCtrl]);

  // The store's greeting count: each change greets once; another store is taken as it stands.
  useEffect(() => {
    lastTick.current = store.homeMascotGreetingTick;
    return store.subscribe(() => {
      if (!mounted.current || store.homeMascotGreetingTick === lastTick.current) return;
      lastTick.current = store.homeMascotGreetingTick;
      greetRef.current();
    });
  }, [store]);

  const haptic = (kind: 'selectionClick' | 'lightImpact') => {
    try {
      ctx.haptics[kind]();
    } catch {
      // Haptics never block the mascot.
    }
  };

  const snapToNearestSideEdge = (speedX: number) => {
    if (!mounted.current) return;
    const l = limitsRef.current;
    const origin = restRef.current ?? posRef.current;
    const d = snapDecision(origin, speedX, l);
    keepDock(store, d.dock);
    setDockVersion((n) => n + 1);
    haptic('lightImpact');
    setDragging(false);
    if (!snapNeedsAnimation(origin.x, d.targetX)) {
      setSnap(null);
      setRest({ x: d.targetX, y: d.y });
      restRef.current = { x: d.targetX, y: d.y };
      return;
    }
    const run = { startX: Math.min(l.maxLeft, Math.max(0, origin.x)), targetX: d.targetX, y: d.y };
    setSnap(run);
    setRest({ x: d.targetX, y: d.y });
    restRef.current = { x: d.targetX, y: d.y };
    snapCtrl.set(0);
    void snapCtrl.forward(SNAP_MS).then(() => {
      if (!mounted.current || snapCtrl.value < 1) return;
      setRest({ x: run.targetX, y: run.y });
      setSnap(null);
    });
  };

  const press = useRef<{
    id: number;
    startX: number;
    startY: number;
    lastX: number;
    lastY: number;
    dragging: boolean;
    samples: { t: number; x: number }[];
  } | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (press.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      dragging: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
    const doc = e.currentTarget.ownerDocument;
    const move = (ev: PointerEvent) => {
      const p = press.current;
      if (!p || ev.pointerId !== p.id) return;
      if (!p.dragging) {
        if (Math.hypot(ev.clientX - p.startX, ev.clientY - p.startY) < DRAG_SLOP) return;
        p.dragging = true;
        // Drag start.
        haptic('selectionClick');
        cancelAutoFold();
        snapCtrl.stop();
        setSnap(null);
        setFolded(true);
        restRef.current = posRef.current;
        setDragging(true);
      }
      const l = limitsRef.current;
      const from = restRef.current ?? posRef.current;
      const next = {
        x: Math.min(l.maxLeft, Math.max(0, from.x + (ev.clientX - p.lastX))),
        y: Math.min(l.maxTop, Math.max(l.minTop, from.y + (ev.clientY - p.lastY))),
      };
      p.lastX = ev.clientX;
      p.lastY = ev.clientY;
      p.samples.push({ t: ev.timeStamp, x: ev.clientX });
      if (p.samples.length > 12) p.samples.shift();
      restRef.current = next;
      setRest(next);
    };
    const end = (ev: PointerEvent) => {
      const p = press.current;
      if (!p || ev.pointerId !== p.id) return;
      press.current = null;
      doc.removeEventListener('pointermove', move, true);
      doc.removeEventListener('pointerup', end, true);
      doc.removeEventListener('pointercancel', end, true);
      if (!p.dragging) return;
      suppressClick.current = true;
      snapToNearestSideEdge(ev.type === 'pointercancel' ? 0 : releaseSpeed(p.samples, ev.timeStamp));
    };
    doc.addEventListener('pointermove', move, true);
    doc.addEventListener('pointerup', end, true);
    doc.addEventListener('pointercancel', end, true);
  };

  const _handleMascotTap = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    haptic('lightImpact');
    _dismissBubbleOnly();
    void showBisraReportIssueDialog(ctx, store, { isCallerMounted: () => mounted.current });
  };

  // Before the first greeting the layer stands empty: the greeting measures the page from it.
  if (!visible) return <div ref={layerRef} className={styles.layer} style={{ width: W, height: H }} aria-hidden />;

  const anchor = right ? { right: rightAnchor(pos.x, limits) } : { left: pos.x };

  const bubble = !folded && bubbleDrawn && (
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
        onClick={_dismissBubbleOnly}
      >
        <BisraVectorIcon icon="close" size={11} color={BisraColors.slateGrey} strokeWidth={2.2} />
      </button>
      <button
        type="button"
        className={styles.bubbleTexts}
        style={{ textAlign: right ? 'right' : 'left', alignItems: right ? 'flex-end' : 'flex-start' }}
        onClick={_handleMascotTap}
      >
        <span style={BisraTypography.heading(11.5, { weight: 800, height: 1.25 })}>Halo! Ada kendala?</span>
        <span style={BisraTypography.body({ size: 10, weight: 700, color: BisraColors.cyan, height: 1.25 })}>
          Ketuk Bimpo
        </span>
      </button>
    </div>
  );

  return (
    <div
      ref={layerRef}
      className={styles.layer}
      style={{ width: W, height: H }}
      data-testid="bimpo_floating_help_layer"
    >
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
            onClick={_handleMascotTap}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                _handleMascotTap();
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
