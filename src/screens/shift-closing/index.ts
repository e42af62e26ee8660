import { lazy } from 'react';

/** The shift opening and closing screen, loaded when first shown. */
export const ShiftClosingScreen = lazy(() =>
  import('./shift-closing-screen').then((m) => ({ default: m.ShiftClosingScreen })),
);
export type { ShiftClosingScreenProps } from './shift-closing-screen';
