import type { BisraStore } from '../../state/bisra-store';

type WithCloudRefresh = BisraStore & { pullToRefreshSync?: () => Promise<unknown> };

/** The pull-to-refresh of the home: the store's cloud sync once the store offers one. */
export async function homePullToRefresh(store: BisraStore): Promise<void> {
  const sync = (store as WithCloudRefresh).pullToRefreshSync;
  if (typeof sync === 'function') await sync.call(store);
}
