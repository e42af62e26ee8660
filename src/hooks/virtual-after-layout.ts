import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

// A virtualiser attached to its scroll element at once reads the element's size and scroll position
// and writes the position back: inside the render's task, each of those forces a layout of the whole
// page. These watchers begin at the element's first resize report instead, just after the browser's
// own layout, where the reads cost nothing; until then the list draws from its `initialRect`.

/** Virtualisers whose offset watcher has read the element's real position. */
const reading = new WeakSet<object>();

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

function observeRectAfterLayout<S extends Element>(
  instance: Virtualizer<S, Element>,
  cb: (rect: Rect) => void,
): void | (() => void) {
  return afterLayout(instance.scrollElement, () => observeElementRect(instance, cb));
}

function observeOffsetAfterLayout<S extends Element>(
  instance: Virtualizer<S, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  const stop = afterLayout(instance.scrollElement, () => {
    reading.add(instance);
    return observeElementOffset(instance, cb);
  });
  return () => {
    reading.delete(instance);
    stop?.();
  };
}

/**
 * Scrolls as the virtualiser asks once it knows where the element stands. Before that its only
 * write is the echo of its guessed position on attaching, which would move a list already scrolled.
 */
function scrollAfterLayout<S extends Element>(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<S, Element>,
): void {
  if (reading.has(instance)) elementScroll(offset, options, instance);
}

/** The options that attach a virtualiser to its scroll element after the browser's layout. */
export function watchAfterLayout<S extends Element>(): Pick<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> {
  return {
    observeElementRect: observeRectAfterLayout,
    observeElementOffset: observeOffsetAfterLayout,
    scrollToFn: scrollAfterLayout,
  };
}
