import { yieldToEventLoop } from '../platform/yield';

type Listener = () => void;

/**
 * Listeners and a version number that every notify raises: what the store, the navigator, the overlay and
 * the screen states share, and what `useSyncExternalStore` reads.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;
  private _toldLater = false;

  /** Subscribes; returns the unsubscribe function. Bound, so it can be handed on as it is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /**
   * Raises the version at once (a render meanwhile reads the change) but tells the listeners in a
   * following task, once for however many such changes: the work of those who draw it is kept out
   * of the task that made the change. Not for a value an input shows while it is typed into.
   */
  notifyListenersAfterTask(): void {
    if (this._disposed) return;
    this._version++;
    if (this._toldLater) return;
    this._toldLater = true;
    void yieldToEventLoop().then(() => {
      this._toldLater = false;
      if (this._disposed) return;
      for (const l of [...this._listeners]) l();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
