// Messages between the tabs of one device (who owns the ledger, hand-overs).

export type TabMessage =
  /** A tab asks the owner of the ledger to step down. */
  | { readonly type: 'take-over' }
  /** The owner has saved everything and given the lock up. */
  | { readonly type: 'stepped-down' };

export interface TabChannel {
  /** Sends to every other tab (never to this one). */
  post(message: TabMessage): void;
  subscribe(listener: (message: TabMessage) => void): () => void;
}

/** The tabs of one device in a test: every channel made from one hub hears the others. */
export class MemoryTabHub {
  private readonly channels = new Set<MemoryTabChannel>();

  channel(): MemoryTabChannel {
    const c = new MemoryTabChannel(this);
    this.channels.add(c);
    return c;
  }

  deliver(from: MemoryTabChannel, message: TabMessage): void {
    for (const c of this.channels) if (c !== from) queueMicrotask(() => c.receive(message));
  }
}

export class MemoryTabChannel implements TabChannel {
  private readonly listeners = new Set<(message: TabMessage) => void>();

  constructor(private readonly hub: MemoryTabHub | null = null) {}

  post(message: TabMessage): void {
    this.hub?.deliver(this, message);
  }

  subscribe(listener: (message: TabMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(message: TabMessage): void {
    for (const l of [...this.listeners]) l(message);
  }
}
