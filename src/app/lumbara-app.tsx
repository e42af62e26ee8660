import { useEffect, useRef, useState } from 'react';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import { createBrowserUiPlatform } from '../platform/ui/browser-ui-platform';
import { BrowserSystemBars } from '../platform/ui/system-bars';
import { _RootNavigator, preloadAppShell, preloadLedgerNotices } from './root-navigator';
import type { BisraStore } from '../state/bisra-store';
import { BisraUiRoot } from '../widgets/bisra-ui-root';
import { SystemBarsScope } from '../widgets/system-bar-style';
import { AppBoot } from './app-boot';
import { whenFirstPaintShown, whenPageIdle, yieldToEventLoop } from '../platform/yield';
import { loadLaterFaceSheet } from '../theme/later-faces';

/** The moments the app may be stopped without warning: save what is pending. */
export function shouldFlushOn(state: AppLifecycleState): boolean {
  return state === 'paused' || state === 'inactive' || state === 'detached';
}

interface AppState {
  readonly _ownsStore: boolean;
  readonly uiPlatform: ReturnType<typeof createBrowserUiPlatform>;
  readonly systemBars: BrowserSystemBars;
  readonly boot: AppBoot;
}

export interface LumbaraAppProps {
  /** Called once the first page is usable (the ledger read, or its reading given up). */
  readonly onStarted?: () => void;
  /**
   * False when the device surely holds no ledger (a first start): the welcome page is usable at
   * once, and the store's code is fetched behind it.
   */
  readonly ledgerOnDevice?: boolean;
}

/**
 * The application root: it owns the one store for the whole run. The welcome page is drawn at
 * once; the store's code follows, then the ledger is read (and, for a signed-in business, the
 * shell's code is fetched) before the root navigator decides what to show. Without a ledger on
 * the device the welcome page's buttons are live from the first frame.
 */
export function LumbaraApp({ onStarted, ledgerOnDevice = true }: LumbaraAppProps = {}) {
  const [state] = useState<AppState>(() => ({
    _ownsStore: true,
    uiPlatform: createBrowserUiPlatform(),
    systemBars: new BrowserSystemBars(),
    boot: new AppBoot(!ledgerOnDevice),
  }));

  const started = useRef(onStarted);
  useEffect(() => {
    const { boot } = state;
    let alive = true;
    let store: BisraStore | null = null;
    let off = () => {};
    // Asked for once the welcome page is drawn: the preload of its chunks is a task of its own.
    // A first start waits until that page is on the screen, so this code shares no line with what
    // the page draws with.
    const storeCode = boot.holdsNoLedger
      ? new Promise<void>((resolve) => whenFirstPaintShown(() => whenPageIdle(resolve))).then(
          () => import('./app-store'),
        )
      : import('./app-store');
    void storeCode
      .then(async ({ createAppStore }) => {
        // Evaluating the code, making the store and starting its read are tasks of their own:
        // the page stays responsive to a tap on the welcome page meanwhile.
        await yieldToEventLoop();
        if (!alive) return;
        store = createAppStore();
        boot.setStore(store);
        const own = store;
        off = own.platform.lifecycle.subscribe((s) => {
          if (shouldFlushOn(s)) void own.flushPendingSave();
        });
        await yieldToEventLoop();
        // The shell's code is fetched for a signed-in business only (its start waits for it): the
        // welcome page and onboarding do without it, and a signed-out first load stays light. A
        // long ledger is a business: its code comes while the worker verifies the file and this
        // thread has nothing else to do.
        const reading = own.initialize().catch(() => undefined);
        void Promise.race([own.whenLedgerOffThread().then(() => true), reading.then(() => false)]).then((long) => {
          if (long && alive) void preloadAppShell().catch(() => undefined);
        });
        await reading;
        if (alive && own.isAuthenticated) await preloadAppShell().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        if (!alive) return;
        boot.markLoaded();
        // The faces the welcome page does not draw with, and the notices of rare states, once
        // the page is usable and nothing more urgent is on the wire.
        whenPageIdle(() => {
          void loadLaterFaceSheet();
          void preloadLedgerNotices().catch(() => undefined);
        });
        started.current?.();
      });
    return () => {
      alive = false;
      off();
      if (state._ownsStore) store?.dispose();
    };
  }, [state]);

  return (
    <SystemBarsScope.Provider value={state.systemBars}>
      <BisraUiRoot platform={state.uiPlatform} home={() => <_RootNavigator boot={state.boot} />} />
    </SystemBarsScope.Provider>
  );
}
