import { useSyncExternalStore } from 'react';
import type { UiContext } from '../ui-context';
import { useUiContext } from '../ui-context';
import { bottomSystemInset, sheetBottomPadding } from './kit-geometry';

/** Bottom padding of a sheet's content: above the keyboard or the system area, plus `extra`. */
export function bisraSheetBottomPadding(ctx: Pick<UiContext, 'viewport'>, extra: number): number {
  return sheetBottomPadding(ctx.viewport.insets(), extra);
}

/** The larger of the bottom safe area and the bottom view padding (the keyboard not counted). */
export function bisraBottomSystemInset(ctx: Pick<UiContext, 'viewport'>): number {
  return bottomSystemInset(ctx.viewport.insets());
}

/** `bisraSheetBottomPadding` that follows the keyboard as it opens and closes. */
export function useBisraSheetBottomPadding(extra: number): number {
  const ctx = useUiContext();
  return useSyncExternalStore(
    (l) => ctx.viewport.subscribe(l),
    () => bisraSheetBottomPadding(ctx, extra),
  );
}
