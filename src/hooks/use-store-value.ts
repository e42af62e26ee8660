import { createContext, useCallback, useContext, useMemo, type DependencyList } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { whenPageIdle } from '../platform/yield';

/** What `useStoreValue` reads from: the store, or any other notifier with a version. */
export interface VersionedSource {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/**
 * Holds back the notices of the sources read under it while held (their page lies under another
 * that covers it whole): those readers are told once the page is idle, or at once when their page
 * is shown again, never in the very tasks that made the changes.
 */
export class StoreNoticeGate {
  private _held = false;
  private _idleAsked = false;
  private readonly _waiting = new Set<() => void>();

  constructor(private readonly whenIdle: (task: () => void) => void = whenPageIdle) {}

  get held(): boolean {
    return this._held;
  }

  /** Releasing tells every reader that missed a notice, once. */
  setHeld(held: boolean): void {
    this._held = held;
    if (!held) this._tellWaiting();
  }

  subscribe(source: VersionedSource, listener: () => void): () => void {
    const off = source.subscribe(() => {
      if (!this._held) {
        listener();
        return;
      }
      this._waiting.add(listener);
      if (this._idleAsked) return;
      this._idleAsked = true;
      this.whenIdle(() => {
        this._idleAsked = false;
        this._tellWaiting();
      });
    });
    return () => {
      off();
      this._waiting.delete(listener);
    };
  }

  private _tellWaiting(): void {
    if (this._waiting.size === 0) return;
    const waiting = [...this._waiting];
    this._waiting.clear();
    for (const listener of waiting) listener();
  }
}

/** The gate of the readers drawn here; none (every notice at once) outside a gated page. */
export const StoreNoticeGateScope = createContext<StoreNoticeGate | null>(null);

/**
 * One value selected from the store: computed at most once per store version (and when `deps`
 * change), and the component re-renders only when the selection is no longer equal.
 */
export function useStoreValue<S extends VersionedSource, T>(
  store: S,
  select: (store: S) => T,
  deps: DependencyList = [],
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The selection is keyed on the store's version: the same version gives the same value.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- `deps` stands for what `select` reads besides the store
  const selector = useCallback((_version: number) => select(store), [store, ...deps]);
  const gate = useContext(StoreNoticeGateScope);
  const subscribe = useMemo(
    () => (gate === null ? store.subscribe : (listener: () => void) => gate.subscribe(store, listener)),
    [store, gate],
  );
  return useSyncExternalStoreWithSelector(subscribe, store.getVersion, store.getVersion, selector, isEqual);
}

/** Equal when both arrays hold the same items in the same order (for selections built anew). */
export function shallowArrayEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}
