import { useSyncExternalStore } from 'react';
import type { BisraStore } from '../state/bisra-store';

/** Re-renders the calling component on every store notify; returns the store's version. */
export function useBisraStore(store: BisraStore): number {
  return useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
}
