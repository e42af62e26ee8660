/*
 * Lets components read a viewport's size and insets through React's useSyncExternalStore. Both the
 * last snapshot and the subscribe function are kept per viewport in weak maps, so their identities
 * stay stable between renders without keeping a viewport alive.
 */
import { useSyncExternalStore } from 'react';
import type { Viewport, ViewportInsets, ViewportSize } from '../platform/ui/viewport';

const cache = new WeakMap<Viewport, { size: ViewportSize; insets: ViewportInsets }>();
/**
 * Stands in while the viewport reports no size.
 */
const FALLBACK: ViewportSize = Object.freeze({ width: 390, height: 844 });

function snapshot(viewport: Viewport): { size: ViewportSize; insets: ViewportInsets } {
  const size = viewport.size() ?? FALLBACK;
  const insets = viewport.insets();
  const last = cache.get(viewport);
  // React compares snapshots by identity, so equal values must return the previous object; a new
  // one on each read would make it re-render endlessly.
  if (
    last &&
    last.size.width === size.width &&
    last.size.height === size.height &&
    (Object.keys(insets) as (keyof ViewportInsets)[]).every((k) => last.insets[k] === insets[k])
  ) {
    return last;
  }
  const next = { size, insets };
  cache.set(viewport, next);
  return next;
}

const subscribers = new WeakMap<Viewport, (listener: () => void) => () => void>();

/** One subscribe function per viewport: a new one each render would make React subscribe again each commit. */
export function viewportSubscriber(viewport: Viewport): (listener: () => void) => () => void {
  let subscribe = subscribers.get(viewport);
  if (!subscribe) {
    subscribe = (listener) => viewport.subscribe(listener);
    subscribers.set(viewport, subscribe);
  }
  return subscribe;
}

/** The screen's size and insets, re-rendering the caller when they change. */
export function useViewport(viewport: Viewport): { readonly size: ViewportSize; readonly insets: ViewportInsets } {
  // A new function each render is harmless here, because the cached snapshot decides whether
  // anything changed.
  const getSnapshot = () => snapshot(viewport);
  return useSyncExternalStore(viewportSubscriber(viewport), getSnapshot, getSnapshot);
}
