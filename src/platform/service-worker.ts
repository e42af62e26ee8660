import { registerSW } from 'virtual:pwa-register';
import { whenPageIdle } from './yield';

/** How often an open app asks whether a new version was published. */
export const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/** Held, shared, by every open window of the app for as long as it is open. */
const WINDOW_LOCK_NAME = 'lumbara-window';
const OTHER_WINDOW_CHECKS = 4;
const OTHER_WINDOW_WAIT_MS = 100;

/**
 * A new version of the app found by the service worker. In an open app it never takes over by
 * itself: reloading the page would drop whatever is on screen (a cart, a form). It is applied at
 * the next start where no other window of the app is open, or when the owner accepts it.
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
    // Registered once the page has loaded (immediate: false): the precache must not compete with it.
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
      onRegisteredSW: (_url, registration) => {
        if (registration) watchForUpdates(registration);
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

/** Asks for a new version whenever the app comes back into view, and hourly while it stays open. */
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    // Offline, or the server away: the next check tries again.
    if (navigator.onLine !== false) registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.setInterval(check, UPDATE_CHECK_INTERVAL_MS);
}

export const appUpdates = new ServiceWorkerUpdates();

/**
 * Registers the precaching service worker so the app starts with no network after one visit. It
 * waits until the page is idle, so the page that asked draws what it has just been given first.
 */
export function registerOfflineWorker(): void {
  whenPageIdle(() => appUpdates.register());
}

function lockManager(): LockManager | undefined {
  return (navigator as Navigator & { locks?: LockManager }).locks;
}

/** Whether another window of the app is open (a reload's old page lets go of its lock within a few waits). */
async function otherWindowOpen(): Promise<boolean> {
  const locks = lockManager();
  // Without Web Locks no other window can be told apart: keep the version that runs.
  if (!locks?.query) return true;
  for (let attempt = 0; ; attempt++) {
    const state = await locks.query();
    const open = (state.held ?? []).some((l) => l.name === WINDOW_LOCK_NAME);
    if (!open || attempt >= OTHER_WINDOW_CHECKS - 1) return open;
    await new Promise((r) => setTimeout(r, OTHER_WINDOW_WAIT_MS));
  }
}

/** Marks this window as open until it goes away (the browser frees the lock with the page). */
function holdWindowLock(): void {
  lockManager()
    ?.request(WINDOW_LOCK_NAME, { mode: 'shared' }, () => new Promise<void>(() => undefined))
    .catch(() => undefined);
}

/**
 * At a start, before the ledger is read: a version left waiting by an earlier run takes over when
 * this is the app's only window, and the page starts again under it. True when the page is being
 * reloaded (the caller starts nothing).
 */
export async function applyWaitingUpdateAtStart(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const reloading = await applyWaitingIfAlone();
  if (!reloading) holdWindowLock();
  return reloading;
}

async function applyWaitingIfAlone(): Promise<boolean> {
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting || navigator.serviceWorker.controller === null) return false;
    if (await otherWindowOpen()) return false;
    const taken = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
    // A worker that never takes over must not hold the start for ever.
    const tookOver = await Promise.race([
      taken.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 3_000)),
    ]);
    if (!tookOver) return false;
    window.location.reload();
    return true;
  } catch {
    return false;
  }
}
