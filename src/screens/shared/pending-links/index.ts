// Links from the finance screens to sheets that other screens own. Until the transaction detail
// sheet exists, its opener shows the entry's main lines in a plain sheet.

import { createElement } from 'react';
import type { LedgerActivity } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import type { UiContext } from '../../../widgets/ui-context';

/** The detail of one ledger activity as a bottom sheet; completes when it closes. */
export async function showTransactionDetailSheet(ctx: Pick<UiContext, 'navigator'>, activity: LedgerActivity, store: BisraStore): Promise<void> {
  const { TransactionDetailPlaceholder } = await import('./transaction-detail-placeholder');
  await showCleanBottomSheet(ctx, () => createElement(TransactionDetailPlaceholder, { activity, store }), { name: 'transaction_detail', topRadius: 26 });
}
