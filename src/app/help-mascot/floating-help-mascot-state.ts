import type { AnimationFrames } from '../../platform/ui/frames';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { AnimationController } from '../../widgets/animation/animation-controller';
import {
  BUBBLE_AUTO_FOLD_MS,
  bubbleLook,
  bubbleRect,
  ENTRY_MS,
  freeBubbleTop,
  isRightSide,
  mascotMotion,
  mascotPosition,
  rectsOverlap,
  releaseSpeed,
  SNAP_MS,
  snapDecision,
  snapNeedsAnimation,
  type MascotLimits,
  type MascotMotion,
  type Point,
  type Rect,
} from './floating-help-mascot-math';

/** Movement beyond this (px) turns a press into a drag. */
const DRAG_SLOP = 6;

/** What the mascot asks of the page it floats over. */
export interface HelpMascotHost {
  /** What the bubble keeps off (the page's controls and figures), in the layer's coordinates. */
  obstacles(): Rect[];
  /** The bubble as drawn, in the layer's coordinates; null when it is not drawn. */
  drawnBubble(): Rect | null;
  /** Resolves once the page's own entry motion (cards sliding in) has ended. */
  whenPageSettled(): Promise<void>;
  /** Whether the mascot's page is the one on top (a greeting waits for it otherwise). */
  isOnTop(): boolean;
  haptic(kind: 'selectionClick' | 'lightImpact'): void;
  openReportDialog(isMascotAlive: () => boolean): void;
}

interface SnapRunStart {
  readonly startX: number;
  readonly targetX: number;
  readonly y: number;
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  readonly samples: { t: number; x: number }[];
}

const bubbleDrawnAt = (v: number) => bubbleLook(mascotMotion(true, v).bubble) !== null;

/**
 * Bimpo floating over the owner's home: the greeting and its bubble, the drag, the snap to a side
 * and the dock kept for the session. It notifies only when a render changes something: the bubble
 * coming or going, a drag move, each frame of the short snap after a drag. The entry is painted onto
 * the elements by the view from `onFrame`, never through a render, so it cannot hold back the
 * page's own render; the idle float is the browser's own animation, while `floating`.
 */
export class _BisraFloatingHelpMascotState extends ChangeNotifier {
  visible = false;
  folded = false;
  dragging = false;
  rest: Point | null = null;
  private _snap: SnapRunStart | null = null;
  /** The bubble waits for the page to settle before it is drawn. */
  private _held = false;
  private _entryBubble = false;
  private _greeting = 0;
  /** The rest point the greeting chose (not the user), so a later greeting may choose again. */
  private _greetingRest: Point | null = null;
  private _limits: MascotLimits;
  private _lastTick: number;
  private _autoFold: (() => void) | null = null;
  private _press: Press | null = null;
  private _suppressClick = false;
  private readonly _stops: (() => void)[] = [];
  private readonly entry: AnimationController;
  private readonly snapCtrl: AnimationController;

  constructor(
    private readonly store: BisraStore,
    private readonly frames: AnimationFrames,
    private readonly host: HelpMascotHost,
    limits: MascotLimits,
  ) {
    super();
    this._limits = limits;
    this._lastTick = store.homeMascotGreetingTick;
    this.entry = new AnimationController(frames, 0);
    this.snapCtrl = new AnimationController(frames, 0);
    this._stops.push(
      this.entry.addListener(() => {
        const drawn = bubbleDrawnAt(this.entry.value);
        if (drawn === this._entryBubble) return;
        this._entryBubble = drawn;
        this.notifyListeners();
      }),
      this.snapCtrl.addListener(() => this.notifyListeners()),
    );
  }

  /** The first greeting once the page has been painted, and a greeting per store tick. */
  start(): void {
    this._stops.push(
      this._afterFirstFrame(() => {
        if (!this.isDisposed && this.host.isOnTop()) this.greet();
      }),
      this.store.subscribe(() => {
        if (this.isDisposed || this.store.homeMascotGreetingTick === this._lastTick) return;
        this._lastTick = this.store.homeMascotGreetingTick;
        this.greet();
      }),
    );
  }

