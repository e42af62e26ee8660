// What a screen keeps of unfinished work (the open cart) outside the ledger, so a reload or a
// restart of the app finds it again. Synchronous: it is written with every change, and a reload
// can come at any moment.

export interface DraftStore {
  read(key: string): string | null;
  /** Keeps the text; null forgets it. */
  write(key: string, text: string | null): void;
  /** Forgets every kept draft (the ledger they belonged to was replaced or closed). */
  clear(): void;
}

/** One device's drafts in memory; stores made over one map share it, as a reloaded tab does. */
export class MemoryDraftStore implements DraftStore {
  constructor(private readonly cell: Map<string, string> = new Map()) {}

  /** Another store over the same drafts: the app opened again on this device. */
  sibling(): MemoryDraftStore {
    return new MemoryDraftStore(this.cell);
  }

  read(key: string): string | null {
    return this.cell.get(key) ?? null;
  }

  write(key: string, text: string | null): void {
    if (text === null) this.cell.delete(key);
    else this.cell.set(key, text);
  }

  clear(): void {
    this.cell.clear();
  }
}
