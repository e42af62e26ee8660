import { createElement, lazy, Suspense } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import type { UiContext } from '../../widgets/ui-context';

/** The master-data page, loaded when first opened. */
export const MasterDataScreen = lazy(() =>
  import('./master-data-screen').then((m) => ({ default: m.MasterDataScreen })),
);

/**
 * Pushes the master-data page on a tab (0 QRIS, 1 bank accounts, …). The page is the owner's:
 * in cashier mode the owner PIN is asked first, and a dismissed prompt opens nothing.
 */
export async function openMasterDataScreen(ctx: UiContext, store: BisraStore, initialTab = 0): Promise<void> {
  if (store.isCashierMode) {
    const pin = await showOwnerPinModal(ctx, store.verifyOwnerPin, {
      title: 'Otorisasi Master Data',
      subtitle: 'Masukkan PIN Pemilik untuk membuka Master Data Bisra.',
      lockoutSecondsLeft: () => store.pinLockoutSecondsLeft,
    });
    if (pin === undefined) return;
  }
  await pushCleanPage(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(MasterDataScreen, { store, initialTab })),
    { name: 'master_data' },
  );
}
