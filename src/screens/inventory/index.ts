import { lazy } from 'react';
import { loadLaterFaces } from '../../theme/later-faces';

/** The catalogue tab, loaded when first shown. */
const loadInventoryScreen = () => import('./inventory-screen');
export const InventoryScreen = lazy(() => loadInventoryScreen().then((m) => ({ default: m.InventoryScreen })));

/** The faces of the cards' names, codes and prices. */
const CATALOGUE_FACES = [
  "500 12px 'Plus Jakarta Sans'",
  "600 12px 'Plus Jakarta Sans'",
  "700 12px 'Plus Jakarta Sans'",
  "800 12px 'Plus Jakarta Sans'",
  '700 12px Inter',
  '800 12px Inter',
];

/**
 * Fetches the catalogue's code and styles (its sheets' too) and the faces of its cards ahead of the
 * first tap on the tab: the style sheets inserted then restyle the page, and a face arriving after
 * the first layout lays the whole grid out again, inside the tasks that draw the page.
 */
export async function preloadInventoryScreen(): Promise<void> {
  await loadInventoryScreen();
  await loadLaterFaces(CATALOGUE_FACES);
}
