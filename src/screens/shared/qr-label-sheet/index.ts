/*
 * Opens the label sheet of a product as a named bottom sheet, and loads the sheet's module only
 * once the store proves to be a retail business.
 */
import { createElement } from 'react';
import type { ProductItem } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import type { UiContext } from '../../../widgets/ui-context';

export { OfflineQrMatrixView } from './offline-qr-matrix-view';

/** The shelf-label sheet of a retail item; outside retail nothing opens. */
export async function showRetailQrLabelSheet(
  ctx: UiContext,
  item: ProductItem,
  store: BisraStore,
  isHostShown: () => boolean = () => true,
): Promise<void> {
  if (!store.isRetailBusiness) return;
  const { RetailQrLabelSheet } = await import('./qr-label-sheet');
  // The host's context and its still-shown test go along because the sheet closes itself before
  // its PDF is ready.
  await showCleanBottomSheet(ctx, () => createElement(RetailQrLabelSheet, { hostCtx: ctx, store, item, isHostShown }), {
    name: 'qr_label_sheet',
  });
}
