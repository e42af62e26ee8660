// Values derived from immutable records, kept as long as the record lives. One WeakMap holding a
// value per record of a 100,000-entry ledger rehashes all of its entries in one step each time it
// grows, which stalls the page for a good part of a second on a phone; many small maps grow in
// small steps. A record always lands in the same map: it is chosen from the record's id.

const SHARDS = 64;

export class RecordCache<K extends object, V> {
  private readonly _shards: WeakMap<K, V>[] = Array.from({ length: SHARDS }, () => new WeakMap<K, V>());

  private _shardOf(record: K): WeakMap<K, V> {
    const id = (record as { readonly id?: unknown }).id;
    if (typeof id !== 'string') return this._shards[0]!;
    let h = 0;
    for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) | 0;
    return this._shards[h & (SHARDS - 1)]!;
  }

  /** The value kept for `record`, if any. */
  peek(record: K): V | undefined {
    return this._shardOf(record).get(record);
  }

  /** The value kept for `record`, made by `make` the first time. */
  get(record: K, make: (record: K) => V): V {
    const shard = this._shardOf(record);
    let value = shard.get(record);
    if (value === undefined) {
      value = make(record);
      shard.set(record, value);
    }
    return value;
  }
}
