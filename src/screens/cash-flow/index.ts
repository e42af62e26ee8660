/*
 * Lets other screens open the cash book without importing its module up front: the page comes in
 * through a dynamic import, and the type-only export is erased at build.
 */
import { createElement, lazy, Suspense } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';

/** The cash book page, loaded when first shown. */
export const CashFlowScreen = lazy(() => import('./cash-flow-screen').then((m) => ({ default: m.CashFlowScreen })));
export type { CashFlowScreenProps } from './cash-flow-screen';

/** Pushes the cash book; resolves when it closes. */
export async function openCashFlowScreen(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  options: { initialTab: number; openInDebtMode?: boolean; initialSupplierKey?: string | null },
): Promise<void> {
  // The lazy page needs a Suspense boundary; with a null fallback it stays blank until its module
  // arrives.
  await pushCleanPage(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(CashFlowScreen, { store, ...options })),
    { name: 'cash_flow' },
  );
}
