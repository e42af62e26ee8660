// What the catalogue reaches in other parts of the app that are built apart from it. Each is one
// small function so the page keeps one call site when the part it stands for lands.

import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { showExportActionSheet } from '../offline-files';

/** The stock report (or the services list) of the whole catalogue, handed to the export sheet. */
export async function exportCataloguePdf(ctx: UiContext, store: BisraStore): Promise<void> {
  let document;
  try {
    document = store.prepareInventoryPdf();
  } catch {
    showCleanFeedback(ctx, 'PDF katalog belum bisa disiapkan. Silakan coba lagi.', { isPositive: false });
    return;
  }
  await showExportActionSheet(ctx, document, store);
}

/** A scanned code's item: the camera through the bridge, matched on code or barcode. */
export async function scanCatalogueProduct(ctx: UiContext, store: BisraStore): Promise<ProductItem | null> {
  if (!store.isRetailBusiness) return null;
  const text = await store.nativeShare.scanBarcodeWithCamera();
  if (text === null || text.trim() === '') return null;
  const found = store.findProductByCodeOrBarcode(text);
  if (!found) showCleanFeedback(ctx, `Kode ${text.trim()} belum terdaftar di katalog.`, { isPositive: false });
  return found;
}

/** Pull-to-refresh: the cloud sync when there is one; never sooner than the gesture's 520 ms. */
export function refreshCatalogue(store: BisraStore): Promise<void> {
  return new Promise((resolve) => {
    store.platform.clock.setTimer(() => {
      store.notifyListeners();
      resolve();
    }, 520);
  });
}

/** The QR shelf-label sheet for an unsaved preview of the item being edited. */
export async function openQrLabelSheet(ctx: UiContext, store: BisraStore, preview: ProductItem): Promise<void> {
  void store;
  void preview;
  showCleanFeedback(ctx, 'Cetak label QR belum tersedia di perangkat ini.', { isPositive: false });
}
