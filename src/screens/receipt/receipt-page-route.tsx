import type { SaleReceipt } from '../../models/sale-receipt';
import type { BisraStore } from '../../state/bisra-store';
import { CleanPageRoute } from '../../widgets/navigator/clean-page-route';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { ReceiptScreen } from './receipt-screen';

/** The receipt page as a pushed page, growing from the last tapped point. */
export function pushReceiptPage(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  return pushCleanPage<void>(ctx, () => <ReceiptScreen store={store} receipt={receipt} />, { name: 'receipt' }).then(
    () => undefined,
  );
}

/** The receipt page in place of the page on top; going back returns to the page below. */
export async function replaceWithReceiptPage(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): Promise<void> {
  await ctx.navigator.replace(
    new CleanPageRoute<void>(() => <ReceiptScreen store={store} receipt={receipt} />, 'receipt'),
  );
}
