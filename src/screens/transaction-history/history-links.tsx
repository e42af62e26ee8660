// The pages and sheets the history opens. What is drawn elsewhere is reached through one small
// function each, so the real page or sheet is wired in one spot.
import { Suspense, type ReactNode } from 'react';
import type { TransactionHistoryRange } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { CashFlowScreen } from '../cash-flow';
import { PurchaseScreen } from '../purchase';
import { SaleScreen } from '../sale';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showExportActionSheet } from '../offline-files';

const lazyPage = (node: ReactNode) => <Suspense fallback={null}>{node}</Suspense>;

export function pushSaleForm(ctx: UiContext, store: BisraStore): void {
  void pushCleanPage(ctx, () => lazyPage(<SaleScreen store={store} />), { name: 'sale' });
}

export function pushPurchasePage(ctx: UiContext, store: BisraStore): void {
  void pushCleanPage(ctx, (h) => lazyPage(<PurchaseScreen store={store} onSaved={() => h.pop()} />), {
    name: 'purchase',
  });
}

/** The cash book on its second tab ("Uang Keluar"), not paying a debt, no creditor chosen. */
export function pushCashOutPage(ctx: UiContext, store: BisraStore): void {
  void pushCleanPage(ctx, () => lazyPage(<CashFlowScreen store={store} initialTab={1} />), { name: 'cash_flow' });
}

/** The history PDF of what the list shows, handed to the export sheet. */
export async function exportHistoryPdf(
  ctx: UiContext,
  store: BisraStore,
  query: string,
  range: TransactionHistoryRange,
  typeFilter: number,
): Promise<void> {
  let document;
  try {
    document = await store.prepareTransactionHistoryPdf(query, range, typeFilter);
  } catch {
    showCleanFeedback(ctx, 'PDF riwayat belum bisa disiapkan. Silakan coba lagi.', { isPositive: false });
    return;
  }
  await showExportActionSheet(ctx, document, store);
}

/** Pull-to-refresh: the store's cloud sync. */
export function refreshHistoryFromCloud(store: BisraStore): Promise<void> {
  return store.pullToRefreshSync();
}
