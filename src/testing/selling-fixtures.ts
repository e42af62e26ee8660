// Small builders for the selling family's behaviour tests.
import {
  BusinessProfile,
  BusinessSegment,
  CartLine,
  ProductItem,
  RecipeComponent,
  type ProductItemInit,
} from '../models';
import type { BisraStore } from '../state/bisra-store';
import { productStockValue } from '../state/stock-value';
import { createTestStore, type TestStore } from './test-store';

/**
 * The defaults come first and `init` is spread last, so a given field wins, even one set to
 * undefined. `item({ id: 'teh' })` has the code 'TEH', the name 'teh' and zero stock, cost and
 * price.
 */
export function item(init: Partial<ProductItemInit> & { id: string }): ProductItem {
  return new ProductItem({
    code: init.id.toUpperCase(),
    category: 'Sembako',
    name: init.id,
    unit: 'pcs',
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 0,
    ...init,
  });
}

/**
 * The ingredient's id doubles as its name unless one is given; the unit is fixed at 'gr'.
 */
export function recipe(ingredientProductId: string, quantityUsed: number, ingredientName = ingredientProductId): RecipeComponent {
  return new RecipeComponent({ ingredientProductId, ingredientName, quantityUsed, unitLabel: 'gr' });
}

export function cartLine(
  product: ProductItem,
  qty: number,
  options: { unitPrice?: number; unit?: string; modifierLabel?: string; modifierUnitPrice?: number } = {},
): CartLine {
  // The fallbacks apply only to null or undefined, so a unit price of 0 stays 0. The modifier's
  // price is passed on its own and not added to the unit price.
  return new CartLine({
    product,
    qty,
    unitPrice: options.unitPrice ?? product.sellPrice,
    selectedUnit: options.unit ?? null,
    modifierLabel: options.modifierLabel ?? null,
    modifierUnitPrice: options.modifierUnitPrice ?? 0,
  });
}

/** A store of the segment holding the items, with an owner named Sri. */
export function sellingStore(segment: BusinessSegment, products: readonly ProductItem[] = []): TestStore {
  // Profile and products are set straight in the state, without booking any purchase for the
  // stock. The list is copied, but the items in it are shared with the caller.
  const t = createTestStore();
  t.store._state.profile = new BusinessProfile({ name: 'Warung Sri', ownerName: 'Sri', segment });
  t.store._state.products = [...products];
  return t;
}

export function stockOf(store: BisraStore, id: string): { stock: number; value: number; averageCost: number } {
  const p = store.products.find((x) => x.id === id);
  if (!p) throw new Error(`no item ${id}`);
  return { stock: p.stock, value: productStockValue(p), averageCost: p.averageCost };
}
