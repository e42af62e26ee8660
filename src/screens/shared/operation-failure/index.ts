import { showCleanFeedback } from '../../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../../widgets/ui-context';

export const PRIVACY_TOGGLE_FAILED = 'Mode privasi belum dapat diubah. Silakan coba lagi.';
export const QRIS_LOOK_FAILED = 'Tampilan QRIS belum tersimpan. Silakan coba lagi.';
export const AVAILABILITY_TOGGLE_FAILED = 'Status produk belum dapat diubah. Silakan coba lagi.';

/**
 * Runs a store operation a tap starts; a failure is told in a toast (the store's own message as it is,
 * anything else in the plain words given) instead of escaping into the view. Whether it ran.
 */
export function runOrTellFailure(
  ctx: Pick<UiContext, 'overlay' | 'frames'>,
  fallback: string,
  operation: () => void,
): boolean {
  try {
    operation();
    return true;
  } catch (error) {
    showCleanFeedback(ctx, error instanceof Error && error.message.trim() !== '' ? error.message : fallback, {
      isPositive: false,
    });
    return false;
  }
}
