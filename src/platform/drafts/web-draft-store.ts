import type { DraftStore } from './draft-store';

/** Web storage under one prefix: kept over reloads and restarts of the app on this device. */
export class WebDraftStore implements DraftStore {
  /** What this tab last wrote: it holds when web storage refuses to. */
  private readonly memory = new Map<string, string | null>();

  constructor(
    private readonly prefix: string,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {}

  read(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.storage?.getItem(this.prefix + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, text: string | null): void {
    this.memory.set(key, text);
    try {
      if (text === null) this.storage?.removeItem(this.prefix + key);
      else this.storage?.setItem(this.prefix + key, text);
    } catch {
      // storage refused (full, or blocked): the draft still holds for this run
    }
  }

  clear(): void {
    const keys: string[] = [];
    try {
      const s = this.storage;
      if (s)
        for (let i = 0; i < s.length; i++) {
          const k = s.key(i);
          if (k !== null && k.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
        }
    } catch {
      // nothing readable to forget
    }
    for (const k of new Set([...keys, ...this.memory.keys()])) this.write(k, null);
  }
}
