import { lazy } from 'react';

/** The catalogue tab, loaded when first shown. */
export const InventoryScreen = lazy(() => import('./inventory-screen').then((m) => ({ default: m.InventoryScreen })));

/** Fetches the catalogue's code and styles ahead of the first tap on its tab. */
export const preloadInventoryScreen = (): Promise<unknown> => import('./inventory-screen');
