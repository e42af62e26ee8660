import { registerSW } from 'virtual:pwa-register';

/**
 * A new version of the app found by the service worker. It never takes over by itself: reloading
 * the page would drop whatever is on screen (a cart, a form). It waits for the next start, or for
 * the owner to accept it.
 */
export interface AppUpdates {
  readonly isWaiting: boolean;
  subscribe(listener: () => void): () => void;
  /** Activates the waiting version and reloads this page with it. */
  apply(): Promise<void>;
}

class ServiceWorkerUpdates implements AppUpdates {
  isWaiting = false;
  private readonly listeners = new Set<() => void>();
  private update: ((reload?: boolean) => Promise<void>) | null = null;
  private accepted = false;

  register(): void {
    if (!('serviceWorker' in navigator)) return;
    // Registered once the page has loaded: the precache download must not compete with the first page.
    this.update = registerSW({
      immediate: false,
      onNeedRefresh: () => {
        this.isWaiting = true;
        for (const l of [...this.listeners]) l();
      },
      // Another tab accepting the update must not reload this one.
      onNeedReload: () => {
        if (this.accepted) window.location.reload();
      },
    });
  }

  getSnapshot = (): boolean => this.isWaiting;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async apply(): Promise<void> {
    this.accepted = true;
    await this.update?.(true);
  }
}

export const appUpdates = new ServiceWorkerUpdates();

/** Registers the precaching service worker so the app starts with no network after one visit. */
export function registerOfflineWorker(): void {
  appUpdates.register();
}
