import { createElement, lazy, Suspense } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';

/** The purchase page, loaded when first shown. */
export const PurchaseScreen = lazy(() => import('./purchase-screen').then((m) => ({ default: m.PurchaseScreen })));

/** Pushes the purchase page; resolves when it closes. */
export function openPurchaseScreen(ctx: Pick<UiContext, 'navigator'>, store: BisraStore): Promise<unknown> {
  return pushCleanPage(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(PurchaseScreen, { store, onSaved: null })),
    { name: 'purchase' },
  );
}
