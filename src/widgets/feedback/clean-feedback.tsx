import { useLayoutEffect, useRef } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import { easeInCubic } from '../../theme/easing';
import { AnimationController } from '../animation/animation-controller';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import type { OverlayEntry } from '../overlay/clean-overlay';
import { useOptionalUiContext, type UiContext } from '../ui-context';
import { bisraSheetBottomPadding } from '../kit/sheet-padding';
import {
  TOAST_DURATION_MS,
  TOAST_OUT_START,
  TOAST_STILL_FROM,
  TOAST_TAP_DISMISS_MS,
  toastFrame,
  toastPlacement,
  toastTapShortens,
  type ToastObstacle,
} from './clean-toast-motion';
import styles from './clean-feedback.module.css';
import { BisraColors } from '../../theme/colors';

/** The toast on screen, or none: there is only ever one. */
let _currentToast: OverlayEntry | null = null;

/** The toast currently shown (for tests and for code that must know). */
export function currentCleanToast(): OverlayEntry | null {
  return _currentToast;
}

declare const durableBrand: unique symbol;

/**
 * Proof that the changes a success message tells of are on the disk. Only the durable-feedback helper
 * of the screens makes one, after the store's `whenDurable()`; a check of the sources keeps it so.
 */
export interface DurableChange {
  readonly [durableBrand]: true;
}

/**
 * What a toast tells. Anything but a success (info, cyan) says `isPositive: false`. A success (check,
 * green) says either that it follows a change now on the disk (`durable`), or that it tells of nothing
 * the ledger keeps (`noLedgerChange`: a copy to the clipboard, a file handed on, a bill loaded).
 */
export type CleanFeedbackOptions =
  | { readonly isPositive: false }
  | { readonly isPositive?: true; readonly durable: DurableChange }
  | { readonly isPositive?: true; readonly noLedgerChange: true };

/** A success that tells of nothing the ledger keeps. */
export const NO_LEDGER_CHANGE = { noLedgerChange: true } as const satisfies CleanFeedbackOptions;
/** Anything but a success. */
export const NOT_POSITIVE = { isPositive: false } as const satisfies CleanFeedbackOptions;

/**
 * Shows one short message at the foot of the screen, above its bars and the keyboard, for 2400 ms. A new toast replaces the one on
 * screen at once. Returns at once; without an overlay nothing is shown.
 */
export function showCleanFeedback(
  ctx: Pick<UiContext, 'overlay' | 'frames'> | null | undefined,
  message: string,
  options: CleanFeedbackOptions,
): void {
  const isPositive = options.isPositive ?? true;
  const overlay = ctx?.overlay;
  if (!ctx || !overlay) return;
  if (_currentToast) {
    const old = _currentToast;
    _currentToast = null;
    old.remove();
  }
  const controller = new AnimationController(ctx.frames, 0);
  // Between its entry and its fade the toast holds still, so it waits on a timer there: stepped frame
  // by frame, the page would draw every frame of the wait.
  let fadeDue = false;
  const fadeIfStill = () => {
    if (!fadeDue || controller.isAnimating || controller.value !== TOAST_STILL_FROM) return;
    controller.set(TOAST_OUT_START);
    void controller.forward(TOAST_DURATION_MS);
  };
  const cancelFade = ctx.frames.after(TOAST_DURATION_MS * TOAST_OUT_START, () => {
    fadeDue = true;
    fadeIfStill();
  });
  const entry: OverlayEntry = overlay.insert(
    () => <_CleanAnimatedToast key={entry.id} message={message} isPositive={isPositive} controller={controller} />,
    () => {
      cancelFade();
      controller.dispose();
    },
  );
  _currentToast = entry;
  controller.addStatusListener((status) => {
    if (status !== 'completed') return;
    entry.remove();
    if (_currentToast === entry) _currentToast = null;
  });
  // A page out of sight draws no frames: its entry may end after the time to fade has come.
  void controller.animateTo(TOAST_STILL_FROM, TOAST_DURATION_MS * TOAST_STILL_FROM).then(fadeIfStill);
}

