// One tab at a time owns the ledger: it holds this lock for the store's whole life.

export interface LedgerLockHandle {
  /** Gives the lock up; the next waiting tab gets it. Calling it twice is fine. */
  release(): void;
}

export interface LedgerLock {
  /** The lock now, or null when another tab holds it. */
  tryAcquire(): Promise<LedgerLockHandle | null>;
  /** The lock, once every tab before has given it up. */
  acquire(): Promise<LedgerLockHandle>;
}

/**
 * Locks in memory, shared by every `MemoryLedgerLock` made from one hub: the tabs of one device in
 * a test.
 */
export class MemoryLockHub {
  private holder: object | null = null;
  private readonly waiting: Array<() => void> = [];

  get isHeld(): boolean {
    return this.holder !== null;
  }

  take(owner: object): boolean {
    if (this.holder !== null) return false;
    this.holder = owner;
    return true;
  }

  wait(owner: object): Promise<void> {
    if (this.take(owner)) return Promise.resolve();
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.holder = owner;
        resolve();
      }),
    );
  }

  give(owner: object): void {
    if (this.holder !== owner) return;
    this.holder = null;
    this.waiting.shift()?.();
  }
}

export class MemoryLedgerLock implements LedgerLock {
  constructor(private readonly hub: MemoryLockHub = new MemoryLockHub()) {}

  private handle(owner: object): LedgerLockHandle {
    return { release: () => this.hub.give(owner) };
  }

  async tryAcquire(): Promise<LedgerLockHandle | null> {
    const owner = {};
    return this.hub.take(owner) ? this.handle(owner) : null;
  }

  async acquire(): Promise<LedgerLockHandle> {
    const owner = {};
    await this.hub.wait(owner);
    return this.handle(owner);
  }
}
