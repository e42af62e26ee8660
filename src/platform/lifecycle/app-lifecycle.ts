// The moments the app must save: hidden (paused), frozen or losing focus (inactive), and
// unloaded (detached). The browser fires these as visibilitychange, freeze and pagehide.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * The function returned by subscribe ends that subscription.
 */
export interface AppLifecycle {
  subscribe(listener: AppLifecycleListener): () => void;
}

/** Lifecycle driven by hand: tests and Node call `emit`. */
export class ManualLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a listener added twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<AppLifecycleListener>();
  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy: a listener added during the round waits for the next emit, and one
    // removed during it still gets this state.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class BrowserLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  /**
   * Reports changes only; the current state is not sent on subscribing. Each call makes its own
   * handlers, so a listener subscribed twice runs twice and needs both unsubscribes.
   */
  subscribe(listener: AppLifecycleListener): () => void {
    const onVisibility = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onFreeze = () => listener('inactive');
    const onResume = () => listener('resumed');
    const onPageHide = () => listener('detached');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.doc.addEventListener('freeze', onFreeze);
    this.doc.addEventListener('resume', onResume);
    this.win.addEventListener('pagehide', onPageHide);
    // Removal works only with the same function objects on the same targets, which is why the
    // handlers are kept in constants.
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.doc.removeEventListener('freeze', onFreeze);
      this.doc.removeEventListener('resume', onResume);
      this.win.removeEventListener('pagehide', onPageHide);
    };
  }
}
