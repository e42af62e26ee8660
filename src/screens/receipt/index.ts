// The opener of the receipt page; the page is loaded when first opened.

import type { SaleReceipt } from '../../models/sale-receipt';
import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';

/** Pushes the receipt page of a sale; completes when the page is closed. */
export async function openReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { pushReceiptPage } = await import('./receipt-page-route');
  await pushReceiptPage(ctx, store, receipt);
}

/** Fetches the receipt page's code ahead of a sale, so it is not read and run in the task that ends it. */
export function preloadReceiptScreen(): void {
  void import('./receipt-page-route').catch(() => undefined);
}

/** Puts the receipt page in place of the page on top (the sale form after its sale). */
export async function replaceWithReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { replaceWithReceiptPage } = await import('./receipt-page-route');
  await replaceWithReceiptPage(ctx, store, receipt);
}

export type { ReceiptScreenProps } from './receipt-screen';
