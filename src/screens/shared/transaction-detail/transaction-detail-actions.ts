// The detail's actions: each ends by closing the sheet (when it is one) and tells the host page.
import type { LedgerActivity, SaleReceipt } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { showCleanFeedback } from '../../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../durable-feedback';
import { showOwnerPinModal } from '../../../widgets/owner-pin-keypad/owner-pin-modal';
import type { UiContext } from '../../../widgets/ui-context';

export interface DetailHost {
  /** The page that opened the detail: toasts and the receipt page go there. */
  readonly ctx: UiContext;
  readonly isMounted: () => boolean;
}

export interface DetailFrame {
  /** Closes the sheet; none in the side pane. */
  readonly close: (() => void) | null;
  /** Whether the detail is still on screen. */
  readonly isShown: () => boolean;
}

export const VOID_SALE_DONE = 'Penjualan dibatalkan. Stok & saldo kas dipulihkan otomatis.';
export const VOID_OTHER_DONE = 'Transaksi dibatalkan dengan jejak audit. Neraca tetap seimbang.';
export const VOID_REFUSED = 'Transaksi ini tidak dapat dibatalkan.';
export const COMPLETE_REFUSED = 'Order ini sudah selesai atau telah dibatalkan.';

/** What the receipt button opens: the receipt page of a stored sale, on the host's navigator. */
export type ReceiptOpener = (ctx: UiContext, store: BisraStore, receipt: SaleReceipt) => void;

export function openReceiptFromDetail(
  host: DetailHost,
  frame: DetailFrame,
  store: BisraStore,
  activity: LedgerActivity,
  open: ReceiptOpener,
): void {
  const receipt = activity.toSaleReceipt();
  frame.close?.();
  open(host.ctx, store, receipt);
}

export async function completeServiceFromDetail(
  host: DetailHost,
  frame: DetailFrame,
  store: BisraStore,
  activity: LedgerActivity,
): Promise<boolean> {
  if (!store.markServiceOrderCompleted(activity.id)) {
    // Refused: the entry stays as it is and the detail stays open, saying so.
    showCleanFeedback(host.ctx, COMPLETE_REFUSED, { isPositive: false });
    return false;
  }
  if (frame.isShown()) frame.close?.();
  // Whether the host still shows is asked now: the pane is drawn afresh for the changed entry.
  const tell = host.isMounted();
  await showFeedbackWhenDurable(store, host.ctx, `Order ${activity.title} ditandai selesai dikerjakan.`, () => tell);
  return true;
}

/** Voids an entry: a sale in cashier mode only after the owner's PIN. */
export async function voidFromDetail(
  host: DetailHost,
  frame: DetailFrame,
  store: BisraStore,
  activity: LedgerActivity,
  kind: 'sale' | 'other',
): Promise<boolean> {
  if (kind === 'sale' && store.isCashierMode) {
    const pin = await showOwnerPinModal(host.ctx, store.verifyOwnerPin, {
      title: 'Otorisasi Void Penjualan',
      subtitle: 'Masukkan PIN Pemilik untuk membatalkan struk & memulihkan stok.',
      lockoutSecondsLeft: () => store.pinLockoutSecondsLeft,
    });
    if (pin === undefined || !frame.isShown()) return false;
  }
  if (!store.voidActivity(activity.id)) {
    showCleanFeedback(host.ctx, store.explainWhyCannotVoid(activity) ?? VOID_REFUSED, { isPositive: false });
    return false;
  }
  if (frame.isShown()) frame.close?.();
  // The void is told as done only once it is on the disk; whether the host still shows is asked
  // now, as the pane is drawn afresh for the voided entry.
  const tell = kind === 'other' || host.isMounted();
  await showFeedbackWhenDurable(store, host.ctx, kind === 'sale' ? VOID_SALE_DONE : VOID_OTHER_DONE, () => tell);
  return true;
}
