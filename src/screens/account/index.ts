import { lazy } from 'react';

/** The owner's account page, loaded when first shown. */
export const AccountScreen = lazy(() => import('./account-screen').then((m) => ({ default: m.AccountScreen })));
export type { AccountScreenProps } from './account-screen';
