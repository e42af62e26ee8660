import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import { whenPageIdle } from '../../platform/yield';
import { argbToCss } from '../../theme/colors';
import { RouteCoveredScope, RouteHandleScope } from '../ui-context';
import { hidesRoutesBelow, liesOverRoutesBelow, type CleanNavigator, type RouteEntry } from './clean-navigator';
import { CleanBottomSheetRoute } from './clean-modal-routes';
import { pageBelowScale } from './clean-page-route';
import styles from './navigator-host.module.css';

/** Draws the navigator's stack: every route with its transition, barriers for modal routes. */
/** Marks frame controls that a tap through a sheet's barrier must not turn into a close. */
export const KEEPS_SHEET_OPEN = 'data-keeps-sheet-open';

/**
 * The navigator's entries as drawn. A page that has finished leaving is drawn (at its last,
 * transparent frame) until a task of its own takes it down: unmounting a large page in the
 * animation frame that ends its exit would hold that frame.
 */
class DrawnEntries {
  private seen: readonly RouteEntry[];
  private drawn: readonly RouteEntry[];
  private lingering: readonly RouteEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigator: CleanNavigator) {
    this.seen = navigator.entries;
    this.drawn = navigator.entries;
  }

  readonly get = (): readonly RouteEntry[] => {
    const live = this.navigator.entries;
    if (live === this.seen) return this.drawn;
    const gone = this.drawn.filter(
      (e) => e.state === 'leaving' && e.route.kind === 'page' && !live.includes(e) && !this.lingering.includes(e),
    );
    this.seen = live;
    if (gone.length > 0) {
      this.lingering = [...this.lingering, ...gone];
      this.timer ??= setTimeout(this.takeDown, 0);
    }
    // Ids grow with every push and the stack only grows at its top, so id order is stack order.
    this.drawn = this.lingering.length === 0 ? live : [...live, ...this.lingering].sort((a, b) => a.id - b.id);
    return this.drawn;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const off = this.navigator.subscribe(listener);
    return () => {
      off();
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearTimeout(this.timer);
        this.timer = null;
        this.lingering = [];
        this.seen = this.navigator.entries;
        this.drawn = this.seen;
      }
    };
  };

  private readonly takeDown = (): void => {
    this.timer = null;
    this.lingering = [];
    this.seen = this.navigator.entries;
    this.drawn = this.seen;
    for (const listener of [...this.listeners]) listener();
  };
}

export function CleanNavigatorHost({ navigator }: { readonly navigator: CleanNavigator }) {
  const drawnEntries = useMemo(() => new DrawnEntries(navigator), [navigator]);
  const entries = useSyncExternalStore(drawnEntries.subscribe, drawnEntries.get);
  // Pages hidden under a fully entered page depend on animation status too.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offs = entries.map((e) => e.controller.addStatusListener(bump));
    return () => offs.forEach((off) => off());
  }, [entries]);

  const topActive = [...entries].reverse().find((e) => e.state === 'present');
  return (
    <div className={styles.host}>
      {entries.map((entry, i) => {
        const above = entries[i + 1];
        const over = entries.slice(i + 1);
        return (
          <RouteLayer
            key={entry.id}
            entry={entry}
            pageAbove={above && above.route.kind === 'page' && entry.route.kind === 'page' ? above : null}
            interactive={entry === topActive}
            covered={over.some(hidesRoutesBelow)}
            underPage={over.some(liesOverRoutesBelow)}
            isRoot={i === 0}
          />
        );
      })}
    </div>
  );
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly pageAbove: RouteEntry | null;
  readonly interactive: boolean;
  readonly covered: boolean;
  /** A page lies over this route (entering or entered): it covers the screen and takes every tap. */
  readonly underPage: boolean;
  readonly isRoot: boolean;
}

/**
 * A sheet or dialog is named for a screen reader by its title: the element marked
 * `data-dialog-title`, else its first large bold text (the sheets' titles are drawn that way).
 */
