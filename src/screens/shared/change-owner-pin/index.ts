/*
 * Opens the owner PIN sheet as a bottom sheet and turns its outcome into a plain boolean. The
 * sheet's own module is imported on demand, when the function is called.
 */
import { createElement } from 'react';
import type { BisraStore } from '../../../state/bisra-store';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import type { UiContext } from '../../../widgets/ui-context';

/** Sets, changes or recovers the owner PIN; true once a new PIN was stored. */
export async function showChangeOwnerPinSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  options: { initialRecoveryMode?: boolean } = {},
): Promise<boolean> {
  const { ChangeOwnerPinSheet } = await import('./change-owner-pin-sheet');
  const result = await showCleanBottomSheet<boolean>(
    ctx,
    (h) =>
      createElement(ChangeOwnerPinSheet, {
        store,
        initialRecoveryMode: options.initialRecoveryMode ?? false,
        handle: h,
      }),
    {
      name: 'change_owner_pin_sheet',
      backgroundColor: null,
    },
  );
  // Strict on purpose: closing without a result gives false, as does any outcome but true.
  return result === true;
}
