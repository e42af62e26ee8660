// The opener of the receipt page; the page is loaded when first opened.

import type { SaleReceipt } from '../../models/sale-receipt';
import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';

/** Pushes the receipt page of a sale; completes when the page is closed. */
export async function openReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { pushReceiptPage } = await import('./receipt-page-route');
  await pushReceiptPage(ctx, store, receipt);
}

/** Puts the receipt page in place of the page on top (the sale form after its sale). */
export async function replaceWithReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { replaceWithReceiptPage } = await import('./receipt-page-route');
  await replaceWithReceiptPage(ctx, store, receipt);
}

export type { ReceiptScreenProps } from './receipt-screen';
