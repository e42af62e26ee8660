import { lazy } from 'react';
import { whenPageIdle } from '../../platform/yield';
import { loadFontFaces, readyTypeStyles, type TypeStyle } from '../../platform/ui/font-faces';

/** The full sale form, loaded when first opened. */
const loadSaleScreen = () => import('./sale-screen');
export const SaleScreen = lazy(() => loadSaleScreen().then((m) => ({ default: m.SaleScreen })));
export type { SaleScreenProps } from './sale-screen';

/** The face the form's fields and figures are drawn in that the home page does not use. */
const SALE_FACES = ['400 16px Inter'];

const JAKARTA = '"Plus Jakarta Sans"';
/** The text styles of the form's first frames: its title, search, picks, cart and total. */
const SALE_TYPE: readonly TypeStyle[] = [
  { font: `700 17px ${JAKARTA}`, variation: '"wght" 700' },
  { font: `700 14px ${JAKARTA}`, variation: '"wght" 700' },
  { font: `700 11.2px ${JAKARTA}`, variation: '"wght" 700' },
  { font: `500 11.2px ${JAKARTA}`, variation: '"wght" 500' },
  { font: `500 11.5px ${JAKARTA}`, variation: '"wght" 500' },
  { font: `700 13px ${JAKARTA}` },
  { font: `600 12px ${JAKARTA}` },
  ...['12px', '12.5px', '13px', '13.5px'].map((size) => ({ font: `400 ${size} ${JAKARTA}` })),
  { font: '400 13px Inter' },
  { font: '800 18px Inter' },
];

/**
 * Fetches the sale form's code, styles and faces ahead of the first "Jual", and readies its type:
 * fetched on the tap, its modules' preloads and styles were put in the page inside the tap's own
 * task, and a face arriving after the form's first frame lays the whole form out again.
 */
export async function preloadSaleScreen(): Promise<void> {
  await Promise.all([loadSaleScreen(), loadFontFaces(SALE_FACES)]);
  await new Promise<void>((resolve) =>
    whenPageIdle(() => {
      readyTypeStyles(SALE_TYPE);
      resolve();
    }),
  );
}
