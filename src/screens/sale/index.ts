import { lazy } from 'react';

/** The full sale form, loaded when first opened. */
export const SaleScreen = lazy(() => import('./sale-screen').then((m) => ({ default: m.SaleScreen })));
export type { SaleScreenProps } from './sale-screen';