function nameDialog(dialog: HTMLElement | null): void {
  if (!dialog || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  let title: Element | null = dialog.querySelector('[data-dialog-title]');
  if (!title) {
    for (const el of dialog.querySelectorAll('span, div, h1, h2, h3, p')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
      const style = getComputedStyle(el);
      if (Number(style.fontWeight) >= 700 && parseFloat(style.fontSize) >= 15) {
        title = el;
        break;
      }
    }
  }
  const text = title?.textContent?.trim();
  if (text) dialog.setAttribute('aria-label', text);
}

/** Names the sheet or dialog once its title is drawn (its content may arrive after it opens). */
function useDialogName(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    nameDialog(el);
    if (el.hasAttribute('aria-label')) return;
    const watch = new MutationObserver(() => {
      nameDialog(el);
      if (el.hasAttribute('aria-label')) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref]);
}

function RouteLayer({ entry, pageAbove, interactive, covered, underPage, isRoot }: RouteLayerProps) {
  const { route, controller, handle } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLButtonElement>(null);
  const belowRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  useDialogName(sheetRef);
  useDialogName(dialogRef);
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startValue: number;
    lastY: number;
    lastT: number;
    v: number;
  } | null>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const content = contentRef.current;
      if (!content) return;
      if (drag.current && route.kind === 'sheet') {
        content.style.transform = `translateY(${(1 - controller.value) * 100}%)`;
      } else {
        const f = route.frame(controller.value, controller.status);
        content.style.opacity = String(f.opacity);
        content.style.transform = f.transform;
        content.style.transformOrigin = f.transformOrigin;
      }
      const barrier = barrierRef.current;
      if (barrier) barrier.style.opacity = String(route.frame(controller.value, controller.status).barrier);
    };
    apply();
    return controller.addListener(apply);
  }, [controller, route]);

  useLayoutEffect(() => {
    const below = belowRef.current;
    if (!below) return;
    if (!pageAbove) {
      // A page that was scaled under another keeps an (identity) transform: taking the transform
      // away once the page above has left would rebuild and repaint the whole page in that frame.
      if (below.style.transform !== '') below.style.transform = 'scale(1)';
      return;
    }
    const above = pageAbove.controller;
    const apply = () => {
      below.style.transform = `scale(${pageBelowScale(above.value)})`;
    };
    apply();
    return above.addListener(apply);
  }, [pageAbove]);

  // Marking a page inert, or taking that mark away, restyles every element in it: for a whole page
  // (the app frame under a receipt) that holds the very frame the user waits on. So a page is not
  // marked inert where something else already keeps it from the user:
  // - a replaced page lies under the page taking its place, which covers it whole and takes its
  //   taps, and goes once that page has entered;
  // - a page under another page is covered by it, and once that one has entered it is skipped
  //   whole (content-visibility), out of reach of taps, focus and assistive technology;
  // - a leaving page turns its taps away itself (below), so they land on nothing.
  // Its focus is dropped instead, as marking it inert would.
  const replaced = entry.state === 'replaced';
  const leavingPage = entry.state === 'leaving' && route.kind === 'page';
  const uninert = replaced || leavingPage || underPage;
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (uninert && focused instanceof HTMLElement && layerRef.current?.contains(focused)) focused.blur();
  }, [uninert]);
  // A covered page is skipped whole, so what changed in it meanwhile (a sale's new figures) would be
  // restyled and laid out in the very task that shows it again. It is brought up to date once the
  // page is idle instead, let out of the skip only within a task, never painted: its styles in one
  // idle moment, its layout in the next, so neither holds the page as long as both would.
  useEffect(() => {
    const layer = layerRef.current;
    if (!covered || !layer) return;
    let alive = true;
    let asked = false;
    const layOut = () => {
      if (!alive) return;
      layer.style.contentVisibility = 'visible';
      void layer.offsetHeight;
      layer.style.contentVisibility = '';
    };
    const catchUp = () => {
      asked = false;
      if (!alive) return;
      layer.style.contentVisibility = 'visible';
      // A property that needs no layout: this restyles and stops there.
      void getComputedStyle(layer).color;
      // An entrance begun in a skipped page waits there for a frame that never comes, and has the
      // browser draw every frame meanwhile. Nobody sees it: it ends at once.
      for (const a of layer.getAnimations({ subtree: true })) {
        if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
      }
      layer.style.contentVisibility = '';
      whenPageIdle(layOut);
    };
    const watch = new MutationObserver(() => {
      if (asked) return;
      asked = true;
      whenPageIdle(catchUp);
    });
    watch.observe(layer, { subtree: true, childList: true, characterData: true, attributeFilter: ['class'] });
    return () => {
      alive = false;
      watch.disconnect();
    };
  }, [covered]);
  const turnAway = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };

  const modal = route.kind !== 'page';
  const dismiss = (e: { clientX: number; clientY: number }) => {
    if (!route.barrierDismissible) return;
    // A tap on a frame control seen through the barrier (the cashier strip's pills) is no request
    // to close the sheet: the owner aimed at the control.
    for (const el of document.querySelectorAll(`[${KEEPS_SHEET_OPEN}]`)) {
      const r = el.getBoundingClientRect();
      if (e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom) return;
    }
    handle.pop();
  };

  const sheetDraggable = route instanceof CleanBottomSheetRoute && route.enableDrag;
  const onSheetPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!sheetDraggable || e.button !== 0 || !handle.isActive()) return;
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, [data-no-sheet-drag]')) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startValue: controller.value,
      lastY: e.clientY,
      lastT: e.timeStamp,
      v: 0,
    };
  };
  const onSheetPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const sheet = sheetRef.current;
    if (!d || d.pointerId !== e.pointerId || !sheet) return;
    const dt = Math.max(1, e.timeStamp - d.lastT);
    d.v = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    const height = sheet.offsetHeight || 1;
    controller.set(Math.min(1, Math.max(0, d.startValue - (e.clientY - d.startY) / height)));
  };
  const onSheetPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const moved = Math.abs(e.clientY - d.startY) > 4;
    if (!moved) {
      controller.set(d.startValue);
      return;
    }
    // A fling down or a sheet dragged below half its height closes it.
    if (d.v > 700 || controller.value < 0.5) handle.pop();
    else void controller.forward(route.forwardMs);
  };

  // Built once per route: a change of the stack or of an animation's status redraws the layers,
  // not the pages in them (each page redraws itself on what it reads).
  const content = useMemo(
    () => <RouteHandleScope.Provider value={handle}>{route.build(handle)}</RouteHandleScope.Provider>,
    [route, handle],
  );
  const shown = <RouteCoveredScope.Provider value={covered}>{content}</RouteCoveredScope.Provider>;

  return (
    <div
      ref={layerRef}
      className={`${styles.layer} ${covered ? styles.covered : ''}`}
      inert={!interactive && !uninert}
      aria-hidden={covered || replaced || leavingPage || undefined}
      onPointerDownCapture={leavingPage ? turnAway : undefined}
      onPointerUpCapture={leavingPage ? turnAway : undefined}
      onClickCapture={leavingPage ? turnAway : undefined}
      onKeyDownCapture={leavingPage ? turnAway : undefined}
      data-route-kind={route.kind}
      data-route-state={entry.state}
    >
      {modal && (
        <button
          ref={barrierRef}
          type="button"
          tabIndex={-1}
          className={styles.barrier}
          aria-label={route.barrierLabel ?? undefined}
          data-testid="route_barrier"
          style={{ background: argbToCss(route.barrierColor ?? 0) }}
          onClick={dismiss}
        />
      )}
      <div ref={belowRef} className={styles.below} style={modal ? { pointerEvents: 'none' } : undefined}>
        {route.kind === 'page' && (
          <div ref={contentRef} className={styles.content}>
            {/* The root page (the app frame) marks its own main region; a page pushed over it is one. */}
            <div className={styles.pageBox} role={isRoot ? undefined : 'main'}>
              {shown}
            </div>
          </div>
        )}
        {route.kind === 'sheet' && (
          <div ref={contentRef} className={`${styles.content} ${styles.sheetContent}`}>
            <div
              ref={sheetRef}
              className={styles.sheet}
              style={
                route instanceof CleanBottomSheetRoute
                  ? {
                      background: route.backgroundColor === null ? 'transparent' : argbToCss(route.backgroundColor),
                      borderTopLeftRadius: route.topRadius,
                      borderTopRightRadius: route.topRadius,
                      maxWidth: route.maxWidth,
                    }
                  : undefined
              }
              role="dialog"
              aria-modal="true"
              onPointerDown={onSheetPointerDown}
              onPointerMove={onSheetPointerMove}
              onPointerUp={onSheetPointerEnd}
              onPointerCancel={onSheetPointerEnd}
            >
              {shown}
            </div>
          </div>
        )}
        {route.kind === 'dialog' && (
          <div ref={contentRef} className={`${styles.content} ${styles.dialogContent}`}>
            <div ref={dialogRef} className={styles.dialog} role="dialog" aria-modal="true">
              {shown}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
