// The opener of the receipt page; the page is loaded when first opened.

import type { SaleReceipt } from '../../models/sale-receipt';
import { loadFontFaces } from '../../platform/ui/font-faces';
import { whenPageIdle } from '../../platform/yield';
import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';

/** Pushes the receipt page of a sale; completes when the page is closed. */
export async function openReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { pushReceiptPage } = await import('./receipt-page-route');
  await pushReceiptPage(ctx, store, receipt);
}

// The receipt's figures are the first text of a session in these weights of the numeric family.
const RECEIPT_FACES = ['600 16px Inter', '700 16px Inter', '800 16px Inter'];

/**
 * Fetches the receipt page's code and faces ahead of a sale, so its code is not read and run in
 * the task that ends it, and the page is not laid out again when a face arrives just after it.
 */
export function preloadReceiptScreen(): void {
  void import('./receipt-page-route').catch(() => undefined);
  whenPageIdle(() => void loadFontFaces(RECEIPT_FACES));
}

/** Puts the receipt page in place of the page on top (the sale form after its sale). */
export async function replaceWithReceiptScreen(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  const { replaceWithReceiptPage } = await import('./receipt-page-route');
  await replaceWithReceiptPage(ctx, store, receipt);
}

export type { ReceiptScreenProps } from './receipt-screen';
export { ReceiptTypeSamples } from './receipt-type-samples';
