import { createElement, lazy, Suspense } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';

/** The receivables and payables page, loaded when first shown. */
export const ReceivablesScreen = lazy(() =>
  import('./receivables-screen').then((m) => ({ default: m.ReceivablesScreen })),
);
export type { ReceivablesScreenProps } from './receivables-screen';

/** Pushes the receivables and payables page; resolves when it closes. */
export async function openReceivablesScreen(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  initialTab = 0,
): Promise<void> {
  await pushCleanPage(
    ctx,
    () => createElement(Suspense, { fallback: null }, createElement(ReceivablesScreen, { store, initialTab })),
    { name: 'receivables' },
  );
}
