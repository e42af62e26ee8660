import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../utils/change-notifier';

/**
 * A screen's state object: made once for the component's life, re-rendering the component on
 * each of its notifies, and disposed when the component goes (async work checks `isDisposed`).
 */
export function useScreenState<S extends ChangeNotifier>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
