import type { ProductItem } from '../models';

// Where each product id first stands in a catalogue list, kept per list. A sale replaces a few
// products in place, so the new list keeps the old one's places and never builds them again.

const places = new WeakMap<readonly ProductItem[], ReadonlyMap<string, number>>();

/** Short lists are scanned: building their places would save nothing. */
const PLACED_FROM = 64;

/** The place of the first product with the id, or -1. */
export function productPlace(products: readonly ProductItem[], id: string): number {
  if (products.length < PLACED_FROM) return products.findIndex((p) => p.id === id);
  let index = places.get(products);
  if (index === undefined) {
    const built = new Map<string, number>();
    for (let i = 0; i < products.length; i++) {
      const key = products[i]!.id;
      if (!built.has(key)) built.set(key, i);
    }
    places.set(products, built);
    index = built;
  }
  return index.get(id) ?? -1;
}

/** `next` holds the very ids of `before` at the same places (products replaced in place only). */
export function keepProductPlaces(before: readonly ProductItem[], next: readonly ProductItem[]): void {
  const index = places.get(before);
  if (index !== undefined && next.length === before.length) places.set(next, index);
}