/** A tap on the toast: fade it out over 180 ms, unless it is already fading. */
export function dismissCleanToastEarly(controller: AnimationController): void {
  if (controller.status === 'completed' || !toastTapShortens(controller.value)) return;
  void controller.animateTo(1, TOAST_TAP_DISMISS_MS, easeInCubic);
}

interface ToastProps {
  readonly message: string;
  readonly isPositive: boolean;
  readonly controller: AnimationController;
}

const CONTROLS = 'button, a[href], [role="button"], [role="tab"], input, textarea, select';

/** Whether the element is part of a page's content (inside a box that scrolls once it is full). */
function scrollsWithPage(el: HTMLElement): boolean {
  for (let p = el.parentElement; p !== null && p !== document.body; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return true;
  }
  return false;
}

/** The controls a user can reach on screen (not behind a sheet's barrier), in the area's coordinates. */
function reachableControls(area: DOMRect, own: Element): ToastObstacle[] {
  const out: ToastObstacle[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (own.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= area.top || r.top >= area.bottom) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, area.left), area.right - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, area.top), area.bottom - 1);
    const front = document.elementFromPoint(x, y);
    if (front !== null && front !== el && !el.contains(front) && !front.contains(el)) continue;
    out.push({
      left: r.left - area.left,
      right: r.right - area.left,
      top: r.top - area.top,
      bottom: r.bottom - area.top,
      docked: !scrollsWithPage(el),
    });
  }
  return out;
}

function CleanAnimatedToast({ message, isPositive, controller }: ToastProps) {
  const ctx = useOptionalUiContext();
  const anchorRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const tileRef = useRef<HTMLDivElement>(null);
  const edgeRef = useRef<'top' | 'bottom'>('bottom');
  // Placed once, when it appears: the bars under it do not move while it shows.
  useLayoutEffect(() => {
    const anchor = anchorRef.current;
    const card = cardRef.current;
    const area = anchor?.offsetParent;
    if (!anchor || !card || !area) return;
    const box = area.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    const systemBottom = ctx ? bisraSheetBottomPadding(ctx, 0) : 0;
    const safeTop = ctx ? ctx.viewport.insets().top : 0;
    const column = { left: c.left - box.left, right: c.right - box.left };
    const place = toastPlacement(box.height, column, c.height, reachableControls(box, anchor), systemBottom, safeTop);
    anchor.dataset.edge = place.edge;
    if (place.edge === 'bottom') anchor.style.setProperty('--toast-bottom', `${place.offset}px`);
    edgeRef.current = place.edge;
  }, [ctx]);
  useLayoutEffect(() => {
    const apply = () => {
      const f = toastFrame(controller.value);
      const card = cardRef.current;
      const tile = tileRef.current;
      if (card) {
        card.style.opacity = String(f.opacity);
        card.style.transform = `translateY(${edgeRef.current === 'top' ? -f.liftPx : f.liftPx}px)`;
      }
      if (tile) tile.style.transform = `scale(${f.iconScale})`;
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);

  return (
    <div ref={anchorRef} className={styles.anchor}>
      <div
        ref={cardRef}
        className={`${styles.card} ${isPositive ? styles.positive : styles.neutral}`}
        role="status"
        aria-live="polite"
        data-testid="clean_feedback_toast"
        data-positive={isPositive}
        onClick={() => dismissCleanToastEarly(controller)}
      >
        <div ref={tileRef} className={`${styles.tile} ${isPositive ? styles.tilePositive : styles.tileNeutral}`}>
          <BisraVectorIcon
            icon={isPositive ? 'check' : 'info'}
            size={15}
            strokeWidth={2.3}
            color={isPositive ? BisraColors.emerald400 : BisraColors.cyan}
          />
        </div>
        <p
          className={styles.message}
          style={BisraTypography.body({ size: 12.5, weight: 600, color: BisraColors.white })}
        >
          {message}
        </p>
      </div>
    </div>
  );
}

/** The toast's view, by the name the rest of the kit knows it under. */
const _CleanAnimatedToast = CleanAnimatedToast;