  /**
   * `run` on the frame after the next one: the greeting measures the page and draws the mascot,
   * which a page's first frame (already laying out and painting the whole page) does not need.
   */
  private _afterFirstFrame(run: () => void): () => void {
    let cancel = this.frames.request(() => {
      cancel = this.frames.request(run);
    });
    return () => cancel();
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    this._cancelAutoFold();
    this.entry.dispose();
    this.snapCtrl.dispose();
    super.dispose();
  }

  /** The area's limits, from the view's props and the insets; read by the next computation. */
  setLimits(limits: MascotLimits): void {
    this._limits = limits;
  }

  get limits(): MascotLimits {
    return this._limits;
  }

  private get snapRun() {
    const s = this._snap;
    return s && this.snapCtrl.isAnimating ? { ...s, progress: this.snapCtrl.value } : null;
  }

  /** The mascot's top-left point now. */
  get position(): Point {
    return mascotPosition(this._limits, {
      dragging: this.dragging,
      snap: this.snapRun,
      dock: this.store.helpMascotDock,
      rest: this.rest,
    });
  }

  get onRightSide(): boolean {
    return isRightSide(this.position.x, this._limits.width);
  }

  get bubbleDrawn(): boolean {
    return !this.folded && !this._held && this._entryBubble;
  }

  /** The frame to paint: the entry's slide and turn, and the bubble's growth. */
  motion(): MascotMotion {
    return mascotMotion(this.onRightSide, this.entry.value);
  }

  /** At rest, neither dragged nor snapping to a side, the mascot floats. */
  get floating(): boolean {
    return !this.dragging && this.snapRun === null;
  }

  /** Calls `paint` on every frame of the entry. */
  onFrame(paint: () => void): () => void {
    return this.entry.addListener(paint);
  }

  // ── the greeting ──

  /** Neither docked nor placed by the user: the greeting chooses the height. */
  private _placedByGreeting(): boolean {
    return !this.store.helpMascotDock && (!this.rest || this.rest === this._greetingRest);
  }

  /**
   * The bubble never covers the page's controls: unless the user has placed the mascot, it moves
   * to the nearest height where the bubble is clear; where there is none, the bubble stays folded.
   */
  private _placeForGreeting(): boolean {
    const l = this._limits;
    const obstacles = this.host.obstacles();
    const here = this.position;
    if (this._placedByGreeting()) {
      const y = freeBubbleTop({ x: here.x, y: l.defaultTop }, l, obstacles);
      if (y === null) return false;
      if (y !== here.y) {
        this.rest = { x: here.x, y };
        this._greetingRest = this.rest;
      }
      return true;
    }
    return !obstacles.some((c) => rectsOverlap(bubbleRect(here, l), c));
  }

  greet(): void {
    if (this.isDisposed) return;
    const greeting = ++this._greeting;
    this._cancelAutoFold();
    this.visible = true;
    this.folded = !this._placeForGreeting();
    // The page's cards may still be sliding in: the bubble is drawn once they have settled and the
    // mascot has been placed once more on the settled page.
    this._held = !this.folded;
    this._entryBubble = false;
    this.entry.set(0);
    this.notifyListeners();
    void this.host.whenPageSettled().then(() => {
      if (this.isDisposed || greeting !== this._greeting || !this._held) return;
      const [drawn, rest] = [this.bubbleDrawn, this.rest];
      this._held = false;
      if (!this.folded && !this._placeForGreeting()) this.folded = true;
      if (drawn !== this.bubbleDrawn || rest !== this.rest) this.notifyListeners();
      if (this.entry.value >= 1) this._scheduleAutoFold();
    });
    void this.entry.forward(ENTRY_MS).then(() => {
      if (this.isDisposed || greeting !== this._greeting || this.entry.value < 1 || this._held) return;
      // Checked again on the bubble as drawn, for controls that arrived or moved meanwhile.
      if (!this.folded && this._bubbleCoversControls() && !(this._placedByGreeting() && this._placeForGreeting())) {
        this.folded = true;
        this.notifyListeners();
        return;
      }
      this._scheduleAutoFold();
    });
  }

