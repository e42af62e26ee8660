import type { ProductItem } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import type { UiContext } from '../../../widgets/ui-context';
import type { BarcodeScannerOptions } from './barcode-scanner-state';

export type { BarcodeScannerOptions } from './barcode-scanner-state';

/** The one scanning sheet (retail only); loaded when first opened. Resolves with the product picked. */
export async function showBarcodeScannerModal(
  ctx: UiContext,
  store: BisraStore,
  options: BarcodeScannerOptions = {},
): Promise<ProductItem | undefined> {
  if (!store.isRetailBusiness) return undefined;
  const m = await import('./barcode-scanner-sheet');
  return m.showBarcodeScannerModal(ctx, store, options);
}
