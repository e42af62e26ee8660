import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** A reader of laid-out boxes: reads, and gives the state update its reading calls for, if any. */
type Measure = () => (() => void) | undefined;

const watchers = new Map<Element, Set<Measure>>();
let shared: ResizeObserver | null = null;

/**
 * One resize observer for every reader on the page: a report reads all boxes first and then draws
 * all that changed in one synchronous render. Readers with observers of their own would each read
 * after the last one's render had changed the page, each read forcing a layout of its own.
 */
function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    const due = new Set<Measure>();
    for (const entry of entries) for (const m of watchers.get(entry.target) ?? []) due.add(m);
    const updates: (() => void)[] = [];
    for (const measure of due) {
      const update = measure();
      if (update) updates.push(update);
    }
    if (updates.length > 0)
      flushSync(() => {
        for (const update of updates) update();
      });
  });
  return shared;
}

/** Calls `measure` after each layout that resizes one of `elements`, and once after the next layout. */
export function watchLayout(elements: readonly Element[], measure: Measure): () => void {
  const o = observer();
  for (const el of elements) {
    let set = watchers.get(el);
    if (!set) watchers.set(el, (set = new Set()));
    set.add(measure);
    // Observing anew reports the element once more, so a new reader of a watched box reads it too.
    o.unobserve(el);
    o.observe(el);
  }
  return () => {
    for (const el of elements) {
      const set = watchers.get(el);
      set?.delete(measure);
      if (set?.size === 0) {
        watchers.delete(el);
        o.unobserve(el);
      }
    }
  };
}

/**
 * A value read from `ref`'s element as the browser laid it out (its width, its box), `initial` until
 * the first layout, kept when `read` gives `undefined` (a hidden page measures nothing). The shared
 * resize observer reads it: it reports just after the browser's own layout and before the frame is painted,
 * so the read forces no extra layout of the page (a read in a layout effect would, inside the
 * render's task), and a value unlike the guess is drawn before anyone sees the guess. Read again
 * whenever the element, or `alsoObserve` of it, changes size. Values compare by `Object.is`.
 */
export function useLaidOut<T>(
  ref: RefObject<HTMLElement | null>,
  initial: T,
  read: (el: HTMLElement) => T | undefined,
  alsoObserve?: (el: HTMLElement) => Element | null | undefined,
): T {
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const other = alsoObserve?.(el);
    return watchLayout(other ? [el, other] : [el], () => {
      const next = read(el);
      return next === undefined ? undefined : () => setValue((current) => (Object.is(current, next) ? current : next));
    });
    // The reader and the extra element are fixed for a component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return value;
}

/**
 * How far below the top of `scroller`'s content `el` is laid out. Read from the layout positions,
 * which no transform changes: boxes read while the page or a section still slides in would put
 * the list where it stands for that frame of the animation only.
 */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: Element | null = el;
  while (node instanceof HTMLElement && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent;
  }
  if (node === scroller) return top;
  // The scroller is not among the offset parents (it is not positioned): measure the boxes.
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/**
 * Where `ref`'s element starts inside the scrolling content of `scroller` (a long list's scroll
 * margin), read from a resize observer whenever the content around it changes size: what stands
 * above the list grows and shrinks freely, while the renders a scroll makes read nothing. Null
 * until the first layout has been read: a list then draws no row it might not need. That first
 * reading is drawn in a transition after the frame, so a new page paints its frame first and its
 * rows in the next task (drawing them in the frame itself would lay the page out twice there).
 */
export function useOffsetInScroller(ref: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number | null {
  const [offset, setOffset] = useState<number | null>(null);
  const known = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    let content: Element = el;
    while (content.parentElement && content.parentElement !== scroller) content = content.parentElement;
    const siblings = content === el ? [] : Array.from(content.children).filter((c) => c !== el);
    return watchLayout([content, ...siblings], () => {
      const top = offsetWithin(el, scroller);
      const update = () => setOffset((m) => (m === top ? m : top));
      if (known.current) return update;
      known.current = true;
      startTransition(update);
      return undefined;
    });
  }, [ref, scroller]);
  return offset;
}
