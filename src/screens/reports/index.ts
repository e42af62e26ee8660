import { lazy } from 'react';
import { loadLaterFaces } from '../../theme/later-faces';

/** The owner's reports tab, loaded when first shown. */
const loadReportsScreen = () => import('./reports-screen');
export const ReportsScreen = lazy(() => loadReportsScreen().then((m) => ({ default: m.ReportsScreen })));
export type { ReportsScreenProps } from './reports-screen';

/** The faces the reports draw with that other pages may not have needed yet (the figures' weights). */
const REPORT_FACES = ['600 12px Inter', '700 12px Inter', '800 12px Inter', "400 12px 'Plus Jakarta Sans'"];

/**
 * Fetches the reports' code and styles, and the font faces of their figures, ahead of the first
 * tap on the tab: inserting the styles and a face arriving after the first layout (which lays the
 * whole page out again) would otherwise land in the tasks that draw the page.
 */
export async function preloadReportsScreen(): Promise<void> {
  await loadReportsScreen();
  await loadLaterFaces(REPORT_FACES);
}
