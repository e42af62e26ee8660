/*
 * Opens the new-debt form in a bottom sheet, passing the caller's creditor label and test-key
 * prefix on to it, and answers with a plain boolean.
 */
import { createElement } from 'react';
import type { BisraStore } from '../../../state/bisra-store';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import type { UiContext } from '../../../widgets/ui-context';
import { NewDebtSheet } from './new-debt-sheet';

export { _NewDebtSheetState } from './new-debt-sheet-state';

/** The new-debt sheet; true when a debt was recorded. */
export async function showNewDebtSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  options: { keyPrefix: string; creditorLabel: string },
): Promise<boolean> {
  const saved = await showCleanBottomSheet<boolean>(
    ctx,
    (handle) => createElement(NewDebtSheet, { store, handle, ...options }),
    { name: 'new_debt_sheet', topRadius: 24 },
  );
  // A sheet closed without saving gives no true, so it reads as false.
  return saved === true;
}
