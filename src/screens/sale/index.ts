import { lazy } from 'react';
import { loadFontFaces } from '../../platform/ui/font-faces';

/** The full sale form, loaded when first opened. */
const loadSaleScreen = () => import('./sale-screen');
export const SaleScreen = lazy(() => loadSaleScreen().then((m) => ({ default: m.SaleScreen })));
export type { SaleScreenProps } from './sale-screen';

/** The face the form's fields and figures are drawn in that the home page does not use. */
const SALE_FACES = ['400 16px Inter'];

/**
 * Fetches the sale form's code, styles and faces ahead of the first "Jual": fetched on the tap, its
 * modules' preloads and styles were put in the page inside the tap's own task, and a face arriving
 * after the form's first frame lays the whole form out again.
 */
export async function preloadSaleScreen(): Promise<void> {
  await Promise.all([loadSaleScreen(), loadFontFaces(SALE_FACES)]);
}
