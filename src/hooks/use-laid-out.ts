import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * A value read from `ref`'s element as the browser laid it out (its width, its box), `initial` until
 * the first layout, kept when `read` gives `undefined` (a hidden page measures nothing). A resize
 * observer reads it: it reports just after the browser's own layout and before the frame is painted,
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
    const observer = new ResizeObserver(() => {
      const next = read(el);
      if (next !== undefined) flushSync(() => setValue((current) => (Object.is(current, next) ? current : next)));
    });
    observer.observe(el);
    const other = alsoObserve?.(el);
    if (other) observer.observe(other);
    return () => observer.disconnect();
    // The reader and the extra element are fixed for a component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  return value;
}

/**
 * Where `ref`'s element starts inside the scrolling content of `scroller` (a long list's scroll
 * margin), read from a resize observer whenever the content around it changes size: what stands
 * above the list grows and shrinks freely, while the renders a scroll makes read nothing.
 */
export function useOffsetInScroller(ref: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const top = Math.round(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
      flushSync(() => setOffset((m) => (m === top ? m : top)));
    };
    let content: Element = el;
    while (content.parentElement && content.parentElement !== scroller) content = content.parentElement;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    for (const sibling of content === el ? [] : Array.from(content.children))
      if (sibling !== el) observer.observe(sibling);
    return () => observer.disconnect();
  }, [ref, scroller]);
  return offset;
}
