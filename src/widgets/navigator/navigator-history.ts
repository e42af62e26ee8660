import type { AppHistory } from '../../platform/ui/app-history';
import type { CleanNavigator } from './clean-navigator';

/**
 * Maps the system back button onto the navigator: a back press pops the top route (or lets it
 * handle the press); at the root it leaves the app. The guard is re-armed whenever the stack grows.
 */
export function bindNavigatorToHistory(navigator: CleanNavigator, history: AppHistory): () => void {
  history.armGuard();
  let depth = navigator.activeEntries.length;
  const offBack = history.onBack(() => {
    if (navigator.handleBack()) history.armGuard();
    else history.exit();
  });
  const offStack = navigator.subscribe(() => {
    const next = navigator.activeEntries.length;
    if (next > depth) history.armGuard();
    depth = next;
  });
  return () => {
    offBack();
    offStack();
  };
}
