import type { CashierStaff } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import type { UiContext } from '../../../widgets/ui-context';

/** The gate into cashier mode: true at once when ready, else after the owner has set up what is missing. */
export async function showFirstTimeCashierSetupSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
): Promise<boolean> {
  if (store.isReadyForCashierMode) return true;
  return (await import('./cashier-pin-setup-sheets')).showFirstTimeCashierSetupSheet(ctx, store);
}

/** Adds a staff member (no `existing`), edits one, or (`pinOnly`) gives one a new PIN; true after a save. */
export async function showStaffPinOrEditSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  options: { existing?: CashierStaff | null; pinOnly?: boolean } = {},
): Promise<boolean> {
  return (await import('./cashier-pin-setup-sheets')).showStaffPinOrEditSheet(ctx, store, options);
}
