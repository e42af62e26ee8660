import { lazy } from 'react';

// Stand-in until the screen is built; loaded when first shown.
export const ReceivablesScreen = lazy(() => import('../stand-ins/stand-in-screens').then((m) => ({ default: m.ReceivablesScreen })));
