import { lazy } from 'react';

/** The catalogue tab, loaded when first shown. */
export const InventoryScreen = lazy(() => import('./inventory-screen').then((m) => ({ default: m.InventoryScreen })));
