// A change is told as done only once it is on the disk: a kill after the toast must not lose it.

import { SAVE_FAILURE_OTHER, type BisraStore } from '../../../state/bisra-store';
import { showCleanFeedback, type DurableChange } from '../../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../../widgets/ui-context';

/**
 * Waits until the changes booked so far are durable; true then. When they are not, the save
 * failure's reason is shown instead of any success (the change stays booked in memory and the
 * save is retried), and the answer is false.
 */
export async function whenChangeDurable(
  store: BisraStore,
  ctx: Pick<UiContext, 'overlay' | 'frames'> | null | undefined,
): Promise<boolean> {
  try {
    await store.whenDurable();
    return true;
  } catch (error) {
    const reason =
      store.saveFailure?.reason ??
      (error instanceof Error && error.message !== '' ? error.message : SAVE_FAILURE_OTHER);
    showCleanFeedback(ctx, reason, { isPositive: false });
    return false;
  }
}

/** Shows a success message once the change it tells of is durable; false when it is not. */
export async function showFeedbackWhenDurable(
  store: BisraStore,
  ctx: Pick<UiContext, 'overlay' | 'frames'> | null | undefined,
  message: string,
  shouldShow: () => boolean = () => true,
): Promise<boolean> {
  if (!(await whenChangeDurable(store, ctx))) return false;
  // The one place that vouches for a change being on the disk.
  if (shouldShow()) showCleanFeedback(ctx, message, { durable: {} as DurableChange });
  return true;
}
