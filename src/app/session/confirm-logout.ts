import type { BisraStore } from '../../state/bisra-store';
import type { UiContext } from '../../widgets/ui-context';
import { showLogoutConfirmDialog } from './bisra-session-transition';
import { showLocalPasswordSheet } from './local-password-sheet';
import { logoutLeavesNoWayBack } from './session-warnings';

/**
 * Asks before signing out; true to go on. A business with neither a cloud account nor a local
 * password is told it would have no way back, and signs out only once a local password is set.
 */
export async function confirmLogout(ctx: Pick<UiContext, 'navigator'>, store: BisraStore): Promise<boolean> {
  const noWayBack = logoutLeavesNoWayBack({
    cloudAuthToken: store.cloudAuthToken,
    linkedGoogleEmail: store.linkedGoogleEmail,
    linkedPhone: store.linkedPhone,
    phoneOtpVerified: store.phoneOtpVerified,
    localPasswordHash: store.localAccount?.passwordHash ?? null,
  });
  const choice = await showLogoutConfirmDialog(ctx, { noWayBack });
  if (choice === true) return !noWayBack;
  if (choice !== 'setPassword') return false;
  return (await showLocalPasswordSheet(ctx, store)) === true;
}
