// Decoded inline catalogue images, shared by every item of the process so screens that redraw the
// catalogue do not decode the same Base64 text again.

export class DecodedImageCache {
  readonly capacity: number;
  private readonly _entries = new Map<string, Uint8Array>();

  constructor(capacity: number) {
    this.capacity = capacity;
  }

  get size(): number {
    return this._entries.size;
  }

  /** A hit does not move the entry: eviction follows insertion order, not recent use. */
  get(key: string): Uint8Array | undefined {
    return this._entries.get(key);
  }

  set(key: string, bytes: Uint8Array): void {
    if (!this._entries.has(key) && this._entries.size >= this.capacity) {
      const oldest = this._entries.keys().next();
      if (!oldest.done) this._entries.delete(oldest.value);
    }
    this._entries.set(key, bytes);
  }

  clear(): void {
    this._entries.clear();
  }
}

export const productImageCache = new DecodedImageCache(48);

/** FNV-1a over the UTF-16 code units: cheap enough to run on every redraw. */
export function textHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}
