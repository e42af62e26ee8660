// Values derived from immutable records, kept by the record's id. A WeakMap keyed by the records
// would do the same, but every entry of every WeakMap is visited again in the pause that ends each
// major garbage collection, which at tens of thousands of records stalls a phone's page. Here an
// entry counts only while its record is the very object it was made from: a record replaced by a
// new one of the same id gets a new value.

export class RecordCache<R extends { readonly id: string }, V> {
  private readonly _entries = new Map<string, { readonly record: R; readonly value: V }>();

  /** The value kept for `record`, made by `make` when there is none for this very record. */
  get(record: R, make: (record: R) => V): V {
    const kept = this._entries.get(record.id);
    if (kept !== undefined && kept.record === record) return kept.value;
    const value = make(record);
    this._entries.set(record.id, { record, value });
    return value;
  }

  /** The number of entries held. */
  get size(): number {
    return this._entries.size;
  }

  /**
   * Drops entries of records no longer in `live` once the cache holds clearly more than it (records
   * deleted, a ledger replaced), so it never grows past about twice the list it serves.
   */
  fitTo(live: readonly R[]): void {
    if (this._entries.size <= live.length * 2 + 64) return;
    const keep = new Set<R>(live);
    for (const [id, kept] of this._entries) if (!keep.has(kept.record)) this._entries.delete(id);
  }
}
