import type { ReactNode } from 'react';
import type { UiContext } from '../ui-context';
import { CleanBottomSheetRoute, CleanDialogRoute, type DialogOptions, type SheetOptions } from './clean-modal-routes';
import { CleanPageRoute } from './clean-page-route';
import type { RouteHandle } from './route';

type Builder<T> = (handle: RouteHandle<T>) => ReactNode;

/** Pushes a page with `CleanPageRoute`; resolves with what the page pops, nothing when backed out. */
export function pushCleanPage<T = unknown>(
  ctx: Pick<UiContext, 'navigator'>,
  builder: Builder<T>,
  options: { name?: string } = {},
): Promise<T | undefined> {
  return ctx.navigator.push(new CleanPageRoute<T>(builder, options.name));
}

/** Opens a modal bottom sheet; resolves with its result, nothing when it is dismissed. */
export function showCleanBottomSheet<T = unknown>(
  ctx: Pick<UiContext, 'navigator'>,
  builder: Builder<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return ctx.navigator.push(new CleanBottomSheetRoute<T>(builder, options));
}

/** Opens a dialog; resolves with its result, nothing when it is dismissed. */
export function showCleanDialog<T = unknown>(
  ctx: Pick<UiContext, 'navigator'>,
  builder: Builder<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return ctx.navigator.push(new CleanDialogRoute<T>(builder, options));
}
