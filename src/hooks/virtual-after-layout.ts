import { observeElementOffset, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Begins `start` (a virtualiser's own watcher of its scroll element) at the element's first resize
 * report, just after the browser's layout, instead of at once: the watcher reads the element's size
 * and scroll position when it begins, and read inside the render's task that would force a layout
 * of the whole page. Until then the list uses its `initialRect` and `initialOffset`.
 */
function afterLayout(el: Element | null, start: () => void | (() => void)): void | (() => void) {
  if (!el || typeof ResizeObserver === 'undefined') return start();
  let stop: void | (() => void);
  let stopped = false;
  const first = new ResizeObserver(() => {
    first.disconnect();
    if (!stopped) stop = start();
  });
  first.observe(el);
  return () => {
    stopped = true;
    first.disconnect();
    stop?.();
  };
}

export function observeRectAfterLayout<S extends Element>(
  instance: Virtualizer<S, Element>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return afterLayout(instance.scrollElement, () => observeElementRect(instance, cb));
}

export function observeOffsetAfterLayout<S extends Element>(
  instance: Virtualizer<S, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  return afterLayout(instance.scrollElement, () => observeElementOffset(instance, cb));
}
