import type { ProductItem } from '../models';
import { replacedList } from './list-ends';
import { keepProductPlaces, productPlace } from './product-places';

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
  private readonly _touched: number[] = [];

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
    const at = productPlace(this._source, id);
    return at < 0 ? undefined : this.products[at];
  }

  /** Puts `item` in place of the first item with its id; false (nothing changed) when there is none. */
  replace(item: ProductItem): boolean {
    // Replacing keeps every id in its place, so the source's places hold for the copy too.
    const at = productPlace(this._source, item.id);
    if (at < 0) return false;
    this._items ??= [...this._source];
    this._items[at] = item;
    this._touched.push(at);
    return true;
  }

  /** Writes the new list into the holder; nothing when no item was replaced. A later change copies again. */
  commit(): void {
    if (this._items === null) return;
    const next = replacedList(this._source, this._items, this._touched);
    keepProductPlaces(this._source, next);
    this._holder.products = next;
    this._source = next;
    this._items = null;
    this._touched.length = 0;
  }
}
