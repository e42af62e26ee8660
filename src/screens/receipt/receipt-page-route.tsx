import type { SaleReceipt } from '../../models/sale-receipt';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { ReceiptScreen } from './receipt-screen';

/** The receipt page as a pushed page, growing from the last tapped point. */
export function pushReceiptPage(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  return pushCleanPage<void>(ctx, () => <ReceiptScreen store={store} receipt={receipt} />, { name: 'receipt' }).then(() => undefined);
}
