import { lazy } from 'react';
import type { LedgerActivity } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import type { UiContext } from '../../../widgets/ui-context';

const load = () => import('./transaction-detail');

/** The detail of one ledger entry as a bottom sheet over `ctx`'s page; completes when it closes. */
export function showTransactionDetailSheet(
  ctx: UiContext,
  activity: LedgerActivity,
  store: BisraStore,
  options: { hostMounted?: () => boolean } = {},
): Promise<void> {
  return load().then((m) => m.showTransactionDetailSheet(ctx, activity, store, options));
}

/** The detail drawn in place (the history's side pane). */
export const TransactionDetailContent = lazy(() => load().then((m) => ({ default: m.TransactionDetailContent })));
export type { TransactionDetailContentProps } from './transaction-detail';