  private _bubbleCoversControls(): boolean {
    const drawn = this.host.drawnBubble();
    return drawn !== null && this.host.obstacles().some((c) => rectsOverlap(drawn, c));
  }

  private _cancelAutoFold(): void {
    this._autoFold?.();
    this._autoFold = null;
  }

  private _scheduleAutoFold(): void {
    this._cancelAutoFold();
    if (this.folded) return;
    this._autoFold = this.frames.after(BUBBLE_AUTO_FOLD_MS, () => {
      this._autoFold = null;
      this.dismissBubble();
    });
  }

  /** Folds the bubble until the next greeting. */
  dismissBubble(): void {
    this._cancelAutoFold();
    if (this.folded || this.isDisposed) return;
    this.folded = true;
    this.notifyListeners();
  }

  /** A tap on the mascot or its bubble: the report dialog (a drag's release is no tap). */
  tap(): void {
    if (this._suppressClick) {
      this._suppressClick = false;
      return;
    }
    this.host.haptic('lightImpact');
    this.dismissBubble();
    this.host.openReportDialog(() => !this.isDisposed);
  }

  // ── drag and snap ──

  /** A press begins; false when another press is on or the button is not the main one. */
  pressDown(id: number, x: number, y: number, timeStamp: number): boolean {
    if (this._press) return false;
    this._press = { id, startX: x, startY: y, lastX: x, lastY: y, dragging: false, samples: [{ t: timeStamp, x }] };
    return true;
  }

  pressMove(id: number, x: number, y: number, timeStamp: number): void {
    const p = this._press;
    if (!p || id !== p.id || this.isDisposed) return;
    if (!p.dragging) {
      if (Math.hypot(x - p.startX, y - p.startY) < DRAG_SLOP) return;
      p.dragging = true;
      this.host.haptic('selectionClick');
      this._cancelAutoFold();
      this.rest = this.position;
      this.snapCtrl.stop();
      this._snap = null;
      this.folded = true;
      this.dragging = true;
    }
    const l = this._limits;
    const from = this.rest ?? this.position;
    this.rest = {
      x: Math.min(l.maxLeft, Math.max(0, from.x + (x - p.lastX))),
      y: Math.min(l.maxTop, Math.max(l.minTop, from.y + (y - p.lastY))),
    };
    p.lastX = x;
    p.lastY = y;
    p.samples.push({ t: timeStamp, x });
    if (p.samples.length > 12) p.samples.shift();
    this.notifyListeners();
  }

  /** The press ends; true when it was a drag (the press's own click is then no tap). */
  pressEnd(id: number, cancelled: boolean, timeStamp: number): boolean {
    const p = this._press;
    if (!p || id !== p.id) return false;
    this._press = null;
    if (!p.dragging) return false;
    this._suppressClick = true;
    this._snapToNearestSide(cancelled ? 0 : releaseSpeed(p.samples, timeStamp));
    return true;
  }

  get pressOn(): boolean {
    return this._press !== null;
  }

  private _snapToNearestSide(speedX: number): void {
    if (this.isDisposed) return;
    const l = this._limits;
    const origin = this.rest ?? this.position;
    const d = snapDecision(origin, speedX, l);
    // The dock outlives the mascot, in the store's memory only: no notification, nothing saved.
    this.store.helpMascotDock = d.dock;
    this.host.haptic('lightImpact');
    this.dragging = false;
    this.rest = { x: d.targetX, y: d.y };
    if (!snapNeedsAnimation(origin.x, d.targetX)) {
      this._snap = null;
      this.notifyListeners();
      return;
    }
    const run = { startX: Math.min(l.maxLeft, Math.max(0, origin.x)), targetX: d.targetX, y: d.y };
    this._snap = run;
    this.snapCtrl.set(0);
    void this.snapCtrl.forward(SNAP_MS).then(() => {
      if (this.isDisposed || this.snapCtrl.value < 1 || this._snap !== run) return;
      this._snap = null;
      this.notifyListeners();
    });
  }
}
