import { lazy } from 'react';

/** The full sale form, loaded when first opened. */
const loadSaleScreen = () => import('./sale-screen');
export const SaleScreen = lazy(() => loadSaleScreen().then((m) => ({ default: m.SaleScreen })));
export type { SaleScreenProps } from './sale-screen';

/**
 * Fetches the sale form's code and styles ahead of the first "Jual": fetched on the tap, its
 * modules' preloads and styles were put in the page inside the tap's own task.
 */
export async function preloadSaleScreen(): Promise<void> {
  await loadSaleScreen();
}
