// Openers of the export sheet and the archive of saved files; each loads its screen when first used.

import { lazy } from 'react';
import type { OfflineSavedFile } from '../../models/offline-saved-file';
import type { PreparedExportDocument } from '../../models/prepared-export-document';
import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';

/** Shows a prepared document to share or save; completes when the sheet closes. */
export async function showExportActionSheet(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  document: PreparedExportDocument,
  store: BisraStore,
): Promise<void> {
  const { openExportActionSheet } = await import('./export-action-sheet');
  await openExportActionSheet(ctx, document, store);
}

/** Pushes the archive of saved files; completes when the page is left. */
export async function openOfflineFilesScreen(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  store: BisraStore,
): Promise<void> {
  const { openOfflineFilesPage } = await import('./offline-files-screen');
  await openOfflineFilesPage(ctx, store);
}

/** Shows one saved file: preview, share, copy path, and restore for a backup. */
export async function showSavedFileResultSheet(
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  entry: OfflineSavedFile,
  store: BisraStore,
): Promise<void> {
  const { openSavedFileSheet } = await import('./offline-files-screen');
  await openSavedFileSheet(ctx, entry, store);
}

/** The archive page itself, for a frame that draws it in place. */
export const OfflineFilesScreen = lazy(() =>
  import('./offline-files-screen').then((m) => ({ default: m.OfflineFilesScreen })),
);
export type { OfflineFilesScreenProps } from './offline-files-screen';
