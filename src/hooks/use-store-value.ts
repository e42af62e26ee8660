import { useCallback, type DependencyList } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

/** What `useStoreValue` reads from: the store, or any other notifier with a version. */
export interface VersionedSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/**
 * One value selected from the store: computed at most once per store version (and when `deps`
 * change), and the component re-renders only when the selection is no longer equal.
 */
export function useStoreValue<S extends VersionedSource, T>(
  store: S,
  select: (store: S) => T,
  deps: DependencyList = [],
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The selection is keyed on the store's version: the same version gives the same value.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- `deps` stands for what `select` reads besides the store
  const selector = useCallback((_version: number) => select(store), [store, ...deps]);
  return useSyncExternalStoreWithSelector(store.subscribe, store.getVersion, store.getVersion, selector, isEqual);
}

/** Equal when both arrays hold the same items in the same order (for selections built anew). */
export function shallowArrayEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
