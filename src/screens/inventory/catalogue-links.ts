// What the catalogue reaches in other parts of the app that are built apart from it. Each is one
// small function so the page keeps one call site when the part it stands for lands.

import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { showBarcodeScannerModal } from '../shared/barcode-scanner';
import { showExportActionSheet } from '../offline-files';
import { showRetailQrLabelSheet } from '../shared/qr-label-sheet';

/** The stock report (or the services list) of the whole catalogue, handed to the export sheet. */
export async function exportCataloguePdf(ctx: UiContext, store: BisraStore): Promise<void> {
  let document;
  try {
    document = await store.prepareInventoryPdf();
  } catch {
    showCleanFeedback(ctx, 'PDF katalog belum bisa disiapkan. Silakan coba lagi.', { isPositive: false });
    return;
  }
  await showExportActionSheet(ctx, document, store);
}

/** The barcode scanner sheet; resolves with the item it closed on (retail only). */
export async function scanCatalogueProduct(ctx: UiContext, store: BisraStore): Promise<ProductItem | null> {
  if (!store.isRetailBusiness) return null;
  return (await showBarcodeScannerModal(ctx, store)) ?? null;
}

/** Pull-to-refresh: the store's cloud sync (it lasts at least the gesture's 520 ms). */
export function refreshCatalogue(store: BisraStore): Promise<void> {
  return store.pullToRefreshSync();
}

/** The QR shelf-label sheet for an unsaved preview of the item being edited. */
export function openQrLabelSheet(ctx: UiContext, store: BisraStore, preview: ProductItem): Promise<void> {
  return showRetailQrLabelSheet(ctx, preview, store);
}
