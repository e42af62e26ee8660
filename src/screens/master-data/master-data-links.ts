// What the master-data page opens elsewhere in the app, one small function each.

import type { CashierStaff } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { showFullScreenCustomerQrisModal } from '../../widgets/payment-cards/full-screen-customer-qris';
import { QrisColorExtractor } from '../../utils/qris-color-extractor';
import { showChangeOwnerPinSheet } from '../shared/change-owner-pin';
import { showStaffPinOrEditSheet } from '../shared/cashier-pin-setup';

/** The QRIS poster as a standee image, handed on through the bridge's share. */
export async function shareQrisStandee(ctx: UiContext, store: BisraStore): Promise<void> {
  const bytes = store.qrisConfig.customImageBytes;
  if (!bytes || bytes.length === 0) return;
  const doc = await store.prepareQrisStandeePng(bytes);
  const ok = await store.nativeShare.shareFile({
    bytes: doc.bytes,
    fileName: doc.fileName,
    mimeType: doc.kind.mimeType,
    title: doc.title,
  });
  if (!ok) showCleanFeedback(ctx, 'Gambar QRIS belum dapat dibagikan di perangkat ini.', { isPositive: false });
}

/** The customer's full-screen QRIS view with its customizer. */
export async function openQrisFullScreen(ctx: UiContext, store: BisraStore, openCustomizer: boolean): Promise<void> {
  await showFullScreenCustomerQrisModal(
    ctx,
    0,
    (patch) => store.replaceQrisConfig(store.qrisConfig.copyWith(patch)),
    store.qrisConfig,
    store.profile.name,
    {
      isCashierMode: store.isCashierMode,
      openCustomizerInitially: openCustomizer,
      showSampleAmountCaption: true,
      analyzePoster: (bytes) => new QrisColorExtractor(store.platform.images).tryAnalyzeQrisPoster(bytes),
    },
  );
}

/** The owner-PIN sheet (create, change, or recover). */
export async function openOwnerPinSheet(ctx: UiContext, store: BisraStore, recovery: boolean): Promise<void> {
  await showChangeOwnerPinSheet(ctx, store, { initialRecoveryMode: recovery });
}

/** The staff sheet: add a member, edit one, or change only the PIN. */
export async function openStaffSheet(
  ctx: UiContext,
  store: BisraStore,
  member: CashierStaff | null,
  pinOnly: boolean,
): Promise<void> {
  await showStaffPinOrEditSheet(ctx, store, { existing: member, pinOnly });
}
