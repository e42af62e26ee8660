import type { ProductItem } from '../models';
import type { BisraStore } from './bisra-store';

// The kinds a food business's categories and recipes give its items.

/** "Bahan Baku" or "Kemasan", trimmed and case-blind. */
export function isRawMaterialCategory(category: string): boolean {
  const name = category.trim().toLowerCase();
  return name === 'bahan baku' || name === 'kemasan';
}

/** A raw material or packaging of a food business; nothing is one in other segments. */
export function isFnbRawMaterial(store: BisraStore, item: ProductItem): boolean {
  return store.isFnbBusiness && isRawMaterialCategory(item.category);
}

/** A food menu with a recipe, or one with neither stock nor cost: never limited by own stock. */
export function isFnbMadeToOrderMenu(store: BisraStore, item: ProductItem): boolean {
  if (!store.isFnbBusiness || isRawMaterialCategory(item.category)) return false;
  return item.recipeComponents.length > 0 || (item.stock <= 0 && item.averageCost <= 0);
}

/** The items whose recipe uses the id; none for a blank id. */
export function menusUsingIngredient(store: BisraStore, productId: string): readonly ProductItem[] {
  if (productId.trim() === '') return Object.freeze([]);
  return Object.freeze(
    store._state.products.filter((p) => p.recipeComponents.some((c) => c.ingredientProductId === productId)),
  );
}
