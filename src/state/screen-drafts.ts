import type { DraftStore } from '../platform/drafts/draft-store';

/**
 * What screens keep of unfinished work while the shell rebuilds them (live values, by key), and
 * what of it outlives the page (text kept on the device). Forgetting drafts forgets both: a cart
 * typed against books that were replaced or closed must not come back with the next start.
 */
export class ScreenDrafts extends Map<string, unknown> {
  constructor(private readonly kept: DraftStore) {
    super();
  }

  /** The text kept on the device for `key`, from this run or an earlier one. */
  keptText(key: string): string | null {
    return this.kept.read(key);
  }

  /** Keeps `text` on the device for `key`; null forgets it. */
  keep(key: string, text: string | null): void {
    if (this.kept.read(key) !== text) this.kept.write(key, text);
  }

  override clear(): void {
    super.clear();
    this.kept.clear();
  }
}
