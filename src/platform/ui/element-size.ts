// The width an element is given, as it changes (rotation, window resize, a side rail appearing).

export type ElementWidthListener = (width: number) => void;

/** Calls `listener` with the element's content width now and on every change; returns the stop function. */
export function watchElementWidth(element: Element, listener: ElementWidthListener): () => void {
  listener(element.getBoundingClientRect().width);
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry) listener(entry.contentRect.width);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
