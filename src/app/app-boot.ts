import type { BisraStore } from '../state/bisra-store';

/**
 * The start of a run, as the root navigator sees it: the store once its code has arrived, and
 * whether the first load of the ledger has finished (only then may the welcome page offer its
 * buttons, or the shell take over).
 */
export class AppBoot {
  private _store: BisraStore | null = null;
  private _loaded = false;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  get store(): BisraStore | null {
    return this._store;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  getSnapshot = (): number => this._version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The store exists from now on; set once. */
  setStore(store: BisraStore): void {
    if (this._store) throw new Error('AppBoot.setStore called twice');
    this._store = store;
    this.notify();
  }

  markLoaded(): void {
    if (this._loaded) return;
    this._loaded = true;
    this.notify();
  }

  private notify(): void {
    this._version += 1;
    for (const l of [...this.listeners]) l();
  }
}
