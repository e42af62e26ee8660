import { useEffect, useState } from 'react';
import { createBrowserPlatform } from '../platform/browser-platform';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import { createBrowserUiPlatform } from '../platform/ui/browser-ui-platform';
import { BrowserSystemBars } from '../platform/ui/system-bars';
import { _RootNavigator } from './root-navigator';
import { BisraStore } from '../state/bisra-store';
import { BisraUiRoot } from '../widgets/bisra-ui-root';
import { SystemBarsScope } from '../widgets/system-bar-style';

/** The moments the app may be stopped without warning: save what is pending. */
export function shouldFlushOn(state: AppLifecycleState): boolean {
  return state === 'paused' || state === 'inactive' || state === 'detached';
}

/** Whether the first load of the ledger has finished; screens subscribe to it. */
export class LedgerLoadState {
  private done = false;
  private readonly listeners = new Set<() => void>();
  get isLoaded(): boolean {
    return this.done;
  }
  getSnapshot = (): boolean => this.done;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  markLoaded(): void {
    if (this.done) return;
    this.done = true;
    for (const l of [...this.listeners]) l();
  }
}

interface AppState {
  readonly _store: BisraStore;
  readonly _ownsStore: boolean;
  readonly uiPlatform: ReturnType<typeof createBrowserUiPlatform>;
  readonly systemBars: BrowserSystemBars;
  readonly load: LedgerLoadState;
}

/** The application root: it owns the one store for the whole run. */
export function LumbaraApp() {
  const [state] = useState<AppState>(() => ({
    _ownsStore: true,
    _store: new BisraStore({ platform: createBrowserPlatform() }),
    uiPlatform: createBrowserUiPlatform(),
    systemBars: new BrowserSystemBars(),
    load: new LedgerLoadState(),
  }));
  const store = state._store;

  useEffect(() => {
    const off = store.platform.lifecycle.subscribe((s) => {
      if (shouldFlushOn(s)) void store.flushPendingSave();
    });
    void store
      .initialize()
      .catch(() => undefined)
      .finally(() => state.load.markLoaded());
    return () => {
      off();
      if (state._ownsStore) store.dispose();
    };
  }, [state, store]);

  return (
    <SystemBarsScope.Provider value={state.systemBars}>
      <BisraUiRoot platform={state.uiPlatform} home={() => <_RootNavigator store={store} load={state.load} />} />
    </SystemBarsScope.Provider>
  );
}
