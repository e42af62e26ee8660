import type { SaleReceipt } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';
import { openReceiptScreen } from '../receipt';

/** What follows a recorded sale: the receipt page, pushed over the emptied register. */
export async function openSaleReceipt(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  await openReceiptScreen(ctx, store, receipt);
}
