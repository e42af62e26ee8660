import { lazy } from 'react';

/** The owner's home dashboard, loaded when first shown. */
const loadHomeScreen = () => import('./home-screen');
export const HomeScreen = lazy(() => loadHomeScreen().then((m) => ({ default: m.HomeScreen })));

/** Fetches the home page's code ahead of its first showing. */
export function preloadHomeScreen(): Promise<unknown> {
  return loadHomeScreen();
}
export type { HomeScreenProps } from './home-screen';
export { homePullToRefresh } from './home-refresh';
export { ownerInitials } from './home-rules';
