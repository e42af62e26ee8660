import type { LedgerLock, LedgerLockHandle } from './ledger-lock';

const RELOAD_RETRIES = 3;
const RELOAD_RETRY_MS = 100;

/** The Web Locks API: the browser frees the lock by itself when the tab goes away. */
export class WebLedgerLock implements LedgerLock {
  constructor(
    private readonly name: string,
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {}

  private request(ifAvailable: boolean): Promise<LedgerLockHandle | null> {
    const locks = this.locks;
    // Without Web Locks (very old engines) every tab owns the ledger, as before.
    if (!locks) return Promise.resolve({ release: () => undefined });
    return new Promise((resolve, reject) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      locks
        .request(this.name, { ifAvailable }, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          resolve({ release });
          return held;
        })
        .catch(reject);
    });
  }

  /**
   * A reload's new page may start before the old one's lock is freed: a few short waits tell that
   * apart from a second tab.
   */
  async tryAcquire(): Promise<LedgerLockHandle | null> {
    for (let attempt = 0; ; attempt++) {
      const handle = await this.request(true);
      if (handle !== null || attempt >= RELOAD_RETRIES) return handle;
      await new Promise((r) => setTimeout(r, RELOAD_RETRY_MS));
    }
  }

  async acquire(): Promise<LedgerLockHandle> {
    return (await this.request(false))!;
  }
}
