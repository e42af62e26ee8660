import { lazy } from 'react';

/** The owner's reports tab, loaded when first shown. */
export const ReportsScreen = lazy(() => import('./reports-screen').then((m) => ({ default: m.ReportsScreen })));
export type { ReportsScreenProps } from './reports-screen';
