import type { AppendLog, AppendLogs } from './append-log';

/**
 * Test fake: passes appends to real logs, but holds them while `held` (as a slow disk would) and
 * fails them while `failing` (a full or vanished disk). Reads, cuts and closes pass straight on.
 */
export class GatedAppendLogs implements AppendLogs {
  held = false;
  failing = false;
  /** Appends that reached the disk. */
  appended = 0;
  private waiting: Array<() => void> = [];

  constructor(private readonly inner: AppendLogs) {}

  /** Lets the held appends go on, in order. */
  release(): void {
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  }

  /** Appends waiting for `release`. */
  get pending(): number {
    return this.waiting.length;
  }

  async open(path: string): Promise<AppendLog> {
    const log = await this.inner.open(path);
    return {
      read: () => log.read(),
      truncate: () => log.truncate(),
      close: () => log.close(),
      append: async (text: string) => {
        while (this.held) await new Promise<void>((go) => this.waiting.push(go));
        if (this.failing) throw new Error('log write refused');
        await log.append(text);
        this.appended += 1;
      },
    };
  }
}
