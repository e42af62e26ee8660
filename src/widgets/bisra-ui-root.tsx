import { useEffect, useState, type ReactNode } from 'react';
import type { UiPlatform } from '../platform/ui/ui-platform';
import { CleanNavigator } from './navigator/clean-navigator';
import { CleanNavigatorHost } from './navigator/navigator-host';
import { bindNavigatorToHistory } from './navigator/navigator-history';
import type { CleanRoute, RouteHandle } from './navigator/route';
import { CleanPageRoute } from './navigator/clean-page-route';
import { CleanOverlay } from './overlay/clean-overlay';
import { CleanOverlayHost } from './overlay/overlay-host';
import { createUiContext, UiContextScope, type UiContext } from './ui-context';
import styles from './bisra-ui-root.module.css';

export interface BisraUiRootProps {
  readonly platform: UiPlatform;
  /** The first page; it is never popped. */
  readonly home: (handle: RouteHandle<unknown>) => ReactNode;
  /** Receives the UI context once it exists (for code outside components). */
  readonly onReady?: (ctx: UiContext) => void;
}

/** The app's frame: one navigator bound to the system back button and one overlay above it. */
export function BisraUiRoot({ platform, home, onReady }: BisraUiRootProps) {
  const [ctx] = useState(() => {
    const root = CleanPageRoute._internal(home, { x: 0, y: 0 }) as CleanRoute<unknown>;
    return createUiContext(platform, new CleanNavigator(platform.frames, root), new CleanOverlay());
  });

  useEffect(() => bindNavigatorToHistory(ctx.navigator, platform.history), [ctx, platform]);
  // A keyboard (or a till's USB scanner keyboard) closes what it opened with Escape; whatever took
  // the key first (a camera view, a field) marks it handled.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (ctx.navigator.handleEscape()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ctx]);
  useEffect(() => onReady?.(ctx), [ctx, onReady]);

  return (
    <UiContextScope.Provider value={ctx}>
      <div className={styles.root}>
        <CleanNavigatorHost navigator={ctx.navigator} />
        {ctx.overlay && <CleanOverlayHost overlay={ctx.overlay} />}
      </div>
    </UiContextScope.Provider>
  );
}
