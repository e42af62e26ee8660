import { createElement, lazy, Suspense } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';

/** The payables page, loaded when first shown. */
export const PayableBreakdownScreen = lazy(() =>
  import('./payable-breakdown-screen').then((m) => ({ default: m.PayableBreakdownScreen })),
);

/** Pushes the payables page; resolves when it closes. */
export async function openPayableBreakdownScreen(ctx: Pick<UiContext, 'navigator'>, store: BisraStore): Promise<void> {
  await pushCleanPage(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(PayableBreakdownScreen, { store })),
    { name: 'payable_breakdown' },
  );
}
