import type { BisraStore } from '../state/bisra-store';

/**
 * The start of a run, as the root navigator sees it: the store once its code has arrived, and
 * whether the first load of the ledger has finished. On a device that holds no ledger the welcome
 * page is usable before either (what its buttons open waits for them); otherwise only then may the
 * welcome page offer its buttons, or the shell take over.
 */
export class AppBoot {
  private _store: BisraStore | null = null;
  private _loaded = false;
  private _version = 0;
  private readonly listeners = new Set<() => void>();
  private _resolveLoaded: (store: BisraStore | null) => void = () => {};
  private readonly _whenLoaded = new Promise<BisraStore | null>((resolve) => (this._resolveLoaded = resolve));

  /** `holdsNoLedger`: the device surely holds no ledger (a first start). */
  constructor(readonly holdsNoLedger = false) {}

  get store(): BisraStore | null {
    return this._store;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Whether the welcome page may offer its buttons now. */
  get welcomeUsable(): boolean {
    return this.holdsNoLedger || (this._loaded && this._store !== null);
  }

  /** The store once the first load of the ledger has finished; null when its code never came. */
  whenLoaded(): Promise<BisraStore | null> {
    return this._whenLoaded;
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
    this._resolveLoaded(this._store);
    this.notify();
  }

  private notify(): void {
    this._version += 1;
    for (const l of [...this.listeners]) l();
  }
}
