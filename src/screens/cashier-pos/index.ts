import { lazy } from 'react';

/** The cashier's register, loaded when first shown. */
export const CashierPosScreen = lazy(() =>
  import('./cashier-pos-screen').then((m) => ({ default: m.CashierPosScreen })),
);
export type { CashierPosScreenProps } from './cashier-pos-screen';
