import { createContext, useContext } from 'react';
import type { AnimationFrames } from '../platform/ui/frames';
import type { Haptics } from '../platform/ui/haptics';
import type { UiPlatform } from '../platform/ui/ui-platform';
import type { Viewport } from '../platform/ui/viewport';
import type { CleanNavigator } from './navigator/clean-navigator';
import type { RouteHandle } from './navigator/route';
import type { CleanOverlay } from './overlay/clean-overlay';

/** What kit functions take as their first argument: the app's navigator, overlay and platform. */
export interface UiContext {
  readonly platform: UiPlatform;
  readonly frames: AnimationFrames;
  readonly viewport: Viewport;
  readonly haptics: Haptics;
  readonly navigator: CleanNavigator;
  readonly overlay: CleanOverlay | null;
}

export const UiContextScope = createContext<UiContext | null>(null);
export const RouteHandleScope = createContext<RouteHandle<unknown> | null>(null);
/** Whether the route drawn here lies under a page that covers it whole (it cannot be seen). */
export const RouteCoveredScope = createContext(false);

export function createUiContext(
  platform: UiPlatform,
  navigator: CleanNavigator,
  overlay: CleanOverlay | null,
): UiContext {
  return {
    platform,
    frames: platform.frames,
    viewport: platform.viewport,
    haptics: platform.haptics,
    navigator,
    overlay,
  };
}

export function useUiContext(): UiContext {
  const ctx = useContext(UiContextScope);
  if (!ctx) throw new Error('useUiContext outside BisraUiRoot');
  return ctx;
}

/** The UI context when there is one (kit components also render outside the app root). */
export function useOptionalUiContext(): UiContext | null {
  return useContext(UiContextScope);
}

/** The route the calling component is drawn in. */
export function useRouteHandle<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteHandleScope);
  if (!handle) throw new Error('useRouteHandle outside a route');
  return handle as RouteHandle<T>;
}
