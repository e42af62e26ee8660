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
 * that covers it whole): those readers are redrawn once the page is idle, or told at once when
 * their page is shown again, never in the very tasks that made the changes.
 */
export class StoreNoticeGate {
  private _held = false;
  private _idleAsked = false;
  private readonly _waiting = new Set<() => void>();
  private _redrawHeld: (() => void) | null = null;

  constructor(private readonly whenIdle: (task: () => void) => void = whenPageIdle) {}

  /**
   * How every reader under the gate is redrawn in the idle moment: at a low priority, in slices (a
   * transition). Without one, each reader that missed a notice is told then.
   */
  setRedrawHeld(redraw: (() => void) | null): void {
    this._redrawHeld = redraw;
  }

  /** Releasing tells every reader that missed a notice, once (nothing is redrawn if all are drawn anew). */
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
        if (this._waiting.size === 0) return;
        // The readers told later find nothing new once the redraw has been drawn.
        if (this._held && this._redrawHeld) this._redrawHeld();
        else this._tellWaiting();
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

/** The gate of the readers drawn here, and its round of redraws (each one draws them anew). */
export interface HeldReaders {
  readonly gate: StoreNoticeGate;
  readonly round: number;
}

/** None outside a gated page: every notice is passed at once. */
export const StoreNoticeGateScope = createContext<HeldReaders | null>(null);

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
  // A new round of the gate redraws this reader, which then reads the store's current version.
  const gate = useContext(StoreNoticeGateScope)?.gate ?? null;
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
