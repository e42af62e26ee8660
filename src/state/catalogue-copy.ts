import type { ProductItem } from '../models';

const SCANS_BEFORE_INDEX = 16;

/** Whatever holds the catalogue list: the ledger state, or a plain holder in tests. */
export interface CatalogueHolder {
  products: readonly ProductItem[];
}

/**
 * The catalogue while one operation changes it. The list is copied on the first change only,
 * replaced items keep their place, and `commit` writes the new list back once, so the stored
 * list is never changed in place and an operation that changed nothing leaves it as it was.
 */
export class CatalogueCopy {
  private readonly _holder: CatalogueHolder;
  private _source: readonly ProductItem[];
  private _items: ProductItem[] | null = null;
  private _index: Map<string, number> | null = null;
  private _lookups = 0;

  constructor(holder: CatalogueHolder) {
    this._holder = holder;
    this._source = holder.products;
  }

  /** The list as this operation sees it (the stored one until something changes). */
  get products(): readonly ProductItem[] {
    return this._items ?? this._source;
  }

  /** The first item with the id, as changed so far. */
  find(id: string): ProductItem | undefined {
    const at = this._indexOf(id);
    return at < 0 ? undefined : this.products[at];
  }

  /** Puts `item` in place of the first item with its id; false (nothing changed) when there is none. */
  replace(item: ProductItem): boolean {
    const at = this._indexOf(item.id);
    if (at < 0) return false;
    this._items ??= [...this._source];
    this._items[at] = item;
    return true;
  }

  /** Writes the new list into the holder; nothing when no item was replaced. A later change copies again. */
  commit(): void {
    if (this._items === null) return;
    this._holder.products = this._items;
    this._source = this._items;
    this._items = null;
  }

  private _indexOf(id: string): number {
    const list = this.products;
    // Building the index costs about as much as a dozen scans: a few lookups scan, many use it.
    this._lookups += 1;
    if (this._index === null && this._lookups <= SCANS_BEFORE_INDEX) return list.findIndex((p) => p.id === id);
    if (this._index === null) {
      const index = new Map<string, number>();
      for (let i = 0; i < list.length; i++) {
        const key = list[i]!.id;
        if (!index.has(key)) index.set(key, i);
      }
      this._index = index;
    }
    return this._index.get(id) ?? -1;
  }
}
