import { lazy } from 'react';

/** The owner's home dashboard, loaded when first shown. */
export const HomeScreen = lazy(() => import('./home-screen').then((m) => ({ default: m.HomeScreen })));
export type { HomeScreenProps } from './home-screen';
export { homePullToRefresh } from './home-refresh';
export { ownerInitials } from './home-rules';
