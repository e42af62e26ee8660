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

/**
 * Keeps a one-line `element` scaled down (never up) to fit the width of its parent box. Measured when
 * the page lays itself out (a resize observer), never forced in the middle of a change: a change that
 * redraws many screens would otherwise lay the whole page out once more in the same task.
 */
export function keepScaledToFit(element: HTMLElement): () => void {
  const box = element.parentElement;
  if (!box) return () => {};
  const fit = () => {
    const natural = element.scrollWidth;
    const available = box.clientWidth;
    const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
    element.style.transform = scale < 1 ? `scale(${scale})` : '';
  };
  if (typeof ResizeObserver === 'undefined') {
    fit();
    return () => {};
  }
  const observer = new ResizeObserver(fit);
  observer.observe(element);
  observer.observe(box);
  return () => observer.disconnect();
}
