// Builders of records and stores for the families' behaviour tests.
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

/** An item as the stock, purchase and catalogue tests see one: no code, a minimum of 10. */
export function testItem(init: Partial<ProductItemInit> & { id: string }): ProductItem {
  return item({ code: '', minStock: 10, ...init });
}

export function recipe(
  ingredientProductId: string,
  quantityUsed: number,
  ingredientName = ingredientProductId,
): RecipeComponent {
  return new RecipeComponent({ ingredientProductId, ingredientName, quantityUsed, unitLabel: 'gr' });
}

export function cartLine(
  product: ProductItem,
  qty: number,
  options: { unitPrice?: number; unit?: string; modifierLabel?: string; modifierUnitPrice?: number } = {},
): CartLine {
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

/** A store holding `products`, with money in drawer and bank that the owner put in as capital. */
export function stockedStore(
  options: { products?: readonly ProductItem[]; cash?: number; bank?: number; segment?: BusinessSegment } = {},
): TestStore {
  const t = createTestStore();
  const s = t.store._state;
  s.cashOnHand = options.cash ?? 0;
  s.bankBalance = options.bank ?? 0;
  const products = options.products ?? [];
  const stockValue = products.reduce((sum, p) => sum + productStockValue(p), 0);
  s.profile = s.profile.copyWith({
    segment: options.segment ?? BusinessSegment.ritel,
    initialCapital: s.cashOnHand + s.bankBalance + stockValue,
  });
  s.products = [...products];
  return t;
}

export function productOf(store: BisraStore, id: string): ProductItem {
  const found = store.products.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}

/** A new shop, onboarded, with two goods on its shelf (5.000 and 12.000 rupiah). */
export async function twoProductShop(store: BisraStore): Promise<void> {
  await store.initialize();
  await store.completeOnboarding('Warung Sri', 100_000, '0811-0000-0001', BusinessSegment.ritel);
  store._state.products = [
    item({ id: 'prd_a', sellPrice: 5000, averageCost: 3000, stock: 40 }),
    item({ id: 'prd_b', sellPrice: 12000, averageCost: 9000, stock: 10 }),
  ];
  store._commitChange({ countForCloudSync: false });
}
