// The size an element is given, as it changes (rotation, window resize, a side rail appearing).

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Calls `listener` with the element's content size now and on every change; returns the stop function. */
export function watchElementSize(element: Element, listener: (size: ElementSize) => void): () => void {
  const r = element.getBoundingClientRect();
  listener({ width: r.width, height: r.height });
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry) listener({ width: entry.contentRect.width, height: entry.contentRect.height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}
