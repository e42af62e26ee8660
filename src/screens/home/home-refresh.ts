import type { BisraStore } from '../../state/bisra-store';

/** The pull-to-refresh of the home: the store's cloud sync (it lasts at least the gesture's 520 ms). */
export function homePullToRefresh(store: BisraStore): Promise<void> {
  return store.pullToRefreshSync();
}
