import { createContext, useContext, useSyncExternalStore } from 'react';

/** The pull distance shared by a pull-to-refresh with what lies inside it. */
export class PullStretchValue {
  private _value = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this._value;
}

export const _PanoramicPullStretchScope = createContext<PullStretchValue | null>(null);

const NO_PULL = new PullStretchValue();

/** The pull distance of the enclosing pull-to-refresh; 0 outside one. */
export function usePanoramicPull(): number {
  const value = useContext(_PanoramicPullStretchScope) ?? NO_PULL;
  return useSyncExternalStore(value.subscribe, value.getSnapshot);
}
