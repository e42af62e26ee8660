// The system clipboard (text only).

export interface Clipboard {
  /** Fails when the platform refuses (no permission, page not focused). */
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Clipboard unavailable');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was written, for tests; can be told to refuse. */
export class MemoryClipboard implements Clipboard {
  readonly writes: string[] = [];
  refuse = false;

  get text(): string | undefined {
    return this.writes[this.writes.length - 1];
  }

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    if (this.refuse) throw new Error('Clipboard refused');
  }
}
