// The ids of a long list of records, as a set, without a string set of them. Chromium puts every
// string used as a key of a Set or Map into the engine's table of unique strings, and each major
// garbage collection walks that whole table in its pause: 100,000 journal ids there cost a phone a
// good part of a frame at every collection. Here the list's ids are held as small-integer hashes
// beside the list itself (never changed in place); a hash that matches is confirmed on the list.

/** A 30-bit hash of an id: small enough to stay an unboxed integer in the engine. */
export function _idHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
  return h & 0x3fffffff;
}

export class SeenIds {
  private readonly _hashes = new Set<number>();
  private readonly _lists: (readonly { readonly id: string }[])[] = [];
  /** Ids added one by one (a few per change). */
  private readonly _added = new Set<string>();
  private _size = 0;

  /** The number of distinct ids held. */
  get size(): number {
    return this._size;
  }

  has(id: string): boolean {
    if (this._added.has(id)) return true;
    if (!this._hashes.has(_idHash(id))) return false;
    for (const list of this._lists) for (const r of list) if (r.id === id) return true;
    return false;
  }

  add(id: string): void {
    if (this.has(id)) return;
    this._added.add(id);
    this._size++;
  }

  /**
   * Holds the ids of `records` (a list never changed in place), `from` up to `to`. Called for one
   * list in consecutive ranges, the list is kept once.
   */
  addRecords(records: readonly { readonly id: string }[], from = 0, to = records.length): void {
    if (this._lists[this._lists.length - 1] !== records) this._lists.push(records);
    for (let i = from; i < to; i++) {
      const id = records[i]!.id;
      const h = _idHash(id);
      // A repeated id, or one whose hash another id has: count it once.
      if (this._hashes.has(h) && this._seenBefore(records, i, id)) continue;
      this._hashes.add(h);
      this._size++;
    }
  }

  private _seenBefore(records: readonly { readonly id: string }[], at: number, id: string): boolean {
    if (this._added.has(id)) return true;
    for (const list of this._lists) {
      const end = list === records ? at : list.length;
      for (let i = 0; i < end; i++) if (list[i]!.id === id) return true;
    }
    return false;
  }
}
