import { _idHash } from './seen-ids';

/**
 * The first id met a second time among ids seen one by one. A ledger writes its ids in order
 * (each a time in microseconds), and ids that keep rising, or keep falling, cannot repeat: each is
 * only compared with the one before it. From the first one out of order on, the ids are looked up
 * by a small-integer hash and confirmed among the ids kept, never put in a set of strings: that
 * would enter every id of a 100,000-record list into the engine's table of unique strings, which
 * each major garbage collection walks in its pause for as long as the records live.
 */
export class RepeatedIdWatch {
  private last: string | null = null;
  /** 1 rising, -1 falling, 0 not known yet. */
  private order = 0;
  private readonly ids: string[] = [];
  private hashes: Set<number> | null = null;
  private _repeated: string | null = null;

  /** The first id seen twice so far, or null. */
  get repeated(): string | null {
    return this._repeated;
  }

  see(id: string): void {
    if (this._repeated !== null) return;
    if (this.hashes === null) {
      const last = this.last;
      const order = last === null ? 0 : id > last ? 1 : id < last ? -1 : 2;
      if (order === 2) {
        this._repeated = id;
        return;
      }
      if (order === 0 || order === this.order || this.order === 0) {
        if (this.order === 0) this.order = order;
        this.ids.push(id);
        this.last = id;
        return;
      }
      this.hashes = new Set();
      for (const seen of this.ids) this.hashes.add(_idHash(seen));
    }
    const h = _idHash(id);
    if (this.hashes.has(h) && this.ids.includes(id)) {
      this._repeated = id;
      return;
    }
    this.hashes.add(h);
    this.ids.push(id);
  }
}
